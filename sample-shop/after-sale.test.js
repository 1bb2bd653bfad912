// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ordersOf } from './stores.js'
import { BUY_NOW, callShop, orderFieldsOf, useShop } from './test-support.js'

const shop = useShop()
/** @param {string} path @param {Record<string, string | number>} [fields] @param {string} [token] */
const call = (path, fields = {}, token = 'dev-token-1') => callShop(shop(), path, { token, ...fields })
/** @param {Record<string, unknown>} body */
const advance = async (body) =>
  (await fetch(`${shop().url}/__afterSale/advance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

/** @param {string} orderNo */
const finish = async (orderNo) => {
  // A new case needs two steps to its end: the first takes refund_status from 0 to 1, the second
  // from 1 to 2, where the money is returned. The order must have a case that has not been
  // advanced yet, or the second step finds nothing open and fails.
  expect((await advance({ order_no: orderNo })).code).toBe(1)
  expect((await advance({ order_no: orderNo })).code).toBe(1)
}
/** Cents of the user's balance and allowance. */
const wallet = async (token = 'dev-token-1') => {
  // Rounding to whole cents lets the tests compare with toEqual: Number('1.10') * 100 is
  // 110.00000000000001 in floating point, not 110.
  const u = (await call('user/getUserInfo', {}, token)).data
  return { balance: Math.round(Number(u.user_account) * 100), allowance: Math.round(Number(u.user_allowance) * 100) }
}
/** @param {'accountLogList' | 'allowanceLogList'} log */
const newestEntry = async (log) => (await call(`UserAccount/${log}`, { page: 1, limit: 1, create_month: '' })).data.list.data[0]

/** An application for line 1005 of T202605010004 (2 pieces of 128.00). */
const application = (/** @type {Record<string, string | number>} */ over = {}) => ({
  order_no: 'T202605010004',
  refund_type: 3,
  refund_money: '128',
  refund_payment: '原路返回',
  refund_remark: '包装破损',
  refund_id_num: JSON.stringify([{ id: 1005, num: 1, pro_refund_money: '128' }]),
  order_cancel: 1,
  order_money: '256.00',
  refund_order_money: 0,
  refund_image: '[]',
  ...over,
})

describe('after-sale endpoints', () => {
  it('answers the refund form of the own line with its settlement values, and refuses others', async () => {
    const form = await call('Order/getOrderRefundDetail', { order_no: 'T202605010004', det_id: 1005 })
    expect(form.data.order_det[0]).toMatchObject({ det_id: 1005, num: 2, settlement_price: '128.00', settlement_amount: '256.00' })
    // The first pair is a line that belongs to a different order, the second is the right line
    // asked for by another user. Both get the same message, so the answer doesn't tell a stranger
    // that the line exists.
    for (const [fields, token] of [[{ order_no: 'T202605010004', det_id: 1001 }, 'dev-token-1'], [{ order_no: 'T202605010004', det_id: 1005 }, 'dev-token-2']]) {
      expect(await call('Order/getOrderRefundDetail', fields, token)).toMatchObject({ code: 0, msg: '订单商品不存在' })
    }
    // Reason 1 is the one `application` sends as order_cancel, and its text comes back in the
    // refund record.
    expect((await call('Order/refund_cause')).data[0]).toEqual({ id: 1, cancel_reason: '商品质量问题' })
  })

  // Each row is laid over an otherwise valid application, so the expected message has to come from
  // the changed fields. Where a change would upset a second check, the row adjusts that too: half
  // a piece asks for 64, which is 0.5 × 128, so the amount agrees and the piece count is what gets
  // refused.
  it.each([
    ['an amount that is not the settled one', { refund_money: '100' }, '退款金额不正确'],
    ['more pieces than were bought', { refund_money: '256', refund_id_num: JSON.stringify([{ id: 1005, num: 3, pro_refund_money: '256' }]) }, '退货件数不正确'],
    ['a line of another order', { refund_id_num: JSON.stringify([{ id: 1001, num: 1, pro_refund_money: '128' }]) }, '订单商品不存在'],
    ['an unknown reason', { order_cancel: 99 }, '请选择退款原因'],
    ['a picture that is not an upload', { refund_image: JSON.stringify(['https://evil.example/x.png']) }, '图片不正确'],
    ['a list that is not JSON', { refund_id_num: '[{' }, '订单商品不存在'],
    ['an amount right in total but not in the line', { refund_id_num: JSON.stringify([{ id: 1005, num: 1, pro_refund_money: '100' }]) }, '退款金额不正确'],
    ['no pieces', { refund_money: '0', refund_id_num: JSON.stringify([{ id: 1005, num: 0, pro_refund_money: '0' }]) }, '退货件数不正确'],
    ['part of a piece', { refund_money: '64', refund_id_num: JSON.stringify([{ id: 1005, num: 0.5, pro_refund_money: '64' }]) }, '退货件数不正确'],
    ['two lines in one application', { refund_id_num: JSON.stringify([{ id: 1005, num: 1, pro_refund_money: '128' }, { id: 1005, num: 1, pro_refund_money: '128' }]) }, '订单商品不存在'],
    ...['-128', '128abc', 'x128', '128.001'].map((money) => [`the amount ${money}`, { refund_money: money }, '退款金额不正确']),
    ['a picture path inside another address', { refund_image: JSON.stringify(['https://evil.example/uploads/ab12.png']) }, '图片不正确'],
    ['a picture path with more after it', { refund_image: JSON.stringify(['/uploads/ab12.png.html']) }, '图片不正确'],
    ['ten pictures', { refund_image: JSON.stringify(Array.from({ length: 10 }, (_, i) => `/uploads/ab${i}.png`)) }, '图片不正确'],
    ['a remark over 500 characters', { refund_remark: '字'.repeat(501) }, '售后备注过长'],
    ['an unknown order', { order_no: 'T209901010001' }, '订单不存在'],
    ['an unpaid order', { order_no: 'T202605010007', refund_money: '28', refund_id_num: JSON.stringify([{ id: 1008, num: 1, pro_refund_money: '28' }]) }, '订单未付款，不能申请售后'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call('Order/pushRefund', application(/** @type {any} */ (over)))).toMatchObject({ code: 0, msg })
  })

  it('takes nine pictures, a remark of 500 characters and a path without its leading slash', async () => {
    // These are the accepted sides of the limits refused above: 8 + 1 = 9 pictures where ten fail,
    // and 500 characters where 501 fail.
    const images = JSON.stringify([...Array.from({ length: 8 }, (_, i) => `/uploads/ab${i}.png`), 'uploads/cd.webp'])
    expect(await call('Order/pushRefund', application({ refund_image: images, refund_remark: '字'.repeat(500) }))).toMatchObject({ code: 1, msg: '申请成功' })
  })

  it('keeps a case to its own line and order', async () => {
    expect((await call('Order/pushRefund', application())).code).toBe(1)
    // A case is open, but on the other order, so advancing this order must not touch it.
    expect(await advance({ order_no: 'T202605010006' })).toMatchObject({ code: 0, msg: '没有进行中的售后' })
    const other = application({ order_no: 'T202605010006', refund_money: '28', refund_id_num: JSON.stringify([{ id: 1007, num: 1, pro_refund_money: '28' }]) })
    expect((await call('Order/pushRefund', other)).code).toBe(1)
    // The open case blocks the whole line, not just its piece: asking for both pieces with the
    // right amount of 256 is still refused.
    expect((await call('Order/pushRefund', application({ refund_money: '256', refund_id_num: JSON.stringify([{ id: 1005, num: 2, pro_refund_money: '256' }]) }))).msg).toBe('该商品已有进行中的售后申请')
    await finish('T202605010004')
    expect((await call('Order/pushRefund', application())).code).toBe(1)
    // With one record a page, the two cases of the line fill pages 1 and 2, newest first; page 3
    // lies past the end and answers an empty list, not an error.
    const page = (/** @type {number} */ n) => call('Order/refundOrderApi', { page: n, limit: 1, order_det_id: 1005 })
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    expect(first.data.list).toMatchObject({ current_page: 1, total: 2 })
    expect(first.data.list.data[0].order_refund_id).toBeGreaterThan(second.data.list.data[0].order_refund_id)
    expect(third.data.list.data).toEqual([])
    // Empty page and limit values fall back to defaults wide enough for both records.
    expect((await call('Order/refundOrderApi', { page: '', limit: '', order_det_id: 1005 })).data.list.data).toHaveLength(2)
    expect(await call('Order/refundOrderApi', { page: 1, limit: 10, order_det_id: 9999 })).toMatchObject({ code: 0, msg: '订单商品不存在' })
    const info = (/** @type {Record<string, unknown>} */ f) => call('Order/getRefundInfo', /** @type {any} */ ({ order_no: 'T202605010004', det_id: '', ...f }))
    // The second page holds the older case, which `finish` took to status 2; the newer one has not
    // been advanced.
    expect((await info({ refund_order_id: second.data.list.data[0].order_refund_id })).data.refund_status).toBe(2)
    // Without a refund id the newest case of the order answers, and the next line shows that the
    // choice stays within the order asked for.
    expect((await info({ refund_order_id: '' })).data.order_refund_id).toBe(first.data.list.data[0].order_refund_id)
    expect((await info({ order_no: 'T202605010006', refund_order_id: '' })).data.order_no).toBe('T202605010006')
    expect(await info({ refund_order_id: 1 })).toMatchObject({ code: 0, msg: '售后记录不存在' })
  })

  it("shares an order's reductions and allowance over its lines in whole cents, by what each line is worth", async () => {
    // T202605010003: lines of 46.00 and 128.00; 5.00 of freight and 2.00 of packing; 170.00 paid
    // with 4.00 of allowance, so 11.00 came off the goods: 2.91 and 8.09 of it, 1.06 and 2.94 of allowance
    Object.assign(ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010003'), { send_fee: '5.00', pack_money: '2.00', jintie: '4.00', pay_amount: '170.00' })
    const before = await wallet()
    // The application asks for the full line price, 46 or 128. The shop works out the reduced
    // refund itself, so the amount recorded later is lower than the amount sent.
    const ofLine = (/** @type {number} */ id, /** @type {string} */ money) =>
      application({ order_no: 'T202605010003', refund_money: money, refund_id_num: JSON.stringify([{ id, num: 1, pro_refund_money: money }]) })
    // The dearer line is returned first and the cheaper one last, which decides the order of the
    // log entries checked at the end.
    expect((await call('Order/pushRefund', ofLine(1004, '128'))).code).toBe(1)
    await finish('T202605010003')
    expect((await call('Order/pushRefund', ofLine(1003, '46'))).code).toBe(1)
    await finish('T202605010003')
    const shown = async (/** @type {number} */ id) => (await call('Order/refundOrderApi', { page: 1, limit: 1, order_det_id: id })).data.list.data[0].pro_refund_money
    // 46.00 − 2.91 = 43.09 and 128.00 − 8.09 = 119.91. Together they make 163.00, which is the
    // 170.00 paid less 7.00 of freight and packing, so rounding each share loses no cent.
    expect([await shown(1003), await shown(1004)]).toEqual(['43.09', '119.91'])
    // The two allowance shares, 106 and 294 cents, add up to the 4.00 spent, while the balance
    // stays as it was.
    expect(await wallet()).toEqual({ balance: before.balance, allowance: before.allowance + 400 })
    const log = (await call('UserAccount/allowanceLogList', { page: 1, limit: 2, create_month: '' })).data.list.data
    expect(log.map((/** @type {any} */ e) => e.account)).toEqual(['1.06', '2.94'])
  })

  it('keeps the latest notes of a line', async () => {
    // The remarks are numbered 0 to 51, two more than the line keeps, so notes 0 and 1 drop out
    // and the list starts at 2. Notes are accepted here without any case on the line.
    for (let i = 0; i < 52; i++) expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: `补充${i}`, images: '[]' })).msg).toBe('提交成功')
    const notes = (await call('afterSale/info', { order_det_id: 1005 })).data.data
    expect(notes).toHaveLength(50)
    expect([notes[0].remark, notes.at(-1).remark]).toEqual(['补充2', '补充51'])
    expect(notes.at(-1)).toMatchObject({ content: '用户补充售后信息', images: [] })
    // The limit on a remark is inclusive: 501 characters are refused, and the same call with 500
    // passes.
    expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: '字'.repeat(501), images: '[]' })).msg).toBe('售后信息过长')
    expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: '字'.repeat(500), images: '[]' })).code).toBe(1)
    expect(await call('afterSale/info', { order_det_id: 9999 })).toMatchObject({ code: 0, msg: '订单商品不存在' })
    expect(await call('afterSale/storeInfo', { order_det_id: 9999, remark: '补充', images: '[]' })).toMatchObject({ code: 0, msg: '订单商品不存在' })
  })

  it('takes one application per open case, to state 4, and follows it to the end', async () => {
    expect(await call('Order/pushRefund', application())).toMatchObject({ code: 1 })
    expect((await call('Order/pushRefund', application())).msg).toBe('该商品已有进行中的售后申请')
    // Another user's token is refused as well, whatever the state of the case.
    expect((await call('Order/pushRefund', application(), 'dev-token-2')).code).toBe(0)
    const order = (await call('Order/getOrderDetail', { order_no: 'T202605010004' })).data
    // The whole order moves to state 4 although just one of its two pieces is being returned.
    expect(order.order_status).toBe(4)
    expect(order.order_det[0].is_offline_refund).toBe(1)

    const records = (await call('Order/refundOrderApi', { page: 1, limit: 999, order_det_id: 1005 })).data.list.data
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ r_audit: 0, refund_num: 1, pro_refund_money: '128.00', refund_cause: { cancel_reason: '商品质量问题' } })
    const id = records[0].order_refund_id
    // This is a function so that every use below asks the shop again and sees the state after the
    // latest step.
    const info = () => call('Order/getRefundInfo', { order_no: 'T202605010004', det_id: 1005, refund_order_id: id })
    expect((await info()).data).toMatchObject({ refund_status: 0, r_audit: 0, order_no: 'T202605010004' })
    expect(await advance({ order_no: 'T202605010004' })).toMatchObject({ code: 1 })
    // The first step is the approval: r_audit and refund_status both go to 1. The second moves
    // refund_status to 2, and a third finds no open case and answers code 0.
    expect((await info()).data).toMatchObject({ refund_status: 1, r_audit: 1 })
    expect(await advance({ order_no: 'T202605010004' })).toMatchObject({ code: 1 })
    expect((await info()).data.refund_status).toBe(2)
    expect((await advance({ order_no: 'T202605010004' })).code).toBe(0)
    // from the order list only the order number is known: its newest case answers
    expect((await call('Order/getRefundInfo', { order_no: 'T202605010004', det_id: '', refund_order_id: '' })).data.order_refund_id).toBe(id)
    const notes = (await call('afterSale/info', { order_det_id: 1005 })).data.data
    // Application, approval and refund each leave one note, listed oldest first, and the remark
    // typed in the application is kept on the first of them.
    expect(notes.map((/** @type {any} */ n) => n.content)).toEqual([
      '售后申请已提交，等待客服审核',
      '客服已审核通过您的售后申请，请将商品寄回',
      '退款 ￥128.00 已原路返回',
    ])
    expect(notes[0].remark).toBe('包装破损')
  })

  it('adds a note with pictures to the own line only, and refuses an empty one', async () => {
    // A remark of spaces counts as empty.
    expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: ' ', images: '[]' })).msg).toBe('请输入售后信息')
    expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: '补充', images: '[]' }, 'dev-token-2')).code).toBe(0)
    // Six pictures are too many for a note although an application takes nine, so the two limits
    // are separate.
    const six = JSON.stringify(Array.from({ length: 6 }, (_, i) => `/uploads/${'a'.repeat(15)}${i}.png`))
    expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: '补充', images: six })).msg).toBe('图片不正确')
    expect((await call('afterSale/storeInfo', { order_det_id: 1005, remark: '补充', images: '["/uploads/ab12.png"]' })).code).toBe(1)
    const notes = (await call('afterSale/info', { order_det_id: 1005 })).data.data
    // The pictures are sent as JSON text but come back as an array.
    expect(notes.at(-1)).toMatchObject({ remark: '补充', images: ['/uploads/ab12.png'] })
  })

  it('pays back the whole settled line when every piece returns, cents exact', async () => {
    // The total is written 256 and the line's amount 256.00; they count as equal because the
    // values are compared, not the text. The record shows two decimals either way.
    const all = application({ refund_money: '256', refund_id_num: JSON.stringify([{ id: 1005, num: 2, pro_refund_money: '256.00' }]) })
    expect((await call('Order/pushRefund', all)).code).toBe(1)
    const records = (await call('Order/refundOrderApi', { page: 1, limit: 10, order_det_id: 1005 })).data.list.data
    expect(records).toMatchObject([{ refund_num: 2, pro_refund_money: '256.00' }])
  })

  /** An application for `num` pieces of line 1007 of T202605010006 (3 pieces of 28.00, paid another way). */
  const ofLine1007 = (/** @type {number} */ num, /** @type {string} */ money) =>
    application({ order_no: 'T202605010006', refund_money: money, refund_id_num: JSON.stringify([{ id: 1007, num, pro_refund_money: money }]) })

  it('checks a return of several pieces against their own amount, after the line discount', async () => {
    // Two pieces come to 2 × 28.00 = 56.00. The amounts tried are those of one piece and of all
    // three, so neither the unit price nor the line total passes for a return of two.
    expect((await call('Order/pushRefund', ofLine1007(2, '28'))).msg).toBe('退款金额不正确')
    expect((await call('Order/pushRefund', ofLine1007(2, '84'))).msg).toBe('退款金额不正确')
    // 84.00 less 6.00 of line discount: 26.00 a piece
    ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010006').order_det[0].discount = '6.00'
    // With the discount, two pieces are worth 2 × 26.00 = 52.00, so the 56 that was right before
    // is now refused, while all three go through at 3 × 26.00 = 78.00.
    expect((await call('Order/pushRefund', ofLine1007(2, '56'))).msg).toBe('退款金额不正确')
    expect((await call('Order/pushRefund', ofLine1007(3, '78'))).code).toBe(1)
    // an amount that does not split into whole cents a piece: all of it for every piece
    ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010004').order_det[0].discount = '0.10'
    // Here 256.00 less the 0.10 discount is 255.90 for both pieces, accepted although one field
    // writes it with a single decimal.
    const whole = application({ refund_money: '255.9', refund_id_num: JSON.stringify([{ id: 1005, num: 2, pro_refund_money: '255.90' }]) })
    expect((await call('Order/pushRefund', whole)).code).toBe(1)
  })

  it('refuses pieces already refunded or in a case, counted over every case of the line', async () => {
    const before = await wallet()
    expect((await call('Order/pushRefund', ofLine1007(1, '28'))).code).toBe(1)
    await finish('T202605010006')
    // The amount 84 is right for three pieces, so the count alone is refused: 3 bought less 1
    // refunded leaves 2. A finished case keeps using up its pieces, even though the line is open
    // to new applications again.
    expect((await call('Order/pushRefund', ofLine1007(3, '84'))).msg).toBe('退货件数超出可退件数（还可退2件）')
    expect((await call('Order/pushRefund', ofLine1007(2, '56'))).code).toBe(1)
    await finish('T202605010006')
    // 1 + 2 = 3 pieces are now refunded, so nothing is left even for a single one.
    expect((await call('Order/pushRefund', ofLine1007(1, '28'))).msg).toBe('退货件数超出可退件数（还可退0件）')
    const records = (await call('Order/refundOrderApi', { page: 1, limit: 10, order_det_id: 1007 })).data.list.data
    // Records come newest first, so the return of two pieces leads; the notes below run the other
    // way, oldest first, and gather those of both cases.
    expect(records.map((/** @type {any} */ r) => [r.refund_num, r.pro_refund_money])).toEqual([[2, '56.00'], [1, '28.00']])
    const notes = (await call('afterSale/info', { order_det_id: 1007 })).data.data.map((/** @type {any} */ n) => n.content)
    expect(notes.filter((/** @type {string} */ n) => n.startsWith('退款'))).toEqual(['退款 ￥28.00 已原路返回', '退款 ￥56.00 已原路返回'])
    // an order paid another way records its refund; the balance is not the way back
    expect(await wallet()).toEqual(before)
  })

  it('gives a balance-paid order back only what was paid for its goods, three rounds over or not', async () => {
    // T202605010008: 92.00 of goods, 5.00 of freight, 3.00 of reductions, 94.00 paid
    expect((await call('Order/payOrder', { order_no: 'T202605010008', pay_type: 5 })).code).toBe(1)
    // The wallet is read after the payment, so the difference checked below is the refund alone.
    const paid = await wallet()
    // The application has to ask for the line's full 92, even though less than that will be paid
    // back.
    const whole = application({ order_no: 'T202605010008', refund_money: '92', refund_id_num: JSON.stringify([{ id: 1009, num: 2, pro_refund_money: '92' }]) })
    expect((await call('Order/pushRefund', whole)).code).toBe(1)
    await finish('T202605010008')
    // All pieces are refunded after the first round, so two more identical applications are
    // refused and must not credit the balance again.
    for (let round = 0; round < 2; round++) expect((await call('Order/pushRefund', whole)).code).toBe(0)
    // 94.00 paid less 5.00 of freight is 89.00, the same as 92.00 of goods less 3.00 of
    // reductions: 8900 cents, added once.
    expect(await wallet()).toEqual({ ...paid, balance: paid.balance + 8900 })
    expect(await newestEntry('accountLogList')).toMatchObject({ get_type_name: '订单退款', account: '89.00' })
  })

  it('pays a finished refund of a balance-paid order back to the balance and the allowance spent to the allowance, once each', async () => {
    // two pieces of 28.00 with 10.00 of freight, 2.00 off for the delivery and 5.00 of allowance: 59.00 paid
    const pre = (await call('Order/makePreOrderByPro', BUY_NOW)).data
    const orderNo = (await call('Order/makeOrder', orderFieldsOf(pre))).data.order_no
    // 2 × 28.00 + 10.00 − 2.00 − 5.00 = 59.00.
    expect((await call('Order/getOrderDetail', { order_no: orderNo })).data).toMatchObject({ order_money: '59.00', send_fee: '10.00', jintie: '5.00' })
    expect((await call('Order/payOrder', { order_no: orderNo, pay_type: 5 })).code).toBe(1)
    // The order is made within this test, so the id of its line has to be read back before an
    // application can name it.
    const detId = (await call('Order/getOrderDetail', { order_no: orderNo })).data.order_det[0].det_id
    const onePiece = application({ order_no: orderNo, refund_money: '28.00', refund_id_num: JSON.stringify([{ id: detId, num: 1, pro_refund_money: '28.00' }]) })
    const log = async () => (await call('UserAccount/accountLogList', { page: 1, limit: 20, create_month: '' })).data.list.total
    const paid = await wallet()
    // The number of log entries is taken after the payment, which may write an entry of its own,
    // so that exactly one more can be expected after the refund.
    const entries = await log()
    expect((await call('Order/pushRefund', onePiece)).code).toBe(1)
    expect((await advance({ order_no: orderNo })).code).toBe(1)
    // Approval moves no money; the wallet changes at the second step.
    expect(await wallet()).toEqual(paid)
    expect((await advance({ order_no: orderNo })).code).toBe(1)
    // 59.00 paid less 10.00 of freight leaves 49.00 for two pieces, so one piece returns 24.50 to
    // the balance and half of the 5.00 allowance, 2.50. The missing 1.00 of its 28.00 price is its
    // share of the 2.00 reduction, which nobody paid.
    expect(await wallet()).toEqual({ balance: paid.balance + 2450, allowance: paid.allowance + 250 })
    expect(await newestEntry('accountLogList')).toMatchObject({ get_type_name: '订单退款', account: '24.50' })
    expect(await newestEntry('allowanceLogList')).toMatchObject({ get_type_name: '订单退款退回', account: '2.50' })
    // A further step on the finished case is refused, and the unchanged entry count shows that it
    // paid nothing twice.
    expect((await advance({ order_no: orderNo })).code).toBe(0)
    expect(await log()).toBe(entries + 1)
    // the second piece takes the rest: 49.00 and 5.00 in all, what was paid towards the goods
    expect((await call('Order/pushRefund', onePiece)).code).toBe(1)
    await finish(orderNo)
    expect(await wallet()).toEqual({ balance: paid.balance + 4900, allowance: paid.allowance + 500 })
    const notes = (await call('afterSale/info', { order_det_id: detId })).data.data
    // When allowance is returned too, the closing note names both parts; refunds without any end
    // after the first one.
    expect(notes.at(-1).content).toBe('退款 ￥24.50 已原路返回，购物津贴 ￥2.50 已退回')
  })
})
