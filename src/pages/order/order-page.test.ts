/*
 * Drives the order list without mounting it: each test builds a page over the fake platform, calls
 * its lifecycle methods and actions, and reads the state, the requests sent and the toasts.
 * Payment is a set of mocks, so the tests check what the list hands over and not what a payment
 * does. The clock stands still at a fixed time unless advanced, and promises are flushed after a
 * step whose reply matters to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { TRY_AGAIN } from '@/script/request/lost-reply'
import { createOrderPage, type PaySeam } from './order-page'

const NOW = new Date('2026-05-01T08:00:00Z').getTime()
/**
 * In Unix seconds, one hour ahead: `order_remain` holds a point in time, not a duration.
 */
const later = NOW / 1000 + 3600
/**
 * Unpaid by default, with a deadline still ahead; other states get 0. The quantity is a string, to
 * be summed as a number.
 */
const order = (no: string, status = 0, extra: Record<string, unknown> = {}) => ({
  order_no: no,
  order_status: status,
  order_money: '10.00',
  jintie: '0.00',
  order_remain: status === 0 ? later : 0,
  order_det: [{ det_id: 1, product_id: 77, num: '2' }],
  ...extra,
})
/**
 * `from` keeps the numbers of later pages apart from the first: pageOf(1, 10) gives N10 after N0
 * to N9.
 */
const pageOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order(`N${from + i}`, 1))

function seam() {
  // `isOpen` is a plain false, so the pay panel counts as closed throughout.
  return { start: vi.fn<PaySeam['start']>(), close: vi.fn<PaySeam['close']>(), returnCheck: vi.fn<PaySeam['returnCheck']>(), isOpen: () => false }
}

/**
 * Returns the mocks beside the page so a test can inspect them; the tests rename `page` to `p`
 * because this function already has the name.
 */
function page(pay = seam()) {
  return { pay, page: createOrderPage({ appGlobal: { userInfo: '' }, loadLogistics: vi.fn(), pay }) }
}

/**
 * The page numbers asked for, in sending order. Fields are recorded as strings, so page 0 reads
 * "0".
 */
const listPages = () => fake().http.sent('Order/getOrderList').map((r) => r.fields.page)

beforeEach(() => {
  // With the clock held, an order's expiry depends on its `order_remain` alone.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('order list paging', () => {
  it('pages from 0, asks a refused later page again and ends on an empty one', async () => {
    // Each request takes the next reply, so the refusal meets the first request for page 1 and the
    // single row meets the second.
    const replies = [
      { code: 1, data: pageOf(10) },
      { code: 0, msg: '系统繁忙' },
      { code: 1, data: pageOf(1, 10) },
      { code: 1, data: [] },
    ]
    fake().http.on('Order/getOrderList', () => ({ body: replies.shift() }))
    const { page: p } = page()
    p.load({ tab: '-1', status: '-1' })
    p.show()
    await flushPromises()
    expect(p.list.items.value).toHaveLength(10)
    // The line's quantity "2" has become the number 2 on the loaded row.
    expect(p.list.items.value[0].orderTotalNum).toBe(2)
    p.reachBottom()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('系统繁忙')
    p.reachBottom()
    await flushPromises()
    p.reachBottom()
    await flushPromises()
    p.reachBottom()
    await flushPromises()
    // The show asks page 0, the first scroll gets a refusal for page 1, the second asks it again,
    // the third finds page 2 empty, and the fourth sends nothing. The page with one row did not
    // end the list; the empty one did.
    expect(listPages()).toEqual(['0', '1', '1', '2'])
    expect(p.list.items.value).toHaveLength(11)
    expect(p.list.state.hasMore).toBe(false)
    expect(fake().http.sent('Order/getOrderList')[0].fields).toMatchObject({ order_status: '-1', kw: '', pageNum: '10' })
  })

  it('drops the reply to an older tab', async () => {
    // Keeps each request open until the test answers it, which allows the replies to come in
    // reverse order.
    const held: ((body: unknown) => void)[] = []
    fake().http.on('Order/getOrderList', () => new Promise((resolve) => held.push((body) => resolve({ body }))))
    const { page: p } = page()
    p.load({ tab: '-1' })
    p.show()
    // Starts a second load while the first is still unanswered.
    p.actions.selectTab(2)
    await flushPromises()
    held[1]({ code: 1, data: [order('NEW', 2)] })
    await flushPromises()
    // The first request is answered last; its row must not replace NEW.
    held[0]({ code: 1, data: [order('OLD', 1)] })
    await flushPromises()
    expect(p.list.items.value.map((o) => o.order_no)).toEqual(['NEW'])
    expect(fake().http.sent('Order/getOrderList')[1].fields).toMatchObject({ order_status: '2', kw: '' })
  })
})

describe('checkout hand-off', () => {
  it('starts the pay entry for the new order once, on the first page of tab 0', async () => {
    // B is second on the page, so the card index handed over and marked busy is 1.
    fake().http.reply('Order/getOrderList', { code: 1, data: [order('A'), order('B', 0, { jintie: '3.00' })] })
    const { page: p, pay } = page()
    p.load({ tab: '0', status: '0', orderNo: 'B' })
    p.show()
    await flushPromises()
    expect(pay.start).toHaveBeenCalledTimes(1)
    expect(pay.start).toHaveBeenCalledWith({ orderNo: 'B', amount: '10.00', productId: '77', jintie: '3.00', cardIndex: 1 })
    expect(p.state.busyPayCard).toBe(1)
    // Starting the payment cleared the number, so the reload of this second show has no order left
    // to hand off.
    p.show()
    await flushPromises()
    expect(pay.start).toHaveBeenCalledTimes(1)
  })

  it('keeps the number while the order is not on the page, and refuses an expired one', async () => {
    // The first load lacks B and the second brings it with a deadline five seconds past, so both
    // ways of not paying are passed in turn.
    const rows = [[order('A')], [order('B', 0, { order_remain: NOW / 1000 - 5 })]]
    fake().http.on('Order/getOrderList', () => ({ body: { code: 1, data: rows.shift() ?? [] } }))
    const { page: p, pay } = page()
    p.load({ tab: '0', status: '0', orderNo: 'B' })
    p.show()
    await flushPromises()
    expect(p.state.handoffNo).toBe('B')
    p.show()
    await flushPromises()
    expect(pay.start).not.toHaveBeenCalled()
    expect(fake().dialogs.lastToast()).toBe('订单已过期，无法支付')
    // The expiry test returns before the number is cleared, so it is kept here as well.
    expect(p.state.handoffNo).toBe('B')
  })

  it('hands off no order without lines, as its card offers no pay button', async () => {
    fake().http.reply('Order/getOrderList', { code: 1, data: [order('B', 0, { order_det: [] })] })
    const { page: p, pay } = page()
    p.load({ tab: '0', status: '0', orderNo: 'B' })
    p.show()
    await flushPromises()
    // The search for the handed-over order finds none, although the order number and the tab both
    // fit.
    expect(pay.start).not.toHaveBeenCalled()
  })

  it('follows the order of the panel that opened, not one whose pay entry was refused', async () => {
    fake().http.reply('Order/getOrderList', { code: 1, data: [order('A'), order('B')] })
    const { page: p, pay } = page()
    p.show()
    await flushPromises()
    // Only A's panel reports that it opened. The entry for B is started but never reported, so the
    // return check stays with A.
    p.panelOpened('A')
    p.actions.payEntry(1)
    p.show()
    expect(pay.start).toHaveBeenCalledTimes(1)
    expect(pay.returnCheck).toHaveBeenLastCalledWith('A')
  })

  it('does not hand off under another tab', async () => {
    fake().http.reply('Order/getOrderList', { code: 1, data: [order('B')] })
    const { page: p, pay } = page()
    p.load({ tab: '-1', status: '-1', orderNo: 'B' })
    p.show()
    await flushPromises()
    // The order is on the page and payable; the tab -1 alone prevents the hand-off.
    expect(pay.start).not.toHaveBeenCalled()
  })
})

describe('cancel, receipt and comments', () => {
  it('cancels with the chosen cause and reloads; a refusal only shows its message', async () => {
    fake().http.reply('Order/getOrderList', { code: 1, data: [order('A')] })
    fake().http.reply('order/cancelOrder', { code: 1, msg: '订单已取消' })
    const { page: p } = page()
    p.show()
    await flushPromises()
    p.actions.openCancel(p.list.items.value[0])
    p.state.cancelReason = '其他原因'
    p.state.otherReason = '买错了'
    p.actions.submitCancel()
    await flushPromises()
    // The other reason is sent with the typed text after a colon.
    expect(fake().http.sent('order/cancelOrder')[0].fields).toMatchObject({ order_no: 'A', cause: '其他原因:买错了' })
    expect(fake().dialogs.lastToast()).toBe('订单已取消')
    // One request from the show and one from the reload after the cancel.
    expect(fake().http.sent('Order/getOrderList')).toHaveLength(2)
    // The reason is back at its default while the typed text stays for the next cancel.
    expect(p.state).toMatchObject({ cancelOpen: false, cancelReason: '我不想买了', otherReason: '买错了' })

    fake().http.reply('Order/sureOrder', { code: 0, msg: '订单不是待收货状态' })
    p.actions.confirmReceipt(order('C', 2))
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('订单不是待收货状态')
    // Still two list requests: a refused receipt does not reload.
    expect(fake().http.sent('Order/getOrderList')).toHaveLength(2)
  })

  it.each([
    ['a cancel', 'order/cancelOrder', (p: ReturnType<typeof page>['page']) => p.actions.submitCancel()],
    ['a receipt', 'Order/sureOrder', (p: ReturnType<typeof page>['page']) => p.actions.confirmReceipt(order('C', 2))],
  ])('after %s whose reply was lost, says so and reloads the list, which shows whether it went through', async (_, path, act) => {
    fake().http.reply('Order/getOrderList', { code: 1, data: [order('A')] })
    fake().http.on(path, TRANSPORT_FAILURE)
    const { page: p } = page()
    p.show()
    await flushPromises()
    // Set by hand because no cancel panel is opened here; the receipt takes its number from the
    // order it is given.
    p.state.currentOrderNo = 'A'
    act(p)
    await flushPromises()
    // The reload starts before this toast is shown, so the toast is the last one on record.
    expect(fake().dialogs.lastToast()).toBe(TRY_AGAIN)
    expect(fake().http.sent('Order/getOrderList')).toHaveLength(2)
  })

  // A success with an empty message gets the page's own text, a refusal shows the server's text,
  // and status 500 is handled as a lost reply.
  it.each([
    [{ status: 200, body: { code: 1, msg: '' } }, '评论成功'],
    [{ status: 200, body: { code: 0, msg: '请输入评价内容' } }, '请输入评价内容'],
    [{ status: 500, body: 'oops' }, TRY_AGAIN],
  ])('closes the comment dialog after %o', async (reply, toast) => {
    fake().http.on('Shop/createProductComment', reply)
    const { page: p } = page()
    p.actions.openComment({ det_id: 5, product_id: 7, prop_value_attr: '7_1', name: 'x' })
    p.state.commentText = ''
    p.actions.submitComment()
    await flushPromises()
    // The empty comment is sent too, as refusing it is left to the server. The numeric ids arrive
    // as text.
    expect(fake().http.sent('Shop/createProductComment')[0].fields).toMatchObject({ product_id: '7', order_det_id: '5', comment: '', prop_value_attr: '7_1' })
    expect(p.state.commentOpen).toBe(false)
    expect(fake().dialogs.lastToast()).toBe(toast)
  })
})
