// Logged out on the cart tab: the login popup with its SMS-code, password and registration forms,
// the consent links, and the relaunch with the new-user offer after a first login.
const stored = (page, key) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`tillora:${k}`)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)

async function openCartLoggedOut(t) {
  const page = await t.open('/pages/cart/cart')
  const sheet = page.getByTestId('sheet-code')
  await sheet.getByText('欢迎来到Tillora').waitFor()
  return { page, sheet }
}

async function tickAgreement(sheet) {
  const box = sheet.getByTestId('agreement-box')
  await box.click()
  if ((await box.getAttribute('aria-checked')) !== 'true') throw new Error('agreement box not ticked')
}

/** Waits for the start-up loading box to go; the picture waits for the sheets to finish sliding in. */
async function settled(page) {
  await page.getByText('正在加载').waitFor({ state: 'hidden' })
}

async function untilRoute(t, page, route) {
  await t.until(async () => (await t.topRoute(page)) === route, { what: route })
}

export default async function login(t) {
  const { smsCode, devPassword } = t.shop.state.settings
  const barVisible = (page) => page.getByTestId('tab-bar').isVisible()

  // the popup covers the cart tab and the tab bar goes
  const { page, sheet } = await openCartLoggedOut(t)
  await untilRoute(t, page, 'pages/cart/cart')
  t.assert.equal(await barVisible(page), false)
  await settled(page)
  await t.shot(page, 'code-form')

  // the consent link opens the privacy policy; "我同意" comes back to the form with its box as it was
  await sheet.getByTestId('privacy-link').click()
  await untilRoute(t, page, 'subpackage/pages/privacy_policy/privacy_policy')
  await t.see(page, '八、第三方SDK及组件说明')
  await t.shot(page, 'privacy-policy')
  await page.getByTestId('policy-agree').scrollIntoViewIfNeeded()
  await t.shot(page, 'privacy-policy-end')
  await page.getByTestId('policy-agree').click()
  await untilRoute(t, page, 'pages/cart/cart')
  t.assert.equal(await sheet.getByTestId('agreement-box').getAttribute('aria-checked'), 'false')
  t.assert.equal(await sheet.isVisible(), true)

  // SMS-code login of a known phone
  await sheet.getByPlaceholder('请输入手机号').fill('13800000001')
  await sheet.getByTestId('send-code').click()
  await t.until(async () => /^\d+s$/.test((await sheet.getByTestId('send-code').textContent()).trim()), { what: 'countdown' })
  t.assert.equal(t.shop.received.find('pub/getVcode')?.fields.telephone, '13800000001')
  await sheet.getByPlaceholder('请输入验证码').fill(smsCode)
  await tickAgreement(sheet)
  await t.shot(page, 'code-form-filled')
  await sheet.getByTestId('form-submit').click()
  await t.until(async () => (await stored(page, 'Token')) !== '', { what: 'stored token' })
  await sheet.waitFor({ state: 'hidden' })
  await t.until(() => barVisible(page), { what: 'tab bar back' })
  await t.until(() => t.shop.socket.connections().some((c) => c.userId === 1), { what: 'socket after login' })
  await t.until(() => t.shop.received.find('pub/loginLog'), { what: 'login log' })
  const loginLog = t.shop.received.find('pub/loginLog').fields
  t.assert.equal(loginLog.token, await stored(page, 'Token'))
  t.assert.ok(t.shop.received.find('user/updateCid'), 'the push client id was reported')
  t.assert.equal(await t.topRoute(page), 'pages/cart/cart')
  await t.shot(page, 'cart-after-login')

  // a phone the shop does not know: a new account, and the home page with the new-user offer
  {
    const { page, sheet } = await openCartLoggedOut(t)
    await sheet.getByPlaceholder('请输入手机号').fill('13900000123')
    await sheet.getByPlaceholder('请输入验证码').fill(smsCode)
    await tickAgreement(sheet)
    await sheet.getByTestId('form-submit').click()
    await untilRoute(t, page, 'pages/homeEdit/homeEdit')
    t.assert.match(page.url(), /#\/pages\/homeEdit\/homeEdit\?isNew=1$/)
    t.assert.notEqual(await stored(page, 'Token'), '')
    // the relaunch leaves the sheet's hidden bar behind
    await t.until(() => barVisible(page), { what: 'tab bar after the new-user relaunch' })
    await t.shot(page, 'new-user-home')
  }

  // password login
  {
    const { page, sheet } = await openCartLoggedOut(t)
    await sheet.getByTestId('to-password').click()
    const form = page.getByTestId('sheet-password')
    await form.getByPlaceholder('请输入手机号').fill('13800000002')
    await form.getByPlaceholder('请输入密码').fill(devPassword)
    await tickAgreement(form)
    await t.shot(page, 'password-form')
    await form.getByTestId('form-submit').click()
    await t.until(async () => (await stored(page, 'Token')) !== '', { what: 'token after password login' })
    await form.waitFor({ state: 'hidden' })
    await sheet.waitFor({ state: 'hidden' })
    await t.until(() => barVisible(page), { what: 'tab bar after password login' })
    t.assert.equal((await stored(page, 'userInfo')).user_id, 2)
    t.assert.equal(await t.topRoute(page), 'pages/cart/cart')
  }

  // registration of a new phone
  {
    const { page, sheet } = await openCartLoggedOut(t)
    await sheet.getByTestId('to-register').click()
    const form = page.getByTestId('sheet-register')
    await form.getByPlaceholder('请输入手机号').fill('13900000456')
    await form.getByPlaceholder('请输入密码').fill('new-pass-1')
    await form.getByTestId('send-code').click()
    await form.getByPlaceholder('请输入验证码').fill(smsCode)
    await form.getByPlaceholder('请填写邀请码').fill('VC0001')
    await tickAgreement(form)
    // the code's toast fades out on its own; caught halfway its text has no contrast to check
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await t.shot(page, 'register-form')
    await form.getByTestId('form-submit').click()
    await untilRoute(t, page, 'pages/homeEdit/homeEdit')
    t.assert.match(page.url(), /isNew=1$/)
    t.assert.equal(t.shop.received.find('pub/userRegister')?.fields.vCode, 'VC0001')
    t.assert.notEqual(await stored(page, 'Token'), '')
    t.assert.equal(await stored(page, 'userInfo'), '')
  }

  // the registration page offers the same form under its own title bar
  {
    const reg = await t.open('/subpackage/pages/reg/reg?showLoginCode=1')
    const form = reg.getByTestId('login-form-code')
    await form.waitFor()
    t.assert.equal(await form.getByTestId('agreement-box').getAttribute('aria-checked'), 'true')
    t.assert.equal(await form.getByTestId('form-back').count(), 0)
    await settled(reg)
    await t.shot(reg, 'reg-page')
  }
}
