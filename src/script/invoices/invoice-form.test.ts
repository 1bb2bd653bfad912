/*
 * Checks the invoice application's form rules, its amounts, the prefill of the buyer's details and
 * the reading of lines from the route. Amounts are compared as text with two decimals, because
 * that is the form in which they are sent. Bad input is expected to fall back to empty fields,
 * "0.00", null or no lines instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { centsText, chosenLines, emptyTaxpayer, linesAmount, prefilledTaxpayer, quotaOf, refilledTaxpayer, taxpayerProblem, type TaxpayerInfo } from './invoice-form'

/**
 * The defaults pass the checks by themselves, so a message comes from the fields a case overrides.
 */
const form = (over: Partial<TaxpayerInfo>): TaxpayerInfo => ({ ...emptyTaxpayer(), taxpayer: '丰收农资', taxpayer_number: '9141', ...over })

describe('the form checks, first failing first', () => {
  // The bank is checked only when an account is given, which is why "ICBC" alone passes. The last
  // case breaks both the bank and the phone rule and must report the bank, the earlier check.
  it.each([
    [{ taxpayer: '   ', taxpayer_number: '' }, '请输入纳税人名称'],
    [{ taxpayer_number: ' ' }, '请输入税号'],
    [{ taxpayer_bank_account: '6222', taxpayer_bank: '' }, '请输入购买方银行'],
    [{ taxpayer_bank_account: '6222', taxpayer_bank: 'ICBC 郑州' }, '购买方银行必须为中文'],
    // full-width brackets are not Chinese characters
    [{ taxpayer_bank_account: '6222', taxpayer_bank: '工商银行（郑州）' }, '购买方银行必须为中文'],
    [{ taxpayer_bank_account: '6222', taxpayer_bank: '工商银行 郑州支行' }, ''],
    [{ taxpayer_bank: 'ICBC' }, ''],
    [{ contact_telephone: '23800000001' }, '请输入正确的手机号格式'],
    [{ contact_telephone: '1380000000' }, '请输入正确的手机号格式'],
    [{ contact_telephone: ' 13800000001 ' }, ''],
    [{ taxpayer_bank_account: '6222', contact_telephone: '1' }, '请输入购买方银行'],
  ])('%j gives %j', (over, message) => {
    expect(taxpayerProblem(form(over))).toBe(message)
  })
})

describe('amounts in whole cents', () => {
  // 1.005 and 0.285 guard the rounding: 1.005 * 100 is 100.49999999999999 in floating point, so
  // plain number arithmetic would lose the cent.
  it.each([
    ['1.005', '1.01'],
    ['0.285', '0.29'],
    [12.345, '12.35'],
    ['12.344', '12.34'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['1e2', '100.00'],
  ])('%j is sent as %j', (money, sent) => {
    expect(centsText(money)).toBe(sent)
    expect(quotaOf({ apply_info: { can_make_out_bill_num: 2, can_make_out_bill_money: money } })).toEqual({ num: 2, money: sent })
  })

  it('sums the chosen lines', () => {
    expect(linesAmount([{ total_price: 0.1 }, { total_price: '0.2' }, { total_price: 0.3 }])).toBe('0.60')
    // "x" and the entry that is no record count as zero, and 1.005 is rounded to 1.01 before the
    // sum.
    expect(linesAmount([{ total_price: 'x' }, { total_price: '1.005' }, 'line'])).toBe('1.01')
    expect(linesAmount([])).toBe('0.00')
  })

  it('has no quota without apply_info', () => {
    expect(quotaOf({})).toBeNull()
    expect(quotaOf(null)).toBeNull()
  })
})

describe('reading what arrives', () => {
  it('prefills over empty fields and drops what is not text', () => {
    expect(prefilledTaxpayer({ taxpayer: 'A', contact_telephone: { x: 1 } })).toEqual({ ...emptyTaxpayer(), taxpayer: 'A' })
    expect(prefilledTaxpayer(undefined)).toEqual(emptyTaxpayer())
    // A number is turned into text, while a boolean is dropped like an object.
    expect(prefilledTaxpayer({ taxpayer_number: 914101, taxpayer_bank: true })).toEqual({ ...emptyTaxpayer(), taxpayer_number: '914101' })
  })

  // "%E0%A4%A" is a broken escape that makes `decodeURIComponent` throw; the raw text is then
  // tried, is no JSON either, and gives no lines.
  it.each([
    [encodeURIComponent(JSON.stringify([{ det_id: 1 }, 'x'])), [{ det_id: 1 }]],
    [JSON.stringify([{ det_id: 2 }]), [{ det_id: 2 }]],
    ['%E0%A4%A', []],
    ['{"det_id":1}', []],
    ['', []],
  ])('reads the route lines %j', (ite, lines) => {
    expect(chosenLines(ite)).toEqual(lines)
  })
})

describe('a new prefill over the form', () => {
  it('replaces the fields left as the last prefill gave them and keeps the ones the user changed', () => {
    const last = { ...emptyTaxpayer(), taxpayer: 'A', taxpayer_number: '1' }
    const form = { ...last, taxpayer_number: '12', taxpayer_address: '郑州' }
    const server = { ...emptyTaxpayer(), taxpayer: 'B', taxpayer_number: '3', contact_telephone: '13800000001' }
    // `taxpayer` still equals the last prefill, so it takes "B". The number went from "1" to "12",
    // so the server's "3" is ignored. The phone was never touched and takes the server's value.
    expect(refilledTaxpayer(form, last, server)).toEqual({
      ...emptyTaxpayer(), taxpayer: 'B', taxpayer_number: '12', taxpayer_address: '郑州', contact_telephone: '13800000001',
    })
    // The form passed in must stay as it was, since the result is a copy.
    expect(form.taxpayer).toBe('A')
  })
})
