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

/** Transitions still running (a toast fading in) would be pictured and checked at colours they do not end on. */
export async function settleTransitions(page) {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => {})),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  )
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
