// Every page of sweep/*.mjs, opened with one hostile reply at a time: no uncaught error, no blank
// screen, no tab bar left hidden, and the app still navigates. Each endpoint gets the replies whose
// handling differs per endpoint; the replies every caller meets the same way (an empty body, a
// 10 s delay, a dropped connection) hit all of a page's endpoints at once, once per page.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { startShop } from '../../sample-shop/server.js'
import { distDir } from './harness.mjs'

const SWEEP_DIR = new URL('./sweep/', import.meta.url)
const WORKERS = 6
// time for the app to take in a reply before the screen is judged
const SETTLE_MS = 400
// a bar or sheet may take this long to settle (a login closes its sheet 1 s after the reply, later
// on a loaded machine); a healthy screen is judged as soon as it passes
const SCREEN_SETTLES_MS = 5000
// the request layer's loading boxes, which hold every tap while their request is out
const LOADING_TEXTS = ['正在加载', '正在登录请稍候', '正在注册请稍候']
const CALLED_WITHIN_MS = 20000
const TAB_ROUTES = ['pages/homeEdit/homeEdit', 'pages/product/product', 'pages/message/message', 'pages/cart/cart', 'pages/mine/mine']

/** @typedef {import('../../sample-shop/switches.js').ShopSwitches} Switches */
/** @type {{ name: string, arm: (s: Switches, path: string) => void }[]} */
const EACH_ENDPOINT = [
  { name: 'non-JSON', arm: (s, path) => s.rawNext(path, '<html><body>502 Bad Gateway</body></html>') },
  { name: 'HTTP 500', arm: (s, path) => s.statusNext(path, 500) },
  { name: 'data missing', arm: (s, path) => s.withoutDataNext(path) },
  { name: 'data of the wrong type', arm: (s, path) => s.wrongDataNext(path) },
]
/** `data` with `leaf` applied to every value that is not a record or a list, and `list` to every list. */
function deepMap(value, leaf, list = (items) => items) {
  if (Array.isArray(value)) return list(value.map((v) => deepMap(v, leaf, list)))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepMap(v, leaf, list)]))
  }
  return leaf(value)
}
// amounts and counts in exponent form, or as numbers beyond what an amount may be
const hugeNumbers = (data) =>
  deepMap(data, (v) => (typeof v === 'number' ? 1e300 : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? '1e400' : v))
// every record of a list twice, ids and all
const doubledLists = (data) => deepMap(data, (v) => v, (items) => items.flatMap((x) => (x !== null && typeof x === 'object' ? [x, structuredClone(x)] : [x])))
// a record wherever a text was
const textsAsObjects = (data) => deepMap(data, (v) => (typeof v === 'string' && v !== '' ? { text: v } : v))

const ALL_AT_ONCE = [
  { name: 'empty body', arm: (s, path) => s.rawNext(path, '') },
  { name: 'numbers in exponent form or beyond range', arm: (s, path) => s.mapDataNext(path, hugeNumbers) },
  { name: 'duplicate ids in lists', arm: (s, path) => s.mapDataNext(path, doubledLists) },
  { name: 'objects where texts belong', arm: (s, path) => s.mapDataNext(path, textsAsObjects) },
  // judged while the replies are still out; a few at a time, since the browser opens at most six
  // connections to the one origin that here serves the app's own files too
  { name: '10 s delay', arm: (s, path) => s.delayNext(path, 10000), groupSize: 4 },
  { name: 'dropped connection', arm: (s, path) => s.dropNext(path) },
]
// for the targets that name `afterActing`: the shop acts on the call, and its reply never comes.
// Chromium sends the POST once more on a fresh connection: once, the retry meets the shop's answer to
// a repeat; lost on every retry too, the page's own failure path runs.
// more than the retries Chromium makes (seven, seen on these machines)
const LOST_FOR_GOOD = 10
const AFTER_ACTING = [
  { name: 'reply lost after the server acted', arm: (s, path) => s.dropAfterNext(path) },
  { name: 'reply lost for good after the server acted', arm: (s, path) => s.dropAfterNext(path, LOST_FOR_GOOD) },
]

async function loadTargets() {
  const files = readdirSync(SWEEP_DIR).filter((f) => f.endsWith('.mjs')).sort()
  const targets = []
  for (const file of files) {
    const { default: list } = await import(new URL(file, SWEEP_DIR).href)
    for (const target of list) targets.push({ ...target, file })
  }
  return targets
}

/** What the screen shows: the top page, whether it has content, the tab bar, an open login sheet. */
function readScreen(page) {
  return page.evaluate((texts) => {
    const shown = (el) => !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0
    const top = [...document.querySelectorAll('[data-route]')].filter((el) => getComputedStyle(el).display !== 'none').at(-1)
    const pictures = top ? [...top.querySelectorAll('img')].filter(shown).length : 0
    return {
      route: top?.getAttribute('data-route') ?? '',
      hasContent: !!top && ((top.innerText ?? '').trim() !== '' || pictures > 0),
      barShown: shown(document.querySelector('[data-testid="tab-bar"]')),
      sheets: [...document.querySelectorAll('[data-testid^="sheet-"], [data-testid="one-click-sheet"]')]
        .filter(shown)
        .map((el) => el.getAttribute('data-testid')),
      loading: [...document.querySelectorAll('body *')].some(
        (el) => el.children.length === 0 && texts.includes((el.textContent ?? '').trim()) && shown(el),
      ),
      errors: window.__sweepErrors ?? [],
    }
  }, LOADING_TEXTS)
}

/** The screen once it passes `judge`, or as it stands after SCREEN_SETTLES_MS. */
async function settledScreen(page) {
  const end = Date.now() + SCREEN_SETTLES_MS
  for (;;) {
    const screen = await readScreen(page)
    if (judge(screen).length === 0 || Date.now() > end) return screen
    await page.waitForTimeout(100)
  }
}

function judge(screen) {
  const problems = []
  if (!screen.route || !screen.hasContent) problems.push(`blank screen (top: ${screen.route || 'none'})`)
  if (TAB_ROUTES.includes(screen.route) && !screen.barShown && screen.sheets.length === 0) {
    problems.push(`tab bar hidden on ${screen.route} with no sheet open`)
  }
  return problems
}

// a tap and the move it makes, given the time a loaded machine (six pages side by side) needs
const ACT_MS = 10000
const CLICK = { timeout: ACT_MS }

/**
 * Closes the login sheets, then switches to another tab, or goes back from a page above the tabs.
 * While a loading box holds every tap (its request still out), there is nothing to prove yet.
 */
async function proveNavigation(t, page) {
  let screen = await settledScreen(page)
  if (screen.loading) return []
  for (let i = 0; i < 3 && screen.sheets.some((s) => s.startsWith('sheet-')); i++) {
    const sheet = screen.sheets.filter((s) => s.startsWith('sheet-')).at(-1)
    await page.locator(`[data-testid="${sheet}"] [data-testid="form-back"]`).click(CLICK).catch(async (err) => {
      // a login that went through closes its sheet by itself a second after the reply
      if (!(await page.getByTestId(sheet).isVisible())) return
      throw new Error(`closing ${sheet}: ${err.message}`)
    })
    await page.getByTestId(sheet).waitFor({ state: 'hidden', timeout: ACT_MS })
    screen = await settledScreen(page)
  }
  // a message the page shows (a refusal in a modal) is closed as the user would; it blocks nothing else
  for (let i = 0; i < 3; i++) {
    const dialog = page.locator('.van-dialog').filter({ visible: true }).last()
    if ((await dialog.count()) === 0) break
    // one that is closing by itself as it is tapped is fine too
    await dialog.locator('.van-dialog__confirm, .van-dialog__cancel').last().click(CLICK).catch(() => {})
    await dialog.waitFor({ state: 'hidden', timeout: ACT_MS }).catch(() => {})
    screen = await settledScreen(page)
  }
  const problems = judge(screen)
  if (TAB_ROUTES.includes(screen.route)) {
    if (!screen.barShown) return [...problems, `no tab bar to leave ${screen.route} by`]
    const to = screen.route === TAB_ROUTES[0] ? 1 : 0
    await page.getByTestId(`tab-${to}`).click(CLICK).catch((err) => {
      throw new Error(`tapping tab ${to}: ${err.message}`)
    })
    await t.until(async () => (await t.topRoute(page)) === TAB_ROUTES[to], { timeout: ACT_MS, what: `tab ${to}` })
  } else {
    const back = page.getByTestId('navbar-back').first()
    if (await back.isVisible()) await back.click(CLICK)
    else await page.goBack()
    await t.until(async () => (await t.topRoute(page)) !== screen.route, { timeout: ACT_MS, what: `leaving ${screen.route}` })
  }
  return [...problems, ...judge(await settledScreen(page)).map((p) => `after navigating: ${p}`)]
}

let serial = 0

// run.mjs's default bound is for one flow; this one grows with every page that joins it
export const timeoutMs = 20 * 60 * 1000

/**
 * One page opening with `broken` endpoints answered by `kind`; null kind is the healthy baseline,
 * which also proves the target's list: every endpoint is called and the ready text shows.
 */
async function runCase(t, shop, target, kind, broken) {
  shop.switches.reset()
  shop.received.clear()
  if (kind) for (const path of broken) kind.arm(shop.switches, path)
  // a target may prepare the shop for each opening (an unpaid order to pay) and name its address then
  let hash = target.hash
  try {
    if (typeof hash === 'function') hash = await hash({ shop, serial: ++serial })
  } catch (err) {
    return [`preparing the opening: ${String(err?.message ?? err).split('\n')[0]}`]
  }
  const page = await t.open(hash, {
    shop,
    storage: target.storage,
    device: target.device,
    setup: () => {
      window.__sweepErrors = []
      window.addEventListener('error', (e) => window.__sweepErrors.push(String(e.message)))
      window.addEventListener('unhandledrejection', (e) => window.__sweepErrors.push(`unhandled rejection: ${e.reason}`))
      // Vue reports a failed render or hook this way, and the app's logger its failed page hooks
      const error = console.error.bind(console)
      console.error = (...args) => {
        window.__sweepErrors.push(`console.error: ${args.map(String).join(' ')}`)
        error(...args)
      }
    },
  })
  const problems = []
  try {
    if (target.act) await target.act(page, { shop, serial: ++serial })
    const called = (path) => shop.received.find(path)
    const waitFor = kind ? () => broken.some(called) : () => broken.every(called)
    await t.until(waitFor, { timeout: CALLED_WITHIN_MS, what: 'the endpoints' }).catch(() => {
      problems.push(`never called: ${broken.filter((p) => !called(p)).join(', ')}`)
    })
    if (!kind && target.ready) await t.see(page, target.ready, CALLED_WITHIN_MS).catch(() => problems.push(`"${target.ready}" not shown`))
    await page.waitForTimeout(SETTLE_MS)
    const screen = await settledScreen(page)
    problems.push(...judge(screen), ...screen.errors.map((e) => `page error: ${e}`))
    problems.push(...(await proveNavigation(t, page)))
    problems.push(...(await readScreen(page)).errors.slice(screen.errors.length).map((e) => `page error: ${e}`))
  } catch (err) {
    problems.push(String(err?.message ?? err).split('\n')[0])
  } finally {
    await page.context().close()
  }
  return problems
}

export default async function hostileSweep(t) {
  // SWEEP_ONLY=text keeps the targets whose name holds it, for work on one page
  const only = process.env.SWEEP_ONLY
  const targets = (await loadTargets()).filter((target) => !only || target.name.includes(only))
  t.assert.ok(targets.length > 0, 'no sweep targets')
  const cases = []
  for (const target of targets) {
    cases.push({ target, kind: null, broken: target.endpoints })
    if (target.afterActing) {
      for (const kind of AFTER_ACTING) cases.push({ target, kind, broken: target.afterActing })
      continue
    }
    for (const path of target.endpoints) for (const kind of EACH_ENDPOINT) cases.push({ target, kind, broken: [path] })
    for (const kind of ALL_AT_ONCE) {
      const size = kind.groupSize ?? target.endpoints.length
      for (let i = 0; i < target.endpoints.length; i += size) cases.push({ target, kind, broken: target.endpoints.slice(i, i + size) })
    }
  }

  const failures = []
  const queue = [...cases]
  await Promise.all(
    Array.from({ length: Math.min(WORKERS, queue.length) }, async () => {
      // a shop of its own per worker: switches are per shop
      const shop = await startShop({ port: 0, appDir: distDir, testSwitches: true })
      try {
        while (queue.length > 0) {
          const c = queue.shift()
          const started = Date.now()
          const problems = await runCase(t, shop, c.target, c.kind, c.broken)
          if (process.env.SWEEP_TIMES) console.log(`  ${Date.now() - started} ms ${c.target.name} ${c.kind?.name ?? 'healthy'}`)
          const label = `${c.target.name} (${c.target.file}) · ${c.kind ? `${c.kind.name} · ${c.broken.join(', ')}` : 'healthy'}`
          for (const p of problems) failures.push(`${label}: ${p}`)
        }
      } finally {
        await shop.close()
      }
    }),
  )
  console.log(`  hostile sweep: ${cases.length} openings of ${targets.length} pages`)
  t.assert.deepEqual(failures, [], `hostile replies broke pages:\n  ${failures.join('\n  ')}`)
}
