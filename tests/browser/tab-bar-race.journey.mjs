// Logged out on a slow link: a tab whose code is still loading when the shopper taps 首页 must not
// take the tab bar with it; its login sheet is there again, bar hidden, when the tab is shown again.
const MINE_CODE = /\/assets\/mine-[\w-]+\.js$/
const CART_CODE = /\/assets\/cart-[\w-]+\.js$/

export default async function tabBarRace(t) {
  for (const [label, tab, code, route] of [
    ['mine', 4, MINE_CODE, 'pages/mine/mine'],
    ['cart', 3, CART_CODE, 'pages/cart/cart'],
  ]) {
    const page = await t.open('', { serviceWorkers: 'block' })
    const bar = page.getByTestId('tab-bar')
    await bar.waitFor()
    await t.delayRoute(page, code, 1500)
    const codeAsked = page.waitForRequest(code)
    await page.getByTestId(`tab-${tab}`).click()
    await codeAsked
    await page.getByTestId('tab-0').click()
    await page.waitForResponse(code, { timeout: 15000 })
    // the tab's show (and its login sheet) run once its code is in, before the switch to home
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'attached' })
    await t.until(async () => (await t.topRoute(page)) === 'pages/homeEdit/homeEdit' && (await bar.isVisible()), {
      what: `${label}: home and its tab bar after the slow tab`,
    })
    await t.shot(page, `${label}-then-home`)

    await page.getByTestId(`tab-${tab}`).click()
    await t.until(async () => (await t.topRoute(page)) === route, { what: `${label} shown again` })
    const sheet = page.getByTestId('sheet-code')
    await sheet.getByText('欢迎来到Tillora').waitFor()
    t.assert.equal(await bar.isVisible(), false, `${label}: the open sheet keeps the bar hidden`)
    await sheet.getByTestId('form-back').click()
    await t.until(() => bar.isVisible(), { what: `${label}: bar after the sheet closed` })
    await page.context().close()
  }
}
