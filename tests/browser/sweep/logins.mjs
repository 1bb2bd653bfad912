// The logins of the popup on the cart tab: `act` fills and sends a form once the page is open, and
// `endpoints` are what that sends, the steps after a successful login included.
const PHONE = '13800000001'

/** @param {import('playwright-core').Page} page */
const codeSheet = async (page) => {
  const sheet = page.getByTestId('sheet-code')
  await sheet.getByText('欢迎来到Tillora').waitFor()
  return sheet
}

/** @param {import('playwright-core').Locator} form */
const agreeAndSubmit = async (form) => {
  await form.getByTestId('agreement-box').click()
  await form.getByTestId('form-submit').click()
}

export default [
  {
    name: 'SMS-code login',
    hash: '/pages/cart/cart',
    endpoints: ['pub/getVcode', 'pub/loginByCode', 'user/updateCid', 'pub/loginLog'],
    async act(page, { shop }) {
      const sheet = await codeSheet(page)
      await sheet.getByPlaceholder('请输入手机号').fill(PHONE)
      await sheet.getByTestId('send-code').click()
      await sheet.getByPlaceholder('请输入验证码').fill(shop.state.settings.smsCode)
      await agreeAndSubmit(sheet)
    },
  },
  {
    name: 'password login',
    hash: '/pages/cart/cart',
    endpoints: ['pub/login', 'user/updateCid', 'pub/loginLog'],
    async act(page, { shop }) {
      await (await codeSheet(page)).getByTestId('to-password').click()
      const form = page.getByTestId('sheet-password')
      await form.getByPlaceholder('请输入手机号').fill('13800000002')
      await form.getByPlaceholder('请输入密码').fill(shop.state.settings.devPassword)
      await agreeAndSubmit(form)
    },
  },
  {
    name: 'registration',
    hash: '/pages/cart/cart',
    endpoints: ['pub/userRegister', 'user/updateCid', 'pub/loginLog'],
    async act(page, { shop, serial }) {
      await (await codeSheet(page)).getByTestId('to-register').click()
      const form = page.getByTestId('sheet-register')
      await form.getByPlaceholder('请输入手机号').fill(`1390${String(serial).padStart(7, '0')}`)
      await form.getByPlaceholder('请输入密码').fill('sweep-pass-1')
      await form.getByPlaceholder('请输入验证码').fill(shop.state.settings.smsCode)
      await agreeAndSubmit(form)
    },
  },
]
