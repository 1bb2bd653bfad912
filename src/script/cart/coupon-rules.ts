// Which of the user's coupons an order can take, what the chosen one is worth and why a tap is
// refused. The server prices the order from the ids sent; this is the page's preview.
import dayjs from 'dayjs'
import { dialogs } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { createPagedList, type PagedList } from '@/script/lists/paged-list'
import { compareMoney, moneyOrZero, multiplyMoney, subtractMoney, ZERO, type Money } from '@/script/cart/money'
import { isRecord, textOf } from '@/script/request/replies'

export interface UserCoupon {
  id?: unknown
  discount_id?: unknown
  title?: unknown
  money?: unknown
  use_money_limit?: unknown
  count_number?: unknown
  is_superposition?: unknown
  type?: unknown
  prop_value_attr?: unknown
  bind_info?: unknown
  activity_id?: unknown
  activity_title?: unknown
  activity_can_use?: unknown
  product_type?: unknown
  describe?: unknown
  startDate?: unknown
  endDate?: unknown
}

/** What the rules read of the order in force. */
export interface CouponOrder {
  lines: { prop_value_attr?: unknown; num?: unknown; product_type?: unknown; activity_id?: unknown }[]
  /** The order holds promotion goods. */
  isHuoDong: boolean
  /** `order_money` less `jintie`. */
  base: Money
}

const n = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0)
const isSpecCoupon = (c: UserCoupon) => n(c.type) === 6
const boundSpec = (c: UserCoupon) => {
  const attr = textOf(c.prop_value_attr)
  return attr !== '' && attr !== '0' ? attr : ''
}

/** A date-time text read as local time, in Unix seconds; NaN when it does not read. */
export function unixSecondsOf(text: unknown): number {
  if (typeof text === 'number') return text
  const d = dayjs(textOf(text).replace(/\//g, '-'))
  return d.isValid() ? Math.floor(d.valueOf() / 1000) : NaN
}

/** In date from its start (inclusive) to its end (exclusive); a date that does not read is out of date. */
export function isInDate(c: UserCoupon, nowSeconds: number): boolean {
  const start = unixSecondsOf(c.startDate)
  const end = unixSecondsOf(c.endDate)
  return start <= nowSeconds && end > nowSeconds
}

/** The product types a coupon is for, from a list or a text joined by ","; empty for every type. */
export function couponProductTypes(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : textOf(value).split(',')
  const types = parts.map((p) => Number(textOf(p).trim())).filter((t) => Number.isFinite(t) && t !== 0)
  return types
}

const TYPE_NAMES: Record<number, string> = { 1: '自营', 2: '直营', 3: '撮合', 4: '联营', 5: '商家入驻' }

function typesMismatch(c: UserCoupon, order: CouponOrder): boolean {
  const types = couponProductTypes(c.product_type)
  return types.length > 0 && order.lines.some((l) => !types.includes(n(l.product_type)))
}

function specMissing(c: UserCoupon, order: CouponOrder): boolean {
  const attr = boundSpec(c)
  return isSpecCoupon(c) && attr !== '' && !order.lines.some((l) => textOf(l.prop_value_attr) === attr)
}

function specActivityMissing(c: UserCoupon, order: CouponOrder): boolean {
  return (
    isSpecCoupon(c) &&
    n(c.activity_id) !== 0 &&
    !order.lines.some((l) => textOf(l.prop_value_attr) === textOf(c.prop_value_attr) && n(l.activity_id) === n(c.activity_id))
  )
}

function activityMismatch(c: UserCoupon, order: CouponOrder): boolean {
  return !isSpecCoupon(c) && n(c.activity_id) !== 0 && order.lines.some((l) => n(l.activity_id) !== n(c.activity_id))
}

const belowThreshold = (c: UserCoupon, order: CouponOrder) => compareMoney(order.base, moneyOrZero(c.use_money_limit)) < 0


export type CardForm = 'activity-refused' | 'out-of-date' | 'usable'

export function cardForm(c: UserCoupon, order: CouponOrder, nowSeconds: number): CardForm {
  if (!isInDate(c, nowSeconds)) return 'out-of-date'
  if (order.isHuoDong && n(c.activity_can_use) === 0) return 'activity-refused'
  return 'usable'
}

export const ACTIVITY_REFUSED = '此优惠券不能与活动商品同时使用'
export const VALUE_REFUSED = '优惠金额超过订单总金额，无法使用'
export const validityText = (c: UserCoupon) => `此优惠券有效期为${textOf(c.startDate)}~${textOf(c.endDate)}`

/**
 * The first test of a tap that fails: its message ("" for a refusal without one), or null when
 * the coupon may be chosen.
 */
export function couponRefusal(c: UserCoupon, order: CouponOrder): string | null {
  if (specMissing(c, order)) return '此优惠券仅限指定规格商品使用'
  if (specActivityMissing(c, order)) return ''
  if (activityMismatch(c, order)) return `所选优惠券只能用于购买“ ${textOf(c.activity_title)} ”活动商品`
  if (belowThreshold(c, order)) return '不满使用金额'
  if (typesMismatch(c, order)) {
    const types = couponProductTypes(c.product_type)
    const names = [1, 2, 3, 4, 5].filter((t) => types.includes(t)).map((t) => TYPE_NAMES[t])
    return `所选优惠券只能用于购买${names.join(',')}商品`
  }
  return null
}

/** The scope and threshold marks of a card: the order cannot take this coupon. */
export const couponDisabled = (c: UserCoupon, order: CouponOrder): boolean => couponRefusal(c, order) !== null

/**
 * Why this order cannot take the coupon now: the refusal of the first test that fails (dates,
 * promotion goods, scope, threshold; "" for one without a message), or null when it can. The
 * popup's cards and taps and the re-test of the chosen coupon on a new pre-order all ask this,
 * so the row and the popup never disagree.
 */
export function couponBlocked(c: UserCoupon, order: CouponOrder, nowSeconds: number): string | null {
  const form = cardForm(c, order, nowSeconds)
  if (form === 'out-of-date') return validityText(c)
  if (form === 'activity-refused') return ACTIVITY_REFUSED
  return couponRefusal(c, order)
}

/** Pieces of a type-6 coupon's specification in the order. */
function specPieces(c: UserCoupon, order: CouponOrder): number {
  const attr = textOf(c.prop_value_attr)
  return order.lines.filter((l) => textOf(l.prop_value_attr) === attr).reduce((sum, l) => sum + n(l.num), 0)
}

/** What the coupon takes off this order, or null when its one-time value reaches the base amount. */
export function couponValue(c: UserCoupon, order: CouponOrder): Money | null {
  const money = moneyOrZero(c.money)
  const count = n(c.count_number)
  const stacks = n(c.is_superposition) === 1
  let once = money
  if (isSpecCoupon(c)) once = multiplyMoney(money, Math.min(specPieces(c, order), stacks ? count || 1 : 1))
  if (compareMoney(subtractMoney(order.base, once), ZERO) <= 0) return null
  if (isSpecCoupon(c)) return once
  let pieces = 1
  if (stacks) {
    const limit = moneyOrZero(c.use_money_limit)
    pieces = compareMoney(limit, ZERO) > 0 ? Math.min(timesFitting(order.base, limit), count) : count
  }
  return multiplyMoney(money, pieces)
}

/** How many whole times `step` (above 0) fits into `amount`. */
function timesFitting(amount: Money, step: Money): number {
  if (compareMoney(amount, ZERO) <= 0) return 0
  const scale = Math.max(amount.scale, step.scale)
  const a = amount.units * 10n ** BigInt(scale - amount.scale)
  const b = step.units * 10n ** BigInt(scale - step.scale)
  return Number(a / b)
}

/** The rows of a coupons reply; anything else holds none. */
export function couponsOf(data: unknown): UserCoupon[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** The user's coupons, ten a page from page 1; a refusal shows its `msg` and changes nothing. */
export function createUserCouponList(): PagedList<UserCoupon> {
  return createPagedList<UserCoupon>({
    firstPage: 1,
    load: (page) =>
      new Promise((resolve, reject) => {
        void requestAjax(
          'user/userCouponLists',
          { limit: 10, page },
          '正在加载',
          'POST',
          (reply) => {
            if (isRecord(reply) && Number(reply.code) === 1) return resolve(couponsOf(reply.data))
            const msg = isRecord(reply) ? reply.msg : ''
            if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
            reject(new Error('refused'))
          },
          () => reject(new Error('no reply')),
        )
      }),
  })
}
