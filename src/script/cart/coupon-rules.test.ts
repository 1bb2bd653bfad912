/*
 * Pins how a coupon is valued, refused and dated against an order. Two builders supply an order
 * and a coupon that passes the scope and threshold tests, so each row overrides only the fields
 * its case turns on. The rows then go through `couponValue`, `couponRefusal`, `cardForm` or
 * `couponBlocked`. Dates are compared with a fixed `now` passed in, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, moneyOrZero } from '@/script/cart/money'
import { cardForm, couponBlocked, couponDisabled, couponProductTypes, couponRefusal, couponValue, isInDate, unixSecondsOf, type CouponOrder, type UserCoupon } from './coupon-rules'

const order = (base: string, lines: CouponOrder['lines'] = [{ prop_value_attr: 'a', num: 1, product_type: 1, activity_id: 0 }], isHuoDong = false): CouponOrder => ({
  lines,
  isHuoDong,
  base: moneyOrZero(base),
})
/**
 * The defaults restrict nothing: a threshold of 0, `product_type` 0 for every type, no promotion.
 * There are no dates, so a case that goes through `isInDate` must add its own.
 */
const coupon = (fields: UserCoupon): UserCoupon => ({ id: 1, money: '10', use_money_limit: '0', count_number: 1, is_superposition: 0, type: 1, activity_id: 0, product_type: 0, activity_can_use: 1, ...fields })
/**
 * Keeps null apart from an amount, so a coupon that cannot be used is never mistaken for one worth
 * "0.00".
 */
const value = (c: UserCoupon, o: CouponOrder) => {
  const v = couponValue(c, o)
  return v === null ? null : formatMoney(v)
}

describe('coupon value', () => {
  // A stacking coupon is used once per whole threshold in the base, up to the pieces held: 350 /
  // 100 gives 3 of 5, so 30.00, while 350 / 50 gives 7 but only 2 are held, so 20.00. With a
  // threshold of 0 the count alone decides. A single use that leaves nothing to pay gives null,
  // even when it equals the base.
  it.each([
    ['stackable, three steps fit', { use_money_limit: '100', count_number: 5, is_superposition: 1 }, '350', '30.00'],
    ['not stackable', { use_money_limit: '100', count_number: 5, is_superposition: 0 }, '350', '10.00'],
    ['stackable, capped by the pieces held', { use_money_limit: '50', count_number: 2, is_superposition: 1 }, '350', '20.00'],
    ['stackable without a threshold', { use_money_limit: '0', count_number: 4, is_superposition: 1 }, '350', '40.00'],
    ['one-time value equal to the base amount', { money: '350' }, '350', null],
    ['one-time value above the base amount', { money: '400' }, '350', null],
  ])('%s', (_, fields, base, expected) => {
    expect(value(coupon(fields), order(base))).toBe(expected)
  })

  // Type 6 multiplies by the smaller of matching pieces and count, ignoring the threshold. A count
  // of 0 is taken as 1, hence 10.00 in the last row.
  it.each([
    ['stackable, 2 pieces of its specification', 1, 3, 2, '20.00'],
    ['stackable, 5 pieces', 1, 3, 5, '30.00'],
    ['not stackable', 0, 3, 5, '10.00'],
    ['stackable with no count', 1, 0, 5, '10.00'],
  ])('type 6 %s', (_, sup, count, pieces, expected) => {
    const c = coupon({ type: 6, prop_value_attr: 'a', is_superposition: sup, count_number: count })
    // The 9 pieces of "b" must not count; with them the first row would reach 3 uses instead of 2.
    const o = order('500', [{ prop_value_attr: 'a', num: pieces, product_type: 1, activity_id: 0 }, { prop_value_attr: 'b', num: 9, product_type: 1, activity_id: 0 }])
    expect(value(c, o)).toBe(expected)
  })

  it('stacks against a threshold on amounts with decimals', () => {
    // Both amounts are brought to one scale before the whole-number division: 25650 / 10000 gives
    // 2 uses. 56.00 holds no whole 100 and must still not throw.
    const stacking = coupon({ use_money_limit: '100', count_number: 5, is_superposition: 1 })
    expect(() => couponValue(stacking, order('56.00'))).not.toThrow()
    expect(value(stacking, order('256.50'))).toBe('20.00')
    expect(value(coupon({ use_money_limit: '33.33', count_number: 5, is_superposition: 1 }), order('99.99'))).toBe('30.00')
  })
})

describe('coupon marks and refusals', () => {
  // The lines differ in type and promotion on purpose: one unsuitable line refuses an ordinary
  // coupon, while one suitable line is enough for a type 6 coupon.
  const lines = [
    { prop_value_attr: 'a', num: 1, product_type: 1, activity_id: 5 },
    { prop_value_attr: 'b', num: 1, product_type: 3, activity_id: 0 },
  ]
  it.each([
    ['a base amount equal to the threshold', { use_money_limit: '100.00' }, '100.00', null],
    ['one cent below the threshold', { use_money_limit: '100.00' }, '99.99', '不满使用金额'],
    ['a specification not in the order', { type: 6, prop_value_attr: 'z' }, '500', '此优惠券仅限指定规格商品使用'],
    ['a specification coupon of another promotion', { type: 6, prop_value_attr: 'a', activity_id: 7 }, '500', ''],
    ['a specification coupon of its promotion', { type: 6, prop_value_attr: 'a', activity_id: 5 }, '500', null],
    ['an ordinary coupon of a promotion not every line has', { activity_id: 5, activity_title: '春耕' }, '500', '所选优惠券只能用于购买“ 春耕 ”活动商品'],
    ['types 1 and 2 on a line of type 3', { product_type: '2,1' }, '500', '所选优惠券只能用于购买自营,直营商品'],
    ['types as a list that covers every line', { product_type: [1, 3] }, '500', null],
  ])('%s', (_, fields, base, refusal) => {
    const c = coupon(fields)
    expect(couponRefusal(c, order(base, lines))).toBe(refusal)
    // An empty message is still a refusal, so the card must be disabled on anything but null, not
    // on a truthy text.
    expect(couponDisabled(c, order(base, lines))).toBe(refusal !== null)
  })

  it('tests the refusals in order: the specification before the threshold', () => {
    // Both tests fail here, since "z" is not in the order and 1 is below 999; only the first one's
    // message is returned.
    expect(couponRefusal(coupon({ type: 6, prop_value_attr: 'z', use_money_limit: '999' }), order('1', lines))).toBe('此优惠券仅限指定规格商品使用')
  })

  it('reads product types from a text or a list', () => {
    expect(couponProductTypes('1,2')).toEqual([1, 2])
    expect(couponProductTypes([5])).toEqual([5])
    // An empty result means no restriction, so 0 and "" open the coupon to every type.
    expect(couponProductTypes(0)).toEqual([])
    expect(couponProductTypes('')).toEqual([])
  })
})

describe('card forms', () => {
  const now = unixSecondsOf('2026-06-01 12:00:00')
  // The start is inclusive and the end exclusive, so at `now` one coupon has just begun and the
  // other has just ended. Unreadable dates become NaN, which fails both comparisons.
  // `activity_can_use` 0 matters only when the order holds promotion goods, the third column.
  it.each([
    ['ending now', { startDate: '2026-01-01 00:00:00', endDate: '2026-06-01 12:00:00' }, false, 'out-of-date'],
    ['starting now', { startDate: '2026-06-01 12:00:00', endDate: '2027-01-01 00:00:00' }, false, 'usable'],
    ['unreadable dates', { startDate: 'soon', endDate: '' }, false, 'out-of-date'],
    ['refused with promotion goods', { startDate: '2026-01-01', endDate: '2027-01-01', activity_can_use: 0 }, true, 'activity-refused'],
    ['allowed without promotion goods', { startDate: '2026-01-01', endDate: '2027-01-01', activity_can_use: 0 }, false, 'usable'],
  ])('%s', (_, dates, huoDong, form) => {
    const c = coupon(dates)
    expect(cardForm(c, order('100', undefined, huoDong), now)).toBe(form)
    expect(isInDate(c, now)).toBe(form !== 'out-of-date')
  })
})

describe('one rule for the popup and the re-test of a chosen coupon', () => {
  const now = unixSecondsOf('2026-06-01 12:00:00')
  const inDate = { startDate: '2026-01-01 00:00:00', endDate: '2027-01-01 00:00:00' }
  // Each row after the first fails one test, in the order `couponBlocked` asks them: dates,
  // promotion goods, scope, threshold. The last misses by one cent, 100 against 100.01.
  it.each([
    ['in date and in scope', { ...inDate }, false, null],
    ['out of date', { startDate: '2026-01-01', endDate: '2026-05-01' }, false, '此优惠券有效期为2026-01-01~2026-05-01'],
    ['refused with promotion goods', { ...inDate, activity_can_use: 0 }, true, '此优惠券不能与活动商品同时使用'],
    ['out of scope', { ...inDate, type: 6, prop_value_attr: 'z' }, false, '此优惠券仅限指定规格商品使用'],
    ['below its threshold', { ...inDate, use_money_limit: '100.01' }, false, '不满使用金额'],
  ])('%s', (_, fields, huoDong, refusal) => {
    expect(couponBlocked(coupon(fields), order('100', undefined, huoDong), now)).toBe(refusal)
  })
})
