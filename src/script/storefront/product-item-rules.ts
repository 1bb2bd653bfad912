// What a product card shows, worked out once from its record, so the card itself holds no logic
// and a long grid needs no watcher per card.
import { imageHost } from '@/config'
import { mixedBatchRule } from '@/script/cart/mixed-batch'
import { amountText } from '@/script/cart/money'
import { textOf } from '@/script/request/replies'

/** A product as the lists deliver it; every field may be missing or of either type. */
export interface ProductCard {
  id?: number | string | null
  product_id?: number | string | null
  name?: string | null
  thumb_img?: string | null
  img?: string | null
  hainan_user_image?: string | null
  prop_name?: string | null
  prop_value_name?: string | null
  prop_value_attr?: string | null
  product_son_id?: number | string | null
  product_type?: number | string | null
  strict_select?: number | string | null
  price_one?: number | string | null
  original_product_price?: number | string | null
  original_price_one?: number | string | null
  product_yhzk?: number | string | null
  discount_price?: number | string | null
  activity_label?: string | null
  limit?: number | string | null
  express_type?: number | string | null
  is_auto_wuliu_order?: number | string | null
  sales_volume?: number | string | null
  [field: string]: unknown
}

export const PRODUCT_DETAIL_ROUTE = '/subpackage/pages/product_detail/product_detail'

const markUrl = (n: number) => `${imageHost}static/images/mark/mark${n}.png`
export const PLACEHOLDER_PICTURE = `${imageHost}static/images/zwt.jpg`
export const STRICT_SELECT_MARK = `${imageHost}static/images/strict_select.png`
export const STRICT_SELECT_FRAME = `${imageHost}static/images/strict_select_background.png?x-oss-process=image/resize,w_400`

/** Present and neither null nor the empty text. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The first of the two fields that has a value, else "". */
function either(a: unknown, b: unknown): string {
  if (hasValue(a)) return String(a)
  if (hasValue(b)) return String(b)
  return ''
}

function asNumber(v: unknown): number {
  if (!hasValue(v)) return NaN
  return Number(v)
}

/** A shown amount or count: a finite number of at least 0, else nothing to show. */
function amountOf(v: unknown): number | null {
  const n = asNumber(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}


export const productIdOf = (item: ProductCard) => either(item.id, item.product_id)
export const specNameOf = (item: ProductCard) => either(item.prop_name, item.prop_value_name)

/** "/subpackage/…/product_detail?pro_id=…&propName=…&propValueAttr=…&productSonId=…" */
export function productDetailLink(fields: { proId: unknown; specName: unknown; specKey: unknown; sonId: unknown }): string {
  const text = (v: unknown) => (hasValue(v) ? String(v) : '')
  const propName = encodeURIComponent(JSON.stringify(text(fields.specName)))
  return (
    `${PRODUCT_DETAIL_ROUTE}?pro_id=${text(fields.proId)}&propName=${propName}` +
    `&propValueAttr=${text(fields.specKey)}&productSonId=${text(fields.sonId)}`
  )
}

export function productDetailLinkOf(item: ProductCard): string {
  return productDetailLink({
    proId: productIdOf(item),
    specName: specNameOf(item),
    specKey: item.prop_value_attr,
    sonId: item.product_son_id,
  })
}

/** The mark before the name; "" for none. The first rule that holds decides. */
export function typeMark(item: ProductCard): string {
  const type = asNumber(item.product_type)
  if (type === 5) return markUrl(25)
  if (type === 2) return markUrl(22)
  const strict = item.strict_select
  // an empty text counts as 0; a missing (or null) field means no mark at all
  if (strict === undefined || strict === null) return ''
  if (strict !== '' && Number(strict) === 1) return STRICT_SELECT_MARK
  if (strict === '' || Number(strict) === 0) return markUrl(21)
  return ''
}

export function giftStrip(item: ProductCard): string {
  const gift = amountOf(item.discount_price)
  if (gift === null || gift === 0) return ''
  return `购买即送${item.discount_price}元`
}

/** The former price text without "￥", or "" when it is not above a shown price. */
export function formerPrice(item: ProductCard): string {
  const former = amountOf(item.original_product_price)
  const price = amountOf(item.price_one)
  return former !== null && price !== null && former > price ? String(item.original_product_price) : ''
}

export function discountChip(item: ProductCard): string {
  const rate = amountOf(item.product_yhzk)
  if (rate === null || rate === 0 || rate === 10) return ''
  return `立享${item.product_yhzk}折`
}

const soldText = (item: ProductCard) => `已售 ${amountText(item.sales_volume) || 0}`

export type BottomLeft =
  | { kind: 'quantity'; limit: string; countyLogistics: boolean }
  | { kind: 'mixedBatch' }
  | { kind: 'none' }

export function bottomLeft(item: ProductCard, idForExclusion: string): BottomLeft {
  const limitAbove1 = asNumber(item.limit) > 1
  const county = asNumber(item.express_type) === 1
  if (limitAbove1 || county) return { kind: 'quantity', limit: limitAbove1 ? String(item.limit) : '', countyLogistics: county }
  const mixed = mixedBatchRule({
    product_type: item.product_type,
    product_id: idForExclusion,
    is_auto_wuliu_order: item.is_auto_wuliu_order,
  })
  return mixed ? { kind: 'mixedBatch' } : { kind: 'none' }
}

/** The left part of the bottom row as one text: "3件起发|物流到县", "混批立减" or "". */
export function bottomLeftText(left: BottomLeft, separator = '|', countyText = '物流到县'): string {
  if (left.kind === 'mixedBatch') return '混批立减'
  if (left.kind === 'none') return ''
  const parts: string[] = []
  if (left.limit) parts.push(`${left.limit}件起发`)
  if (left.countyLogistics) parts.push(countyText)
  return parts.join(separator)
}

export interface CardView {
  link: string
  picture: string
  strictFrame: boolean
  overlay: string
  giftStrip: string
  mark: string
  name: string
  spec: string
  price: string
  formerPrice: string
  discountChip: string
  activityLabel: string
  bottomLeft: string
  mixedBatch: boolean
  sold: string
}


export function productBadges(item: ProductCard | null | undefined): CardView {
  const it = item ?? {}
  const left = bottomLeft(it, productIdOf(it))
  return {
    link: productDetailLinkOf(it),
    picture: either(it.thumb_img, it.img) || PLACEHOLDER_PICTURE,
    strictFrame: asNumber(it.product_type) !== 5 && asNumber(it.strict_select) === 1,
    overlay: textOf(it.hainan_user_image),
    giftStrip: giftStrip(it),
    mark: typeMark(it),
    name: textOf(it.name),
    spec: specNameOf(it),
    price: amountText(it.price_one),
    formerPrice: formerPrice(it),
    discountChip: discountChip(it),
    activityLabel: textOf(it.activity_label),
    bottomLeft: bottomLeftText(left),
    mixedBatch: left.kind === 'mixedBatch',
    sold: soldText(it),
  }
}

const FLASH_SALE_MARKS: Record<number, number> = { 1: 21, 2: 22, 3: 23, 4: 24, 5: 25 }

export interface FlashSaleView {
  link: string
  picture: string
  mark: string
  name: string
  spec: string
  price: string
  formerPrice: string
  discountChip: string
  bottomLeft: string
  sold: string
}

/** The flash-sale card of the home page: the same card with its own table of differences. */
export function flashSaleBadges(info: ProductCard | null | undefined): FlashSaleView {
  const it = info ?? {}
  const markNo = FLASH_SALE_MARKS[asNumber(it.product_type)]
  const left = bottomLeft(it, textOf(it.id))
  return {
    link: productDetailLink({
      proId: it.product_id,
      specName: it.prop_value_name,
      specKey: it.prop_value_attr,
      sonId: it.product_son_id,
    }),
    picture: textOf(it.thumb_img) || PLACEHOLDER_PICTURE,
    mark: markNo ? markUrl(markNo) : '',
    name: textOf(it.name),
    spec: textOf(it.prop_value_name),
    price: amountText(it.price_one),
    formerPrice: amountText(it.original_price_one),
    discountChip: discountChip(it),
    bottomLeft: bottomLeftText(left, '｜', '物流到县 '),
    sold: soldText(it),
  }
}

/** The type mark by `product_type` 1 to 5 alone, as the flash sale and the daily trading cards draw it. */
export function numberedTypeMark(productType: unknown): string {
  const markNo = FLASH_SALE_MARKS[asNumber(productType)]
  return markNo ? markUrl(markNo) : ''
}
