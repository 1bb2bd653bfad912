// The purchase rules of product detail: membership, quantities as typed, the cart lines and the
// checkout links.
import { isSet, type Field, type PackingChoice, type ProductSpec, type ProductSubOption, type ProductValues } from './product-detail-rules'

export interface RecommendedProduct {
  id: Field
  name?: Field
  prop_name?: Field
  prop_value_attr: Field
  product_son_id: Field
  thumb_img?: Field
  price_comb?: Field
  limit: Field
  checked: boolean
  num: number
  [field: string]: unknown
}

export interface PurchaseLine {
  product_id: Field
  prop_attr: Field
  num: Field
  is_pack: PackingChoice
  product_son_id: Field
  is_recommend: 0 | 1
  source?: 1
}

const CHECKOUT = '/pages/confirm_ord/confirm_ord'

/**
 * A member while the stored `hytime_end` lies after the clock of the last show. Here equality is
 * not a member (checkout decides the other way); an empty value counts as 0.
 */
export function isMember(hytimeEnd: unknown, clock: number): boolean {
  const end = hytimeEnd === '' || hytimeEnd === null || hytimeEnd === undefined ? 0 : Number(hytimeEnd)
  return Number.isFinite(end) && end > clock
}

/** A typed quantity: rounded down, and 0 for an empty field or a text that is no number. */
export function typedQuantity(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** Only a whole number of at least 1 may reach the server as `num`. */
export function isOrderableQuantity(value: unknown): boolean {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) && n >= 1
}

/** The least quantity of a recommended item; an unset limit means 1. */
export function recommendedLimit(item: Pick<RecommendedProduct, 'limit'>): number {
  return isSet(item.limit) && Number.isFinite(Number(item.limit)) ? Math.max(1, Number(item.limit)) : 1
}

/** The recommended list as the page keeps it: unticked, each with its start quantity. */
export function recommendedList(data: unknown): RecommendedProduct[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => {
      const item = { ...e, checked: false } as RecommendedProduct
      item.num = isSet(e.limit) && Number.isFinite(Number(e.limit)) ? Number(e.limit) : 1
      return item
    })
}

/** The current sub-option's id, "" when none is current. */
export function currentSonId(v: ProductValues): string {
  const current = v.sel.subOptions.find((s) => s.isCur)
  return current && current.id !== undefined && current.id !== null ? String(current.id) : ''
}

export function mainLine(v: ProductValues, buyNow: boolean): PurchaseLine {
  const line: PurchaseLine = {
    product_id: v.productId,
    prop_attr: v.sel.specKey,
    num: v.sel.orderQuantity,
    is_pack: v.sel.packingChosen,
    product_son_id: currentSonId(v),
    is_recommend: 0,
  }
  if (buyNow) line.source = 1
  return line
}

export function recommendedLine(item: RecommendedProduct, packing: PackingChoice, buyNow: boolean): PurchaseLine {
  const line: PurchaseLine = {
    product_id: item.id,
    prop_attr: item.prop_value_attr,
    num: item.num,
    is_pack: packing,
    product_son_id: item.product_son_id,
    is_recommend: 1,
  }
  if (buyNow) line.source = 1
  return line
}

/** Checkout for one product bought at once: `param` is JSON text in this key order, not URI-encoded. */
export function buyNowLink(v: ProductValues): string {
  const param = JSON.stringify({
    product_id: v.productId,
    prop_value_attr: v.sel.specKey,
    num: v.sel.orderQuantity,
    is_pack: v.sel.packingChosen,
    product_son_id: currentSonId(v),
  })
  return `${CHECKOUT}?param=${param}&OrderType=1`
}

export function cartLinesLink(cartIds: unknown[]): string {
  return `${CHECKOUT}?cart_ids=${cartIds.map(String).join(',')}&OrderType=2`
}

/**
 * Whether the chosen specification can be bought at all: a key is chosen, the product has
 * specifications, and the chosen one (when the reply carries it) has sub-options.
 */
export function specChosen(v: ProductValues): boolean {
  if (v.sel.specKey === '') return false
  if (v.loaded && v.specs.length === 0) return false
  const spec: ProductSpec | undefined = v.specs.find((s) => String(s.prop_value_attr ?? '') === v.sel.specKey)
  return !spec || spec.product_attr_son.length > 0
}

/** A start quantity as given, 1 when that is 0 or empty. */
const startOrOne = (v: Field): Field => (isSet(v) && v !== '0' ? v : 1)

/** The start quantity a spec pick sets. */
export const pickedStartQuantity = (spec: ProductSpec): Field => startOrOne(spec.prop_qdl_name)

/** A sub-option row's start quantity, which a tap on the row or typing into it makes the one checked. */
export const rowStartQuantity = (row: ProductSubOption): Field => startOrOne(row.limit)
