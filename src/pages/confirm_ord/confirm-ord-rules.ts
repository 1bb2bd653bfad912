// Checkout's own rules: what it reads from the query, the request fields of each entry, the
// amounts it previews and the labels of its lines. Values in, values out.
import { deliveryModeLabel, deliveryOptionsOf } from '@/script/cart/delivery-modes'
import { mixedBatchRule } from '@/script/cart/mixed-batch'
import { addMoney, compareMoney, formatMoney, moneyOrZero, subtractMoney, ZERO, type Money } from '@/script/cart/money'
import { phoneMaskRule } from '@/script/account/phone-mask'
import { textOf } from '@/script/request/replies'

export type Fields = Record<string, unknown>

export interface PreOrderLine {
  id?: unknown
  product_id?: unknown
  prop_value_attr?: unknown
  product_son_id?: unknown
  num?: unknown
  is_pack?: unknown
  name?: unknown
  thumb_img?: unknown
  hainan_user_image?: unknown
  product_type?: unknown
  strict_select?: unknown
  express_type?: unknown
  is_auto_wuliu_order?: unknown
  limit?: unknown
  date_production?: unknown
  prop_name?: unknown
  price_comb?: unknown
  send_fee?: unknown
  discount?: unknown
  activity_id?: unknown
}

export interface PreOrder {
  prepay_id: unknown
  products: PreOrderLine[]
  total_price?: unknown
  send_fee?: unknown
  pack_money?: unknown
  full_discount?: unknown
  jintie?: unknown
  order_money?: unknown
  jsje?: unknown
  is_huoDong?: unknown
  custom_order_role?: unknown
}

/** An address of the user's own book, with the masked phone the page shows. */
export interface Address {
  address_id?: unknown
  user_name?: unknown
  user_telephone?: unknown
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
  is_default?: unknown
  telephone_hide?: string
}

/** An address of a customer, as the phone lookup answers it. */
export interface CustomerAddress extends Address {
  id?: unknown
  user_id?: unknown
}

export interface BuyNowParam {
  product_id: unknown
  prop_value_attr: unknown
  num: unknown
  is_pack: unknown
  product_son_id: unknown
}

export const emptyPreOrder = (): PreOrder => ({ prepay_id: '', products: [] })

export const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Present and neither null, false, 0 nor the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== '' && !(typeof v !== 'object' && Number(v) === 0 && String(v).trim() !== '')
}

export { textOf }

/** The buy-now line of the query, or null when it is not a JSON record with a product. */
export function parseBuyNowParam(raw: unknown): BuyNowParam | null {
  if (typeof raw !== 'string' || raw === '') return null
  let parsed: unknown
  for (const text of [raw, safeDecode(raw)]) {
    try {
      parsed = JSON.parse(text)
      break
    } catch {
      // a browser may have percent-encoded the braces and quotes; the next reading tries that
    }
  }
  if (!isRecord(parsed) || !isSet(parsed.product_id)) return null
  return {
    product_id: parsed.product_id,
    prop_value_attr: parsed.prop_value_attr ?? '',
    num: parsed.num ?? '',
    is_pack: parsed.is_pack ?? 0,
    product_son_id: parsed.product_son_id ?? '',
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** `is_pack` of the buy-now line: 1 when true or non-zero. */
export function packFlag(isPack: unknown): 0 | 1 {
  if (isPack === true) return 1
  if (isPack === false || isPack === null || isPack === undefined || isPack === '') return 0
  const n = Number(isPack)
  return Number.isNaN(n) ? (String(isPack) === 'false' ? 0 : 1) : n !== 0 ? 1 : 0
}

/** The customer fields of a pre-order: the chosen customer address, or empty while none is chosen. */
function customerFields(customer: CustomerAddress | null): { address_id: unknown; user_id: unknown } {
  return { address_id: customer ? textOf(customer.id) : '', user_id: customer ? textOf(customer.user_id) : '' }
}

export interface PreOrderContext {
  addressId: unknown
  province: string
  /** Ordering for a customer is on. */
  customerMode: boolean
  customer: CustomerAddress | null
}

export function preOrderByProFields(param: BuyNowParam, ctx: PreOrderContext): Fields {
  const own = {
    product_id: param.product_id,
    prop_value_attr: param.prop_value_attr,
    num: param.num,
  }
  if (ctx.customerMode) {
    const { address_id, user_id } = customerFields(ctx.customer)
    return {
      ...own,
      province: ctx.province,
      is_pack: packFlag(param.is_pack),
      product_son_id: param.product_son_id,
      address_id,
      user_id,
    }
  }
  return {
    ...own,
    address_id: textOf(ctx.addressId),
    province: ctx.province,
    is_pack: packFlag(param.is_pack),
    product_son_id: param.product_son_id,
  }
}

export function preOrderByCartFields(cartIds: string, shareOrderId: string, ctx: PreOrderContext): Fields {
  // a shared basket keeps its own form, also for a customer
  if (shareOrderId !== '') return { address_id: textOf(ctx.addressId), province: ctx.province, share_order_id: shareOrderId }
  if (ctx.customerMode) {
    const { address_id, user_id } = customerFields(ctx.customer)
    return { cart_ids: cartIds, address_id, province: ctx.province, user_id }
  }
  return { cart_ids: cartIds, address_id: textOf(ctx.addressId), province: ctx.province }
}

/** The new cart ids of a code -3 reply, as a list or as text; null when it carries none. */
export function changedCartIds(data: unknown): string | null {
  const ids = isRecord(data) ? data.ids : undefined
  if (Array.isArray(ids)) return ids.map(textOf).join(',')
  if (typeof ids === 'string' || typeof ids === 'number') return String(ids)
  return null
}

const linesOf = (pre: PreOrder): PreOrderLine[] => (Array.isArray(pre.products) ? pre.products.filter(isRecord) : [])

export function deliveryProductsField(pre: PreOrder): string {
  return JSON.stringify(
    linesOf(pre).map((l) => ({ product_id: l.product_id, prop_value_attr: l.prop_value_attr, num: l.num })),
  )
}

export function shareProductsField(pre: PreOrder): string {
  return JSON.stringify(
    linesOf(pre).map((l) => ({
      product_id: l.product_id,
      prop_value_attr: l.prop_value_attr,
      num: l.num,
      is_pack: l.is_pack,
      product_son_id: l.product_son_id,
    })),
  )
}

/** The four address parts run together. */
export function joinedAddress(a: Address | null): string {
  if (!a) return ''
  return [a.province, a.city, a.county, a.address].map(textOf).join('')
}

/** An address with its masked phone; anything that is not a record is no address. */
export function withMaskedPhone<T extends Address>(a: unknown): T | null {
  if (!isRecord(a)) return null
  return { ...(a as T), telephone_hide: phoneMaskRule(a.user_telephone) }
}

export interface MakeOrderContext {
  pre: PreOrder
  address: Address | null
  /** The chosen customer address; with a `user_id` the order goes out in the customer form. */
  customer: CustomerAddress | null
  remark: string
  couponId: unknown
  couponDiscountId: unknown
  deliveryId: unknown
}

export function makeOrderFields(ctx: MakeOrderContext): Fields {
  const { pre, customer } = ctx
  if (customer && isSet(customer.user_id)) {
    return {
      user_id: customer.user_id,
      address_id: textOf(customer.id),
      address: joinedAddress(customer),
      receiver_telephone: textOf(customer.user_telephone),
      receiver_name: textOf(customer.user_name),
      prepay_id: pre.prepay_id,
      remarks: ctx.remark,
      id: textOf(ctx.couponId),
      discount_id: textOf(ctx.couponDiscountId),
      jintie: textOf(pre.jintie),
      mixed_discount_id: ctx.deliveryId,
    }
  }
  const a = ctx.address
  return {
    prepay_id: pre.prepay_id,
    address: joinedAddress(a),
    receiver_telephone: textOf(a?.user_telephone),
    receiver_name: textOf(a?.user_name),
    remarks: ctx.remark,
    id: textOf(ctx.couponId),
    discount_id: textOf(ctx.couponDiscountId),
    address_id: textOf(a?.address_id),
    jintie: textOf(pre.jintie),
    mixed_discount_id: ctx.deliveryId,
  }
}

// ---- amounts ----

export function lineDiscountSum(pre: PreOrder): Money {
  return addMoney(ZERO, ...linesOf(pre).map((l) => moneyOrZero(l.discount)))
}

/** `order_money` less `jintie`: what the coupon rules test and the payable amount starts from. */
export function baseAmount(pre: PreOrder): Money {
  return subtractMoney(moneyOrZero(pre.order_money), moneyOrZero(pre.jintie))
}

const atLeastZero = (m: Money): Money => (compareMoney(m, ZERO) < 0 ? ZERO : m)

/** The payable amount less the delivery discount; never below 0. */
export function orderTotal(payable: Money, deliveryDiscount: Money): Money {
  return atLeastZero(subtractMoney(payable, deliveryDiscount))
}

/** What a non-member is told they saved. */
export function savedAmount(lineDiscounts: Money, deliveryDiscount: Money, pre: PreOrder, couponValue: Money | null): Money {
  return addMoney(lineDiscounts, deliveryDiscount, moneyOrZero(pre.full_discount), couponValue ?? ZERO)
}

export const yuan = (m: Money): string => formatMoney(m, 2)

// ---- membership ----

/** Member while `hytime_end` is set and not earlier than now (equality counts as member). */
export function isMember(hytimeEnd: unknown, nowSeconds: number): boolean {
  if (!isSet(hytimeEnd)) return false
  const end = Number(hytimeEnd)
  return Number.isFinite(end) && end >= nowSeconds
}

/**
 * The member end of the stored user record, and of it alone: the separate stored copy may still
 * hold the previous user's end after a login.
 */
export function storedMemberEnd(userInfo: unknown): unknown {
  return isRecord(userInfo) ? userInfo.hytime_end : ''
}

// ---- delivery options ----

export interface DeliveryChoice {
  label: string
  id: number | string
  discount: Money
  /** As it came, for the label. */
  discountText: string
}

export function deliveryChoices(data: unknown): DeliveryChoice[] {
  return deliveryOptionsOf(data).map((o) => ({
    label: deliveryModeLabel(o),
    id: o.id,
    discount: moneyOrZero(o.discount_amount),
    discountText: textOf(o.discount_amount),
  }))
}

/**
 * The choice after a new offer: a single option is chosen at once; an earlier choice stays only
 * while the offer still holds its id (with the new discount); otherwise nothing is chosen.
 */
export function keptDeliveryChoice(previous: DeliveryChoice | null, offer: DeliveryChoice[]): DeliveryChoice | null {
  if (offer.length === 1) return offer[0]!
  if (!previous) return null
  return offer.find((o) => String(o.id) === String(previous.id)) ?? null
}

// ---- line labels ----

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** "3件起发 |物流到县 |打包", "混批立减 " and the like, for the right of a line. */
export function lineLabels(line: PreOrderLine): string {
  const limitAbove1 = num(line.limit) > 1
  const county = [1, 5].includes(num(line.express_type))
  const packed = num(line.is_pack) === 1
  let text = ''
  if (limitAbove1 || county) {
    if (limitAbove1) text += `${textOf(line.limit)}件起发 `
    if (county && limitAbove1) text += '|'
    if (county) text += '物流到县 '
  } else if (mixedBatchRule({ product_type: line.product_type, product_id: line.id, is_auto_wuliu_order: line.is_auto_wuliu_order })) {
    text += '混批立减 '
  }
  if (packed && (county || limitAbove1)) text += '|'
  if (packed) text += '打包'
  return text
}
