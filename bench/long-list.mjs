// The category tab over a long list: the shop serves `count` products in its first category, the
// tab loads them all, and the list is scrolled down and up for a while at a CPU slowdown. Frame
// times are the gaps between animation frames while it scrolls.
import { VIEWPORT } from '../tests/browser/harness.mjs'

const TAB = '[data-route="pages/product/product"]'
const LIST = `${TAB} [data-testid="category-list"]`

/** A bench setting of the shop: its first category holds `count` products from the next call on. */
export function serveLongCategory(shop, count) {
  shop.state.fixtures.catalogue.categories[0].count = count
}

async function openLoadedTab(browser, baseUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/product/product`)
  await page.locator(`${LIST} [data-testid="shop-card"]`).first().waitFor({ state: 'visible' })
  // every later page is asked for at the list's bottom; the end line shows once all arrived
  const end = page.locator(`${LIST} .end-text`)
  for (const deadline = Date.now() + 180_000; !(await end.count()); ) {
    if (Date.now() > deadline) throw new Error('the long list did not load to its end')
    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(60)
  }
  await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(500)
  return { context, page }
}

const domSize = (page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** The DOM size of the page with `count` cards loaded, scrolled back to the top. */
export async function domWithCards(browser, shop, count) {
  serveLongCategory(shop, count)
  const { context, page } = await openLoadedTab(browser, shop.url)
  try {
    return await domSize(page)
  } finally {
    await context.close()
  }
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/**
 * Loads `count` cards, then scrolls the list for `seconds` at `slowdown` times less CPU.
 * @returns {Promise<{ dom: number, frames: number, p50: number, p95: number, p99: number }>}
 */
export async function scrollLongList(browser, shop, { count, seconds, slowdown }) {
  serveLongCategory(shop, count)
  const { context, page } = await openLoadedTab(browser, shop.url)
  try {
    const dom = await domSize(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.evaluate(() => {
      const times = []
      window.__benchFrames = times
      const tick = (t) => {
        times.push(t)
        if (window.__benchFrames === times) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const box = await page.locator(LIST).boundingBox()
    const x = Math.round(box.x + box.width / 2)
    const y = Math.round(box.y + box.height / 2)
    // a steady finger-speed scroll, down and back up, as long as the time lasts
    for (let down = true, end = Date.now() + seconds * 1000; Date.now() < end; down = !down) {
      await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: down ? -6000 : 6000, speed: 2400, repeatCount: 0, gestureSourceType: 'mouse' })
    }
    const times = await page.evaluate(() => {
      const t = window.__benchFrames
      window.__benchFrames = null
      return t
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b)
    return { dom, frames: gaps.length, p50: percentile(gaps, 50), p95: percentile(gaps, 95), p99: percentile(gaps, 99) }
  } finally {
    await context.close()
  }
}
