// What a screen fetches in Chromium until it is idle: each script and stylesheet with its
// transferred (compressed) body size.
import { STORAGE_PREFIX, VIEWPORT } from '../tests/browser/harness.mjs'

const QUIET_MS = 1500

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
  const sizing = []
  let last = Date.now()
  page.on('request', () => (last = Date.now()))
  page.on('requestfinished', (request) => {
    last = Date.now()
    const kind = request.resourceType()
    const type = kind === 'script' ? 'js' : kind === 'stylesheet' ? 'css' : null
    if (!type) return
    const url = new URL(request.url()).pathname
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
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250)
    await Promise.all(sizing)
  } finally {
    await context.close()
  }
  const sum = (type) => files.filter((f) => f.type === type).reduce((n, f) => n + f.bytes, 0)
  return { files: files.sort((a, b) => b.bytes - a.bytes), js: sum('js'), css: sum('css') }
}
