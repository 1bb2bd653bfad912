// The order list and what a user does to an order after placing it: cancel, confirm receipt,
// comment on a line, follow its logistics. Test switches ship and complete orders as the
// warehouse would.
import { fail, ok } from '../registry.js'
import { ordersOf } from '../stores.js'
import { tooLong } from '../limits.js'
import { returnAllowance } from '../ledger.js'
import { shopTime } from '../shop-time.js'

const PAGE_SIZE_LIMIT = 50

/**
 * The user's order by number, or null.
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 * @param {unknown} orderNo
 */
export function orderOf(state, userId, orderNo) {
  return ordersOf(state, userId).find((o) => String(o.order_no) === String(orderNo)) ?? null
}

/**
 * Logistics records by order number, seeded from `fixtures/logistics.json`.
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 * @returns {Record<string, any>}
 */
export function logisticsOf(state, userId) {
  return state.perUser(userId, 'logistics', () => structuredClone(state.fixtures.logistics?.[String(userId)] ?? {}))
}

/** @param {any} order @param {string} kw */
const matchesKeyword = (order, kw) =>
  kw === '' || (Array.isArray(order.order_det) && order.order_det.some((/** @type {any} */ l) => String(l.name ?? '').includes(kw)))

/**
 * Ships an order (state 1 to 2) with a one-step trace; answers what went wrong, or "".
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 * @param {string} orderNo
 */
export function shipOrder(state, userId, orderNo) {
  const order = orderOf(state, userId, orderNo)
  if (!order) return '订单不存在'
  if (Number(order.order_status) !== 1) return '订单不是待发货状态'
  order.order_status = 2
  // the shop audits an order before it leaves the warehouse
  order.is_audit = 1
  order.confirm = Math.floor(Date.now() / 1000) + 10 * 86400
  const now = shopTime()
  logisticsOf(state, userId)[orderNo] = {
    wuliu_name: '顺丰速运',
    wuliu_code: `SF${orderNo.slice(-6)}`,
    privacy_number: '',
    multiple_order_number: `SF${orderNo.slice(-6)},SF${orderNo.slice(-6)}B`,
    pay_time: order.pay_time ?? now,
    create_time: now,
    wuliu: { status: 200, state: 1, data: [{ context: '顺丰速运已收取快件', time: now, ftime: now, status: '揽收' }] },
  }
  return ''
}

/**
 * Completes an order in transit (state 2 to 3); its lines may then be reviewed and invoiced.
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 * @param {string} orderNo
 */
export function completeOrder(state, userId, orderNo) {
  const order = orderOf(state, userId, orderNo)
  if (!order) return '订单不存在'
  if (Number(order.order_status) !== 2) return '订单不是待收货状态'
  order.order_status = 3
  for (const line of order.order_det ?? []) {
    line.show_comment = 1
    // a line not yet invoiced may now be; one already invoiced keeps its state
    if (Number(line.can_make_invoice) === 0) line.can_make_invoice = 1
  }
  return ''
}

/**
 * A test switch over HTTP: POST JSON `{ order_no, user_id? }` to `path`.
 * @param {import('../registry.js').ShopApi} api
 * @param {string} path
 * @param {(state: any, userId: number, orderNo: string) => string} change
 */
export function orderSwitch(api, path, change) {
  api.shop('POST', path, {}, ({ state, fields }) => {
    const problem = change(state, Number(fields.user_id) || 1, String(fields.order_no))
    return problem ? fail(0, problem) : ok()
  })
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('Order/getOrderList', { login: true }, ({ user, state, fields }) => {
    const status = fields.order_status === '' ? -1 : Number(fields.order_status)
    const page = Math.max(0, Math.floor(Number(fields.page) || 0))
    const size = Math.min(PAGE_SIZE_LIMIT, Math.max(1, Math.floor(Number(fields.pageNum) || 10)))
    const kw = String(fields.kw).trim()
    // newest first: orders are appended as they are placed
    const rows = [...ordersOf(state, /** @type {any} */ (user).id)]
      .reverse()
      .filter((o) => (status === -1 || Number(o.order_status) === status) && matchesKeyword(o, kw))
    return ok(rows.slice(page * size, page * size + size))
  })

  api.mini('order/cancelOrder', { login: true }, ({ user, state, fields }) => {
    const orders = ordersOf(state, /** @type {any} */ (user).id)
    const at = orders.findIndex((o) => String(o.order_no) === String(fields.order_no))
    if (at < 0) return fail(0, '订单不存在')
    if (Number(orders[at].order_status) !== 0) return fail(0, '订单已付款，无法取消')
    if (String(fields.cause).trim() === '') return fail(0, '请选择取消订单的原因')
    const long = tooLong(fields, { cause: 200 })
    if (long) return fail(0, long)
    const [cancelled] = orders.splice(at, 1)
    // an unpaid order spent nothing yet but the allowance it held: that goes back
    returnAllowance(state, /** @type {any} */ (user).id, String(cancelled.order_no))
    return ok(null, '订单已取消')
  })

  api.mini('Order/sureOrder', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    if (!order) return fail(0, '订单不存在')
    if (Number(order.order_status) !== 2) return fail(0, '订单不是待收货状态')
    completeOrder(state, /** @type {any} */ (user).id, String(order.order_no))
    return ok(null, '确认收货成功')
  })

  api.mini('Shop/createProductComment', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const order = ordersOf(state, id).find((o) =>
      (o.order_det ?? []).some((/** @type {any} */ l) => String(l.det_id) === String(fields.order_det_id)),
    )
    const line = order?.order_det.find((/** @type {any} */ l) => String(l.det_id) === String(fields.order_det_id))
    if (!line || String(line.product_id) !== String(fields.product_id)) return fail(0, '订单商品不存在')
    if (!Number(line.show_comment)) return fail(0, '该商品暂不能评价')
    if (String(fields.comment).trim() === '') return fail(0, '请输入评价内容')
    const long = tooLong(fields, { comment: 500, prop_value_attr: 100 })
    if (long) return fail(0, long)
    const comments = state.perUser(id, 'comments', () => /** @type {any[]} */ ([]))
    comments.push({
      product_id: Number(fields.product_id),
      order_det_id: Number(fields.order_det_id),
      prop_value_attr: String(fields.prop_value_attr),
      comment: String(fields.comment),
      created_at: shopTime(),
    })
    line.show_comment = 0
    return ok(null, '评论成功')
  })

  api.mini('order/getOrderExpressList', { login: true }, ({ user, state, fields }) => {
    const id = /** @type {any} */ (user).id
    const order = orderOf(state, id, fields.order_no)
    if (!order || !(order.order_det ?? []).some((/** @type {any} */ l) => String(l.det_id) === String(fields.det_id))) {
      return fail(0, '订单不存在')
    }
    if ([0, 1].includes(Number(order.order_status))) return fail(0, '订单暂未发货')
    const record = logisticsOf(state, id)[String(order.order_no)]
    if (record) return ok(record)
    return ok({
      wuliu_name: '',
      wuliu_code: '',
      privacy_number: '',
      multiple_order_number: '',
      pay_time: order.pay_time ?? order.create_time ?? '',
      create_time: '',
      wuliu: { status: '', state: '', data: [] },
    })
  })

  orderSwitch(api, '/__orders/ship', shipOrder)
  orderSwitch(api, '/__orders/complete', completeOrder)
}
