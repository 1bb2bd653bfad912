// Invoices of an order: the issued and pending records, what a line may still be invoiced for, the
// buyer's details kept from the last application, and the application itself (one entry a line).
import { fail, ok } from '../registry.js'
import { orderOf } from './orders.js'
import { shopTime } from '../shop-time.js'
import { piecesOf, storedCents, yuan } from '../money.js'
import { piecesInAfterSale } from './after-sale.js'

export const RECORDS_KEPT = 200
const FIELD_CHARS = 100
const TAXPAYER_FIELDS = ['taxpayer', 'taxpayer_number', 'taxpayer_bank', 'taxpayer_bank_account', 'taxpayer_address', 'contact_telephone']
// a line in these states may be applied for; an application puts it in state 3 (pending)
const MAY_APPLY = new Set([1, 7])

const cents = storedCents

/** @param {any} state @param {number} userId @returns {any[]} */
const recordsOf = (state, userId) =>
  state.perUser(userId, 'invoices', () => structuredClone(state.fixtures.invoices?.records?.[String(userId)] ?? []))

/** The buyer's details of the user's last application, seeded from the fixture. @param {any} state @param {number} userId */
const taxpayerOf = (state, userId) =>
  state.perUser(userId, 'taxpayer', () => ({ value: structuredClone(state.fixtures.invoices?.taxpayers?.[String(userId)] ?? null) }))

/**
 * What the line may still be invoiced for: its pieces and amount less what issued or pending
 * records hold and less the pieces refunded or in an after-sale case.
 */
function quotaOf(/** @type {any} */ state, /** @type {number} */ userId, /** @type {any} */ order, /** @type {any} */ line) {
  const held = recordsOf(state, userId).filter(
    (r) => r.order_no === String(order.order_no) && String(r.order_det_id) === String(line.det_id) && ![2, 6].includes(r.bill_status),
  )
  const pieces = Number(line.num) || 0
  const settled = cents(line.total_price) - cents(line.discount)
  const returned = piecesInAfterSale(state, userId, line)
  const money = settled - piecesOf(settled, returned, pieces) - held.reduce((s, r) => s + cents(r.bill_money), 0)
  const num = pieces - returned - held.reduce((s, r) => s + Number(r.product_num || 0), 0)
  return { num: Math.max(0, num), money: Math.max(0, money) }
}

/** The quota as "invoice/makeOutBillList" answers it. @param {{ num: number, money: number }} quota */
const quotaForm = (quota) => ({ can_make_out_bill_num: quota.num, can_make_out_bill_money: yuan(quota.money) })

/** The entries of an application, or a refusal text. */
function parseApplication(/** @type {unknown} */ text) {
  try {
    const list = JSON.parse(String(text))
    if (!Array.isArray(list) || list.length === 0 || list.length > 50) return '开票信息不正确'
    return list.every((e) => e && typeof e === 'object' && !Array.isArray(e)) ? list : '开票信息不正确'
  } catch {
    return '开票信息不正确'
  }
}

/** @param {any} e */
function refusalOf(e) {
  if (String(e.taxpayer ?? '').trim() === '') return '请输入纳税人名称'
  if (String(e.taxpayer_number ?? '').trim() === '') return '请输入税号'
  if (TAXPAYER_FIELDS.some((f) => String(e[f] ?? '').length > FIELD_CHARS)) return '开票信息过长'
  if (!/^\d{1,9}\.\d{2}$/.test(String(e.bill_money))) return '开票金额不正确'
  if (!/^\d{1,5}$/.test(String(e.product_num))) return '开票数量不正确'
  return ''
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('invoice/getInvoiceInfo', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    if (!orderOf(state, id, fields.order_no)) return fail(0, '订单不存在')
    return ok(recordsOf(state, id).filter((r) => r.order_no === String(fields.order_no)))
  })

  api.mini('invoice/makeOutBillList', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const order = orderOf(state, id, fields.order_no)
    const line = order?.order_det?.find((/** @type {any} */ l) => String(l.det_id) === String(fields.order_det_id))
    if (!order || !line) return fail(0, '订单商品不存在')
    const taxpayer = taxpayerOf(state, id).value
    return ok({ ...(taxpayer ? { taxpayer } : {}), apply_info: quotaForm(quotaOf(state, id, order, line)) })
  })

  api.mini('invoice/applyInvoice', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const entries = parseApplication(fields.data)
    if (typeof entries === 'string') return fail(0, entries)
    // every entry is checked before any is kept, so a refusal keeps nothing; the entries of one
    // line count together against its quota
    const accepted = []
    /** @type {Map<object, { money: number, num: number }>} */
    const asked = new Map()
    for (const e of entries) {
      const order = orderOf(state, id, e.order_no)
      const line = order?.order_det?.find((/** @type {any} */ l) => String(l.det_id) === String(e.order_det_id))
      if (!order || !line) return fail(0, '订单商品不存在')
      if (Number(order.pay_status) !== 1 || Number(order.is_audit) !== 1) return fail(0, '订单暂不能开票')
      if (!MAY_APPLY.has(Number(line.can_make_invoice))) return fail(0, `${line.name} 不能申请开票`)
      const problem = refusalOf(e)
      if (problem) return fail(0, problem)
      const money = cents(e.bill_money)
      if (money <= 0) return fail(0, '开票金额不正确')
      const sum = asked.get(line) ?? { money: 0, num: 0 }
      sum.money += money
      sum.num += Number(e.product_num)
      asked.set(line, sum)
      const quota = quotaOf(state, id, order, line)
      if (sum.money > quota.money) return fail(0, '开票金额超出可开票金额')
      if (sum.num > quota.num) return fail(0, '开票数量超出可开票数量')
      accepted.push({ e, line })
    }
    const records = recordsOf(state, id)
    for (const { e, line } of accepted) {
      records.push({
        order_no: String(e.order_no),
        order_det_id: line.det_id,
        taxpayer: String(e.taxpayer).trim(),
        bill_status: 0,
        bill_money: String(e.bill_money),
        product_num: Number(e.product_num),
        invoice_time: shopTime(),
        bill_urls: [],
      })
      line.can_make_invoice = 3
    }
    if (records.length > RECORDS_KEPT) records.splice(0, records.length - RECORDS_KEPT)
    const last = accepted[accepted.length - 1].e
    taxpayerOf(state, id).value = Object.fromEntries(TAXPAYER_FIELDS.map((f) => [f, String(last[f] ?? '').trim()]))
    return ok(null, '申请成功')
  })
}
