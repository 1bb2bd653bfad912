// Paying an order and what the order detail and the payment result page ask afterwards.
// A test switch marks an order paid as the payment mini program would.
import { centsOf, readCents, yuan } from '../money.js'
import { fail, ok } from '../registry.js'
import { ordersOf } from '../stores.js'
import { orderOf, orderSwitch } from './orders.js'
import { shopTime } from '../shop-time.js'
import { recordBalancePayment } from '../ledger.js'

/** The discount per payment method, in cents: WeChat (10 in the price query) gives 2.00 off. */
const METHOD_DISCOUNT_CENTS = { 10: 200, 5: 0, 2: 0, 4: 0 }
/** What a certified store saves on top; shown to others as what they would save. */
const CERTIFICATION_DISCOUNT_CENTS = 100

/** Price protection is offered on paid orders until they are completed, not on after-sale ones. */
const PROTECTION_STATES = [1, 2, 3]

/** @param {any} user */
const certified = (user) => user.store_info !== '' && user.store_info !== null && user.store_info !== undefined

/**
 * What an order costs with a payment method, as "order/getPayDiscount" answers it.
 * @param {any} order @param {any} user @param {number} payType
 */
export function payDiscount(order, user, payType) {
  // an order total that cannot be read is refused, never paid as 0.00
  const money = readCents(order.order_money)
  if (money === null || money < 0) return null
  const method = /** @type {Record<number, number>} */ (METHOD_DISCOUNT_CENTS)[payType] ?? 0
  const certification = certified(user) && payType === 10 ? CERTIFICATION_DISCOUNT_CENTS : 0
  const discount = Math.min(money, method + certification)
  return {
    pay_amount: yuan(money - discount),
    order_money: yuan(money),
    pay_discount: yuan(discount),
    discount_amount: certified(user) ? '0.00' : yuan(CERTIFICATION_DISCOUNT_CENTS),
    certification_discount: yuan(Math.min(certification, discount)),
    in_group_discount: '0.00',
  }
}

/**
 * Marks an unpaid order paid; answers what went wrong, or "".
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 * @param {string} orderNo
 * @param {string} [amount] what was paid, the order total when not given
 * @param {number} [payType] the method that paid, kept so a repeat of that payment is answered alike
 */
export function markPaid(state, userId, orderNo, amount, payType) {
  const order = orderOf(state, userId, orderNo)
  if (!order) return '订单不存在'
  if (Number(order.order_status) !== 0) return '订单不是待付款状态'
  order.order_status = 1
  order.pay_status = 1
  order.pay_amount = amount ?? order.order_money
  order.pay_time = shopTime()
  if (payType !== undefined) order.paid_by = payType
  return ''
}

/** The detail form: the stored record with the detail fields a freshly placed order may lack. */
const DETAIL_DEFAULTS = {
  receiver_name: '',
  receiver_telephone: '',
  address: '',
  pack_money: '0.00',
  full_discount: '0.00',
  discount_price: '0.00',
  pay_discount: '0.00',
  pay_amount: '0.00',
  confirm: 0,
  cps: '',
  insurance_time: '',
  is_insurance: 0,
}

/**
 * The end of an order's price protection: its own, else seven days from when it was placed.
 * @param {any} order
 */
function protectionEnd(order) {
  if (typeof order.insurance_time === 'string' && order.insurance_time !== '') return order.insurance_time
  const placed = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(String(order.create_time ?? ''))
  if (!placed) return ''
  const end = new Date(Date.UTC(Number(placed[1]), Number(placed[2]) - 1, Number(placed[3]) + 7))
  return `${end.toISOString().slice(0, 10)} ${placed[4]}`
}

/** @param {any} order */
function compensationOf(order) {
  order.price_protection ??= 0
  const lines = (order.order_det ?? []).map((/** @type {any} */ l) => ({
    product_type: l.product_type,
    strict_select: l.strict_select,
    thumb_img: l.thumb_img,
    hainan_user_image: l.hainan_user_image,
    name: l.name,
    prop_name: l.prop_name,
    price_comb: l.price_comb,
    num: l.num,
    // the price dropped by a tenth since the order was placed
    compensation_money: yuan(Math.round(centsOf(l.total_price ?? l.price_comb) / 10)),
    finish_compensation_money: order.price_protection === 0 ? '0.00' : yuan(Math.round(centsOf(l.total_price ?? l.price_comb) / 10)),
  }))
  const amount = lines.reduce((/** @type {number} */ sum, /** @type {any} */ l) => sum + centsOf(l.compensation_money), 0)
  return { price_protection: order.price_protection, amount: yuan(amount), data: lines }
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('order/isBackOrder', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    if (!order || Number(order.order_status) !== 0) return fail(-3, '订单状态已变更，请刷新后查看')
    if (Number(order.is_remain_order) === 1) return fail(-2, '订单中有商品缺货，付款后将为您尽快补货，是否继续付款？')
    return ok()
  })

  api.mini('order/confirmPayment', { login: true }, ({ user, state, fields }) =>
    orderOf(state, /** @type {any} */ (user).id, fields.order_no) ? ok() : fail(0, '订单不存在'),
  )

  api.mini('order/getPayDiscount', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    if (!order) return fail(0, '订单不存在')
    const price = payDiscount(order, user, Number(fields.pay_type))
    return price ? ok(price) : fail(0, '订单金额有误，请联系客服')
  })

  api.mini('Order/payOrder', { login: true }, ({ user, state, fields }) => {
    const u = /** @type {any} */ (user)
    const order = orderOf(state, u.id, fields.order_no)
    if (!order) return fail(0, '订单不存在')
    const payType = Number(fields.pay_type)
    // a repeat whose first reply was lost: the payment it made, not a refusal
    if (payType === 5 && Number(order.pay_status) === 1 && Number(order.paid_by) === 5) return ok(null, '支付成功')
    if (Number(order.order_status) !== 0) return fail(-2, '订单已支付或已失效')
    if (payType === 15) {
      // the code the Alipay app is opened on; its own "&" and "=" travel unencoded
      return ok({ alipay: { qr_code: `https://qr.alipay.example/pay?order=${order.order_no}&sign=demo=1` } })
    }
    if (payType !== 5) return fail(0, '不支持的支付方式')
    const due = readCents(payDiscount(order, u, 5)?.pay_amount)
    const balance = readCents(u.user_account)
    if (due === null || balance === null) return fail(0, '金额有误，请联系客服')
    if (balance < due) return fail(0, '余额不足，请选择其他支付方式')
    u.user_account = yuan(balance - due)
    recordBalancePayment(state, u.id, due)
    markPaid(state, u.id, String(order.order_no), yuan(due), 5)
    return ok(null, '支付成功')
  })

  api.mini('Order/selCoupon', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    // paid orders of 50 yuan or more earn a 5-yuan coupon
    const earned = order && Number(order.pay_status) === 1 && (readCents(order.order_money) ?? 0) >= 5000
    return ok({ money: earned ? '5.00' : 0 })
  })


  // one path for both spellings: paths compare without regard to case
  api.mini('Order/getOrderDetail', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    return order ? ok({ ...DETAIL_DEFAULTS, ...order, insurance_time: protectionEnd(order) }) : fail(0, '订单不存在')
  })

  api.mini('order/getCompensationMoney', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    if (!order || !PROTECTION_STATES.includes(Number(order.order_status))) return fail(0, '该订单不支持价格保护')
    return ok(compensationOf(order))
  })

  api.mini('order/addCompensation', { login: true }, ({ user, state, fields }) => {
    const order = orderOf(state, /** @type {any} */ (user).id, fields.order_no)
    // the order detail offers the application only on an insured order in these states
    if (!order || !PROTECTION_STATES.includes(Number(order.order_status)) || Number(order.is_insurance) !== 1) {
      return fail(0, '该订单不支持价格保护')
    }
    if (Number(order.price_protection)) return fail(0, '已申请过价格保护')
    order.price_protection = 2
    return ok(null, '保价申请已提交')
  })

  orderSwitch(api, '/__payment/markPaid', (state, userId, orderNo) => markPaid(state, userId, orderNo))
}

