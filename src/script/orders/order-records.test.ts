/*
 * Checks the values derived from raw order records: piece count, goods total, late-delivery text,
 * line picture and rebate. The functions under test keep no state, so the tables pass partial
 * records straight in, mixing numbers, text, null and absent fields.
 */
import { describe, expect, it } from 'vitest'
import { goodsTotal, lateDeliveryText, linePicture, orderTotalNum, rebateOf } from './order-records'

describe('orderTotalNum', () => {
  // The first row is 2 + 3 + 1 = 6, because each `num` is truncated before it is added. 'abc' and
  // null read as NaN and are skipped, which leaves 4.
  it.each([
    [['2', '3', '1.5'], 6],
    [[2, 3], 5],
    [['abc', null, '4'], 4],
    [[], 0],
  ])('lines of %o count %d pieces', (nums, total) => {
    expect(orderTotalNum({ order_det: nums.map((num) => ({ num })) })).toBe(total)
  })

  it('counts nothing for a missing or broken line list', () => {
    expect(orderTotalNum({})).toBe(0)
    expect(orderTotalNum({ order_det: 'x' })).toBe(0)
  })
})

describe('goodsTotal', () => {
  // Row one is 100 + 5 + 3 - 10 - 2 = 96.00. Row three would expose float drift in 0.10 + 0.20,
  // and row four shows that `jintie` and `full_discount` stay out of the sum.
  it.each([
    [{ order_money: 100, discount_price: 5, discount_fee: 3, send_fee: 10, pack_money: 2 }, '96.00'],
    [{ order_money: 90, discount_price: 10, discount_fee: 0, send_fee: 5, pack_money: 0 }, '95.00'],
    [{ order_money: '0.10', discount_price: '0.20', discount_fee: '0', send_fee: '0', pack_money: '0' }, '0.30'],
    [{ order_money: '88.00', jintie: '8.00', full_discount: '5.00' }, '88.00'],
    [{ order_money: 'abc', send_fee: null }, '0.00'],
  ])('%o gives %s', (order, total) => {
    expect(goodsTotal(order)).toBe(total)
  })
})

describe('lateDeliveryText', () => {
  it.each([
    [{ overtime: 2, compensation_money: '6.00' }, ' 晚发赔付：超时发货2天，已赔付金额6.00元'],
    [{ overtime: 0, predict_time: '2026-05-08 18:00' }, ' 晚发赔付：卖家承诺2026-05-08 18:00前发货，晚发赔付 '],
    [{ overtime: 0, predict_time: '' }, ''],
    [{}, ''],
  ])('%o gives %j', (line, text) => {
    expect(lateDeliveryText(line)).toBe(text)
  })
})

describe('line pictures and the rebate', () => {
  it('uses the placeholder, lays the overlay on merchant lines only on the list, frames strict selection', () => {
    const list = linePicture({ thumb_img: '', hainan_user_image: '/o.png', product_type: 1, strict_select: 1 }, true)
    expect(list.src).toMatch(/static\/images\/zwt\.jpg$/)
    expect(list.overlay).toBe('')
    expect(list.frame).not.toBe('')
    // With the flag off, a type 1 line keeps its overlay too.
    expect(linePicture({ thumb_img: '/a.png', hainan_user_image: '/o.png', product_type: 1 }, false).overlay).toBe('/o.png')
    expect(linePicture({ hainan_user_image: '/o.png', product_type: 5, strict_select: 1 }, true)).toMatchObject({ overlay: '/o.png', frame: '' })
  })

  // The text '2' finds key 2 through asNumber; status 5 has no entry, so the price stays and the
  // state is empty.
  it.each([
    [{ price: '3.20', status: 1 }, { price: '3.20', state: '已结算' }],
    [{ price: '1.00', status: '2' }, { price: '1.00', state: '未结算' }],
    [{ price: '1.00', status: 9 }, { price: '1.00', state: '已失效' }],
    [{ price: '2.00', status: 5 }, { price: '2.00', state: '' }],
  ])('rebate %o shows %o', (cps, shown) => {
    expect(rebateOf({ cps })).toMatchObject(shown)
  })

  it('has no rebate when cps is not set', () => {
    expect(rebateOf({ cps: '' })).toBeNull()
    expect(rebateOf({})).toBeNull()
  })
})
