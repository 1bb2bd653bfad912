// The accessibility check every screenshot runs: axe-core's WCAG 2 A and AA rules; a critical or
// serious finding fails the journey.
import { AxeBuilder } from '@axe-core/playwright'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING = new Set(['critical', 'serious'])

/**
 * Text colours that the app's design fixes and that fall short of AA contrast on their background.
 * Each is let through only as this exact pair of colours inside the named element, so any other
 * low-contrast text still fails.
 * @type {{ fg: string, bg: string, within: string, what: string }[]}
 */
export const FIXED_COLOURS = [
  { fg: '#2a7df2', bg: '#ffffff', within: '[data-testid="tab-bar"]', what: "the tab bar's selected label" },
  { fg: '#ffffff', bg: '#2e85f3', within: '[data-testid="custom-navbar"], .placeholder > .title-row', what: "a title bar's title on the title-bar colour" },
  { fg: '#2e85f3', bg: '#ffffff', within: '[data-testid="one-click-other-way"]', what: 'the one-click login screen\'s "其他登录方式"' },
  { fg: '#dddddd', bg: '#ffffff', within: '[data-testid="region-text"]', what: "the region picker's placeholder" },
  { fg: '#2a73f4', bg: '#e7effd', within: '[data-order] > .card-head', what: 'the order card\'s "待付款" chip' },
  { fg: '#fe6a08', bg: '#fdeee5', within: '[data-order] > .card-head', what: 'the order card\'s "待发货" chip' },
  { fg: '#0cb1c0', bg: '#e4f5f8', within: '[data-order] > .card-head', what: 'the order card\'s "已完成" chip' },
  { fg: '#ffffff', bg: '#2a7af1', within: '[data-route="pages/order_logistics_info/order_logistics_info"]', what: 'the logistics page\'s "收" marker' },
]

/**
 * @param {import('playwright-core').Page} page
 * @param {import('axe-core').NodeResult} node
 */
async function isFixedColour(page, node) {
  const data = /** @type {{ fgColor?: string, bgColor?: string } | undefined} */ (node.any.find((c) => c.id === 'color-contrast')?.data)
  if (!data?.fgColor || !data.bgColor) return false
  const same = (a, b) => a.toLowerCase() === b.toLowerCase()
  const fixed = FIXED_COLOURS.filter((c) => same(c.fg, data.fgColor) && same(c.bg, data.bgColor))
  if (fixed.length === 0 || node.target.length !== 1) return false
  const selector = String(node.target[0])
  return page.evaluate(
    ({ selector, within }) => within.some((w) => document.querySelector(selector)?.closest(w)),
    { selector, within: fixed.map((c) => c.within) },
  )
}

// What moves across the screen changes the colours the check reads: a toast or popup fading or
// sliding, the overlay under it. Vue's transitions mark what enters or leaves with these classes.
const TRANSITION_CLASS = /-(enter|leave)-(from|active|to)$/
const LAYER = '.van-overlay, .van-popup, .van-toast'
// a carousel turns on its own clock, all the time; it moves pictures, not text colours
const OWN_CLOCK = '.van-swipe'
const STILL_TIMEOUT_MS = 15000
const STILL_TRIES = 5

/**
 * In the page: what is entering, leaving or animating now, and a count of the motions that
 * started since the watch was set on this document (kept across calls).
 * @param {{ layer: string, ownClock: string, transitionClass: string }} args
 */
function screenMotion({ layer, ownClock, transitionClass }) {
  const marked = new RegExp(transitionClass)
  const hasMark = (el) => el instanceof Element && [...el.classList].some((c) => marked.test(c))
  const w = /** @type {any} */ (window)
  if (!w.__screenMotion) {
    const watch = { id: Math.random(), starts: 0 }
    const count = (target) => {
      if (target instanceof Element && !target.closest(ownClock)) watch.starts++
    }
    document.addEventListener('animationstart', (e) => count(e.target), true)
    document.addEventListener('transitionrun', (e) => e.target instanceof Element && e.target.closest(layer) && count(e.target), true)
    new MutationObserver((records) => {
      for (const r of records) {
        if (hasMark(r.target)) count(r.target)
        for (const n of r.addedNodes) if (hasMark(n)) count(n)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    w.__screenMotion = watch
  }
  const name = (el) => `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`
  const moving = [...document.querySelectorAll('[class*="-enter-"], [class*="-leave-"]')].filter(hasMark).map(name)
  for (const a of document.getAnimations()) {
    const target = /** @type {KeyframeEffect | null} */ (a.effect)?.target
    if (a.effect?.getTiming().iterations === Infinity || !target || target.closest(ownClock)) continue
    if (a.playState === 'running' || a.pending) moving.push(`${name(target)} (${a.animationName ?? a.transitionProperty ?? 'animation'})`)
  }
  return { id: w.__screenMotion.id, starts: w.__screenMotion.starts, moving }
}

const MOTION_ARGS = { layer: LAYER, ownClock: OWN_CLOCK, transitionClass: TRANSITION_CLASS.source }

/**
 * Waits until nothing enters, leaves or animates (endless spinners and carousels aside) and
 * returns the mark to compare against once the screen has been judged.
 * @param {import('playwright-core').Page} page
 */
export async function untilStill(page) {
  const end = Date.now() + STILL_TIMEOUT_MS
  for (;;) {
    const motion = await page.evaluate(screenMotion, MOTION_ARGS)
    if (motion.moving.length === 0) return motion
    if (Date.now() > end) throw new Error(`the screen kept moving for ${STILL_TIMEOUT_MS} ms: ${motion.moving.join(', ')}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/**
 * Pictures and judges the screen while it holds still: a toast whose time ran out during the
 * check, or a popup that opened, started moving after the wait, so the screen is judged again.
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<unknown>} picture takes the screenshot of the judged screen
 * @returns {Promise<string[]>} what fails, as `accessibilityFindings` gives it
 */
export async function judgeStillScreen(page, picture) {
  for (let i = 0; i < STILL_TRIES; i++) {
    const mark = await untilStill(page)
    await picture()
    const findings = await accessibilityFindings(page)
    const after = await page.evaluate(screenMotion, MOTION_ARGS)
    if (after.id === mark.id && after.starts === mark.starts && after.moving.length === 0) return findings
  }
  throw new Error(`the screen did not hold still through ${STILL_TRIES} accessibility checks`)
}

/**
 * The violations that fail, one readable line each (rule, target, message); empty when none.
 * @param {import('playwright-core').Page} page
 */
export async function accessibilityFindings(page) {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const lines = []
  for (const v of violations) {
    if (!FAILING.has(v.impact ?? '')) continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && (await isFixedColour(page, node))) continue
      const message = (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim()
      lines.push(`${v.id} (${v.impact}) at ${node.target.join(' ')}: ${message}`)
    }
  }
  return lines
}
