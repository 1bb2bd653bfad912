// The wallet and the referral programme against the sample shop: the logs by tab and month to their
// end, a WeChat top-up that the shop then credits, an Alipay top-up on a phone, the identity
// binding, the team and the referred orders.
import { quiet } from './orders.journey.mjs'

const TOKEN = 'dev-token-1'
// the build's default setting, as the app was built for this journey
const MAIN_MINI_PROGRAM = 'gh_main_placeholder'
const LOGS = 'pages/money_detail/money_detail'

/** A phone with WeChat whose share service records each launch in `window.__launches`. */
function weChatPhone() {
  window.__launches = []
  window.__TILLORA_DEVICE__.shareServices = {
    weixin: { launchMiniProgram: (req) => void window.__launches.push(req) },
  }
}

const android = { platform: 'android', statusBarHeight: 24, clipboard: '' }

/** Scrolls a page's list to its lower edge, once. */
async function toLowerEdge(page, route) {
  await page.locator(`[data-route="${route}"] .list`).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    // a list shorter than its box does not scroll: the wheel turned down reaches its end
    if (el.scrollHeight <= el.clientHeight) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }))
  })
}

/** Pages to the end of a list: scrolls until the closing line shows. */
async function pageToEnd(t, page, route, path) {
  for (let i = 0; i < 10; i++) {
    if (await page.locator(`[data-route="${route}"]`).getByText('-- 已加载全部！', { exact: false }).count()) {
      // the closing line came under the last row: bring it on screen
      await page.locator(`[data-route="${route}"] .list`).evaluate((el) => void (el.scrollTop = el.scrollHeight))
      return
    }
    const before = t.shop.received.filter(path).length
    await toLowerEdge(page, route)
    await t.until(() => t.shop.received.filter(path).length > before, { what: `next page of ${path}` })
    await quiet(page)
  }
  throw new Error('the list did not end')
}

/** Every wallet entry once: the times of a log are unique. */
async function noDuplicates(t, page) {
  const rows = await page.getByTestId('wallet-entry').allTextContents()
  t.assert.ok(rows.length > 0)
  t.assert.equal(new Set(rows).size, rows.length)
}

/**
 * Turns one column of the month picker from `from` to `to`: a tap on a shown row moves the column,
 * two rows at a time, so the next row is on screen when it is tapped.
 */
async function turnColumn(t, page, picker, from, to, label) {
  const step = to < from ? -2 : 2
  for (let v = from + step; step < 0 ? v > to : v < to; v += step) {
    await picker.getByRole('button', { name: label(v), exact: true }).click()
    await t.still(page) // the column slides before the next row is tapped
  }
  await picker.getByRole('button', { name: label(to), exact: true }).click()
  await t.still(page)
}

export default async function walletReferral(t) {
  // wallet logs: 60 entries of a year, 20 a page, then an empty page ends the list
  const logs = await t.open(`/${LOGS}`, { device: android, storage: { Token: TOKEN } })
  const entries = () => logs.getByTestId('wallet-entry')
  await t.until(async () => (await entries().count()) === 20, { what: 'first page of the wallet log' })
  await t.see(logs, '1280.50')
  await quiet(logs)
  await t.shot(logs, 'logs')
  await pageToEnd(t, logs, LOGS, 'UserAccount/accountLogList')
  t.assert.equal(await entries().count(), 60)
  t.assert.deepEqual(
    t.shop.received.filter('UserAccount/accountLogList').map((r) => [r.method, r.fields.page, r.fields.limit, r.fields.create_month]),
    [['GET', '1', '20', ''], ['GET', '2', '20', ''], ['GET', '3', '20', ''], ['GET', '4', '20', '']],
  )
  await t.shot(logs, 'logs-end')
  // coming back to the app lists page 1 again, without the rows of before
  await logs.evaluate(() => window.__TILLORA_DEVICE_CONTROL__.appShow({}))
  await t.until(() => t.shop.received.filter('UserAccount/accountLogList').length === 5, { what: `reload on show (${t.shop.received.filter('UserAccount/accountLogList').map((r) => r.fields.page)})` })
  await quiet(logs)
  t.assert.equal(t.shop.received.filter('UserAccount/accountLogList')[4].fields.page, '1')
  await noDuplicates(t, logs)

  // the allowance tab, then one month of it
  await logs.getByRole('tab', { name: '津贴明细' }).click()
  await t.see(logs, '35.00')
  await t.until(async () => (await entries().count()) === 20, { what: 'allowance log' })
  t.assert.equal(t.shop.received.filter('UserAccount/allowanceLogList').at(-1).fields.create_month, '')
  await t.see(logs, '本月抵扣')
  await logs.getByTestId('month-picker-face').click()
  const picker = logs.getByTestId('month-picker')
  await picker.waitFor()
  // the month is the seeded log's, whatever today is; the picker opens on the page's own month
  const seededMonth = `${t.shop.state.fixtures.wallet.logYear}-03`
  const [year, month] = seededMonth.split('-')
  const [nowYear, nowMonth] = await logs.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
  await turnColumn(t, logs, picker, nowYear, Number(year), String)
  await turnColumn(t, logs, picker, nowMonth, Number(month), (m) => String(m).padStart(2, '0'))
  await t.shot(logs, 'month-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await t.until(() => t.shop.received.filter('UserAccount/allowanceLogList').at(-1).fields.create_month === seededMonth, { what: 'month request' })
  await t.until(async () => (await entries().count()) === 3, { what: 'month of the allowance log' })
  await t.see(logs, seededMonth)
  await t.see(logs, '-￥5.00')
  await quiet(logs)
  await t.shot(logs, 'allowance-month')
  await pageToEnd(t, logs, LOGS, 'UserAccount/allowanceLogList')
  t.assert.equal(await entries().count(), 3)
  await logs.evaluate(() => window.__TILLORA_DEVICE_CONTROL__.appShow({}))
  await t.until(() => t.shop.received.filter('UserAccount/allowanceLogList').at(-1).fields.page === '1', { what: 'reload on show' })
  await quiet(logs)
  t.assert.equal(await entries().count(), 3)
  await noDuplicates(t, logs)
  t.assert.equal(t.shop.received.filter('UserAccount/allowanceLogList').at(-1).fields.create_month, seededMonth)
  // a tab tap goes back to all months
  await logs.getByRole('tab', { name: '资金明细' }).click()
  await t.see(logs, '全部')
  await t.until(async () => (await entries().count()) === 20, { what: 'wallet log again' })

  // top-up by WeChat: the tier, the method check, the launch; the shop then credits it
  // from the mine tab's "账户充值", whose balance the top-up raises
  const recharge = await t.open('/pages/mine/mine', {
    device: { ...android, installedApps: ['com.tencent.mm'] },
    storage: { Token: TOKEN },
    setup: weChatPhone,
  })
  await t.until(async () => (await recharge.getByTestId('mine-balance').textContent())?.includes('1280.50'), { what: 'mine balance' })
  await recharge.getByText('账户充值', { exact: true }).click()
  await t.until(async () => (await t.topRoute(recharge)) === 'subpackage/pages/account_recharge/account_recharge', { what: 'top-up page' })
  const topUpBalance = (text) => t.until(async () => (await recharge.getByTestId('recharge-balance').textContent())?.includes(text), { what: `top-up balance ${text}` })
  await topUpBalance('1280.50')
  const amount = recharge.getByTestId('recharge-amount')
  await amount.pressSequentially('1.2.3')
  t.assert.equal(await amount.inputValue(), '1.23')
  await amount.fill('')
  await amount.pressSequentially('100')
  await t.until(async () => (await recharge.getByTestId('recharge-bonus').textContent()).includes('赠送金额:10元'), { what: 'bonus of 100' })
  // two tiles of one amount are two choices: a tap marks the one tapped
  const thousands = recharge.getByTestId('recharge-tile').filter({ hasText: '￥1000' })
  t.assert.equal(await thousands.count(), 2)
  await thousands.nth(1).click()
  t.assert.deepEqual(await thousands.evaluateAll((tiles) => tiles.map((el) => el.getAttribute('aria-pressed'))), ['false', 'true'])
  await quiet(recharge)
  await t.shot(recharge, 'recharge-equal-tiles')
  await recharge.getByTestId('recharge-tile').filter({ hasText: '￥500' }).click()
  await t.until(async () => (await recharge.getByTestId('recharge-bonus').textContent()).includes('赠送金额:60元'), { what: 'bonus of 500' })
  await quiet(recharge)
  await t.shot(recharge, 'recharge')
  await recharge.getByRole('button', { name: '立即充值' }).dblclick()
  await recharge.getByRole('button', { name: '确认支付' }).click()
  await t.see(recharge, '请选择支付方式')
  await recharge.getByRole('radio', { name: '微信支付' }).check()
  await t.shot(recharge, 'pay-popup')
  await recharge.getByRole('button', { name: '确认支付' }).dblclick()
  const launches = await t.until(() => recharge.evaluate(() => (window.__launches.length ? window.__launches : null)), { what: 'launch' })
  await recharge.waitForTimeout(300) // a second launch from the double tap would be there by now
  t.assert.deepEqual(await recharge.evaluate(() => window.__launches), [
    { id: MAIN_MINI_PROGRAM, path: `/pages/home/home?account=500&token=${TOKEN}`, type: 0 },
  ])
  t.assert.equal(launches.length, 1)
  const credited = await fetch(`${t.shop.url}/__wallet/completeTopUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: TOKEN, account: '500', key: 'journey-1' }),
  }).then((r) => r.json())
  t.assert.equal(credited.data.user_account, '1840.50')
  await recharge.evaluate(() => window.__TILLORA_DEVICE_CONTROL__.appShow({}))
  await topUpBalance('1840.50')
  // the popup is still open with WeChat chosen, as the user left it
  t.assert.equal(await recharge.getByRole('radio', { name: '微信支付' }).isChecked(), true)
  await quiet(recharge)
  await t.shot(recharge, 'recharge-credited')
  await recharge.getByRole('button', { name: '关闭' }).last().click()
  await recharge.locator('[data-route="subpackage/pages/account_recharge/account_recharge"]').getByTestId('navbar-back').click()
  await t.until(async () => (await recharge.getByTestId('mine-balance').textContent())?.includes('1840.50'), { what: 'mine balance raised' })
  await quiet(recharge)
  await t.shot(recharge, 'mine-credited')

  // top-up by Alipay on an iPhone; ".5" goes as typed
  const iphone = await t.open('/subpackage/pages/account_recharge/account_recharge', {
    device: { platform: 'ios', statusBarHeight: 44, clipboard: '', appLinks: true },
    storage: { Token: TOKEN },
  })
  await t.see(iphone, '1840.50')
  // pasted in one event, ".5" stays as it is
  await iphone.getByTestId('recharge-amount').fill('.5')
  await iphone.getByRole('button', { name: '立即充值' }).click()
  await iphone.getByRole('radio', { name: '支付宝支付' }).check()
  await iphone.getByRole('button', { name: '确认支付' }).click()
  const opened = await t.until(
    () => iphone.evaluate(() => (window.__TILLORA_DEVICE__.openedUrls.length ? window.__TILLORA_DEVICE__.openedUrls : null)),
    { what: 'Alipay link' },
  )
  t.assert.match(opened[0], /^alipay:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:\/\/qr\.alipay\.example\/recharge\?no=CZ\d+&amount=0\.50$/)
  const order = t.shop.received.filter('UserAccount/payOrder').at(-1)
  t.assert.deepEqual([order.fields.account, order.fields.pay_type], ['.5', '15'])
  t.assert.equal(await iphone.getByRole('button', { name: '确认支付' }).count(), 0)
  // a refused order says why
  await t.shop.switches.refuseNext('UserAccount/payOrder', { code: 0, msg: '充值通道维护中' })
  await iphone.getByRole('button', { name: '立即充值' }).click()
  await iphone.getByRole('radio', { name: '支付宝支付' }).check()
  await iphone.getByRole('button', { name: '确认支付' }).click()
  await t.see(iphone, '充值通道维护中')

  // the commission page and the identity binding
  const commission = await t.open('/pages/distribution_commission/distribution_commission', { device: android, storage: { Token: TOKEN } })
  await t.see(commission, '银牌推广员')
  await t.see(commission, '356.20')
  await t.see(commission, '佣金/提现 说明')
  await quiet(commission)
  await t.shot(commission, 'commission')
  // no WeChat authorisation in a browser: the tap does nothing
  await commission.getByRole('button', { name: '微信绑定' }).click()
  await commission.waitForTimeout(300) // a binding request would have been sent by now
  t.assert.equal(t.shop.received.filter('distribution/bindWechat').length, 0)
  await commission.getByRole('button', { name: '身份绑定' }).click()
  await commission.getByRole('button', { name: '提交' }).click()
  await t.see(commission, '请填写真实姓名')
  t.assert.equal(t.shop.received.filter('distribution/bindIdentity').length, 0)
  await commission.getByTestId('identity-name').fill('张三')
  await commission.getByTestId('identity-card').fill('110105194912310021')
  await commission.getByRole('button', { name: '提交' }).click()
  await t.see(commission, '身份证号格式不正确')
  await quiet(commission)
  await t.shot(commission, 'identity-refused')
  await commission.getByTestId('identity-card').fill('11010519491231002X')
  await commission.getByRole('button', { name: '提交' }).click()
  await t.see(commission, '绑定成功')
  t.assert.equal(await commission.getByRole('button', { name: '提交' }).count(), 0)
  await t.see(commission, '真实姓名 张三')
  t.assert.equal(await commission.getByRole('button', { name: '身份绑定' }).count(), 0)
  const bound = t.shop.received.filter('distribution/bindIdentity').at(-1).fields
  t.assert.deepEqual([bound.real_name, bound.id_card, bound.head_img, bound.wx_name], ['张三', '11010519491231002X', '', ''])
  await quiet(commission)
  await t.shot(commission, 'identity-bound')

  // the team, page by page
  const team = await t.open('/pages/my_team/my_team', { device: android, storage: { Token: TOKEN } })
  const members = () => team.getByTestId('team-member')
  await t.until(async () => (await members().count()) === 10, { what: 'team page 1' })
  await t.see(team, '团队销售金额(元)')
  t.assert.equal(await team.getByTestId('team-count').textContent(), '23')
  t.assert.match(await team.getByTestId('join-date').first().textContent(), /^\d{2}\/\d{2}\/\d{4}$/)
  await quiet(team)
  await t.shot(team, 'team')
  await pageToEnd(t, team, 'pages/my_team/my_team', 'distribution/team')
  t.assert.equal(await members().count(), 23)
  await t.shot(team, 'team-end')

  // the referred orders with their settlement labels
  const orders = await t.open('/pages/distribution_order/distribution_order', { device: android, storage: { Token: TOKEN } })
  const cards = () => orders.getByTestId('referred-order')
  await t.until(async () => (await cards().count()) === 10, { what: 'orders page 1' })
  t.assert.deepEqual(
    [await orders.getByTestId('total-orders').textContent(), await orders.getByTestId('total-money').textContent(), await orders.getByTestId('total-rebate').textContent()],
    ['12', '4938.00', '246.90'],
  )
  t.assert.deepEqual((await cards().nth(0).getByTestId('settlement').allTextContents()), ['已结算'])
  t.assert.deepEqual((await cards().nth(1).getByTestId('settlement').allTextContents()), ['未结算'])
  t.assert.deepEqual((await cards().nth(2).getByTestId('settlement').allTextContents()), ['失效'])
  t.assert.equal(await cards().nth(5).getByTestId('settlement').count(), 0)
  await quiet(orders)
  await t.shot(orders, 'orders')
  await pageToEnd(t, orders, 'pages/distribution_order/distribution_order', 'distribution/order')
  t.assert.equal(await cards().count(), 12)
  await t.shot(orders, 'orders-end')
  t.assert.deepEqual(t.pageErrors, [])
}
