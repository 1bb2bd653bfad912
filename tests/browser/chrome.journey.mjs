// The shared title bars on simulated Android and iOS devices, the scroll painting of the picture
// bar, the back button, and server HTML through the rich-text view in a real browser.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { build } from 'vite'
import { judgeStillScreen } from './axe-check.mjs'
import { root } from './harness.mjs'
import { payloads } from './chrome-fixture/payloads.mjs'

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }

async function buildFixture() {
  const outDir = mkdtempSync(join(tmpdir(), 'chrome-fixture-'))
  await build({
    // the app's own settings (aliases, the rpx step), rooted at the fixture
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    root: join(root, 'tests', 'browser', 'chrome-fixture'),
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

/** Opens the fixture app at the shop's origin, so the image-host pictures load. */
async function openFixture(t, outDir, device, hash = '') {
  const page = await t.open('', { device })
  await page.context().route(`${t.shop.url}/chrome-fixture/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/chrome-fixture\/?/, '') || 'index.html'
    try {
      const body = readFileSync(join(outDir, path))
      return route.fulfill({ status: 200, body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' })
    } catch {
      return route.fulfill({ status: 404, body: '' })
    }
  })
  await page.goto(`${t.shop.url}/chrome-fixture/index.html${hash ? `#${hash}` : ''}`)
  return page
}

async function box(page, testId) {
  const b = await page.getByTestId(testId).first().boundingBox()
  if (!b) throw new Error(`${testId} is not on screen`)
  return b
}

async function scrollTopPage(page, top) {
  await page.evaluate((y) => {
    const hosts = [...document.querySelectorAll('[data-route]')].filter((el) => getComputedStyle(el).display !== 'none')
    const host = hosts.at(-1)
    host.scrollTop = y
    host.dispatchEvent(new Event('scroll'))
  }, top)
}

/** The accessibility check on toasts: one at rest is judged like any text, one leaving is waited out. */
async function toastsJudged(t, page) {
  await page.getByTestId('show-toast').click()
  const text = page.locator('.van-toast__text')
  await text.waitFor()
  const faded = await page.addStyleTag({ content: '.van-toast__text { color: #777 }' })
  await t.assert.rejects(t.shot(page, 'toast-low-contrast'), /color-contrast \(serious\) at [^\n]*van-toast__text/)
  await faded.evaluate((el) => el.remove())
  await t.shot(page, 'toast-at-rest')

  // the toast starts leaving right after the wait, slowly enough to be judged mid-fade: the check
  // sees it move and judges the screen again once it has gone
  await page.addStyleTag({ content: '.van-fade-leave-active { animation-duration: 2s !important }' })
  let pictures = 0
  const findings = await judgeStillScreen(page, async () => {
    if (pictures++ === 0) await page.getByTestId('hide-toast').click()
  })
  t.assert.deepEqual(findings, [])
  t.assert.equal(pictures, 2)
  t.assert.ok(await text.isHidden(), 'the toast has gone')
}

export default async function chrome(t) {
  const outDir = await buildFixture()
  try {
    for (const [name, statusBarHeight, row] of [['android', 24, 48], ['ios', 44, 44]]) {
      const page = await openFixture(t, outDir, { platform: name, statusBarHeight })
      await page.getByTestId('custom-navbar-mine').waitFor()

      // the picture bar: clear at the top, painted once the page has scrolled
      const strip = page.getByTestId('navbar-mine-strip')
      t.assert.equal((await box(page, 'navbar-mine-strip')).height, statusBarHeight + row)
      t.assert.equal(await strip.evaluate((el) => getComputedStyle(el).backgroundImage), 'none')
      await t.see(page, '账户余额')
      await t.shot(page, `${name}-mine-top`)
      await scrollTopPage(page, 200)
      await t.until(async () => (await strip.evaluate((el) => getComputedStyle(el).backgroundImage)).includes('background1.png'), { what: 'painted strip' })
      t.assert.equal((await box(page, 'navbar-mine-strip')).y, 0)
      await t.shot(page, `${name}-mine-scrolled`)
      await scrollTopPage(page, 0)
      await t.until(async () => (await strip.evaluate((el) => getComputedStyle(el).backgroundImage)) === 'none', { what: 'cleared strip' })

      // the fixed bar: status bar plus the platform's row, back arrow 16 px from the edge
      await page.getByTestId('open-detail').click()
      await t.see(page, '订单行 1')
      const bar = await box(page, 'custom-navbar')
      t.assert.deepEqual([bar.x, bar.y, bar.width, bar.height], [0, 0, 375, statusBarHeight + row])
      const arrow = await page.locator('[data-testid="custom-navbar"] svg').boundingBox()
      t.assert.equal(Math.round(arrow.x), 16)
      const content = await box(page, 'bar-content')
      t.assert.equal(content.y, 0)
      t.assert.equal(await page.getByTestId('bar-content').evaluate((el) => getComputedStyle(el).paddingTop), `${statusBarHeight + row}px`)
      await t.shot(page, `${name}-navbar`)

      await page.getByTestId('navbar-back').last().click()
      await t.until(async () => (await t.topRoute(page)) === 'pages/homeEdit/homeEdit', { what: 'back to the tab' })
    }

    // a long title ends in an ellipsis within 200 px
    const longTitle = `/pages/detail/detail?title=${encodeURIComponent('农资大礼包'.repeat(8))}`
    const page = await openFixture(t, outDir, { platform: 'android', statusBarHeight: 24 }, longTitle)
    await page.getByTestId('bar-content').waitFor()
    const title = page.locator('[data-testid="custom-navbar"] .title')
    const [width, scrollWidth] = await title.evaluate((el) => [el.clientWidth, el.scrollWidth])
    t.assert.ok(width <= 200 && scrollWidth > width, `title ${width}px of ${scrollWidth}px`)
    await t.shot(page, 'long-title')

    // server HTML: nothing runs, the harmless parts stay
    // a stack of one page: back switches to the home tab
    await page.getByTestId('navbar-back').click()
    await t.until(async () => (await t.topRoute(page)) === 'pages/homeEdit/homeEdit', { what: 'home tab after a relaunch' })

    await page.getByTestId('open-html').click()
    await page.getByTestId('payload-kept').waitFor()
    await page.waitForTimeout(300) // a payload that runs would have run by now
    t.assert.equal(await page.evaluate(() => window.__hit), undefined)
    for (const p of payloads) {
      const html = await page.getByTestId(`payload-${p.name}`).innerHTML()
      t.assert.doesNotMatch(html, /<(script|iframe|object|embed|style|svg)\b|\son\w+=|javascript:|data:text|href="data:|evil\.example|url\(/i, `${p.name}: ${html}`)
      for (const kept of p.keeps) t.assert.ok(html.includes(kept), `${p.name} keeps ${kept}: ${html}`)
    }
    const picture = await page.locator('[data-testid="payload-kept"] img').first().boundingBox()
    const view = await box(page, 'payload-kept')
    t.assert.ok(picture.width <= view.width && Math.abs(picture.height / picture.width - 400 / 750) < 0.02, 'picture scaled to the width')
    await t.shot(page, 'rich-text')

    await toastsJudged(t, await openFixture(t, outDir, { platform: 'android', statusBarHeight: 24 }))
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
