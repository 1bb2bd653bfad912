/*
 * Tables of cases for the recharge amount: cleaning what is typed, deciding whether it starts a
 * top-up, finding its bonus and choosing the tiles on offer. Half-typed texts that the cleaning
 * lets through, such as "0." and "100.", return as input to the later functions, which must cope
 * with them.
 */
import { describe, expect, it } from 'vitest'
import { rechargeAmountRule, rechargeBonusRule, rechargeTiles, startsTopUp, type RechargeRule } from './recharge-rules'

/**
 * Bounds and bonuses may be numbers or text, as the cases mix both. The defaults give a shown rule
 * without allowance.
 */
const rule = (min: number | string, max: number | string, giving: number | string, allowance: number | string = 0, isView: number | string = 1): RechargeRule => ({
  member_account_min: min,
  member_account_max: max,
  giving,
  allowance,
  is_view: isView,
})

describe('rechargeAmountRule', () => {
  // Characters other than ASCII digits and the first point are dropped, so "1.2.3" joins to
  // "1.23". Further decimals are cut, not rounded: "1.239" gives "1.23".
  it.each([
    ['', ''],
    ['abc', ''],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
    ['1.239', '1.23'],
    ['.', '0.'],
    ['05', '5'],
    ['00.5', '0.5'],
    ['.5', '.5'],
    ['0.', '0.'],
    ['-12', '12'],
    ['1e5', '15'],
    ['１２', ''],
    ['100.', '100.'],
    ['0.00', '0.00'],
    // one leading zero per event: the next keystroke drops the next
    ['005', '05'],
  ])('%j gives %j', (typed, cleaned) => {
    expect(rechargeAmountRule(typed)).toBe(cleaned)
  })

  it('leaves at most two decimals and no sign, whatever is pasted', () => {
    for (const typed of ['-0.999', '3.14159', '..1', '1..2.', '+7.777e3']) {
      // Digits are optional on both sides of the point, so a half-typed amount passes, while the
      // anchors refuse a sign or an exponent.
      expect(rechargeAmountRule(typed)).toMatch(/^\d*\.?\d{0,2}$/)
    }
  })
})

describe('startsTopUp', () => {
  // "0." and "0.00" are valid while typing but amount to zero, so they start nothing.
  it.each([
    ['100', true],
    ['0.5', true],
    ['.5', true],
    ['1.', true],
    ['0', false],
    ['0.', false],
    ['0.00', false],
    ['', false],
  ])('%j: %s', (amount, starts) => {
    expect(startsTopUp(amount)).toBe(starts)
  })
})

describe('rechargeBonusRule', () => {
  const ordered = [rule(100, 100, 10, 1), rule(100, 500, 20, 2)]
  // The upper bound is exclusive, so 500 misses the 100 to 500 rule, yet a rule from 100 to 100
  // still covers 100. An empty amount counts as 0, and a rule with is_view 0 still grants its
  // bonus.
  it.each([
    ['100', ordered, { giving: '20', allowance: '2' }],
    ['500', ordered, { giving: '0', allowance: '0' }],
    ['99.99', ordered, { giving: '0', allowance: '0' }],
    ['499.99', ordered, { giving: '20', allowance: '2' }],
    ['100.', ordered, { giving: '20', allowance: '2' }],
    // the later rule wins even when it covers one amount only
    ['100', [rule(100, 500, 20), rule('100', '100', '10')], { giving: '10', allowance: '0' }],
    ['', [rule(0, 50, 3, 1)], { giving: '3', allowance: '1' }],
    ['0.', [rule(0, 50, 3, 1)], { giving: '3', allowance: '1' }],
    ['3000', [rule(2000, 50001, 300, 100, 0)], { giving: '300', allowance: '100' }],
    // numbers as text compare as numbers, not as text ("9" < "10")
    ['9', [rule('5', '10', '1')], { giving: '1', allowance: '0' }],
    // a rule whose bounds are no numbers matches nothing
    ['5', [rule('abc', 10, 1), rule(null as unknown as string, 10, 1)], { giving: '0', allowance: '0' }],
    // a bonus that is no amount shows empty
    ['5', [rule(0, 10, 'NaN', {} as unknown as string)], { giving: '', allowance: '' }],
  ])('%j', (amount, rules, shown) => {
    expect(rechargeBonusRule(amount, rules)).toEqual(shown)
  })

  it('sums nothing up: 0.1 + 0.2 lands on a rule from 0.3', () => {
    // The same text gives the same double on both sides, whereas 0.1 + 0.2 would be
    // 0.30000000000000004.
    expect(rechargeBonusRule('0.3', [rule('0.3', '0.4', 1)])).toEqual({ giving: '1', allowance: '0' })
  })
})

describe('rechargeTiles', () => {
  it('offers the shown rules above 0 in list order', () => {
    // Dropped are the minimums 0 and "-5" and the rule with is_view 0; "1" as text counts as
    // shown. 500 staying ahead of 100 shows that nothing is sorted.
    const rules = [rule(0, 50, 1), rule(500, 1000, 60), rule(100, 500, 10, 0, '1'), rule(2000, 5000, 300, 0, 0), rule('-5', 0, 1)]
    expect(rechargeTiles(rules).map((r) => r.member_account_min)).toEqual([500, 100])
  })
})
