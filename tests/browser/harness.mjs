// Journeys: each runs against its own sample shop, in a fresh browser context at a phone's size.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startShop } from '../../sample-shop/server.js'
import { judgeStillScreen, untilStill } from './axe-check.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
export const root = join(here, '..', '..')
export const distDir = join(root, 'dist')
export const screenshotDir = join(here, 'screenshots')

export const VIEWPORT = { width: 375, height: 812 }
export const STORAGE_PREFIX = 'tillora:'
// as long as Playwright's own waits: a loaded machine (a full run beside another) is slow, and a
// state that comes is met at once
const WAIT_MS = 30000

/** The system Chromium: the CHROMIUM setting, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM to its path')
}

export async function launchBrowser() {
  const asRoot = process.getuid?.() === 0
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the sandbox cannot start as root; everyone else keeps it
    chromiumSandbox: !asRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * What a journey gets: its shop, a way to open the app on a simulated device, screenshots.
 * @param {import('playwright-core').Browser} browser
 * @param {string} name
 */
export async function createJourneyContext(browser, name) {
  const shop = await startShop({ port: 0, appDir: distDir, testSwitches: true })
  const contexts = []
  const pageErrors = []
  mkdirSync(screenshotDir, { recursive: true })

  const t = {
    name,
    shop,
    assert,
    pageErrors,
    /**
     * Opens the app at a hash route ("" for the entry page).
     * @param {string} hash like "/pages/cart/cart?x=1"
     * @param {{ device?: object, storage?: Record<string, unknown>, setup?: () => void,
     *   shop?: import('../../sample-shop/server.js').SampleShop, serviceWorkers?: 'allow' | 'block',
     *   clock?: boolean }} [options]
     *   setup runs in the page before the app starts, after the device is set: it can script
     *   stand-ins for native modules on `window.__TILLORA_DEVICE__.modules`. `shop` serves this
     *   page instead of the journey's own (a journey that runs pages side by side, each with its
     *   own switches); `serviceWorkers: 'block'` keeps every file on the network, where
     *   `t.delayRoute` can hold it back. `clock: true` starts the page's clock at the shop's time (it
     *   then runs on as usual), for a journey that dates a record by the shop and reads it on the
     *   page: under a moved clock (faketime) each process, the browser's included, starts its own.
     */
    async open(hash = '', options = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        locale: 'zh-CN',
        serviceWorkers: options.serviceWorkers ?? 'allow',
      })
      contexts.push(context)
      await context.addInitScript(
        ({ device, storage, prefix }) => {
          if (device) window.__TILLORA_DEVICE__ = { openedUrls: [], dialed: [], ...device }
          // preset storage once per tab, so a reload keeps what the app wrote since
          if (!sessionStorage.getItem('__journey_storage_set')) {
            sessionStorage.setItem('__journey_storage_set', '1')
            for (const [key, value] of Object.entries(storage ?? {})) {
              localStorage.setItem(prefix + key, JSON.stringify({ v: value }))
            }
          }
        },
        { device: options.device ?? null, storage: options.storage ?? null, prefix: STORAGE_PREFIX },
      )
      if (options.setup) await context.addInitScript(options.setup)
      const page = await context.newPage()
      page.on('pageerror', (err) => pageErrors.push(String(err)))
      if (options.clock) await page.clock.install({ time: Date.now() })
      await page.goto(`${(options.shop ?? shop).url}/${hash ? `#${hash}` : ''}`)
      return page
    },
    /**
     * Holds back every response whose address matches `pattern` (a glob or RegExp, as
     * `page.route` takes them) by `ms`, as a slow link would. Files a service worker serves from
     * its cache never reach the route: open the page with `serviceWorkers: 'block'`.
     * @returns {Promise<() => Promise<void>>} lifts the delay
     */
    async delayRoute(page, pattern, ms) {
      const hold = async (route) => {
        await new Promise((resolve) => setTimeout(resolve, ms))
        await route.continue().catch(() => {}) // the page may have gone meanwhile
      }
      await page.route(pattern, hold)
      return () => page.unroute(pattern, hold)
    },
    /** Turns the simulated device's network on or off; the app hears a network change. */
    async setNetwork(page, online) {
      await page.evaluate((on) => window.__TILLORA_DEVICE_CONTROL__.setNetwork(on), online)
    },
    /**
     * Cuts or restores the browser's own network (not the simulated device's): requests fail as
     * on a phone without a signal, and the page hears the browser's offline and online events.
     */
    async setBrowserOnline(page, online) {
      await page.context().setOffline(!online)
    },
    /** Saves a screenshot for people to look at, and fails on what the accessibility check finds there. */
    async shot(page, label) {
      const file = join(screenshotDir, `${name}-${label}.png`)
      const findings = await judgeStillScreen(page, () => page.screenshot({ path: file }))
      if (findings.length > 0) {
        throw new Error(`accessibility, screen "${label}" (${findings.length}):\n  ${findings.join('\n  ')}`)
      }
      return file
    },
    /** Waits until nothing on the screen enters, leaves or animates (endless spinners and carousels aside). */
    async still(page) {
      await untilStill(page)
    },
    /**
     * Records, from now on, when each toast (the loading box aside) comes into view and when it
     * starts to leave, by the page's own clock. Reading a toast at a fixed moment breaks on a busy
     * machine; its recorded time does not. `shownFor(text)` waits until that toast has left and
     * answers how long it stood.
     */
    async recordToasts(page) {
      await page.evaluate(() => {
        if (window.__toastTimes) return
        const times = (window.__toastTimes = [])
        const open = new Map() // toast element -> its entry while it stands
        const look = () => {
          const now = performance.now()
          const standing = new Set()
          for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading)')) {
            const leaving = [...el.classList].some((c) => c.includes('-leave-'))
            if (leaving || getComputedStyle(el).display === 'none') continue
            const text = el.querySelector('.van-toast__text')?.textContent ?? ''
            const entry = open.get(el)
            if (entry && entry.text === text) {
              standing.add(el)
              continue
            }
            if (entry) entry.left = now // the same box now says something else
            const next = { text, shown: now, left: null }
            times.push(next)
            open.set(el, next)
            standing.add(el)
          }
          for (const [el, entry] of open) {
            if (standing.has(el)) continue
            entry.left = now
            open.delete(el)
          }
        }
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
        look()
      })
      return {
        shownFor: async (text, timeout = WAIT_MS) => {
          const { ms } = await t.until(
            () => page.evaluate((text) => {
              const entry = window.__toastTimes.find((e) => e.text === text && e.left !== null)
              return entry ? { ms: entry.left - entry.shown } : null
            }, text),
            { timeout, what: `toast "${text}" shown and gone` },
          )
          return ms
        },
      }
    },
    /** Waits until the text is visible on the page. */
    async see(page, text, timeout = WAIT_MS) {
      await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout })
    },
    /** The route of the page on top of the stack. */
    async topRoute(page) {
      return page.evaluate(() => {
        const hosts = [...document.querySelectorAll('[data-route]')].filter((el) => el.offsetParent !== null || getComputedStyle(el).display !== 'none')
        return hosts.at(-1)?.getAttribute('data-route') ?? ''
      })
    },
    /** Polls until `check` returns a truthy value. */
    async until(check, { timeout = WAIT_MS, interval = 100, what = 'condition' } = {}) {
      const end = Date.now() + timeout
      for (;;) {
        const value = await check()
        if (value) return value
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
        await new Promise((r) => setTimeout(r, interval))
      }
    },
  }
  const close = async () => {
    for (const c of contexts) await c.close().catch(() => {})
    await shop.close()
  }
  return { t, close }
}

export function ensureBuilt() {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('No build found: run without --no-build')
}
