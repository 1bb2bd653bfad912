/*
 * Checks the purchase rules as plain functions, without mounting a page. Tables cover membership
 * and quantities, where values may arrive as numbers, text or nothing; the checkout links are
 * compared as exact strings, because key order and quoting are part of what they promise.
 */
import { describe, expect, it } from 'vitest'
import { initialValues } from './product-detail-rules'
import { buyNowLink, cartLinesLink, isMember, isOrderableQuantity, recommendedList, typedQuantity } from './purchase-rules'

describe('purchase rules', () => {
  it.each([
    [1000, 1000, false],
    [1001, 1000, true],
    ['1001', 1000, true],
    ['', 0, false],
    [null, 0, false],
    ['soon', 0, false],
  ])('hytimeEnd %j against the clock %i: member %s', (end, clock, member) => {
    expect(isMember(end, clock)).toBe(member)
  })

  // Rounding goes down, not toward zero, so `-2.5` gives -3. Surrounding spaces do not matter to
  // `Number`.
  it.each([
    ['3.7', 3],
    ['', 0],
    ['abc', 0],
    [' 12 ', 12],
    ['-2.5', -3],
  ])('a typed %j counts as %i', (typed, n) => {
    expect(typedQuantity(typed)).toBe(n)
  })

  it.each([
    [1, true],
    ['2', true],
    [0, false],
    [1.5, false],
    ['', false],
    [NaN, false],
  ])('%j may be ordered: %s', (n, ok) => {
    expect(isOrderableQuantity(n)).toBe(ok)
  })

  // JSON keeps the type of the choice: the string `'1'` gets quotes, while `false` and 0 stay
  // bare.
  it.each([
    [false, 'false'],
    ['1', '"1"'],
    [0, '0'],
  ] as const)('buy now keeps the key order and sends packing %j as %s, not URI-encoded', (packing, shown) => {
    const v = initialValues()
    v.productId = '4101'
    v.sel.specKey = '4101_1'
    v.sel.orderQuantity = 3
    v.sel.packingChosen = packing
    v.sel.subOptions = [{ id: 11, limit: 1, num: 1, price_comb: '', price_one: '', express_type: 0, isCur: true }]
    expect(buyNowLink(v)).toBe(
      `/pages/confirm_ord/confirm_ord?param={"product_id":"4101","prop_value_attr":"4101_1","num":3,"is_pack":${shown},"product_son_id":"11"}&OrderType=1`,
    )
    v.sel.subOptions[0]!.isCur = false
    expect(buyNowLink(v)).toContain('"product_son_id":""}')
  })

  it('joins cart ids for checkout', () => {
    expect(cartLinesLink([7, 8])).toBe('/pages/confirm_ord/confirm_ord?cart_ids=7,8&OrderType=2')
  })

  it('recommended goods start unticked at their start quantity, 1 when it is unset', () => {
    // Four entries give three rows: `'x'` is no object and is dropped, and a limit of 0 counts as
    // unset.
    expect(recommendedList([{ id: 1, limit: 3 }, { id: 2, limit: '' }, { id: 3, limit: 0 }, 'x']).map((r) => [r.num, r.checked])).toEqual([
      [3, false],
      [1, false],
      [1, false],
    ])
  })
})
