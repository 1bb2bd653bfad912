// The invoice application: the buyer's details and their checks, and the amounts in whole cents.
import { addMoney, formatMoney, moneyOrZero, ZERO } from '@/script/cart/money'
import { isRecord } from '@/script/request/replies'
import { text } from '@/script/orders/order-records'

export const TAXPAYER_FIELDS = [
  'taxpayer',
  'taxpayer_number',
  'taxpayer_bank',
  'taxpayer_bank_account',
  'taxpayer_address',
  'contact_telephone',
] as const

export type TaxpayerField = (typeof TAXPAYER_FIELDS)[number]
export type TaxpayerInfo = Record<TaxpayerField, string>

export const emptyTaxpayer = (): TaxpayerInfo =>
  Object.fromEntries(TAXPAYER_FIELDS.map((f) => [f, ''])) as TaxpayerInfo

/** The six fields "" overlaid with what the server kept; a value that is not text stays "". */
export function prefilledTaxpayer(taxpayer: unknown): TaxpayerInfo {
  const form = emptyTaxpayer()
  if (!isRecord(taxpayer)) return form
  for (const f of TAXPAYER_FIELDS) {
    const v = taxpayer[f]
    if (typeof v === 'string' || typeof v === 'number') form[f] = String(v)
  }
  return form
}

/**
 * The form after a new prefill: a field still as the last prefill left it takes the server's value,
 * a field the user has changed keeps what was typed.
 */
export function refilledTaxpayer(form: TaxpayerInfo, lastFilled: TaxpayerInfo, server: TaxpayerInfo): TaxpayerInfo {
  const next = { ...form }
  for (const f of TAXPAYER_FIELDS) if (form[f] === lastFilled[f]) next[f] = server[f]
  return next
}

const CHINESE_OR_BLANK = /^[\u4e00-\u9fa5\s]*$/
const MOBILE = /^1\d{10}$/

/** The first failing check's message, or "" when the form may go. */
export function taxpayerProblem(form: TaxpayerInfo): string {
  const t = (f: TaxpayerField) => form[f].trim()
  if (t('taxpayer') === '') return '请输入纳税人名称'
  if (t('taxpayer_number') === '') return '请输入税号'
  if (t('taxpayer_bank_account') !== '') {
    if (t('taxpayer_bank') === '') return '请输入购买方银行'
    if (!CHINESE_OR_BLANK.test(t('taxpayer_bank'))) return '购买方银行必须为中文'
  }
  if (t('contact_telephone') !== '' && !MOBILE.test(t('contact_telephone'))) return '请输入正确的手机号格式'
  return ''
}

/** An amount in whole cents, a half rounding up, as yuan with two decimals; "0.00" for what is not one. */
export const centsText = (value: unknown): string => formatMoney(moneyOrZero(value), 2)

/** The chosen lines' `total_price`, each to whole cents first, then summed. */
export function linesAmount(lines: unknown[]): string {
  const cents = lines.map((l) => moneyOrZero(centsText(isRecord(l) ? l.total_price : undefined)))
  return formatMoney(addMoney(ZERO, ...cents), 2)
}

export interface InvoiceQuota {
  num: unknown
  money: string
}

/** `apply_info` of a quota reply, or null when the reply has none. */
export function quotaOf(data: unknown): InvoiceQuota | null {
  const info = isRecord(data) ? data.apply_info : undefined
  if (!isRecord(info)) return null
  return { num: info.can_make_out_bill_num, money: centsText(info.can_make_out_bill_money) }
}

export function invoiceApplication(orderNo: string, detId: unknown, quota: InvoiceQuota, form: TaxpayerInfo) {
  return {
    order_no: orderNo,
    order_det_id: detId,
    product_num: quota.num,
    bill_money: quota.money,
    ...form,
  }
}

/** The chosen lines of the route: the JSON text, decoded once; anything unreadable is none. */
export function chosenLines(ite: unknown): Record<string, unknown>[] {
  const raw = text(ite)
  for (const candidate of [safeDecode(raw), raw]) {
    try {
      const value = JSON.parse(candidate)
      if (Array.isArray(value)) return value.filter(isRecord)
    } catch {
      // the next form, or none
    }
  }
  return []
}

function safeDecode(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
