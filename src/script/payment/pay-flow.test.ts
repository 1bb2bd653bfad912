/*
 * Drives the pay flow from the entry pre-check through the panel to the hand-over or the payment
 * reply. Each test queues server replies on the fake, calls `start`, `chooseMethod` and `confirm`
 * in that order, and flushes promises between steps, because a step acts on the reply to the one
 * before. Results are read from four places: the panel state, the requests sent, the dialogs shown
 * and the callbacks made on a mocked host. A real page runtime over blank pages lets the tests
 * read which route was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { PageRuntime, installRuntime } from '@/platform/runtime'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { currentSetStorage } from '@/app-global'
import { PAYMENT_MAY_EXIST } from '@/script/request/lost-reply'
import { createPayFlow, payOrderType, priceQueryType, type PayTypeValue } from './pay-flow'

const entry = { orderNo: 'A1', amount: '20.00', productId: '77', jintie: '0.00' }
/**
 * The fields of each request sent to one path, in sending order; an empty list proves that the
 * endpoint was not asked.
 */
const sent = (path: string) => fake().http.sent(path).map((r) => r.fields)

function flow() {
  // The host stands for the page that owns the order cards. Its callbacks are spies, except
  // `cancelReason`, which supplies the cause sent with a cancellation.
  const host = { clearBusy: vi.fn(), reloadOrders: vi.fn(), cancelReason: () => '产品缺货', afterCancel: vi.fn(), opened: vi.fn() }
  return { host, pay: createPayFlow(host) }
}

/** WeChat installed, with the launches it was asked for. */
function weChat() {
  const launches: { path: string }[] = []
  fake().control.info.platform = 'android'
  fake().control.installed.add('com.tencent.mm')
  fake().control.shareServices.set('weixin', { id: 'weixin', launchMiniProgram: async (req) => void launches.push(req) })
  fake().storage.set('Token', 'T')
  return launches
}

let rt: PageRuntime
// Every test gets a new runtime started on a known page, so a route left by an earlier test cannot
// satisfy an assertion.
beforeEach(async () => {
  rt = new PageRuntime(blankPagesBut())
  installRuntime(rt)
  await rt.relaunch('/pages/homeEdit/homeEdit')
})
// One test below fakes the timeout functions; restoring them here keeps later tests on real time
// even if that test fails midway.
afterEach(() => vi.useRealTimers())

const topRoute = () => `${rt.top?.route}?${rt.top?.rawQuery}`

/**
 * Takes the plain way in: pre-check code 1 opens the panel without a question. A caller that needs
 * another pre-check answer queues it and calls `start` itself.
 */
async function openPanel(pay: ReturnType<typeof flow>['pay'], amount: unknown = '20.00') {
  fake().http.reply('order/isBackOrder', { code: 1 })
  await pay.start({ ...entry, amount })
  await flushPromises()
}

describe('method codes', () => {
  // One method has two codes, one for the price query and one for the payment. Method 2 is priced
  // as 2 but paid as 15. Methods 3 and 4 have no payment code, since they go on to the mini
  // program and the offline page instead of Order/payOrder.
  it.each([
    [5, 5, 5],
    [3, 10, null],
    [2, 2, 15],
    [4, 4, null],
  ] as const)('method %d asks the price as %d and pays as %s', (method, price, payAs) => {
    expect(priceQueryType(method)).toBe(price)
    expect(payOrderType(method)).toBe(payAs)
  })

  it('sends the chosen method to the price query and shows the reply as a number', async () => {
    const { pay } = flow()
    await openPanel(pay)
    expect(pay.panel).toMatchObject({ open: true, amount: '20.00', method: null })
    // Code 0 does not stop the data from being used here. '12.50' is shown as '12.5', '7.50'
    // becomes the number 7.5, and the two discounts absent from the reply show as 0.
    fake().http.reply('order/getPayDiscount', { code: 0, data: { pay_amount: '12.50', order_money: '20.00', pay_discount: '7.50', discount_amount: '1' } })
    pay.chooseMethod(3 as PayTypeValue)
    await flushPromises()
    expect(sent('order/getPayDiscount')).toEqual([expect.objectContaining({ pay_type: '10', order_no: 'A1' })])
    expect(pay.panel).toMatchObject({ amount: '12.5', pay_discount: 7.5, certification_discount: 0, in_group_discount: 0 })
  })
})

describe('pay entry', () => {
  // Zero is recognised as text, as decimal text and as a number.
  it.each([['0'], ['0.00'], [0]])('an amount of %j presets the balance and sends no price query', async (amount) => {
    const { pay } = flow()
    await openPanel(pay, amount)
    expect(pay.panel).toMatchObject({ amountZero: true, method: 5 })
    // With nothing left to pay the balance method is fixed, so this choice is ignored and method 5
    // is still the one sent.
    pay.chooseMethod(3)
    expect(pay.panel.method).toBe(5)
    fake().http.reply('Order/payOrder', { code: 1, msg: '支付成功' })
    pay.confirm()
    await flushPromises()
    expect(sent('order/getPayDiscount')).toEqual([])
    expect(sent('Order/payOrder')[0]).toMatchObject({ order_no: 'A1', pay_type: '5' })
  })

  // No modal answer is queued, and the fake then lets the flow go on as confirmed. The
  // confirmation itself answers code 0, and the panel opens all the same.
  it('asks for confirmation on -2 and opens the panel whatever the confirmation says', async () => {
    const { pay, host } = flow()
    fake().http.reply('order/isBackOrder', { code: -2, msg: '部分缺货' })
    fake().http.reply('order/confirmPayment', { code: 0, msg: 'no' })
    await pay.start(entry)
    await flushPromises()
    expect(fake().dialogs.modals[0]).toMatchObject({ title: '提示', content: '部分缺货', confirmText: '确认付款' })
    expect(pay.panel.open).toBe(true)
    expect(host.clearBusy).toHaveBeenCalled()
  })

  // One flow is started three times, and each start must end with the busy card cleared and the
  // panel closed.
  it('ends the entry on a cancelled -2, on -3 and on a live payment marker', async () => {
    const { pay, host } = flow()
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    fake().http.reply('order/isBackOrder', { code: -2, msg: '部分缺货' })
    await pay.start(entry)
    await flushPromises()
    fake().http.reply('order/isBackOrder', { code: -3, msg: '已变更' })
    await pay.start(entry)
    await flushPromises()
    expect(fake().dialogs.modals[1]).toMatchObject({ content: '已变更', showCancel: false, confirmText: '确认' })
    // The marker is stored under the order number, so it holds back payment of this order.
    currentSetStorage('payOrder_A1', 'A1')
    await pay.start(entry)
    await flushPromises()
    expect(fake().dialogs.modals[2].content).toBe('此订单正在确认交易是否成功，请稍后查看订单状态')
    // Two pre-checks for three starts: the marker is looked at before any request goes out.
    expect(sent('order/isBackOrder')).toHaveLength(2)
    expect(sent('order/confirmPayment')).toHaveLength(0)
    expect(pay.panel.open).toBe(false)
    expect(host.clearBusy).toHaveBeenCalledTimes(3)
  })

  it('wants a method before paying', async () => {
    const { pay } = flow()
    await openPanel(pay)
    pay.confirm()
    expect(fake().dialogs.lastToast()).toBe('请选择支付方式')
    expect(pay.panel.open).toBe(true)
  })
})

describe('lost replies', () => {
  // After a transport failure the payment may or may not have gone through. The toast therefore
  // does not call it failed, and the orders are reloaded to show their real state.
  it('a lost balance payment clears the busy card, says where to look and reloads the orders', async () => {
    const { pay, host } = flow()
    await openPanel(pay)
    pay.chooseMethod(5)
    fake().http.on('Order/payOrder', TRANSPORT_FAILURE)
    pay.confirm()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe(PAYMENT_MAY_EXIST)
    expect(host.clearBusy).toHaveBeenCalled()
    expect(host.reloadOrders).toHaveBeenCalled()
  })

  // Neither a lost reply nor an unexpected code may leave the card stuck as busy; both still give
  // the user a toast.
  it.each([
    ['a lost pre-check', TRANSPORT_FAILURE],
    ['a pre-check answered with another code', { status: 200, body: { code: 0, msg: '订单异常' } }],
  ])('%s leaves no busy card', async (_, reply) => {
    const { pay, host } = flow()
    fake().http.on('order/isBackOrder', reply)
    await pay.start(entry)
    await flushPromises()
    expect(host.clearBusy).toHaveBeenCalled()
    expect(pay.panel.open).toBe(false)
    expect(fake().dialogs.lastToast()).toBeTruthy()
  })
})

describe('balance and Alipay replies', () => {
  it('opens the result page after a balance payment', async () => {
    const { pay, host } = flow()
    await openPanel(pay)
    pay.chooseMethod(5)
    fake().http.reply('Order/payOrder', { code: 1, msg: '支付成功' })
    pay.confirm()
    await flushPromises()
    // Navigation finishes after the payment reply, so the top route is read only once the runtime
    // has settled.
    await rt.settled()
    expect(topRoute()).toBe('subpackage/pages/pay_detail/pay_detail?ord_no=A1&id=77')
    expect(fake().dialogs.lastToast()).toBe('支付成功')
    expect(host.clearBusy).toHaveBeenCalled()
  })

  // Code 300 leads through a modal without a cancel button to order/cancelOrder, with the host's
  // reason as `cause`. A successful cancellation then reloads and calls `afterCancel`, once each.
  it('cancels with the host reason after code 300 and reloads on success', async () => {
    const { pay, host } = flow()
    await openPanel(pay)
    pay.chooseMethod(5)
    fake().http.reply('Order/payOrder', { code: 300, msg: '订单已失效，请取消' })
    fake().http.reply('order/cancelOrder', { code: 1, msg: '已取消' })
    pay.confirm()
    await flushPromises()
    expect(fake().dialogs.modals[0]).toMatchObject({ content: '订单已失效，请取消', showCancel: false })
    expect(sent('order/cancelOrder')[0]).toMatchObject({ order_no: 'A1', cause: '产品缺货' })
    expect(host.reloadOrders).toHaveBeenCalledTimes(1)
    expect(host.afterCancel).toHaveBeenCalledTimes(1)
  })

  // Code -2 means the shown order is out of date, so it reloads after the modal; an ordinary
  // refusal changes nothing and only shows a 4000 ms toast.
  it.each([
    [{ code: -2, msg: '已支付' }, 'modal', 1],
    [{ code: 0, msg: '余额不足' }, 'toast', 0],
  ])('balance reply %o shows a %s', async (reply, how, reloads) => {
    const { pay, host } = flow()
    await openPanel(pay)
    pay.chooseMethod(5)
    fake().http.reply('Order/payOrder', reply)
    pay.confirm()
    await flushPromises()
    if (how === 'modal') expect(fake().dialogs.modals[0].content).toBe(reply.msg)
    else expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: reply.msg, duration: 4000 })
    expect(host.reloadOrders).toHaveBeenCalledTimes(reloads)
  })

  it('opens Alipay on the code, and reloads 4000 ms after a refusal', async () => {
    // Only the timeout functions are faked; the test moves them by hand to check the delay
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { pay, host } = flow()
    await openPanel(pay)
    pay.chooseMethod(2)
    fake().http.reply('Order/payOrder', { code: 1, data: { alipay: { qr_code: 'q=1&r=2' } } })
    pay.confirm()
    await flushPromises()
    expect(sent('Order/payOrder')[0]).toMatchObject({ pay_type: '15' })
    // The code's own `&` and `=` arrive unencoded in the link.
    expect(fake().control.openedUrls).toEqual(['alipays://platformapi/startapp?saId=10000007&qrcode=q=1&r=2'])

    await openPanel(pay)
    pay.chooseMethod(2)
    fake().http.reply('Order/payOrder', { code: 0, msg: '下单失败' })
    pay.confirm()
    await flushPromises()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '下单失败', duration: 4000 })
    // At 3999 ms nothing has reloaded, which also shows that the successful launch above asked for
    // no reload; one more millisecond triggers it.
    vi.advanceTimersByTime(3999)
    expect(host.reloadOrders).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.reloadOrders).toHaveBeenCalledTimes(1)
  })

  it('opens the offline page for method 4', async () => {
    const { pay } = flow()
    await openPanel(pay)
    pay.chooseMethod(4)
    pay.confirm()
    await rt.settled()
    expect(rt.top?.route).toBe('pages/offline_payment/offline_payment')
    expect(sent('Order/payOrder')).toEqual([])
  })
})

describe('the amount handed to WeChat', () => {
  async function payWithWeChat(priceReplies: { code: unknown; msg?: string; data?: unknown }[]) {
    const launches = weChat()
    const { pay } = flow()
    await openPanel(pay)
    for (const reply of priceReplies) fake().http.reply('order/getPayDiscount', reply)
    pay.chooseMethod(3)
    await flushPromises()
    // Read before `confirm`, so the amount the user saw can be compared with the one handed over.
    const shown = pay.panel.amount
    pay.confirm()
    await flushPromises()
    return { shown, launches }
  }

  // An unusable reply keeps the entry amount exactly as given, so '20.00' retains its zeros. A
  // usable one goes through a number, which turns '12.50' into '12.5'.
  it.each([
    ['a refusal without data fields', { code: 0, msg: '系统繁忙', data: {} }, '20.00'],
    ['an amount that is not a number', { code: 1, data: { pay_amount: 'NaN' } }, '20.00'],
    ['a numeric amount', { code: 1, data: { pay_amount: 18.8 } }, '18.8'],
    ['a text amount with trailing zeros', { code: 1, data: { pay_amount: '12.50' } }, '12.5'],
  ])('after %s the panel shows and hands over %s', async (_, reply, price) => {
    const { shown, launches } = await payWithWeChat([reply])
    expect(shown).toBe(price)
    expect(launches.map((l) => l.path)).toEqual([`/pages/pay/index?order_no=A1&token=T&price=${price}`])
  })

  it('never pays from the balance', async () => {
    await payWithWeChat([{ code: 1, data: { pay_amount: '20' } }])
    expect(sent('Order/payOrder')).toEqual([])
  })

  it('keeps the open panel\'s amount when a late price reply of an earlier order lands', async () => {
    const { pay } = flow()
    await openPanel(pay)
    let answer: (body: unknown) => void = () => {}
    // Holds the price reply back: the request stays pending until the test calls `answer`, by
    // which time the panel belongs to order B2.
    fake().http.on('order/getPayDiscount', () => new Promise((resolve) => (answer = (body) => resolve({ body }))))
    pay.chooseMethod(3)
    fake().http.reply('order/isBackOrder', { code: 1 })
    await pay.start({ ...entry, orderNo: 'B2', amount: '30.00' })
    await flushPromises()
    // The reply for A1 lands now. Applying its 5 would show, and charge, the wrong amount for B2.
    answer({ code: 1, data: { pay_amount: '5' } })
    await flushPromises()
    expect(pay.panel).toMatchObject({ orderNo: 'B2', amount: '30.00' })
  })
})

describe('what the entry sends and tells the host', () => {
  it('sends the order number to the pre-check and the confirmation, and names the order once a panel opens', async () => {
    const { pay, host } = flow()
    fake().http.reply('order/isBackOrder', { code: 0, msg: '不可支付' })
    await pay.start(entry)
    await flushPromises()
    // A refused pre-check opens no panel, so the host is not told of an order.
    expect(host.opened).not.toHaveBeenCalled()
    fake().http.reply('order/isBackOrder', { code: -2, msg: '部分缺货' })
    fake().http.reply('order/confirmPayment', { code: 0 })
    await pay.start(entry)
    await flushPromises()
    const withOrder = expect.objectContaining({ order_no: 'A1' })
    expect(sent('order/isBackOrder')).toEqual([withOrder, withOrder])
    expect(sent('order/confirmPayment')).toEqual([withOrder])
    expect(host.opened).toHaveBeenCalledExactlyOnceWith('A1')
  })

  it('says "支付跳转失败" for an Alipay code without a payment code', async () => {
    const { pay } = flow()
    await openPanel(pay)
    pay.chooseMethod(2)
    fake().http.reply('Order/payOrder', { code: 1, data: { alipay: { qr_code: '' } } })
    pay.confirm()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('支付跳转失败')
    expect(fake().control.openedUrls).toEqual([])
  })

  // `afterCancel` and `opened` are left out of this host, so the flow must treat both as optional
  // and still finish the cancellation and the reload.
  it('cancels after code 300 for a host without a cancel callback', async () => {
    const host = { clearBusy: vi.fn(), reloadOrders: vi.fn(), cancelReason: () => '其他' }
    const pay = createPayFlow(host)
    await openPanel(pay)
    pay.chooseMethod(5)
    fake().http.reply('Order/payOrder', { code: 300, msg: '订单已失效' })
    fake().http.reply('order/cancelOrder', { code: 1, msg: '已取消' })
    pay.confirm()
    await flushPromises()
    expect(host.reloadOrders).toHaveBeenCalledTimes(1)
    expect(fake().dialogs.lastToast()).toBe('已取消')
  })
})
