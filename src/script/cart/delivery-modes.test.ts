/*
 * Checks the label of a delivery mode and which entries of a reply become options.
 */
import { describe, expect, it } from 'vitest'
import { deliveryModeLabel, deliveryOptionsOf } from './delivery-modes'

describe('deliveryModeLabel', () => {
  // The type is compared as a number, so "2" matches; the amount is printed as it came, keeping
  // "10.00". Types without a name give an empty label.
  it.each([
    [1, 5, '快递发货（优惠5元）'],
    ['2', '0.5', '物流送货（优惠0.5元）'],
    [3, '10.00', '物流自提（优惠10.00元）'],
    [4, 5, ''],
    ['', 5, ''],
  ])('type %j with %j off', (type, amount, label) => {
    expect(deliveryModeLabel({ type, discount_amount: amount })).toBe(label)
  })
})

describe('deliveryOptionsOf', () => {
  it('keeps the records of a list in order and offers nothing for anything else', () => {
    const a = { id: 7, type: 1, discount_amount: 5 }
    const b = { id: 8, type: 3, discount_amount: 2 }
    expect(deliveryOptionsOf([a, null, 'x', b])).toEqual([a, b])
    for (const data of [null, '', {}, 3, undefined]) expect(deliveryOptionsOf(data)).toEqual([])
  })
})
