// What a cart card shows and how its quantity box moves, worked out from the line alone.
import { textOf } from '@/script/request/replies'
import { imageHost } from '@/config'
import { hasValue, PLACEHOLDER_PICTURE, productDetailLink, typeMark } from '@/script/storefront/product-item-rules'
import { SendFormat } from '@/script/cart/freight'
import { formatMoneyPlain, moneyOrZero } from '@/script/cart/money'
import type { CartTotalsLine } from '@/script/cart/mixed-batch'

/** One line of "ShopCart/cartList"; every field may be missing or arrive as numeric text. */
export interface CartLine extends CartTotalsLine {
  cart_id?: number | string
  product_id?: number | string
  product_son_id?: number | string
  prop_value_attr?: string
  prop_name?: string
  name?: string
  thumb_img?: string | null
  hainan_user_image?: string | null
  product_type?: number | string
  strict_select?: number | string
  price?: number | string
  num?: number | string
  limit?: number | string
  remain?: number | string
  is_remain?: number | string
  is_ys?: number | string
  is_pack?: number | string
  send_format?: number | string
  send_fee?: number | string
  send_label?: string
  package_num?: number | string
  package_value?: number | string
  express_type?: number | string
  is_auto_wuliu_order?: number | string
  activity_label?: string
  [field: string]: unknown
}

const numberOf = (v: unknown): number => {
  if (!hasValue(v)) return NaN
  return Number(v)
}
const is1 = (v: unknown) => numberOf(v) === 1
const startText = (limit: number) => `${limit}件起发`
export const WHOLE_NUMBER_WANTED = '请输入整数数量'

export interface CartCardView {
  link: string
  picture: string
  strictFrame: boolean
  overlay: string
  outOfStock: boolean
  mark: string
  name: string
  spec: string
  packed: boolean
  freight: string
  countyLogistics: boolean
  limitText: string
  activityLabel: string
  price: string
}

/** " 运费: 到付｜remark", " 运费: ￥7.5", " 运费: " */
export function freightRowText(line: CartLine): string {
  const format = numberOf(line.send_format)
  let text = ' 运费: '
  if (format === SendFormat.OnDelivery) text += '到付'
  else if (format === SendFormat.PerUnit) text += `￥${formatMoneyPlain(moneyOrZero(line.buy_send_fee))}`
  const label = textOf(line.send_label)
  return label ? `${text}｜${label}` : text
}

export function cartCardView(line: CartLine): CartCardView {
  const limit = numberOf(line.limit)
  return {
    link: productDetailLink({ proId: line.product_id, specName: line.prop_name, specKey: line.prop_value_attr, sonId: line.product_son_id }),
    picture: textOf(line.thumb_img) || PLACEHOLDER_PICTURE,
    strictFrame: numberOf(line.product_type) !== 5 && is1(line.strict_select),
    overlay: textOf(line.hainan_user_image),
    outOfStock: numberOf(line.is_remain) === 0 && numberOf(line.is_ys) === 0,
    mark: typeMark(line),
    name: textOf(line.name),
    spec: textOf(line.prop_name),
    packed: is1(line.is_pack),
    freight: freightRowText(line),
    countyLogistics: is1(line.express_type),
    limitText: limit > 1 ? startText(limit) : '',
    activityLabel: textOf(line.activity_label),
    price: textOf(line.price),
  }
}

export const STRICT_TINT = `${imageHost}static/images/strict_select_background.png`

/** The quantity a tap or a typed text leaves, the toast it shows, and whether the server hears of it. */
export interface QuantityStep {
  num: number
  toast: string
  send: boolean
}

const minimumOf = (line: CartLine) => {
  const limit = numberOf(line.limit)
  return limit > 0 ? limit : 0
}
const quantityOf = (line: CartLine) => {
  const n = numberOf(line.num)
  return Number.isFinite(n) ? n : 0
}
const stockBound = (line: CartLine) => (numberOf(line.product_type) === 5 ? numberOf(line.remain) : NaN)
const stockText = (line: CartLine) => `最大库存为${textOf(line.remain)}件`

/** "-": down by one above the minimum; at it, the minimum's toast. The quantity is sent either way. */
export function quantityDown(line: CartLine): QuantityStep {
  const num = quantityOf(line)
  const limit = minimumOf(line)
  if (limit > 0) return num > limit ? { num: num - 1, toast: '', send: true } : { num, toast: startText(limit), send: true }
  return { num: num > 1 ? num - 1 : num, toast: '', send: true }
}

/** "+": up by one, except a merchant line already at its stock. */
export function quantityUp(line: CartLine): QuantityStep {
  const num = quantityOf(line)
  if (num >= stockBound(line)) return { num, toast: stockText(line), send: false }
  return { num: num + 1, toast: '', send: true }
}

/**
 * A typed quantity, read when the field loses focus: the stock bound first, then the minimum.
 * Only whole numbers are taken (an empty field reads as 0); anything else keeps the quantity and
 * says that a whole number is wanted.
 */
export function quantityTyped(line: CartLine, text: string): QuantityStep {
  const typed = text.trim()
  if (typed !== '' && !/^\d+$/.test(typed)) return { num: quantityOf(line), toast: WHOLE_NUMBER_WANTED, send: false }
  const num = typed === '' ? 0 : Number(typed)
  const stock = stockBound(line)
  if (num >= stock) return { num: stock, toast: stockText(line), send: true }
  const limit = minimumOf(line)
  if (limit > 0 && num < limit) return { num: limit, toast: startText(limit), send: true }
  return { num, toast: '', send: true }
}

/** The ids of the checked lines in list order, joined by ",". */
export function checkedCartIds(lines: readonly CartLine[]): string {
  return lines.filter((l) => l.checked).map((l) => textOf(l.cart_id)).join(',')
}

export const CHECKOUT_ROUTE = '/pages/confirm_ord/confirm_ord'
export const checkoutLink = (cartIds: string) => `${CHECKOUT_ROUTE}?cart_ids=${cartIds}&OrderType=2`
