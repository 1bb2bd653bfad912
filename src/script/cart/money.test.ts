/*
 * Pins the exact decimal arithmetic of `./money` by its text output. Nearly every case parses a
 * value, may compute with it, and compares the printed string, so one failure can come from
 * parser, arithmetic or formatter. `formatMoneyPlain` shows the exact result, `formatMoney` the
 * one rounded to fixed decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  addMoney,
  amountText,
  compareMoney,
  formatMoney,
  formatMoneyPlain,
  moneyOrZero,
  multiplyMoney,
  parseMoney,
  subtractMoney,
} from './money'

describe('parseMoney', () => {
  it.each([
    [12, '12'],
    ['0.5', '0.5'],
    [' 3.10 ', '3.1'],
    [0.1, '0.1'],
    ['-2.25', '-2.25'],
    [1e21, '1000000000000000000000'],
    ['.5', '0.5'],
  ])('%j reads as %s', (value, plain) => {
    // 1e21 reaches the parser as the text "1e+21": units 1 and scale 0 - 21 = -21, which is turned
    // into 10^21 units at scale 0.
    expect(formatMoneyPlain(parseMoney(value)!)).toBe(plain)
  })

  // "" and "." do match the number pattern, where each part is optional; the check that whole and
  // fraction are not both empty is what refuses them.
  it.each([[NaN], [Infinity], [''], ['abc'], ['1.2.3'], [null], [undefined], [{}], ['.']])('%j is not an amount', (value) => {
    expect(parseMoney(value)).toBeNull()
  })
})

describe('arithmetic is exact', () => {
  it('adds and multiplies without binary rounding', () => {
    const tenth = moneyOrZero(0.1)
    expect(formatMoneyPlain(addMoney(tenth, tenth, tenth))).toBe('0.3')
    expect(formatMoneyPlain(multiplyMoney(tenth, 3))).toBe('0.3')
    expect(formatMoneyPlain(multiplyMoney(moneyOrZero(2.5), 3))).toBe('7.5')
    expect(formatMoneyPlain(multiplyMoney(moneyOrZero(3), 2))).toBe('6')
    // 19.90 is 1990 units at scale 2, so 5 is raised to 500 first: 1490 units print as "14.90".
    expect(formatMoney(subtractMoney(moneyOrZero('19.90'), moneyOrZero(5)))).toBe('14.90')
    // 10 units x 2 freight x 0.8 per package
    expect(formatMoneyPlain(multiplyMoney(multiplyMoney(moneyOrZero(10), 2), '0.8'))).toBe('16')
  })

  it('compares across scales', () => {
    expect(compareMoney(moneyOrZero('1.50'), moneyOrZero(1.5))).toBe(0)
    expect(compareMoney(moneyOrZero('0.09'), moneyOrZero('0.1'))).toBe(-1)
    expect(compareMoney(moneyOrZero(2), moneyOrZero('-3'))).toBe(1)
  })
})

describe('formatMoney', () => {
  it.each([
    ['10.125', '10.13'],
    ['10.124', '10.12'],
    ['-10.125', '-10.13'],
    ['0', '0.00'],
    ['-0.001', '0.00'],
    ['7', '7.00'],
    ['0.005', '0.01'],
    ['1234567.891', '1234567.89'],
  ])('%s shows as %s', (value, shown) => {
    // 10.125 is 10125 / 10 = 1012, rest 5, and the half rounds up to 1013. -0.001 rounds to 0
    // units, which print without a sign.
    expect(formatMoney(parseMoney(value)!)).toBe(shown)
  })
})

describe('exact products and cent rounding for after-sale and invoices', () => {
  it.each([
    ['0.1', 3, '0.3'],
    ['9.833', 2, '19.666'],
    [10, 3, '30'],
  ])('%j x %j is %j in full', (price, count, product) => {
    expect(formatMoneyPlain(multiplyMoney(moneyOrZero(price), count))).toBe(product)
  })

  it.each([
    ['1.005', '1.01'],
    ['0.285', '0.29'],
    ['12.345', '12.35'],
  ])('%j rounds to the cent as %j', (value, cents) => {
    expect(formatMoney(moneyOrZero(value), 2)).toBe(cents)
  })
})

describe('amountText', () => {
  it.each([
    ['12.50', '12.50'],
    [' 3 ', '3'],
    [0, '0'],
    ['1e400', ''],
    ['1e5', ''],
    [1e21, ''],
    ['Infinity', ''],
    ['NaN', ''],
    ['-1.00', ''],
    [{ price: 1 }, ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    // 1e21 parses as an amount but prints as "1e+21", so its "e" refuses it.
    expect(amountText(value)).toBe(shown)
  })
})

describe('formatMoneyPlain and the sign and zero of formatMoney', () => {
  it.each([
    [1.05, '1.05'],
    ['6.00', '6'],
    ['10', '10'],
    ['100.50', '100.5'],
    [0, '0'],
    ['0.00', '0'],
    ['-0.50', '-0.5'],
  ])('%j plainly is %s', (value, shown) => {
    expect(formatMoneyPlain(parseMoney(value)!)).toBe(shown)
  })

  it.each([
    ['-0.5', '-0.50'],
    ['-0.05', '-0.05'],
    ['0', '0.00'],
    [0, '0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(formatMoney(parseMoney(value)!)).toBe(shown)
  })
})
