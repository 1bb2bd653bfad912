// Checkout: pre-orders of a buy-now line or of cart lines, the delivery modes offered for them, the
// order itself, shared baskets, the user's coupons and the customer lookup of ordering for a customer.
import { centsOf, readCents, readQuantity, yuan } from '../money.js'
import { fail, ok } from '../registry.js'
import { addressesOf, cartOf, ordersOf, specOf } from '../stores.js'
import { keepLatest, tooLong } from '../limits.js'
import { isPresale, listedCardOf } from '../product-catalogue.js'
import { spendAllowance } from '../ledger.js'

/** @typedef {import('../registry.js').HandlerContext} Ctx */
/** @typedef {import('../state.js').ShopState} State */

const MIXED_BATCH_TYPES = [1, 2, 6]
const MIXED_BATCH_EXCLUDED = 4186

/** Shop-wide counters and shared baskets, one set per running shop. */
const shopWide = new WeakMap()
/** @param {State} state */
function shopOf(state) {
  let s = shopWide.get(state)
  if (!s) shopWide.set(state, (s = { prepay: 1, order: 1, det: 50001, share: 1, baskets: new Map() }))
  return s
}

/** @param {State} state */
const settings = (state) => state.fixtures.checkout ?? {}

const cents = centsOf

/** Unplaced pre-orders lapse after this long; each user keeps only the latest few. */
export const PREPAY_LIFETIME_MS = 30 * 60 * 1000
export const PREPAYS_KEPT = 20
/** Shared baskets, shop-wide, and the lines one basket may hold. */
export const BASKETS_KEPT = 1000
const BASKET_LINES = 100
/** Orders one user's list may hold; a full list refuses new ones rather than drop an order. */
export const ORDERS_KEPT = 500
const ORDER_TEXT_LIMITS = { receiver_name: 50, receiver_telephone: 20, address: 200, remarks: 200 }

/** @param {unknown} text */
function parseList(text) {
  try {
    const value = JSON.parse(String(text))
    return Array.isArray(value) ? value.filter((x) => x && typeof x === 'object') : null
  } catch {
    return null
  }
}

/** @param {State} state @param {unknown} productId @param {unknown} attr */
function cardOf(state, productId, attr) {
  const card = listedCardOf(state, /** @type {any} */ (productId))
  return card && String(card.prop_value_attr) === String(attr) ? card : null
}

/** @param {{ product_type: unknown, product_id: unknown, is_auto_wuliu_order: unknown }} g */
const countsForMixedBatch = (g) =>
  MIXED_BATCH_TYPES.includes(Number(g.product_type)) &&
  Number(g.product_id) !== MIXED_BATCH_EXCLUDED &&
  Number(g.is_auto_wuliu_order) === 1

/**
 * A line's freight in cents as the cart shows it: per unit, times the package factor once `num`
 * reaches `package_num` (above 0); a fraction of a cent rounds half up.
 * @param {any} spec @param {number} num
 */
function lineFreight(spec, num) {
  const perUnits = cents(spec.send_fee) * num
  const from = Number(spec.package_num)
  if (!(from > 0 && num >= from)) return perUnits
  const factor = readCents(spec.package_value) ?? 100
  return Math.floor((perUnits * factor + 50) / 100)
}

/**
 * The mixed-batch reduction, counted as the cart counts it, taken off the counted lines as their
 * `discount`: the counted units pick the first tier with `min` <= units < `max`, whose `reduce` is
 * per unit. A line without a stock figure counts only as the order's first line.
 * @param {State} state @param {any[]} lines
 */
function withMixedBatch(state, lines) {
  const counted = lines.filter(
    (l, i) => countsForMixedBatch(l) && (Number(specOf(state, l.product_id, l.prop_value_attr)?.stock) >= 0 || i === 0),
  )
  const units = counted.reduce((sum, l) => sum + l.num, 0)
  /** @type {any[]} */
  const tiers = state.fixtures['mixed-batch-tiers'] ?? []
  const tier = tiers.find((t) => Number(t.min) <= units && units < Number(t.max))
  const reduce = tier ? cents(tier.reduce) : 0
  return lines.map((l) => (counted.includes(l) ? { ...l, discount: yuan(reduce * l.num) } : l))
}

/**
 * One priced line, or null when the shop has no such specification.
 * @param {State} state
 * @param {{ product_id: unknown, prop_value_attr: unknown, num: unknown, is_pack: unknown, product_son_id: unknown }} want
 */
function priceLine(state, want) {
  const spec = specOf(state, /** @type {any} */ (want.product_id), String(want.prop_value_attr))
  if (!spec || readCents(spec.price) === null) return null
  const card = cardOf(state, want.product_id, want.prop_value_attr) ?? {}
  const num = readQuantity(want.num)
  if (num === null) return null
  const isPack = Number(want.is_pack) === 1 || want.is_pack === true ? 1 : 0
  const freight = lineFreight(spec, num)
  return {
    id: spec.product_id,
    product_id: spec.product_id,
    prop_value_attr: spec.prop_value_attr,
    product_son_id: want.product_son_id ?? card.product_son_id ?? '',
    num,
    is_pack: isPack,
    name: spec.product_name,
    thumb_img: spec.pic,
    hainan_user_image: card.hainan_user_image ?? '',
    product_type: spec.product_type,
    strict_select: card.strict_select ?? 0,
    express_type: Number(card.express_type) || 0,
    is_auto_wuliu_order: spec.is_auto_wuliu_order,
    limit: spec.limit,
    date_production: '',
    prop_name: spec.prop_name,
    price_comb: spec.price,
    send_fee: yuan(freight),
    // the mixed-batch reduction, once the whole order's units are known (withMixedBatch)
    discount: '0.00',
    activity_id: Number(card.activity_id) || 0,
  }
}

/**
 * The amounts of a pre-order. `order_money` is before the allowance; `jsje` is what a member saved.
 * @param {State} state @param {any} user @param {any[]} lines
 */
function amountsOf(state, user, lines) {
  const s = settings(state)
  const total = lines.reduce((sum, l) => sum + cents(l.price_comb) * l.num, 0)
  const freight = lines.reduce((sum, l) => sum + cents(l.send_fee), 0)
  const pack = lines.filter((l) => l.is_pack === 1).length * cents(s.packFee ?? 0)
  const discounts = lines.reduce((sum, l) => sum + cents(l.discount), 0)
  const full = s.fullReduction && total >= cents(s.fullReduction.threshold) ? cents(s.fullReduction.amount) : 0
  const money = total + freight + pack - discounts - full
  const jintie = Math.max(0, Math.min(cents(user.user_allowance), cents(s.allowanceCap ?? 0), money - 1))
  return {
    total_price: yuan(total),
    send_fee: yuan(freight),
    pack_money: yuan(pack),
    full_discount: yuan(full),
    jintie: yuan(jintie),
    order_money: yuan(money),
    jsje: yuan(discounts + full),
  }
}

/** @param {State} state @param {any} user */
const mayOrderForCustomers = (state, user) => (settings(state).customOrderUsers ?? []).map(Number).includes(Number(user.id))

/**
 * The address a pre-order or an order goes to: the user's own, or a customer's in the customer form.
 * @returns {{ ok: true, address: any, owner: number } | { ok: false, reply: import('../registry.js').Reply }}
 * @param {State} state @param {any} user @param {Record<string, any>} fields
 */
function targetOf(state, user, fields) {
  if (fields.user_id !== '') {
    if (!mayOrderForCustomers(state, user)) return { ok: false, reply: fail(-1, '您没有代客下单权限') }
    const owner = Number(fields.user_id)
    if (!state.user(owner)) return { ok: false, reply: fail(-1, '客户不存在') }
    const address = addressesOf(state, owner).find((a) => String(a.address_id) === String(fields.address_id)) ?? null
    return { ok: true, address, owner }
  }
  if (fields.address_id === '') return { ok: true, address: null, owner: user.id }
  const address = addressesOf(state, user.id).find((a) => String(a.address_id) === String(fields.address_id))
  return address ? { ok: true, address, owner: user.id } : { ok: false, reply: fail(-1, '收货地址不存在') }
}

/**
 * The user's pre-orders by `prepay_id`, lapsed ones dropped. A placed one stays (with its
 * `orderNo`) until it lapses, so a repeated "Order/makeOrder" is answered with the same order.
 * @param {State} state @param {number} userId
 * @returns {Map<string, { cartIds: string[], data: any, madeAt: number, orderNo?: string }>}
 */
function prepaysOf(state, userId) {
  const prepays = state.perUser(userId, 'prepays', () => new Map())
  const now = Date.now()
  for (const [id, p] of prepays) if (now - p.madeAt > PREPAY_LIFETIME_MS) prepays.delete(id)
  return prepays
}

/**
 * What keeps lines from being ordered: more of a specification than its stock, counted over all
 * lines of the order; "" when nothing does.
 * @param {State} state @param {any[]} lines
 */
function stockShortfall(state, lines) {
  /** @type {Map<string, number>} */
  const wanted = new Map()
  for (const l of lines) {
    const key = `${l.product_id}\u0000${l.prop_value_attr}`
    wanted.set(key, (wanted.get(key) ?? 0) + l.num)
  }
  for (const l of lines) {
    if (isPresale(state, l.product_id, l.prop_value_attr)) continue
    const spec = specOf(state, l.product_id, l.prop_value_attr)
    const stock = Number(spec?.stock)
    if (Number.isFinite(stock) && (wanted.get(`${l.product_id}\u0000${l.prop_value_attr}`) ?? 0) > stock) {
      return `${l.name}库存不足，最多可购买${Math.max(0, stock)}件`
    }
  }
  return ''
}

/** @param {State} state @param {any} user @param {any[]} lines @param {{ cartIds: string[] }} origin */
function prepare(state, user, lines, origin) {
  const short = stockShortfall(state, lines)
  if (short) return fail(-2, short)
  const shop = shopOf(state)
  const prepayId = `P${String(shop.prepay++).padStart(8, '0')}`
  const priced = withMixedBatch(state, lines)
  const data = {
    prepay_id: prepayId,
    products: priced,
    ...amountsOf(state, user, priced),
    is_huoDong: priced.some((l) => l.activity_id !== 0) ? 1 : 0,
    custom_order_role: mayOrderForCustomers(state, user) ? 1 : 0,
  }
  const prepays = prepaysOf(state, user.id)
  prepays.set(prepayId, { ...origin, data, madeAt: Date.now() })
  keepLatest(prepays, PREPAYS_KEPT)
  return ok(data)
}

/** "Order/makePreOrderByPro": one specification bought at once. @param {Ctx} ctx */
function preOrderByProduct({ user, state, fields }) {
  if (fields.product_id === '' || fields.prop_value_attr === '' || fields.num === '') return fail(-1, '缺少商品参数')
  const target = targetOf(state, user, fields)
  if (!target.ok) return target.reply
  if (readQuantity(fields.num) === null) return fail(-2, '购买数量有误')
  const line = priceLine(state, fields)
  if (!line) return fail(-4, '商品已下架')
  if (line.num < line.limit) return fail(-2, `该商品${line.limit}件起购`)
  return prepare(state, user, [line], { cartIds: [] })
}

/** "Order/makePreOrderByCart": cart lines, or a shared basket. @param {Ctx} ctx */
function preOrderByCart({ user, state, fields }) {
  const target = targetOf(state, user, fields)
  if (!target.ok) return target.reply
  if (fields.share_order_id !== '') {
    const basket = shopOf(state).baskets.get(String(fields.share_order_id))
    if (!basket) return fail(-4, '分享的商品已失效')
    const lines = basket.map((/** @type {any} */ w) => priceLine(state, w)).filter(Boolean)
    return lines.length ? prepare(state, user, lines, { cartIds: [] }) : fail(-4, '分享的商品已失效')
  }
  // an id named twice is still one line
  const wanted = [...new Set(String(fields.cart_ids).split(',').map((id) => id.trim()).filter(Boolean))]
  if (wanted.length === 0) return fail(-1, '请选择要结算的商品')
  const cart = cartOf(state, user.id)
  const present = wanted.filter((id) => cart.some((c) => String(c.cart_id) === id))
  if (present.length === 0) return fail(-4, '购物车商品已失效')
  if (present.length < wanted.length) return fail(-3, '购物车商品有变动，是否继续结算剩余商品?', { ids: present })
  const lines = present.map((id) => {
    const c = cart.find((x) => String(x.cart_id) === id)
    return priceLine(state, { ...c, prop_value_attr: c.prop_attr })
  })
  if (lines.some((l) => !l)) return fail(-2, '购物车中有已下架的商品')
  return prepare(state, user, lines, { cartIds: present })
}

/**
 * "pub/mixedDiscount", delivery form: the modes offered for the posted `products`. Orders of
 * mixed-batch goods may choose any of three; others ship by express; merchant goods ship themselves.
 * @param {Ctx} ctx
 */
export function deliveryOptions({ state, fields }) {
  const lines = parseList(fields.products) ?? []
  const d = settings(state).delivery ?? {}
  const cards = lines.map((l) => cardOf(state, l.product_id, l.prop_value_attr)).filter(Boolean)
  if (cards.length === 0 || cards.every((c) => Number(c.product_type) === 5)) return ok([])
  const mixed = cards.some((c) => countsForMixedBatch({ ...c, product_id: c.id }))
  return ok(mixed ? [d.express, d.logistics, d.pickup].filter(Boolean) : [d.express].filter(Boolean))
}

/** @param {any[]} lines @param {State} state */
function offeredFor(state, lines) {
  const reply = deliveryOptions(/** @type {any} */ ({ state, fields: { products: JSON.stringify(lines) } }))
  return /** @type {any[]} */ (reply.data)
}

/** @param {string} text */
const readsAsTime = (text) => {
  const t = Date.parse(String(text).replace(' ', 'T'))
  return Number.isFinite(t) ? t / 1000 : NaN
}

/**
 * The coupon's worth on a pre-order, worked like the app's preview, or a refusal text.
 * @param {any} coupon @param {any} data
 * @returns {{ value: number, pieces: number } | string}
 */
function couponWorth(coupon, data) {
  const now = Date.now() / 1000
  if (!(readsAsTime(coupon.startDate) <= now && readsAsTime(coupon.endDate) > now)) return '优惠券不在有效期内'
  const base = cents(data.order_money) - cents(data.jintie)
  if (base < cents(coupon.use_money_limit)) return '不满使用金额'
  const count = Math.max(0, Number(coupon.count_number) || 0)
  if (count === 0) return '优惠券已用完'
  const stacks = Number(coupon.is_superposition) === 1
  const money = cents(coupon.money)
  if (Number(coupon.type) === 6) {
    const pieces = data.products.filter((/** @type {any} */ l) => l.prop_value_attr === String(coupon.prop_value_attr)).reduce((s, /** @type {any} */ l) => s + l.num, 0)
    if (pieces === 0) return '此优惠券仅限指定规格商品使用'
    const used = Math.min(pieces, stacks ? count : 1)
    return money * used < base ? { value: money * used, pieces: used } : '优惠金额超过订单总金额，无法使用'
  }
  if (money >= base) return '优惠金额超过订单总金额，无法使用'
  const limit = cents(coupon.use_money_limit)
  const pieces = stacks ? (limit > 0 ? Math.min(Math.floor(base / limit), count) : count) : 1
  return { value: money * pieces, pieces }
}

const PROTECTION_DAYS = 7
const DAY_MS = 24 * 60 * 60 * 1000

/** @param {Date} d */
const pad = (d) => {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return {
    day: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`,
    text: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
  }
}

/**
 * "Order/makeOrder": places the pre-order as an unpaid order. `order_money` is what is to be paid;
 * `discount_price` the coupon; `discount_fee` every other reduction (line discounts, delivery mode,
 * full reduction and allowance), so order_money + discount_price + discount_fee − send_fee − pack_money
 * gives back the goods total.
 * @param {Ctx} ctx
 */
function makeOrder({ user, state, fields }) {
  const me = /** @type {any} */ (user)
  const prepays = prepaysOf(state, me.id)
  const prepay = prepays.get(String(fields.prepay_id))
  if (!prepay) return fail(0, '订单已失效，请重新结算')
  // a repeat whose first reply was lost: the order it made, not a second one
  if (prepay.orderNo) return ok({ order_no: prepay.orderNo }, '下单成功')
  const long = tooLong(fields, ORDER_TEXT_LIMITS)
  if (long) return fail(0, long)
  const target = targetOf(state, me, fields)
  if (!target.ok) return fail(0, String(target.reply.msg))
  if (ordersOf(state, target.owner).length >= ORDERS_KEPT) {
    return fail(0, `${target.owner === me.id ? '' : '该客户的'}订单已达${ORDERS_KEPT}个上限，暂不能下单`)
  }
  if (String(fields.receiver_name).trim() === '' || String(fields.address).trim() === '') return fail(0, '请选择收货地址')
  const data = prepay.data
  // the allowance is taken from what is left now: other orders may have spent it since the pre-order
  if (String(fields.jintie) !== String(data.jintie) || cents(me.user_allowance) < cents(data.jintie)) {
    return fail(0, '购物津贴有变动，请重新结算')
  }
  const short = stockShortfall(state, data.products)
  if (short) return fail(0, short)

  const offered = offeredFor(state, data.products)
  const deliveryId = String(fields.mixed_discount_id === '' ? 0 : fields.mixed_discount_id)
  const delivery = offered.find((o) => String(o.id) === deliveryId) ?? null
  if (offered.length > 0 && !delivery) return fail(0, '请选择配送方式')
  if (offered.length === 0 && deliveryId !== '0') return fail(0, '该订单不支持所选配送方式')

  /** @type {any[]} */
  const coupons = state.perUser(me.id, 'coupons', () => structuredClone(state.fixtures.coupons?.[String(me.id)] ?? []))
  let coupon = null
  let worth = { value: 0, pieces: 0 }
  if (String(fields.id) !== '') {
    coupon = coupons.find((c) => String(c.id) === String(fields.id) && String(c.discount_id) === String(fields.discount_id))
    if (!coupon) return fail(0, '优惠券不存在')
    const w = couponWorth(coupon, data)
    if (typeof w === 'string') return fail(0, w)
    worth = w
  }

  const lineDiscounts = data.products.reduce((s, /** @type {any} */ l) => s + cents(l.discount), 0)
  const deliveryOff = delivery ? cents(delivery.discount_amount) : 0
  const jintie = cents(data.jintie)
  const reductions = lineDiscounts + deliveryOff + cents(data.full_discount) + jintie
  const toPay = Math.max(0, cents(data.total_price) + cents(data.send_fee) + cents(data.pack_money) - reductions - worth.value)

  const shop = shopOf(state)
  const placed = new Date()
  const stamp = pad(placed)
  const orderNo = `T${stamp.day}${String(9000 + shop.order++)}`
  const minutes = Number(settings(state).paymentMinutes) || 30
  const order = {
    order_no: orderNo,
    order_status: 0,
    order_det: data.products.map((/** @type {any} */ l) => ({
      det_id: shop.det++,
      product_id: l.product_id,
      product_son_id: l.product_son_id,
      prop_value_attr: l.prop_value_attr,
      prop_name: l.prop_name,
      name: l.name,
      thumb_img: l.thumb_img,
      hainan_user_image: l.hainan_user_image,
      product_type: l.product_type,
      strict_select: l.strict_select,
      mixed_discount: '',
      is_ys: 0,
      express_type: l.express_type,
      date_production: l.date_production,
      price_comb: l.price_comb,
      num: l.num,
      is_pack: l.is_pack,
      send_fee: l.send_fee,
      discount: l.discount,
      total_price: yuan(cents(l.price_comb) * l.num),
      overtime: 0,
      compensation_money: '0.00',
      predict_time: '',
      show_comment: 0,
      is_offline_refund: 0,
      can_make_invoice: 0,
    })),
    order_money: yuan(toPay),
    jintie: data.jintie,
    send_fee: data.send_fee,
    discount_fee: yuan(reductions),
    pay_status: 0,
    is_audit: 0,
    order_remain: Math.floor(placed.getTime() / 1000) + minutes * 60,
    is_remain_order: 0,
    receiver_name: String(fields.receiver_name),
    receiver_telephone: String(fields.receiver_telephone),
    address: String(fields.address),
    pack_money: data.pack_money,
    full_discount: data.full_discount,
    discount_price: yuan(worth.value),
    pay_discount: '0.00',
    pay_amount: '0.00',
    confirm: 0,
    cps: '',
    // the products' "7天保价": price protection runs for seven days from the order
    insurance_time: pad(new Date(placed.getTime() + PROTECTION_DAYS * DAY_MS)).text,
    is_insurance: 0,
    create_time: stamp.text,
    remarks: String(fields.remarks),
  }
  // an order for a customer is the customer's to pay
  ordersOf(state, target.owner).push(order)
  prepay.orderNo = orderNo
  if (coupon) coupon.count_number = Math.max(0, Number(coupon.count_number) - worth.pieces)
  spendAllowance(state, { userId: me.id, ownerId: target.owner, orderNo, amount: jintie })
  if (prepay.cartIds.length > 0) {
    const cart = cartOf(state, me.id)
    for (let i = cart.length - 1; i >= 0; i--) if (prepay.cartIds.includes(String(cart[i].cart_id))) cart.splice(i, 1)
  }
  return ok({ order_no: orderNo }, '下单成功')
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('Order/makePreOrderByPro', { login: true }, preOrderByProduct)
  api.mini('Order/makePreOrderByCart', { login: true }, preOrderByCart)
  api.mini('Order/makeOrder', { login: true }, makeOrder)

  api.mini('share/order', { login: true }, ({ state, fields }) => {
    const lines = parseList(fields.products)
    if (!lines || lines.length === 0) return fail(0, '没有可分享的商品')
    if (lines.length > BASKET_LINES) return fail(0, `一次最多分享${BASKET_LINES}件商品`)
    // only what names a line the shop sells is kept, as short values of its own
    const basket = lines.map((l) => ({
      product_id: Number(l.product_id),
      prop_value_attr: String(l.prop_value_attr ?? ''),
      num: readQuantity(l.num),
      is_pack: Number(l.is_pack) === 1 || l.is_pack === true ? 1 : 0,
      product_son_id: typeof l.product_son_id === 'number' || l.product_son_id == null ? l.product_son_id : String(l.product_son_id).slice(0, 20),
    }))
    if (basket.some((l) => l.num === null || !specOf(state, l.product_id, l.prop_value_attr))) return fail(0, '分享的商品有误')
    const shop = shopOf(state)
    const id = `S${String(shop.share++).padStart(6, '0')}`
    shop.baskets.set(id, basket)
    keepLatest(shop.baskets, BASKETS_KEPT)
    return ok({ share_order_id: id })
  })

  api.mini('user/userCouponLists', { login: true }, ({ user, state, fields }) => {
    const me = /** @type {any} */ (user)
    /** @type {any[]} */
    const coupons = state.perUser(me.id, 'coupons', () => structuredClone(state.fixtures.coupons?.[String(me.id)] ?? []))
    const page = Math.max(1, Math.floor(Number(fields.page) || 1))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(fields.limit) || 10)))
    const usable = coupons.filter((c) => Number(c.count_number) > 0)
    return ok(usable.slice((page - 1) * limit, page * limit))
  })

  api.mini('share/getUserAddress', { login: true }, ({ user, state, fields }) => {
    if (!mayOrderForCustomers(state, user)) return fail(0, '您没有代客下单权限')
    const phone = String(fields.telephone).trim()
    if (!/^1\d{10}$/.test(phone)) return fail(0, '请输入正确的手机号')
    const customer = state.users.find((u) => u.phone === phone)
    if (!customer) return ok([])
    return ok(
      addressesOf(state, customer.id).map(({ address_id, is_default: _isDefault, ...rest }) => ({ id: address_id, user_id: customer.id, ...rest })),
    )
  })
}
