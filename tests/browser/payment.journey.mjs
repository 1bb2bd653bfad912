// Paying orders against the sample shop: the checkout order's panel, the balance, a WeChat
// hand-off and its return, Alipay on iOS, the offline transfer, and the order detail by state.
import { quiet } from './orders.journey.mjs'

/**
 * Doubles as the top-route value expected after a return and as the `data-route` that scopes card
 * lookups to the list page.
 */
const LIST = 'pages/order/order'
const RESULT = 'subpackage/pages/pay_detail/pay_detail'
/**
 * Goes into storage as the login, is expected again in the mini program launch path, and is
 * searched for in the collected logs at the end.
 */
const TOKEN = 'dev-token-1'
// the build's default setting, as the app was built for this journey
const PAY_MINI_PROGRAM = 'gh_pay_placeholder'

/** A phone with WeChat whose share service records each launch in `window.__launches`. */
function weChatPhone() {
  // Works on `window`, so it has to run inside the page. A launch is only recorded and nothing
  // comes back from it; the journey plays the return itself through `comeBack`.
  window.__launches = []
  window.__TILLORA_DEVICE__.shareServices = {
    weixin: { launchMiniProgram: (req) => void window.__launches.push(req) },
  }
}

/**
 * `device` is spread last, so a caller can override the defaults, and `weChatPhone` is set up only
 * when `installedApps` is given. Console text goes into the caller's `logs` from the moment
 * `t.open` resolves.
 */
async function openList(t, query, device, logs) {
  const page = await t.open(`/pages/order/order?${query}`, {
    device: { statusBarHeight: 24, clipboard: '', ...device },
    storage: { Token: TOKEN },
    setup: device.installedApps ? weChatPhone : undefined,
  })
  page.on('console', (m) => logs.push(m.text()))
  return page
}

export default async function payment(t) {
  const logs = []
  const card = (page, no) => page.locator(`[data-route="${LIST}"] [data-testid="order-card"][data-order="${no}"]`)
  const panel = (page) => page.getByTestId('pay-panel')
  // Anchored at the start only, so a radio whose accessible name continues after the method's name
  // still matches.
  const method = (page, name) => panel(page).getByRole('radio', { name: new RegExp(`^${name}`) })
  // Counts result pages present in the document at this moment. `count()` does not wait, so checks
  // that no page was added pause 300 ms first.
  const results = (page) => page.locator(`[data-route="${RESULT}"]`).count()

  // checkout's order opens its panel once; the balance pays it
  const android = { platform: 'android', appLinks: true }
  const list = await openList(t, 'tab=0&status=0&orderNo=T202605010011', android, logs)
  await panel(list).getByText('请选择支付方式').waitFor()
  t.assert.equal(t.shop.received.find('order/isBackOrder').fields.order_no, 'T202605010011')
  await method(list, '余额支付').click()
  // Choosing a method makes the page ask for that method's price; the balance goes out as pay_type
  // 5.
  await t.until(() => t.shop.received.find('order/getPayDiscount'), { what: 'price query' })
  t.assert.equal(t.shop.received.find('order/getPayDiscount').fields.pay_type, '5')
  await quiet(list)
  await t.shot(list, 'panel')
  // Read before confirming, since the shop's state changes with the payment. The order costs 65,
  // so a balance of 100 would have to end at 35.
  const before = Number(t.shop.state.users[0].user_account)
  await panel(list).getByRole('button', { name: '确认支付' }).click()
  await t.see(list, '您的订单已成功支付')
  await t.see(list, '您已收到5.00元优惠券')
  await list.getByTestId('product-item').first().waitFor()
  t.assert.equal(Number(t.shop.state.users[0].user_account), before - 65)
  await quiet(list)
  await t.shot(list, 'result')
  await list.getByRole('button', { name: '返回' }).first().click()
  await card(list, 'T202605010010').waitFor()
  // An absent panel cannot be waited for, so a reopening one gets time to show up. The single
  // `isBackOrder` request below confirms that coming back did not start the payment flow again.
  await list.waitForTimeout(300)
  t.assert.equal(await panel(list).count(), 0)
  t.assert.equal(t.shop.received.filter('order/isBackOrder').length, 1)

  // WeChat: the recorded launch, then the mini program's return shows the result once
  const wechat = await openList(t, 'tab=0&status=0', { ...android, installedApps: ['com.tencent.mm'] }, logs)
  await card(wechat, 'T202605010010').getByRole('button', { name: '立即付款' }).click()
  await method(wechat, '微信支付').click()
  // The last price request must be the one for WeChat, and `?.` covers polls made before any
  // request exists. The amount on screen is awaited next, because the launch path carries that
  // price.
  await t.until(() => t.shop.received.filter('order/getPayDiscount').at(-1)?.fields.pay_type === '10', { what: 'WeChat price' })
  await t.until(async () => (await wechat.getByTestId('pay-amount').textContent()) === '￥243', { what: 'WeChat amount' })
  await panel(wechat).getByRole('button', { name: '确认支付' }).click()
  // An empty array is truthy and would end the wait at once, so it is turned into null until a
  // launch has been recorded.
  const launches = await t.until(() => wechat.evaluate(() => (window.__launches.length ? window.__launches : null)), { what: 'launch' })
  t.assert.deepEqual(launches, [{ id: PAY_MINI_PROGRAM, path: `/pages/pay/index?order_no=T202605010010&token=${TOKEN}&price=243`, type: 0 }])
  // The callback runs in the page and cannot see this scope, so both values travel as one array
  // argument. The sender defaults to the mini program that was launched.
  const comeBack = (status, appId = PAY_MINI_PROGRAM) =>
    wechat.evaluate(
      ([s, id]) => window.__TILLORA_DEVICE_CONTROL__.appShow({ referrerInfo: { appId: id, extraData: { status: s } } }),
      [status, appId],
    )
  // A success reported by a different app must open nothing.
  await comeBack('success', 'wx-another-app')
  await wechat.waitForTimeout(300)
  t.assert.equal(await results(wechat), 0)
  await comeBack('success')
  await t.see(wechat, '您的订单已成功支付')
  // The same return delivered again while the result page is open must not stack a second one, so
  // the count stays at 1.
  await comeBack('success')
  await wechat.waitForTimeout(300)
  t.assert.equal(await results(wechat), 1)
  await wechat.getByRole('button', { name: '返回' }).first().click()
  await card(wechat, 'T202605010010').waitFor()
  // With the result page closed, a repeated success still opens nothing: one launch gets at most
  // one result.
  await comeBack('success')
  await wechat.waitForTimeout(300)
  t.assert.equal(await results(wechat), 0)
  // the mini program's server takes the payment; meanwhile the order refuses a second payment
  await card(wechat, 'T202605010010').getByRole('button', { name: '立即付款' }).click()
  await t.see(wechat, '此订单正在确认交易是否成功，请稍后查看订单状态')
  await wechat.getByRole('button', { name: '确认' }).click()

  // a cold start with a "success" already in the enter options and no sender named: a later WeChat
  // launch for an order that the user gives up on and comes back from opens no result page
  const stale = { referrerInfo: { extraData: { status: 'success' } } }
  const cold = await openList(t, 'tab=0&status=0', { ...android, installedApps: ['com.tencent.mm'], enterOptions: stale }, logs)
  await card(cold, 'T202605010010').getByRole('button', { name: '立即付款' }).click()
  await method(cold, '微信支付').click()
  await t.until(async () => (await cold.getByTestId('pay-amount').textContent()) === '￥243', { what: 'WeChat amount after a cold start' })
  await panel(cold).getByRole('button', { name: '确认支付' }).click()
  await t.until(() => cold.evaluate(() => window.__launches.length === 1), { what: 'launch after a cold start' })
  // Called without options, so this return itself names neither a status nor a sender.
  await cold.evaluate(() => window.__TILLORA_DEVICE_CONTROL__.appShow())
  await cold.waitForTimeout(300)
  t.assert.equal(await results(cold), 0)
  t.assert.equal(await t.topRoute(cold), LIST)
  await quiet(cold)
  await t.shot(cold, 'cold-start-return')

  // Alipay on an iPhone, through the out-of-stock confirmation
  const iphone = await openList(t, 'tab=0&status=0', { platform: 'ios', appLinks: true }, logs)
  await card(iphone, 'T202605010008').getByRole('button', { name: '立即付款' }).click()
  // This order is out of stock, so a confirmation comes before the pay panel, here and again for
  // the offline transfer.
  await iphone.getByRole('button', { name: '确认付款' }).click()
  await method(iphone, '支付宝支付').click()
  await panel(iphone).getByRole('button', { name: '确认支付' }).click()
  const opened = await t.until(() => iphone.evaluate(() => (window.__TILLORA_DEVICE__.openedUrls.length ? window.__TILLORA_DEVICE__.openedUrls : null)), { what: 'Alipay link' })
  // The payment link follows `qrcode=` unencoded, with its own `?`, `&` and `=`; the comparison
  // pins the whole string.
  t.assert.deepEqual(opened, ['alipay://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.example/pay?order=T202605010008&sign=demo=1'])
  // Takes the latest request, so an earlier payment's entry cannot satisfy the check.
  t.assert.equal(t.shop.received.filter('Order/payOrder').at(-1).fields.pay_type, '15')

  // offline: the bank details, copied, and a call to customer service
  await card(iphone, 'T202605010008').getByRole('button', { name: '立即付款' }).click()
  await iphone.getByRole('button', { name: '确认付款' }).click()
  await method(iphone, '线下支付').click()
  await panel(iphone).getByRole('button', { name: '确认支付' }).click()
  await t.see(iphone, '收款账号')
  await iphone.getByRole('button', { name: '复制收款账号' }).click()
  await iphone.locator('.van-toast').getByText('复制成功').waitFor()
  await quiet(iphone)
  await t.shot(iphone, 'offline')
  await iphone.getByRole('button', { name: '联系客服' }).click()
  await iphone.getByRole('button', { name: '确认' }).click()
  await t.until(() => iphone.evaluate(() => window.__TILLORA_DEVICE__.dialed.length > 0), { what: 'dial' })
  t.assert.deepEqual(await iphone.evaluate(() => window.__TILLORA_DEVICE__.dialed), ['400-000-0000'])

  // the order detail by state
  const detail = async (no) => {
    const page = await t.open(`/pages/ord_detail/ord_detail?ord_no=${no}`, { device: android, storage: { Token: TOKEN } })
    page.on('console', (m) => logs.push(m.text()))
    // The exact text may occur more than once, and Playwright refuses to wait on a locator with
    // several matches; `last()` settles on one.
    await page.getByTestId('order-detail').getByText('订单详情', { exact: true }).last().waitFor()
    return page
  }
  const unpaid = await detail('T202605010009')
  // Any numbers pass, for example 剩余0天1时5分9秒后自动取消, since the time left depends on when the journey
  // runs.
  await t.until(async () => /剩余\d+天\d+时\d+分\d+秒后自动取消/.test(await unpaid.getByTestId('detail-header').textContent()), { what: 'countdown' })
  // The texts come in document order, so this checks the order of the buttons as well as their
  // labels.
  t.assert.deepEqual(await unpaid.getByTestId('detail-footer').getByRole('button').allTextContents(), ['付款', '取消订单', '联系客服'])
  await quiet(unpaid)
  await t.shot(unpaid, 'detail-unpaid')
  for (const [no, title, buttons] of [
    ['T202605010006', '等待发货', []],
    ['T202605010004', '商品运输中...', ['确认收货', '联系客服']],
    ['T202605010001', '订单已完成', ['再买一件', '联系客服']],
  ]) {
    const page = await detail(no)
    await t.see(page, title)
    // With no buttons listed the footer is not read and two empty lists are compared, so for that
    // order the title is the real check.
    t.assert.deepEqual(buttons.length ? await page.getByTestId('detail-footer').getByRole('button').allTextContents() : [], buttons)
    await quiet(page)
    // The last two digits name the screenshot: T202605010006 gives detail-06.
    await t.shot(page, `detail-${no.slice(-2)}`)
    if (no === 'T202605010004') {
      // price protection of the order in transit
      await page.getByRole('button', { name: '申请保价' }).click()
      await page.getByTestId('protection-popup').getByText('合计保价金额').waitFor()
      await t.shot(page, 'protection')
      await page.getByRole('button', { name: '现在申请保价' }).click()
      await page.locator('.van-toast').getByText('保价申请已提交').waitFor()
      t.assert.equal(t.shop.received.find('order/addCompensation').fields.order_no, no)
    }
  }

  // cancel from the detail page: it goes back to the list
  await card(iphone, 'T202605010008').waitFor({ state: 'attached' }).catch(() => {})
  const fromList = await openList(t, 'tab=0&status=0', android, logs)
  // The CSS selector matches an explicit `role` attribute only, so native buttons in the card,
  // which `getByRole` would find, are passed over. The click leads to the order's detail.
  await card(fromList, 'T202605010008').locator('[role="button"]').first().click()
  await fromList.getByTestId('detail-footer').waitFor()
  await fromList.getByTestId('detail-footer').getByRole('button', { name: '取消订单' }).click()
  await fromList.getByTestId('cancel-panel').getByText('产品缺货').click()
  await fromList.getByTestId('cancel-panel').getByRole('button', { name: '取消订单' }).click()
  await t.until(() => t.shop.received.find('order/cancelOrder'), { what: 'cancel' })
  // A preset reason is sent as it stands, unlike 其他原因, which the order journey sends with the
  // typed text after a colon.
  t.assert.equal(t.shop.received.find('order/cancelOrder').fields.cause, '产品缺货')
  // Another unpaid order must be visible first; otherwise a list still loading would also count
  // zero cards for the cancelled one.
  await card(fromList, 'T202605010009').waitFor()
  t.assert.equal(await card(fromList, 'T202605010008').count(), 0)

  // Comes last because `logs` is shared by the pages opened through `openList` and `detail`, so
  // one check covers the output collected from all of them.
  t.assert.ok(!logs.some((l) => l.includes(TOKEN) || l.includes('qr.alipay')), 'the token and the payment code stay out of the log')
  t.assert.deepEqual(t.pageErrors, [])
}
