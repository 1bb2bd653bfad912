// Taps on a slow phone: Fast 3G (Lighthouse's mobile throttling, applied by the browser) and 4x CPU
// slowdown. A returning shopper opens the home tab, lets it settle (the next pages' code is fetched
// ahead meanwhile), then taps the category tab, the cart tab, and from the mine tab the order list;
// each tap is timed in the page from the pointer going down to the tab's content on screen. Apart,
// the mine tab is opened fresh and its layout shifts summed as Lighthouse's CLS would.
import { STORAGE_PREFIX, VIEWPORT } from '../tests/browser/harness.mjs'

// Lighthouse's mobile link, as its DevTools throttling applies it: 562.5 ms a request, 1.44 Mbps down
export const FAST_3G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
export const CPU_SLOWDOWN = 4
const QUIET_MS = 1500
const LOGGED_IN = { Token: 'dev-token-1' }
const inPage = (route) => `[data-route="${route}"]`

async function throttledPage(browser, storage) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN', serviceWorkers: 'block' })
  await context.addInitScript(
    ({ storage, prefix }) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(prefix + key, JSON.stringify({ v: value }))
    },
    { storage, prefix: STORAGE_PREFIX },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let last = Date.now()
  const touch = () => (last = Date.now())
  page.on('request', touch)
  page.on('requestfinished', touch)
  page.on('requestfailed', touch)
  /** Waits until no request has started or ended for a while: the page and its prefetches are done. */
  const quiet = async () => {
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250)
  }
  return { context, page, quiet }
}

/** Taps `target`, and answers the milliseconds from its pointer going down to `content` drawn. */
async function timeTap(page, target, content) {
  await page.evaluate((selector) => {
    window.__benchTap = new Promise((resolve) => {
      let start = null
      addEventListener('pointerdown', () => (start ??= performance.now()), { capture: true, once: true })
      const look = () => {
        const el = start === null ? null : document.querySelector(selector)
        if (el && el.getBoundingClientRect().height > 0) resolve(performance.now() - start)
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  }, content)
  await target.click()
  return page.evaluate(() => window.__benchTap)
}

/** @returns {Promise<{ category: number, cart: number, orders: number }>} milliseconds from each tap to its content */
export async function tabTaps(browser, baseUrl) {
  const { context, page, quiet } = await throttledPage(browser, LOGGED_IN)
  try {
    await page.goto(`${baseUrl}/`)
    await page.getByTestId('product-grid').locator('img').first().waitFor({ state: 'visible', timeout: 60_000 })
    const ad = page.getByTestId('home-ad-close')
    if (await ad.isVisible()) await ad.click()
    await quiet()
    const category = await timeTap(page, page.getByTestId('tab-1'), `${inPage('pages/product/product')} [data-testid="shop-card"]`)
    await quiet()
    const cart = await timeTap(page, page.getByTestId('tab-3'), `${inPage('pages/cart/cart')} [data-testid="cart-line"]`)
    await quiet()
    await page.getByTestId('tab-4').click()
    const mine = page.locator(inPage('pages/mine/mine'))
    await mine.getByTestId('mine-orders').waitFor({ state: 'visible', timeout: 30_000 })
    await quiet()
    const orders = await timeTap(page, mine.getByRole('button', { name: '查看更多' }), `${inPage('pages/order/order')} [data-testid="order-card"]`)
    return { category, cart, orders }
  } finally {
    await context.close()
  }
}

/** The mine tab opened fresh by a logged-in shopper: its layout shifts, summed, once it has settled. */
export async function mineShift(browser, baseUrl) {
  const { context, page, quiet } = await throttledPage(browser, LOGGED_IN)
  try {
    await page.addInitScript(() => {
      window.__benchShift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__benchShift += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(`${baseUrl}/#/pages/mine/mine`)
    await page.locator(inPage('pages/mine/mine')).getByTestId('mine-orders').waitFor({ state: 'visible', timeout: 60_000 })
    await quiet()
    return await page.evaluate(() => window.__benchShift)
  } finally {
    await context.close()
  }
}
