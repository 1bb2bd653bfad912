// One-click login on a simulated Android phone: the cart tab, which waits for a login, shows the
// module's sheet; confirming logs in against the shop, and "其他登录方式" leads to the SMS-code form.
const ANDROID = { platform: 'android', model: 'Journey Phone', standIns: { oneClick: {} } }

const calls = (page) => page.evaluate(() => window.__TILLORA_DEVICE__.standIns.oneClick.calls.map((c) => c.name))
const stored = (page, key) => page.evaluate((k) => localStorage.getItem(`tillora:${k}`), key)

export default async function oneClick(t) {
  const page = await t.open('/pages/cart/cart', { device: ANDROID })
  const sheet = page.getByTestId('one-click-sheet')
  await sheet.waitFor({ timeout: 15000 })
  await t.see(page, '本机号一键登录')
  await t.see(page, '其他登录方式')
  t.assert.equal(await t.topRoute(page), 'pages/cart/cart')
  t.assert.deepEqual(await calls(page), ['init', 'getPhoneInfo', 'setAuthThemeConfig', 'startAuthentication', 'openLoginAuth'])
  const theme = await page.evaluate(() => window.__TILLORA_DEVICE__.standIns.oneClick.calls[2].args[0])
  t.assert.equal(theme.uiConfig.setLogBtnText, '本机号一键登录')
  t.assert.equal(theme.widgets.widget1.textContent, '其他登录方式')
  // the opened page holds the popup, so the tab does not open it again on its next show
  await t.until(async () => (await stored(page, 'jzsx')) !== null, { what: 'jzsx stored' })
  await t.shot(page, 'android-sheet')

  await page.getByTestId('one-click-confirm').click()
  await sheet.waitFor({ state: 'detached' })
  await t.until(() => t.shop.received.find('user/getUserInfo'), { what: 'user record' })
  const exchange = t.shop.received.find('pub/aliLogin')
  t.assert.equal(exchange.base, 'app')
  t.assert.equal(exchange.fields.ali_token, 'one-click-demo-1')
  t.assert.equal(exchange.fields.register_src, '1')

  // the tab loads with the new login: its requests carry the token the exchange handed out
  await t.until(async () => (await stored(page, 'vCode')) !== null, { what: 'user record stored' })
  const token = JSON.parse(await stored(page, 'Token')).v
  t.assert.ok(token && !token.startsWith('one-click'), 'a login token of the shop')
  t.assert.equal(JSON.parse(await stored(page, 'userInfo')).v.telephone, '13800000001')
  t.assert.equal(JSON.parse(await stored(page, 'yqCode')).v, 'YQ0001')
  t.assert.equal(await stored(page, 'jzsx'), null)
  await t.until(() => t.shop.received.filter('ShopCart/getShopNum').some((r) => r.fields.token === token), { what: 'cart count with the token' })
  await t.until(() => t.shop.socket.connections().some((c) => c.userId === 1), { what: 'socket of user 1' })
  t.assert.equal(t.shop.received.find('pub/loginLog'), undefined)
  await page.getByTestId('tab-bar').waitFor()
  await t.until(async () => (await page.getByTestId('badge-3').textContent().catch(() => '')) !== '', { what: 'cart badge' })
  t.assert.equal(await t.topRoute(page), 'pages/cart/cart')
  await page.getByText('正在加载').waitFor({ state: 'hidden' })
  await t.shot(page, 'android-logged-in')

  // another way in: the widget closes the sheet and the SMS-code form opens
  const other = await t.open('/pages/cart/cart', { device: ANDROID })
  await other.getByTestId('one-click-sheet').waitFor({ timeout: 15000 })
  await other.getByTestId('one-click-other-way').click()
  await other.getByTestId('one-click-sheet').waitFor({ state: 'detached' })
  await t.see(other, '欢迎来到Tillora')
  await other.getByPlaceholder('请输入手机号').first().waitFor()
  t.assert.equal(await stored(other, 'Token'), null)
  await t.shot(other, 'android-other-way')
  t.assert.deepEqual(t.pageErrors, [])
}
