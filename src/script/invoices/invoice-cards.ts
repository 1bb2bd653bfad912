// The invoices of an order as cards, and the lines the user picks to apply for.
import dayjs from 'dayjs'
import { isRecord } from '@/script/request/replies'
import { text, type OrderLine } from '@/script/orders/order-records'

export interface InvoiceRecord {
  order_det_id?: unknown
  taxpayer?: unknown
  bill_status?: unknown
  bill_money?: unknown
  invoice_time?: unknown
  bill_urls?: unknown
}

export interface InvoiceCard {
  order_det_id: unknown
  taxpayer: string
  bill_status: unknown
  bill_money: string
  invoice_time: string
  url: string
}

export type SelectableLine = OrderLine & { selected: boolean }

// Server times come as "YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD", ISO text or Unix seconds.
const DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}([ T]\d{1,2}:\d{2}(:\d{2})?(\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?$/

/** The time of a date-time text, or null when it does not read as one. */
export function invoiceTimeOf(value: unknown): number | null {
  const raw = text(value).trim()
  if (/^\d{9,10}$/.test(raw)) return Number(raw) * 1000
  if (!DATE_TIME.test(raw)) return null
  const parsed = dayjs(raw.replace(' ', 'T'))
  return parsed.isValid() ? parsed.valueOf() : null
}

/** "未知" for none, the local date for a date-time, else the text unchanged. */
export function shownInvoiceTime(value: unknown): string {
  const raw = text(value)
  if (raw === '') return '未知'
  const time = invoiceTimeOf(raw)
  return time === null ? raw : dayjs(time).format('YYYY-MM-DD')
}

const lineKey = (v: unknown): string | null => {
  const key = text(v).trim()
  return key === '' || key === '0' ? null : key
}

/** The newest record of each line, lines in order of first appearance, one card per file. */
export function invoiceCards(data: unknown): InvoiceCard[] {
  if (!Array.isArray(data)) return []
  const newest = new Map<string, InvoiceRecord>()
  for (const record of data) {
    if (!isRecord(record)) continue
    const key = lineKey(record.order_det_id)
    if (key === null) continue
    const kept = newest.get(key)
    if (!kept) {
      newest.set(key, record)
      continue
    }
    const was = invoiceTimeOf(kept.invoice_time)
    const is = invoiceTimeOf(record.invoice_time)
    if (was !== null && is !== null && is > was) newest.set(key, record)
  }
  const cards: InvoiceCard[] = []
  for (const record of newest.values()) {
    const base = {
      order_det_id: record.order_det_id,
      taxpayer: text(record.taxpayer),
      bill_status: record.bill_status,
      bill_money: text(record.bill_money),
      invoice_time: shownInvoiceTime(record.invoice_time),
    }
    const urls = Array.isArray(record.bill_urls) ? record.bill_urls : []
    if (urls.length === 0) cards.push({ ...base, url: '' })
    else for (const url of urls) cards.push({ ...base, url: text(url) })
  }
  return cards
}

const BILL_BADGES: Record<number, string> = {
  0: ' 开票中 ',
  1: ' 已开票 ',
  2: ' 开票失败 ',
  3: ' 开票中 ',
  4: ' 开票中 ',
  5: ' 开票中 ',
  6: ' 无法开票 ',
}

const billStatusOf = (v: unknown): number | null => {
  const raw = text(v).trim()
  const n = Number(raw)
  return raw !== '' && Number.isInteger(n) ? n : null
}

export const billBadge = (status: unknown): string => {
  const n = billStatusOf(status)
  return n === null ? '' : (BILL_BADGES[n] ?? '')
}

export const isFailedBill = (status: unknown): boolean => billStatusOf(status) === 2

/** The file a tap opens: a PDF, a picture, or none (the card's state holds it, or the address is neither). */
export function fileKind(card: InvoiceCard): 'pdf' | 'picture' | null {
  const status = billStatusOf(card.bill_status)
  if (status !== null && status !== 1 && status >= 0 && status <= 6) return null
  const url = card.url.toLowerCase()
  if (url.endsWith('.pdf')) return 'pdf'
  if (/\.(jpg|jpeg|png)$/.test(url)) return 'picture'
  return null
}

const LINE_BADGES: Record<string, string> = { '0': ' 不能申请 ', '2': ' 已开票 ' }

export const lineBadge = (line: OrderLine): string => LINE_BADGES[text(line.can_make_invoice).trim()] ?? ''

/** A line the user may tick: `can_make_invoice` 1, number or text. */
export const canSelect = (line: OrderLine): boolean => text(line.can_make_invoice).trim() === '1'

export const selectableLines = (lines: OrderLine[], preselect?: unknown): SelectableLine[] =>
  lines.map((l) => ({ ...l, selected: preselect !== undefined && text(l.det_id) === text(preselect) }))

/** On when there is a selectable line and every such line is selected. */
export function allSelected(lines: SelectableLine[]): boolean {
  const selectable = lines.filter(canSelect)
  return selectable.length > 0 && selectable.every((l) => l.selected)
}

/** A tap on a line flips it when it may be ticked; other lines stay. */
export const toggleLine = (lines: SelectableLine[], index: number): SelectableLine[] =>
  lines.map((l, i) => (i === index && canSelect(l) ? { ...l, selected: !l.selected } : l))

/** Select-all gives every selectable line the new flag. */
export const setAllSelectable = (lines: SelectableLine[], on: boolean): SelectableLine[] =>
  lines.map((l) => (canSelect(l) ? { ...l, selected: on } : l))
