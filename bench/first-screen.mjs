// What a screen fetches in Chromium until it is idle: each script and stylesheet with its
// transferred (compressed) body size. What the app fetches once the screen is idle (the next pages'
// code as link prefetches, told apart by their Sec-Purpose header, and the offline page's code) is
// not the screen's: the measure goes on until that is done, and lists it apart, with when the first
// prefetch started after the screen was ready.
import { STORAGE_PREFIX, VIEWPORT } from '../tests/browser/harness.mjs'

const QUIET_MS = 1500
// the app fetches the next pages' code a while after its first page is up: the measure waits for it
const PREFETCH_WAIT_MS = 4000

const isPrefetch = (request) => /prefetch/i.test(request.headers()['sec-purpose'] ?? request.headers()['purpose'] ?? '')

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {import('./screens.mjs').screens[number]} screen
 */
export async function measureScreen(browser, baseUrl, screen) {
  // no worker: its precache downloads every chunk, which is not what the screen itself needs
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN', serviceWorkers: 'block' })
  // a screen that needs a login opens as a logged-in user would find it
  await context.addInitScript(
    ({ storage, prefix }) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(prefix + key, JSON.stringify({ v: value }))
    },
    { storage: screen.storage ?? {}, prefix: STORAGE_PREFIX },
  )
  const page = await context.newPage()
  /** @type {{ url: string, type: 'js' | 'css', bytes: number }[]} */
  const files = []
  /** @type {Map<string, number>} bytes of each prefetched file */
  const prefetched = new Map()
  let firstPrefetch = Infinity
  let ready = Infinity
  // set once the screen is idle: what is fetched from then on is not the screen's
  let idle = false
  let later = 0
  const sizing = []
  let last = Date.now()
  page.on('request', (request) => {
    last = Date.now()
    if (isPrefetch(request)) firstPrefetch = Math.min(firstPrefetch, Date.now())
  })
  page.on('requestfinished', (request) => {
    last = Date.now()
    const url = new URL(request.url()).pathname
    if (isPrefetch(request)) {
      sizing.push(request.sizes().then((s) => prefetched.set(url, Math.max(0, s.responseBodySize))))
      return
    }
    const kind = request.resourceType()
    const type = kind === 'script' ? 'js' : kind === 'stylesheet' ? 'css' : null
    if (!type) return
    if (idle) {
      later++
      return
    }
    sizing.push(
      request.sizes().then((s) => {
        // a file asked for twice (a preload, then its use) comes from the cache the second time
        if (s.responseBodySize >= 0 && !files.some((f) => f.url === url)) files.push({ url, type, bytes: s.responseBodySize })
      }),
    )
  })
  try {
    await page.goto(`${baseUrl}/${screen.hash ? `#${screen.hash}` : ''}`)
    await screen.ready(page)
    ready = Date.now()
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250)
    idle = true
    for (const end = Date.now() + PREFETCH_WAIT_MS; firstPrefetch === Infinity && Date.now() < end; ) await page.waitForTimeout(250)
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250)
    await Promise.all(sizing)
  } finally {
    await context.close()
  }
  // a file the screen ran that came from the cache the prefetch filled counts with the prefetch's bytes
  for (const f of files) if (f.bytes === 0 && prefetched.has(f.url)) f.bytes = prefetched.get(f.url)
  const sum = (type) => files.filter((f) => f.type === type).reduce((n, f) => n + f.bytes, 0)
  const ahead = [...prefetched].filter(([url]) => !files.some((f) => f.url === url))
  return {
    files: files.sort((a, b) => b.bytes - a.bytes),
    js: sum('js'),
    css: sum('css'),
    prefetch: { files: ahead.length, bytes: ahead.reduce((n, [, b]) => n + b, 0), afterReady: firstPrefetch - ready, later },
  }
}
