// The order records the order pages share, as the server sends them, and the few values the app
// derives from them. The app never edits a record; it shows it and sends its ids back.
import { isRecord } from '@/script/request/replies'
import { imageHost } from '@/config'
import { addMoney, formatMoney, moneyOrZero, subtractMoney } from '@/script/cart/money'
import { PLACEHOLDER_PICTURE, STRICT_SELECT_FRAME, typeMark, type ProductCard } from '@/script/storefront/product-item-rules'

type Field = number | string | null | undefined | boolean

export interface OrderLine {
  det_id?: Field
  product_id?: Field
  product_son_id?: Field
  prop_value_attr?: Field
  prop_name?: Field
  name?: Field
  thumb_img?: Field
  hainan_user_image?: Field
  product_type?: Field
  strict_select?: Field
  mixed_discount?: { category?: Field } | Field
  is_ys?: Field
  express_type?: Field
  date_production?: Field
  price_comb?: Field
  num?: Field
  is_pack?: Field
  send_fee?: Field
  discount?: Field
  total_price?: Field
  overtime?: Field
  compensation_money?: Field
  predict_time?: Field
  show_comment?: Field
  is_offline_refund?: Field
  can_make_invoice?: Field
  [field: string]: unknown
}

export interface OrderRebate {
  price?: Field
  status?: Field
}

export interface Order {
  order_no?: Field
  order_status?: Field
  order_det?: OrderLine[] | Field
  order_money?: Field
  jintie?: Field
  send_fee?: Field
  discount_fee?: Field
  pay_status?: Field
  is_audit?: Field
  order_remain?: Field
  is_remain_order?: Field
  receiver_name?: Field
  receiver_telephone?: Field
  address?: Field
  pack_money?: Field
  full_discount?: Field
  discount_price?: Field
  pay_discount?: Field
  pay_amount?: Field
  confirm?: Field
  cps?: OrderRebate | Field
  insurance_time?: Field
  is_insurance?: Field
  /** Added by the order list: pieces of the order. */
  orderTotalNum?: number
  [field: string]: unknown
}

/** The values of `order_status`; -1 is a filter only. */
export const OrderStatus = {
  All: -1,
  Unpaid: 0,
  ToShip: 1,
  InTransit: 2,
  Completed: 3,
  AfterSale: 4,
} as const

export { isRecord }

/** Present and neither null, false, 0 nor the empty text; "0", objects and arrays count. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** Flags and states compare as numbers, so 1 and "1" are equal; nothing set is NaN. */
export function asNumber(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean' || typeof v === 'object') return NaN
  return Number(v)
}

export const statusOf = (order: Order | null | undefined): number => asNumber(order?.order_status)

/** The lines of an order, skipping entries that are not records. */
export function linesOf(order: Order | null | undefined): OrderLine[] {
  const lines = order?.order_det
  return Array.isArray(lines) ? lines.filter(isRecord) : []
}

export const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** Pieces of the order: each line's `num` read as a whole number ("2.5" counts 2). */
export function orderTotalNum(order: Order): number {
  return linesOf(order).reduce((sum, line) => {
    const n = Math.trunc(asNumber(line.num))
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}

/** The goods total "商品总价"; a missing or non-numeric field counts as 0. */
export function goodsTotal(order: Order): string {
  const plus = addMoney(moneyOrZero(order.order_money), moneyOrZero(order.discount_price), moneyOrZero(order.discount_fee))
  return formatMoney(subtractMoney(subtractMoney(plus, moneyOrZero(order.send_fee)), moneyOrZero(order.pack_money)))
}

/** The late-delivery line under a list line, "" for none. */
export function lateDeliveryText(line: OrderLine): string {
  if (isSet(line.overtime)) {
    return ` 晚发赔付：超时发货${text(line.overtime)}天，已赔付金额${text(line.compensation_money)}元`
  }
  if (isSet(line.predict_time)) return ` 晚发赔付：卖家承诺${text(line.predict_time)}前发货，晚发赔付 `
  return ''
}

/** The state chip of a list card (text colour on fill colour); none for 4 and unknown states. */
export const STATUS_CHIPS: Record<number, { text: string; color: string; fill: string }> = {
  0: { text: '待付款', color: '#2A73F4', fill: '#E7EFFD' },
  1: { text: '待发货', color: '#FE6A08', fill: '#FDEEE5' },
  2: { text: '待收货', color: '#4D31F7', fill: '#F4F2FF' },
  3: { text: '已完成', color: '#0CB1C0', fill: '#E4F5F8' },
}

/** The rebate's settlement state on the detail page. */
export const REBATE_STATES: Record<number, { text: string; tone: 'blue' | 'red' | 'grey' }> = {
  1: { text: '已结算', tone: 'blue' },
  2: { text: '未结算', tone: 'red' },
  9: { text: '已失效', tone: 'grey' },
}

export function rebateOf(order: Order | null | undefined): { price: string; state: string; tone: string } | null {
  const cps = order?.cps
  if (!isSet(cps) || !isRecord(cps)) return null
  const known = REBATE_STATES[asNumber(cps.status)]
  return { price: text(cps.price), state: known?.text ?? '', tone: known?.tone ?? '' }
}

export const mixedCategoryOf = (line: OrderLine): string =>
  isRecord(line.mixed_discount) ? text(line.mixed_discount.category) : ''

/** What the picture box of a line shows. `overlayOnlyMerchant`: the list lays the overlay on type 5 lines only. */
export function linePicture(line: OrderLine, overlayOnlyMerchant: boolean) {
  const type = asNumber(line.product_type)
  const overlay = text(line.hainan_user_image)
  return {
    src: isSet(line.thumb_img) ? text(line.thumb_img) : PLACEHOLDER_PICTURE,
    overlay: overlay !== '' && (!overlayOnlyMerchant || type === 5) ? overlay : '',
    frame: type !== 5 && asNumber(line.strict_select) === 1 ? STRICT_SELECT_FRAME : '',
    mark: typeMark(line as ProductCard),
  }
}

export const imageUrl = (path: string) => imageHost + path
