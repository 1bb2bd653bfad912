// Which goods count toward the mixed-batch discount. The cart applies it to its checked lines,
// product detail to its rows and the product card to its "混批立减" label. The cart also turns
// the counted units into a discount by the server's tiers; its figures are shown, never sent.
import { freightRule, type FreightFields } from '@/script/cart/freight'
import {
  ZERO,
  addMoney,
  formatMoney,
  formatMoneyPlain,
  moneyOrZero,
  moneyToNumber,
  multiplyMoney,
  subtractMoney,
  type Money,
} from '@/script/cart/money'

/** This product never takes part, whatever its other fields say. */
export const MIXED_BATCH_EXCLUDED_PRODUCT_ID = 4186

const MIXED_BATCH_PRODUCT_TYPES = [1, 2, 6]

export interface MixedBatchFields {
  product_type?: unknown
  /** The id the caller tests: lists pass `id`, else `product_id`. */
  product_id?: unknown
  is_auto_wuliu_order?: unknown
}

export function mixedBatchRule(goods: MixedBatchFields): boolean {
  return (
    MIXED_BATCH_PRODUCT_TYPES.includes(Number(goods.product_type)) &&
    Number(goods.product_id) !== MIXED_BATCH_EXCLUDED_PRODUCT_ID &&
    Number(goods.is_auto_wuliu_order) === 1
  )
}

/**
 * An entry of "pub/mixedDiscount" in its tier form (the cart: `min` inclusive, `max` exclusive,
 * `reduce` yuan per unit, `name`) or its policy form (product detail: `category`, `name`).
 */
export interface MixedDiscountTier {
  min?: number | string
  max?: number | string
  reduce?: number | string
  name?: string
  category?: string
}

/** The tiers of a reply's `data`; anything that is not a list has none. */
export function mixedDiscountTiersOf(data: unknown): MixedDiscountTier[] {
  if (!Array.isArray(data)) return []
  return data.filter((t): t is MixedDiscountTier => t !== null && typeof t === 'object')
}

/** What the cart's totals read of a line, and `buy_send_fee`, which they write. */
export interface CartTotalsLine extends MixedBatchFields, FreightFields {
  price?: unknown
  remain?: unknown
  checked?: boolean
  buy_send_fee?: number
}

/** What a totals computation captures before its tier request goes out. */
export interface CartTotalsStart {
  sum: Money
  checkedCount: number
  units: number
}

export interface CartFooter {
  checkedCount: number
  units: number
  /** Shortest text: "2.5", "0". */
  discount: string
  /** The next tier's offer text; "" for none. */
  hint: string
  /** Two decimals: "10.13". */
  total: string
}

export const EMPTY_FOOTER: CartFooter = { checkedCount: 0, units: 0, discount: '0', hint: '', total: '0' }

const numberOr = (v: unknown, fallback: number) => {
  if (v === '' || v === null || v === undefined) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The first half of a totals computation: every line gets its freight, and the checked lines give
 * the sum, their count and their mixed-batch units. A line with no stock figure (`remain` below 0)
 * counts its units only as the first checked line.
 */
export function startCartTotals(lines: CartTotalsLine[]): CartTotalsStart {
  let sum: Money = ZERO
  let checkedCount = 0
  let units = 0
  for (const line of lines) {
    const freight = freightRule(line)
    line.buy_send_fee = moneyToNumber(freight)
    if (!line.checked) continue
    sum = addMoney(sum, multiplyMoney(moneyOrZero(line.price), moneyOrZero(line.num)), freight)
    checkedCount++
    if (mixedBatchRule(line) && (numberOr(line.remain, -1) >= 0 || checkedCount === 1)) units += numberOr(line.num, 0)
  }
  return { sum, checkedCount, units }
}

/** The discount and hint for `units`: the first tier with `min` <= units < `max` decides. */
export function mixedBatchDiscount(tiers: MixedDiscountTier[], units: number): { discount: Money; hint: string } {
  const found = tiers.findIndex((t) => numberOr(t.min, NaN) <= units && units < numberOr(t.max, NaN))
  const nameOf = (t: MixedDiscountTier | undefined) => (typeof t?.name === 'string' ? t.name : '')
  if (found < 0) return { discount: ZERO, hint: nameOf(tiers[0]) }
  return { discount: multiplyMoney(moneyOrZero(tiers[found]!.reduce), units), hint: nameOf(tiers[found + 1]) }
}

/** The second half: the footer from what the computation captured and its tier reply's `data`. */
export function finishCartTotals(start: CartTotalsStart, tierData: unknown): CartFooter {
  const { discount, hint } = mixedBatchDiscount(mixedDiscountTiersOf(tierData), start.units)
  return {
    checkedCount: start.checkedCount,
    units: start.units,
    discount: formatMoneyPlain(discount),
    hint,
    total: formatMoney(subtractMoney(start.sum, discount)),
  }
}

/** Whether a cart card shows "混批": as the totals count it, judged by the footer's checked count. */
export function cartMixedBatchLabel(line: CartTotalsLine, checkedCount: number): boolean {
  return mixedBatchRule(line) && (numberOr(line.remain, -1) >= 0 || checkedCount === 1)
}
