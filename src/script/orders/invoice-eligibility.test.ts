import { describe, expect, it } from 'vitest'
import { invoiceEligibilityRule } from './invoice-eligibility'

const order = (states: (number | string)[], paid: number | string = 1, audited: number | string = 1) => ({
  pay_status: paid,
  is_audit: audited,
  order_det: states.map((can_make_invoice) => ({ can_make_invoice })),
})

describe('invoiceEligibilityRule', () => {
  it.each([
    [order([7, 2]), 0],
    [order([6, 6]), -1],
    [order([0, 3]), 1],
    [order([1]), 0],
    [order([]), -1],
    [order(['1', '2']), -1],
    [order([1], 0), -1],
    [order([1], 1, '1'), -1],
    [order([2], 1, 1), 1],
  ])('%o gives %d', (o, state) => {
    expect(invoiceEligibilityRule(o)).toBe(state)
  })
})
