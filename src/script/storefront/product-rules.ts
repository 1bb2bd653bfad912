// Plain rules of the category tab: the sort tabs, which category a show selects, and the tab's
// own product card. Search sorts with the same tabs.
import { imageHost } from '@/config'
import {
  PLACEHOLDER_PICTURE,
  discountChip,
  hasValue,
  productBadges,
  productIdOf,
  type ProductCard,
} from '@/script/storefront/product-item-rules'
import { mixedBatchRule } from '@/script/cart/mixed-batch'

/** 0 composite, 1 sales, 2 price. */
export type SortTab = 0 | 1 | 2
/** 0 no arrow lit, 1 up lit, 2 down lit. */
export type ArrowState = 0 | 1 | 2

export interface SortKey {
  tab: SortTab
  sort: '' | 'sell' | 'price'
  is_desc: 0 | 1
  salesArrow: ArrowState
  priceArrow: ArrowState
}

export const COMPOSITE: SortKey = { tab: 0, sort: '', is_desc: 1, salesArrow: 0, priceArrow: 0 }

/** A tap on a sort tab: sales and price alternate up (ascending) and down, starting with up. */
export function tapSort(current: SortKey, tab: SortTab): SortKey {
  if (tab === 0) return { ...COMPOSITE }
  const own = tab === 1 ? current.salesArrow : current.priceArrow
  const arrow: ArrowState = own === 1 ? 2 : 1
  return {
    tab,
    sort: tab === 1 ? 'sell' : 'price',
    is_desc: arrow === 1 ? 0 : 1,
    salesArrow: tab === 1 ? arrow : 0,
    priceArrow: tab === 2 ? arrow : 0,
  }
}

export interface Category {
  id?: number | string
  name?: string
  count?: number | string
}

/** `key` of appGlobal as the tab reads it: -1 (launch) and "" mean nothing was handed over. */
export function normalizeKey(key: unknown): number | string {
  if (key === undefined || key === null || key === '' || Number(key) === -1) return 0
  return key as number | string
}

const handedOver = (key: unknown) => hasValue(key) && Number(key) !== 0 && Number(key) !== -1

/**
 * The category a reload selects: the handed-over `key`, else the stored choice, else the first.
 * Null for an empty list, which keeps the selection as it was.
 */
export function pickCategory(
  categories: readonly Category[],
  key: unknown,
  stored: { cateId: string; title: string },
): { id: number | string; name: string } | null {
  if (categories.length === 0) return null
  if (handedOver(key)) {
    const match = categories.find((c) => hasValue(c.id) && String(c.id) === String(key))
    if (match) return { id: match.id as number | string, name: String(match.name ?? '') }
  }
  if (stored.cateId !== '') return { id: stored.cateId, name: stored.title }
  const first = categories[0]!
  return { id: first.id ?? '', name: String(first.name ?? '') }
}

const vipMark = `${imageHost}static/images/vip/VIP.png`
const vipOnlyMark = `${imageHost}static/images/vip/VIP2.png`
const above0 = (v: unknown) => hasValue(v) && Number(v) > 0

export interface Chip {
  tag: string
  text: string
}

/** The member mark: "VIP" for a member price, "VIP2" for members-only goods, else "". */
export function memberMark(item: ProductCard): string {
  if (Number(item.is_hyzg) === 1 && hasValue(item.is_hyzg)) return vipOnlyMark
  if (above0(item.hy_price) && Number(item.is_hyzg ?? 0) === 0) return vipMark
  return ''
}

export function rebateChip(item: ProductCard): Chip | null {
  const rate = item.vip_user_rate
  if (!hasValue(rate) || Number(rate) === 0) return null
  return { tag: '返', text: `下单返${rate}` }
}

export function titleDiscountChip(item: ProductCard, trailing = ''): Chip | null {
  const chip = discountChip(item)
  return chip ? { tag: '折', text: chip + trailing } : null
}

/** "3件起发 |物流到县 ", "混批立减" or "": the quantity texts carry their trailing blanks here. */
export function quantityText(item: ProductCard, idForExclusion: string, separator = '|'): { text: string; mixedBatch: boolean } {
  const limitAbove1 = Number(item.limit) > 1 && hasValue(item.limit)
  const county = Number(item.express_type) === 1
  if (limitAbove1 || county) {
    const parts: string[] = []
    if (limitAbove1) parts.push(`${item.limit}件起发 `)
    if (county) parts.push('物流到县 ')
    return { text: parts.join(separator), mixedBatch: false }
  }
  const mixed = mixedBatchRule({ product_type: item.product_type, product_id: idForExclusion, is_auto_wuliu_order: item.is_auto_wuliu_order })
  return mixed ? { text: '混批立减', mixedBatch: true } : { text: '', mixedBatch: false }
}

/** A card drawn by a page itself: `product-item`'s layout with room for the page's own marks and chips. */
export interface ShopCardView {
  link: string
  picture: string
  strictFrame: boolean
  overlay: string
  giftStrip: string
  /** Pictures before the name, in order. */
  marks: string[]
  chips: Chip[]
  name: string
  /** null: the card has no "规格：" line. */
  spec: string | null
  price: string
  formerPrice: string
  priceChip: string
  memberPrice: string
  activityLabel: string
  /** Texts at the right end of the price line. */
  priceRight: string
  bottomLeft: string
  mixedBatch: boolean
  sold: string
}

/** The category tab's card: `product-item` with the tab's own marks, chips and link. */
export function categoryCard(item: ProductCard | null | undefined, menuRightTitle: string): ShopCardView {
  const it = item ?? {}
  const base = productBadges(it)
  const left = quantityText(it, productIdOf(it))
  const link = base.link
  // the title rides between propValueAttr and productSonId, encoded once so "&" cannot split it
  const at = link.indexOf('&productSonId=')
  return {
    link: `${link.slice(0, at)}&menuRightTitle=${encodeURIComponent(menuRightTitle)}${link.slice(at)}`,
    picture: hasValue(it.thumb_img) ? String(it.thumb_img) : PLACEHOLDER_PICTURE,
    strictFrame: base.strictFrame,
    overlay: base.overlay,
    giftStrip: base.giftStrip,
    marks: [base.mark, memberMark(it)].filter(Boolean),
    chips: [rebateChip(it), titleDiscountChip(it, ' ')].filter((c): c is Chip => c !== null),
    name: base.name,
    spec: base.spec,
    price: base.price,
    formerPrice: base.formerPrice,
    priceChip: base.discountChip,
    memberPrice: above0(it.hy_price) ? `会员￥${it.hy_price}` : '',
    activityLabel: base.activityLabel,
    priceRight: '',
    bottomLeft: left.text,
    mixedBatch: left.mixedBatch,
    sold: base.sold,
  }
}
