// The JS heap while product detail is opened from the home tab and closed again, many times over:
// after a garbage collection at each cycle asked for. Beside V8's whole heap, the part its objects
// hold: the rest is compiled code, which grows as the engine optimises functions that run often,
// whatever the pages keep.
import { STORAGE_PREFIX, VIEWPORT } from '../tests/browser/harness.mjs'

const DETAIL = '[data-route="subpackage/pages/product_detail/product_detail"]'
const HOME = '[data-route="pages/homeEdit/homeEdit"]'

/** Bytes of the JS heap's objects in a heap snapshot: every node but compiled code and the browser's own. */
async function objectBytes(cdp) {
  const parts = []
  const take = (e) => parts.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(parts.join(''))
  const fields = snapshot.meta.node_fields
  const typeNames = snapshot.meta.node_types[0]
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  let bytes = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]]
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt]
  }
  return bytes
}

/** @returns {Promise<Map<number, { heap: number, objects: number, dom: number }>>} heap bytes and DOM size after each cycle of `at` */
export async function detailCycles(browser, baseUrl, { cycles, at }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN', serviceWorkers: 'block' })
  // a province chosen, as a returning shopper has one
  await context.addInitScript((prefix) => localStorage.setItem(`${prefix}province`, JSON.stringify({ v: '河南省' })), STORAGE_PREFIX)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const seen = new Map()
  try {
    await page.goto(`${baseUrl}/`)
    const card = page.locator(`${HOME} [data-testid="product-item"]`).first()
    await card.waitFor({ state: 'visible' })
    await page.getByTestId('home-ad-close').click()
    for (let i = 1; i <= cycles; i++) {
      await card.click()
      await page.locator(`${DETAIL} [data-testid="price-comb"]`).waitFor({ state: 'visible' })
      await page.goBack()
      await page.locator(DETAIL).waitFor({ state: 'detached' })
      await card.waitFor({ state: 'visible' })
      if (!at.includes(i)) continue
      await page.waitForTimeout(300)
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      seen.set(i, { heap: usedSize, objects: await objectBytes(cdp), dom: await page.evaluate(() => document.getElementsByTagName('*').length) })
    }
  } finally {
    await context.close()
  }
  return seen
}
