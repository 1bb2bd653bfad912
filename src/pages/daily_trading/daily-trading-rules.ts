// What the daily trading page shows: the points table and its own product card.
import { textOf } from '@/script/request/replies'
import { imageHost } from '@/config'
import { amountText } from '@/script/cart/money'
import {
  PLACEHOLDER_PICTURE,
  discountChip,
  formerPrice,
  giftStrip,
  hasValue,
  numberedTypeMark,
  productDetailLinkOf,
  type ProductCard,
} from '@/script/storefront/product-item-rules'

/** Points per yuan by product type; every field shown as it comes. */
export interface ScoreRule {
  ziying_score: unknown
  zhiying_score: unknown
  cuohe_score: unknown
  lianying_score: unknown
}

/**
 * A function rather than a shared constant, so each page gets its own record to make reactive.
 */
export const blankScoreRule = (): ScoreRule => ({ ziying_score: '', zhiying_score: '', cuohe_score: '', lianying_score: '' })

/**
 * `as const` keeps each field name as a literal type, so it can index a ScoreRule.
 */
export const SCORE_COLUMNS = [
  { title: '自营商品', field: 'ziying_score' },
  { title: '直营商品', field: 'zhiying_score' },
  { title: '撮合商品', field: 'cuohe_score' },
  { title: '联营商品', field: 'lianying_score' },
] as const

/**
 * Takes numbers and numeric text: 12.5 and "12.5" pass, while 0, "abc" (NaN) and Infinity do not.
 */
const above0 = (v: unknown) => hasValue(v) && Number(v) > 0 && Number.isFinite(Number(v))

/**
 * Joined without a slash in between, so these paths rely on imageHost ending in one.
 */
export const VIP_MARK = `${imageHost}static/images/vip/VIP.png`
export const VIP2_MARK = `${imageHost}static/images/vip/VIP2.png`

export interface DailyCardView {
  link: string
  picture: string
  giftStrip: string
  mark: string
  vipMark: string
  rebateChip: string
  discountChip: string
  name: string
  price: string
  formerPrice: string
  memberPrice: string
  spec: string
  sold: string
}

/**
 * Every field comes out as display text, with '' where a mark, chip or member price does not
 * apply. A missing item is read as an empty record.
 */
export function dailyCardView(item: ProductCard | null | undefined): DailyCardView {
  const it = item ?? {}
  // A value of 1 gives VIP2_MARK whatever the member price. VIP_MARK needs a member price above 0
  // and a value of 0 or none at all; a value of 2 gets no mark.
  const isHyzg = Number(it.is_hyzg) === 1
  // A rate of 5 reads "下单返5" and a rate of 0 or "0" shows no chip. Text such as "5%" is NaN as a
  // number, which differs from 0, so it is shown as it comes.
  const rate = it.vip_user_rate
  return {
    link: productDetailLinkOf(it),
    picture: textOf(it.thumb_img) || PLACEHOLDER_PICTURE,
    giftStrip: giftStrip(it),
    mark: numberedTypeMark(it.product_type),
    vipMark: isHyzg ? VIP2_MARK : above0(it.hy_price) && Number(it.is_hyzg ?? 0) === 0 ? VIP_MARK : '',
    rebateChip: hasValue(rate) && Number(rate) !== 0 ? `下单返${rate}` : '',
    discountChip: discountChip(it),
    name: textOf(it.name),
    price: amountText(it.price_one),
    formerPrice: formerPrice(it),
    memberPrice: above0(it.hy_price) ? amountText(it.hy_price) : '',
    spec: textOf(it.prop_name),
    sold: `已售 ${amountText(it.sales_volume)}`,
  }
}
