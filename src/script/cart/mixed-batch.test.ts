/*
 * Follows the mixed-batch discount from the goods that qualify, through the tier their units fall
 * in, to the cart footer. The totals run in two halves: `startCartTotals` captures sum, count and
 * units, and `finishCartTotals` applies the tiers to them. Amounts are compared as formatted text,
 * which also pins the rounding.
 */
import { describe, expect, it } from 'vitest'
import { formatMoneyPlain, parseMoney } from './money'
import {
  MIXED_BATCH_EXCLUDED_PRODUCT_ID,
  cartMixedBatchLabel,
  finishCartTotals,
  mixedBatchDiscount,
  mixedBatchRule,
  startCartTotals,
  type CartTotalsLine,
} from './mixed-batch'

describe('mixedBatchRule', () => {
  // All three conditions must hold, and each field is compared as a number, so texts from a reply
  // work and an empty type matches none.
  it.each([
    [{ product_type: 1, product_id: 10, is_auto_wuliu_order: 1 }, true],
    [{ product_type: '2', product_id: '10', is_auto_wuliu_order: '1' }, true],
    [{ product_type: 6, product_id: 10, is_auto_wuliu_order: 1 }, true],
    [{ product_type: 3, product_id: 10, is_auto_wuliu_order: 1 }, false],
    [{ product_type: 5, product_id: 10, is_auto_wuliu_order: 1 }, false],
    [{ product_type: '', product_id: 10, is_auto_wuliu_order: 1 }, false],
    [{ product_type: 1, product_id: 10, is_auto_wuliu_order: 0 }, false],
    [{ product_type: 1, product_id: 10 }, false],
    [{ product_type: 1, product_id: MIXED_BATCH_EXCLUDED_PRODUCT_ID, is_auto_wuliu_order: 1 }, false],
    [{ product_type: 1, product_id: '4186', is_auto_wuliu_order: 1 }, false],
  ])('%o → %s', (goods, expected) => {
    expect(mixedBatchRule(goods)).toBe(expected)
  })
})

/**
 * The tiers touch at 10 and 20 and mix numbers with texts; each shared bound belongs to the upper
 * tier.
 */
const TIERS = [
  { min: 5, max: 10, reduce: 0.5, name: 'A' },
  { min: '10', max: '20', reduce: '1', name: 'B' },
  { min: 20, max: 50, reduce: 1.5, name: 'C' },
]

describe('mixedBatchDiscount', () => {
  // At 10 units tier B applies, 10 x 1 = 10, and the hint names the next tier, C. In the last tier
  // no hint is left. Where no tier matches, below 5 or from 50 up, the discount is 0 and the hint
  // falls back to the first tier.
  it.each([
    [0, '0', 'A'],
    [3, '0', 'A'],
    [5, '2.5', 'B'],
    [9, '4.5', 'B'],
    [10, '10', 'C'],
    [12, '12', 'C'],
    [25, '37.5', ''],
    [50, '0', 'A'],
  ])('%i units take %s off with the hint %j', (units, discount, hint) => {
    const found = mixedBatchDiscount(TIERS, units)
    expect([formatMoneyPlain(found.discount), found.hint]).toEqual([discount, hint])
  })

  it('finds nothing in a reply that is not a list of tiers', () => {
    for (const data of [null, '', {}, [], 'tiers', 7]) {
      expect(finishCartTotals({ sum: parseMoney('10')!, checkedCount: 1, units: 7 }, data)).toEqual({
        checkedCount: 1, units: 7, discount: '0', hint: '', total: '10.00',
      })
    }
  })

  it('skips tiers with bounds that are not numbers', () => {
    // A bound that does not read becomes NaN, which fails the comparison, so the search moves on
    // to the second tier: 3 x 1 = 3.
    const found = mixedBatchDiscount([{ min: 'x', max: 10, reduce: 1, name: 'bad' }, { min: 0, max: 10, reduce: 1 }], 3)
    expect([formatMoneyPlain(found.discount), found.hint]).toEqual(['3', ''])
  })
})

const line = (over: Partial<CartTotalsLine> = {}): CartTotalsLine => ({
  product_type: 1, product_id: 1, is_auto_wuliu_order: 1, remain: 100, price: '10.00', num: 1, send_fee: 0, checked: true, ...over,
})

describe('cart totals', () => {
  it('adds price x num and freight of checked lines, and the units of mixed-batch lines', () => {
    const lines = [
      line({ price: '12.80', num: 3, send_fee: 0.1 }),
      line({ price: 32, num: 10, send_fee: 2, package_num: 10, package_value: '0.8', checked: false }),
      line({ product_type: 3, price: '135', num: 3, send_fee: 5, send_format: 2 } as Partial<CartTotalsLine>),
    ]
    const start = startCartTotals(lines)
    // Freight is written into every line, the unchecked one included, but only checked lines are
    // summed: 38.4 + 0.3 + 405 + 15 = 458.7. The type 3 line adds money but no units.
    expect(lines.map((l) => l.buy_send_fee)).toEqual([0.3, 16, 15])
    expect(formatMoneyPlain(start.sum)).toBe('458.7')
    expect([start.checkedCount, start.units]).toEqual([2, 3])
    expect(finishCartTotals(start, TIERS)).toEqual({ checkedCount: 2, units: 3, discount: '0', hint: 'A', total: '458.70' })
  })

  it.each([
    ['type 3', { product_type: 3 }],
    ['type 4', { product_type: 4 }],
    ['type 5', { product_type: 5 }],
    ['product 4186', { product_id: MIXED_BATCH_EXCLUDED_PRODUCT_ID }],
    ['no logistics order', { is_auto_wuliu_order: 0 }],
  ])('a line of %s never adds units', (_, over) => {
    expect(startCartTotals([line({ num: 8, ...over }), line({ num: 8, ...over })]).units).toBe(0)
  })

  // Order matters: the unknown line counts its 4 units when it is checked first, and none after
  // another checked line. An unchecked line before it does not take the first place.
  it('counts a line without stock figure only as the first checked line, and labels it only alone', () => {
    const unknown = line({ remain: -1, num: 4 })
    const other = line({ num: 2 })
    expect(startCartTotals([unknown, other]).units).toBe(6)
    expect(startCartTotals([other, unknown]).units).toBe(2)
    expect(startCartTotals([line({ remain: undefined, num: 4, checked: false }), line({ remain: undefined, num: 5 })]).units).toBe(5)
    expect([0, 1, 2].map((n) => cartMixedBatchLabel(unknown, n))).toEqual([false, true, false])
    expect(cartMixedBatchLabel(other, 0)).toBe(true)
    expect(cartMixedBatchLabel(line({ product_type: 5 }), 1)).toBe(false)
  })

  // Halves round away from zero on both sides, and unreadable figures count as 0 instead of
  // spoiling the total.
  it.each([
    [[line({ price: '10.125' })], '10.13'],
    [[line({ price: 0.1, num: 3 })], '0.30'],
    [[line({ price: '-10.125' })], '-10.13'],
    [[line({ price: 'abc', num: 'x', send_fee: null })], '0.00'],
    [[line({ checked: false }), line({ checked: undefined })], '0.00'],
  ])('total of %o is %s', (lines, total) => {
    expect(finishCartTotals(startCartTotals(lines), []).total).toBe(total)
  })

  it('takes the discount off the sum: 10 units at 1 yuan', () => {
    // 10 x 5.5 is 55, and tier B takes 10 x 1 off, leaving 45.00.
    const start = startCartTotals([line({ price: '5.5', num: 10 })])
    expect(finishCartTotals(start, TIERS)).toMatchObject({ units: 10, discount: '10', hint: 'C', total: '45.00' })
  })
})
