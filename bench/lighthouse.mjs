// Lighthouse's mobile performance run (its default: a mid-range phone on a slow 4G link, simulated)
// on the system Chromium.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium, STORAGE_PREFIX } from '../tests/browser/harness.mjs'

/**
 * Writes `storage` into the app's local storage of `url`'s origin, from a blank page of that origin
 * (so nothing of the app is fetched or cached before Lighthouse's run).
 */
async function presetStorage(port, url, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const blank = `${new URL(url).origin}/bench-storage`
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>storage</title>' }))
    await page.goto(blank)
    await page.evaluate(
      ({ storage, prefix }) => {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(prefix + key, JSON.stringify({ v: value }))
      },
      { storage, prefix: STORAGE_PREFIX },
    )
    await page.close()
  } finally {
    await browser.close()
  }
}

/**
 * @param {string} url
 * @param {Record<string, unknown>} [storage] the app's storage to start with (a login)
 */
export async function lighthouseRun(url, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    if (storage) await presetStorage(chrome.port, url, storage)
    // Lighthouse clears the origin's storage before it loads unless told not to; the profile is
    // fresh, so nothing else is kept
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json', disableStorageReset: Boolean(storage) })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    }
  } finally {
    chrome.kill()
  }
}
