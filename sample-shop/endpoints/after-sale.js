// After-sale: the refund form of an order line, the reasons, the application (the order goes to
// state 4), the records and their progress, and the notes of a line's case. A test switch moves the
// newest open case of an order on: first it is audited, then finished.
import { fail, ok } from '../registry.js'
import { ordersOf } from '../stores.js'
import { orderOf, orderSwitch } from './orders.js'
import { shopTime } from '../shop-time.js'
import { refundAllowance, refundToBalance } from '../ledger.js'
import { optionalCents, piecesOf, shareOut, storedCents, yuan } from '../money.js'

// One case's notes and a user's records are bounded as a real shop's tables would be.
export const RECORDS_KEPT = 200
export const NOTES_PER_LINE = 50
const REMARK_CHARS = 500
const PICTURES_PER_APPLICATION = 9
const PICTURES_PER_NOTE = 5

const cents = storedCents

/** Cents of an amount the app sends, exactly; null for anything finer than a cent or not a number. */
function sentCents(/** @type {unknown} */ v) {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(v).trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

/** @param {import('../state.js').ShopState} state @param {number} userId */
const recordsOf = (state, userId) => state.perUser(userId, 'refunds', () => /** @type {any[]} */ ([]))
/** @param {import('../state.js').ShopState} state @param {number} userId */
const notesOf = (state, userId) => state.perUser(userId, 'afterSaleNotes', () => /** @type {Record<string, any[]>} */ ({}))

/** The user's order and line of a line id (either may be null). */
function lineOf(/** @type {any} */ state, /** @type {number} */ userId, /** @type {unknown} */ detId) {
  for (const order of ordersOf(state, userId)) {
    const line = (order.order_det ?? []).find((/** @type {any} */ l) => String(l.det_id) === String(detId))
    if (line) return { order, line }
  }
  return { order: null, line: null }
}

/** What the line settled at: the whole line after its discount, and one piece of it in whole cents. */
function settlementOf(/** @type {any} */ line) {
  const num = Math.max(1, Number(line.num) || 1)
  const amount = Math.max(0, cents(line.total_price) - cents(line.discount))
  return { amount, price: Math.floor(amount / num), num }
}

/** Pieces of each line refunded or in an open case, kept by the line itself: records may be dropped. */
const takenOf = (/** @type {any} */ state, /** @type {number} */ userId) =>
  state.perUser(userId, 'refundedPieces', () => /** @type {WeakMap<object, number>} */ (new WeakMap()))

/** How many pieces of the user's line are refunded or in an open case. */
export function piecesInAfterSale(/** @type {any} */ state, /** @type {number} */ userId, /** @type {object} */ line) {
  return takenOf(state, userId).get(line) ?? 0
}

/**
 * What the buyer paid for each line of an order, in cents: `money` (paid from the balance or
 * another way) is the line after its discount less its share of the order's reductions, and
 * `allowance` its share of the allowance spent. Freight and packing are the order's, not a line's.
 * @param {any} order
 */
function paidPerLine(order) {
  /** @type {any[]} */
  const lines = order.order_det ?? []
  const settled = lines.map((l) => settlementOf(l).amount)
  const goods = settled.reduce((s, c) => s + c, 0)
  const paid = optionalCents(order.pay_amount) ?? cents(order.order_money)
  const goodsPaid = Math.min(goods, Math.max(0, paid - cents(order.send_fee) - cents(order.pack_money)))
  const reductions = shareOut(goods - goodsPaid, settled)
  const allowance = shareOut(Math.min(goods - goodsPaid, Math.max(0, cents(order.jintie))), settled)
  return lines.map((line, i) => ({ line, money: settled[i] - reductions[i], allowance: allowance[i] }))
}

/** What the buyer gets back for `count` more pieces of a line, `taken` being gone already. */
function refundOf(/** @type {any} */ order, /** @type {any} */ line, /** @type {number} */ taken, /** @type {number} */ count) {
  const { num } = settlementOf(line)
  const paid = paidPerLine(order).find((p) => p.line === line) ?? { money: 0, allowance: 0 }
  const part = (/** @type {number} */ whole) => piecesOf(whole, taken + count, num) - piecesOf(whole, taken, num)
  return { money: part(paid.money), allowance: part(paid.allowance) }
}

/** A JSON list of stored upload paths, or null when it is not one. */
function pathsOf(/** @type {unknown} */ text, /** @type {number} */ max) {
  try {
    const list = JSON.parse(String(text))
    if (!Array.isArray(list) || list.length > max) return null
    return list.every((p) => typeof p === 'string' && /^\/?uploads\/[0-9a-f]+\.(png|jpg|gif|webp)$/.test(p)) ? list : null
  } catch {
    return null
  }
}

function addNote(/** @type {any} */ state, /** @type {number} */ userId, /** @type {unknown} */ detId, /** @type {any} */ note) {
  const notes = notesOf(state, userId)
  const list = (notes[String(detId)] ??= [])
  list.push({ remark: '', images: [], ...note, create_time: shopTime() })
  if (list.length > NOTES_PER_LINE) list.splice(0, list.length - NOTES_PER_LINE)
}

const listForm = (/** @type {any} */ r) => ({
  order_refund_id: r.order_refund_id,
  create_time: r.create_time,
  r_audit: r.r_audit,
  refund_num: r.refund_num,
  pro_refund_money: yuan(r.refund_cents),
  refund_cause: { cancel_reason: r.cancel_reason },
  name: r.name,
  prop_name: r.prop_name,
})

const detailForm = (/** @type {any} */ r) => ({ ...listForm(r), order_no: r.order_no, refund_status: r.refund_status })

/**
 * Moves the newest open case of an order on: unaudited to audited, audited to finished.
 * @param {any} state @param {number} userId @param {string} orderNo
 */
export function advanceAfterSale(state, userId, orderNo) {
  const record = [...recordsOf(state, userId)].reverse().find((r) => r.order_no === orderNo && r.refund_status !== 2 && r.r_audit !== 2)
  if (!record) return '没有进行中的售后'
  if (record.r_audit === 0) {
    record.r_audit = 1
    record.refund_status = 1
    addNote(state, userId, record.det_id, { content: '客服已审核通过您的售后申请，请将商品寄回' })
  } else {
    record.refund_status = 2
    const allowance = record.allowance_cents > 0 ? `，购物津贴 ￥${yuan(record.allowance_cents)} 已退回` : ''
    addNote(state, userId, record.det_id, { content: `退款 ￥${yuan(record.refund_cents)} 已原路返回${allowance}` })
    // back the way it was paid: what the balance paid goes back to the balance; another way's
    // refund is its payer's to make, and the record is all the shop keeps of it
    if (Number(orderOf(state, userId, orderNo)?.paid_by) === 5) refundToBalance(state, userId, record.refund_cents)
    refundAllowance(state, userId, orderNo, record.allowance_cents)
  }
  return ''
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('Order/getOrderRefundDetail', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const order = orderOf(state, id, fields.order_no)
    const line = order?.order_det?.find((/** @type {any} */ l) => String(l.det_id) === String(fields.det_id))
    if (!order || !line) return fail(0, '订单商品不存在')
    const { amount, price } = settlementOf(line)
    return ok({
      order_no: order.order_no,
      order_money: order.order_money,
      order_det: [{ ...line, settlement_price: yuan(price), settlement_amount: yuan(amount) }],
    })
  })

  api.mini('Order/refund_cause', { login: true }, ({ state }) => ok(state.fixtures['after-sale']?.reasons ?? []))

  api.mini('Order/pushRefund', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const order = orderOf(state, id, fields.order_no)
    if (!order) return fail(0, '订单不存在')
    if (Number(order.order_status) === 0) return fail(0, '订单未付款，不能申请售后')
    /** @type {any} */
    let asked = null
    try {
      const list = JSON.parse(String(fields.refund_id_num))
      asked = Array.isArray(list) && list.length === 1 ? list[0] : null
    } catch {
      asked = null
    }
    const line = order.order_det?.find((/** @type {any} */ l) => asked && String(l.det_id) === String(asked.id))
    if (!line) return fail(0, '订单商品不存在')
    const records = recordsOf(state, id)
    if (records.some((r) => String(r.det_id) === String(line.det_id) && r.refund_status !== 2 && r.r_audit !== 2)) {
      return fail(0, '该商品已有进行中的售后申请')
    }
    const { amount, price, num } = settlementOf(line)
    const count = Number(asked.num)
    if (!Number.isInteger(count) || count < 1 || count > num) return fail(0, '退货件数不正确')
    const taken = piecesInAfterSale(state, id, line)
    if (count > num - taken) return fail(0, `退货件数超出可退件数（还可退${num - taken}件）`)
    const expected = count === num ? amount : price * count
    const money = sentCents(fields.refund_money)
    if (money !== expected || sentCents(asked.pro_refund_money) !== expected) return fail(0, '退款金额不正确')
    const reason = (state.fixtures['after-sale']?.reasons ?? []).find((/** @type {any} */ r) => String(r.id) === String(fields.order_cancel))
    if (!reason) return fail(0, '请选择退款原因')
    if (String(fields.refund_remark).length > REMARK_CHARS) return fail(0, '售后备注过长')
    const images = pathsOf(fields.refund_image, PICTURES_PER_APPLICATION)
    if (!images) return fail(0, '图片不正确')
    const back = refundOf(order, line, taken, count)
    const record = {
      order_refund_id: (records.at(-1)?.order_refund_id ?? 5000) + 1,
      order_no: String(order.order_no),
      det_id: line.det_id,
      create_time: Math.floor(Date.now() / 1000),
      r_audit: 0,
      refund_status: 0,
      refund_num: count,
      refund_cents: back.money,
      allowance_cents: back.allowance,
      cancel_reason: reason.cancel_reason,
      name: line.name,
      prop_name: line.prop_name,
    }
    records.push(record)
    takenOf(state, id).set(line, taken + count)
    if (records.length > RECORDS_KEPT) records.splice(0, records.length - RECORDS_KEPT)
    order.order_status = 4
    line.is_offline_refund = 1
    addNote(state, id, line.det_id, { content: '售后申请已提交，等待客服审核', remark: String(fields.refund_remark), images })
    return ok(null, '申请成功')
  })

  api.mini('Order/refundOrderApi', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    if (!lineOf(state, id, fields.order_det_id).line) return fail(0, '订单商品不存在')
    const page = Math.max(1, Math.floor(Number(fields.page) || 1))
    const limit = Math.min(999, Math.max(1, Math.floor(Number(fields.limit) || 10)))
    const rows = recordsOf(state, id).filter((r) => String(r.det_id) === String(fields.order_det_id)).reverse()
    return ok({ list: { current_page: page, total: rows.length, data: rows.slice((page - 1) * limit, page * limit).map(listForm) } })
  })

  api.mini('Order/getRefundInfo', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const mine = recordsOf(state, id).filter((r) => r.order_no === String(fields.order_no))
    // the order list knows only the order: then its newest case answers
    const record = fields.refund_order_id
      ? mine.find((r) => String(r.order_refund_id) === String(fields.refund_order_id))
      : mine.at(-1)
    return record ? ok(detailForm(record)) : fail(0, '售后记录不存在')
  })

  api.mini('afterSale/info', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    if (!lineOf(state, id, fields.order_det_id).line) return fail(0, '订单商品不存在')
    return ok({ data: [...(notesOf(state, id)[String(fields.order_det_id)] ?? [])] })
  })

  api.mini('afterSale/storeInfo', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    if (!lineOf(state, id, fields.order_det_id).line) return fail(0, '订单商品不存在')
    const remark = String(fields.remark).trim()
    if (remark === '') return fail(0, '请输入售后信息')
    if (remark.length > REMARK_CHARS) return fail(0, '售后信息过长')
    const images = pathsOf(fields.images, PICTURES_PER_NOTE)
    if (!images) return fail(0, '图片不正确')
    addNote(state, id, fields.order_det_id, { content: '用户补充售后信息', remark, images })
    return ok(null, '提交成功')
  })

  orderSwitch(api, '/__afterSale/advance', advanceAfterSale)
}
