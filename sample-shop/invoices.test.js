// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ordersOf } from './stores.js'
import { BUY_NOW, callShop, orderFieldsOf, useShop } from './test-support.js'

/**
 * The tests apply for the same line again and again and expect its full quota each time, so they
 * depend on state that does not carry over from one test to the next.
 */
const shop = useShop()
/** @param {string} path @param {Record<string, string | number>} [fields] @param {string} [method] @param {string} [token] */
const call = (path, fields = {}, method = 'POST', token = 'dev-token-1') => callShop(shop(), path, { token, ...fields }, { method })

/**
 * Doubles as the expected answer: the quota test compares the kept buyer details with this object
 * exactly, so a change here must match the shop's stored details.
 */
const TAXPAYER = {
  taxpayer: '郑州丰收农资有限公司',
  taxpayer_number: '91410100MA44XXXX1K',
  taxpayer_bank: '',
  taxpayer_bank_account: '',
  taxpayer_address: '',
  contact_telephone: '',
}
const entry = (/** @type {Record<string, unknown>} */ over = {}) => ({
  order_no: 'T202605010003',
  order_det_id: 1003,
  product_num: 1,
  bill_money: '46.00',
  ...TAXPAYER,
  ...over,
})
/**
 * The list travels as JSON text inside one form field, which is why malformed JSON is a case of
 * its own further down.
 */
const apply = (/** @type {unknown[]} */ list, token = 'dev-token-1') => call('invoice/applyInvoice', { data: JSON.stringify(list) }, 'POST', token)

describe('invoice endpoints', () => {
  it('lists the own order\'s records and refuses another user\'s order', async () => {
    const records = (await call('invoice/getInvoiceInfo', { order_no: 'T202605010001' }, 'GET')).data
    expect(records.map((/** @type {any} */ r) => r.bill_status)).toEqual([2, 1])
    expect(records[1].bill_urls).toHaveLength(2)
    // The same order asked for with another user's token is answered as if it did not exist.
    expect(await call('invoice/getInvoiceInfo', { order_no: 'T202605010001' }, 'GET', 'dev-token-2')).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('answers the quota and the kept buyer details', async () => {
    const reply = await call('invoice/makeOutBillList', { order_no: 'T202605010003', order_det_id: 1003 }, 'GET')
    expect(reply.data).toEqual({ taxpayer: TAXPAYER, apply_info: { can_make_out_bill_num: 1, can_make_out_bill_money: '46.00' } })
    // The order is the user's own, but a line id that does not belong to it is refused.
    expect(await call('invoice/makeOutBillList', { order_no: 'T202605010003', order_det_id: 1001 }, 'GET')).toMatchObject({ code: 0, msg: '订单商品不存在' })
  })

  // Each row should fail for one reason. For example, 46.00 plus 0.01 with 0 pieces passes only
  // the money quota (46.01 over 46.00), while 20.00 plus 20.00 stays within the money and passes
  // only the pieces (2 over 1). `46.001` gets the malformed-amount message, not the quota one, so
  // the format is judged first. The amounts with a stray `x` at either end require the whole text
  // to match.
  it.each([
    ['a line that may not be invoiced', [entry({ order_det_id: 1004, bill_money: '128.00' })], '不能申请开票'],
    ['more than the quota', [entry({ bill_money: '46.01' })], '开票金额超出可开票金额'],
    ['an amount finer than a cent', [entry({ bill_money: '46.001' })], '开票金额不正确'],
    ['a blank taxpayer', [entry({ taxpayer: '  ' })], '请输入纳税人名称'],
    ['an unpaid order', [entry({ order_no: 'T202605010007', order_det_id: 1008 })], '订单暂不能开票'],
    ['no tax number', [entry({ taxpayer_number: ' ' })], '请输入税号'],
    ['a field over 100 characters', [entry({ taxpayer_address: '路'.repeat(101) })], '开票信息过长'],
    ['an unknown line', [entry({ order_det_id: 9999 })], '订单商品不存在'],
    ['an empty list', [], '开票信息不正确'],
    ['more than 50 entries', Array.from({ length: 51 }, () => entry()), '开票信息不正确'],
    ['an entry that is no record', ['x'], '开票信息不正确'],
    ['an entry that is a list', [[entry()]], '开票信息不正确'],
    ['an entry that is null', [null], '开票信息不正确'],
    ['an entry beside one that is no record', [entry(), 'x'], '开票信息不正确'],
    ...['x46.00', '46.00x', '46', '1234567890.00'].map((money) => [`the amount ${money}`, [entry({ bill_money: money })], '开票金额不正确']),
    ['an amount of 0.00', [entry({ bill_money: '0.00' })], '开票金额不正确'],
    ['more pieces than the line has', [entry({ product_num: 999 })], '开票数量超出可开票数量'],
    ['pieces that are not a whole number', [entry({ product_num: '0.5' })], '开票数量不正确'],
    ['two entries of one line that together pass its quota', [entry({ bill_money: '46.00' }), entry({ bill_money: '0.01', product_num: 0 })], '开票金额超出可开票金额'],
    ['two entries of one line that together pass its pieces', [entry({ bill_money: '20.00' }), entry({ bill_money: '20.00' })], '开票数量超出可开票数量'],
  ])('refuses %s', async (_, list, msg) => {
    const reply = await apply(list)
    expect(reply.code).toBe(0)
    // `toContain`, because a message may carry more text around the expected words.
    expect(reply.msg).toContain(msg)
    // Nothing may be stored after a refusal. This matters most for the list with a valid entry
    // beside a bad one: the valid entry must not be saved on its own.
    expect((await call('invoice/getInvoiceInfo', { order_no: 'T202605010003' }, 'GET')).data).toEqual([])
  })

  const quotaOf1003 = async () => (await call('invoice/makeOutBillList', { order_no: 'T202605010003', order_det_id: 1003 }, 'GET')).data.apply_info

  it("counts only this line's issued and pending records against its quota", async () => {
    // Reads the records once through the endpoint, so the user's list already exists when
    // `perUser` is asked for it below; its factory would otherwise start an empty one.
    await call('invoice/getInvoiceInfo', { order_no: 'T202605010003' }, 'GET')
    // By default a record that would use up the whole quota, so one counted wrongly would show at
    // once.
    const held = (/** @type {Record<string, unknown>} */ r) => ({ order_no: 'T202605010003', order_det_id: 1003, bill_status: 1, bill_money: '46.00', product_num: 1, ...r })
    // None of these four may count: two have other statuses on the right line, one belongs to
    // another line and one to another order.
    shop().state.perUser(1, 'invoices', () => []).push(
      held({ bill_status: 2 }),
      held({ bill_status: 6 }),
      held({ order_det_id: 1004, bill_money: '128.00' }),
      held({ order_no: 'T202605010001' }),
    )
    expect(await quotaOf1003()).toEqual({ can_make_out_bill_num: 1, can_make_out_bill_money: '46.00' })
    expect((await apply([entry({ bill_money: '20.00', product_num: 0 })])).code).toBe(1)
    // Only the new application counts: 46.00 - 20.00 = 26.00. It claimed 0 pieces, so the one
    // piece is still free.
    expect(await quotaOf1003()).toEqual({ can_make_out_bill_num: 1, can_make_out_bill_money: '26.00' })
  })

  it('leaves out of the quota the pieces refunded or in an after-sale case', async () => {
    const refund = {
      order_no: 'T202605010003', refund_type: 3, refund_money: '46', refund_payment: '原路返回', refund_remark: '',
      refund_id_num: JSON.stringify([{ id: 1003, num: 1, pro_refund_money: '46' }]), order_cancel: 1, order_money: '174.00', refund_order_money: 0, refund_image: '[]',
    }
    expect((await call('Order/pushRefund', refund)).code).toBe(1)
    expect(await quotaOf1003()).toEqual({ can_make_out_bill_num: 0, can_make_out_bill_money: '0.00' })
    // The entry is now over on both money and pieces, and the money message is the one given, so
    // the money check comes first.
    expect((await apply([entry()])).msg).toBe('开票金额超出可开票金额')
  })

  it('refuses a list that is no JSON list, and an order not yet audited', async () => {
    // The first text does not parse; the second parses but is an object. Both get the same
    // refusal.
    for (const data of ['{', '{"a":1}']) expect(await call('invoice/applyInvoice', { data })).toMatchObject({ code: 0, msg: '开票信息不正确' })
    const order = ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010005')
    // Changes the shop's own order object in place. The line is then marked as open to invoicing,
    // so the missing audit is the only thing left to refuse.
    Object.assign(order, { is_audit: 0 })
    order.order_det[0].can_make_invoice = 1
    expect((await apply([entry({ order_no: 'T202605010005', order_det_id: 1006, bill_money: '65.00' })])).msg).toBe('订单暂不能开票')
  })

  it('takes 50 entries of one line within its quota, and fields of 100 characters', async () => {
    // The accepted side of the limits refused above: 50 entries against 51, and 100 characters
    // against 101.
    const reply = await apply(Array.from({ length: 50 }, () => entry({ bill_money: '0.01', product_num: 0, taxpayer_address: '路'.repeat(100) })))
    expect(reply).toMatchObject({ code: 1, msg: '申请成功' })
    // 50 entries of 0.01 take 0.50, and 46.00 - 0.50 = 45.50. With 0 pieces claimed, the piece
    // count stays at 1.
    expect(await quotaOf1003()).toEqual({ can_make_out_bill_num: 1, can_make_out_bill_money: '45.50' })
  })

  it('counts the quota after the line discount', async () => {
    ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010003').order_det[0].discount = '6.00'
    // 46.00 less the 6.00 discount leaves 40.00.
    expect(await quotaOf1003()).toEqual({ can_make_out_bill_num: 1, can_make_out_bill_money: '40.00' })
  })

  it('takes an application once: the line is then pending and a repeat is refused', async () => {
    // The padded name and address check trimming: the record and the later prefill must hold them
    // without the outer spaces.
    expect((await apply([entry({ taxpayer: ' 郑州丰收农资有限公司 ', taxpayer_address: ' 郑州 ' })])).code).toBe(1)
    expect((await apply([entry()])).code).toBe(0)
    const records = (await call('invoice/getInvoiceInfo', { order_no: 'T202605010003' }, 'GET')).data
    // A list of exactly one record, so the refused repeat left nothing behind. A new application
    // starts with status 0 and no files.
    expect(records).toEqual([expect.objectContaining({ order_det_id: 1003, taxpayer: '郑州丰收农资有限公司', bill_status: 0, bill_money: '46.00', product_num: 1, bill_urls: [] })])
    const order = (await call('order/getOrderDetail', { order_no: 'T202605010003' })).data
    expect(order.order_det[0].can_make_invoice).toBe(3)
    const prefill = await call('invoice/makeOutBillList', { order_no: 'T202605010003', order_det_id: 1003 }, 'GET')
    // The details from the latest application are offered the next time; the address was blank
    // before.
    expect(prefill.data.taxpayer.taxpayer_address).toBe('郑州')
    expect(prefill.data.apply_info).toEqual({ can_make_out_bill_num: 0, can_make_out_bill_money: '0.00' })
  })

  it('serves the invoice files', async () => {
    const pdf = await fetch(`${shop().url}/img/invoices/T202605010001-1001.pdf`)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    // A PDF file begins with `%PDF-`, so this checks the content as well as the header.
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true)
  })

  it('lets a placed order be invoiced once it is paid, shipped and received, and not before', async () => {
    const pre = (await call('Order/makePreOrderByPro', BUY_NOW)).data
    const orderNo = (await call('Order/makeOrder', orderFieldsOf(pre))).data.order_no
    // Posts JSON straight to a route outside the mini API, without a token, to move the order on
    // as the shop's side would.
    const flip = (/** @type {string} */ path) =>
      fetch(`${shop().url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_no: orderNo }) }).then((r) => r.json())
    const detId = (await call('order/getOrderDetail', { order_no: orderNo })).data.order_det[0].det_id
    const mine = (/** @type {string} */ money) => apply([entry({ order_no: orderNo, order_det_id: detId, product_num: 2, bill_money: money })])
    const quota = async () =>
      (await call('invoice/makeOutBillList', { order_no: orderNo, order_det_id: detId }, 'GET')).data.apply_info.can_make_out_bill_money
    // Taken from the shop instead of written here, so the test does not depend on the product's
    // price. The quota is answered even while the order can't be invoiced yet.
    const money = await quota()
    expect((await mine(money)).msg).toBe('订单暂不能开票')
    expect((await call('Order/payOrder', { order_no: orderNo, pay_type: 5 })).code).toBe(1)
    expect((await mine(money)).msg).toBe('订单暂不能开票')
    expect((await flip('/__orders/ship')).code).toBe(1)
    // Once shipped, the order itself no longer blocks the application and the refusal comes from
    // the line instead. The pattern is tied to the end because other text may stand before it.
    expect((await mine(money)).msg).toMatch(/不能申请开票$/)
    expect((await call('Order/sureOrder', { order_no: orderNo })).code).toBe(1)
    // The same request that was refused three times now passes, so receipt of the goods is what
    // opened the line.
    expect(await mine(money)).toMatchObject({ code: 1 })
    expect(await quota()).toBe('0.00')
  })
})
