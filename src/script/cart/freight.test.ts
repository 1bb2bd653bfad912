/*
 * Checks the freight of one cart line around the quantity where the package factor starts.
 */
import { describe, expect, it } from 'vitest'
import { formatMoneyPlain } from './money'
import { freightRule } from './freight'

describe('freightRule', () => {
  // Nine units cost 9 x 2 = 18, ten reach `package_num` and cost 10 x 2 x 0.8 = 16. A missing
  // `package_value` counts as 1.
  it.each([
    [{ num: 9, send_fee: 2, package_num: 10, package_value: 0.8 }, '18'],
    [{ num: 10, send_fee: 2, package_num: 10, package_value: 0.8 }, '16'],
    [{ num: '11', send_fee: '2', package_num: '10', package_value: '0.8' }, '17.6'],
    [{ num: 3, send_fee: 2.5, package_num: 0, package_value: 0.8 }, '7.5'],
    [{ num: 2, send_fee: 3 }, '6'],
    [{ num: 3, send_fee: 0.1 }, '0.3'],
    [{ num: 3, send_fee: '', package_num: '' }, '0'],
    [{ num: 'x', send_fee: 2 }, '0'],
    [{ num: 4, send_fee: 2, package_num: 3 }, '8'],
  ])('%o costs %s', (line, freight) => {
    expect(formatMoneyPlain(freightRule(line))).toBe(freight)
  })
})
