// The after-sale records as the list and the progress page show them.
import dayjs from 'dayjs'
import { isRecord } from '@/script/request/replies'
import { text } from '@/script/orders/order-records'

export type RefundRecord = Record<string, unknown> & { time?: string }

const AUDIT_TEXTS: Record<string, string> = { '0': '未审核', '1': '已审核', '2': '不通过' }

/** `r_audit` as its text; any other value shows none. */
export const auditText = (rAudit: unknown): string => AUDIT_TEXTS[text(rAudit).trim()] ?? ''

/** `refund_status` 2 is a finished case. */
export const isFinished = (refundStatus: unknown): boolean => text(refundStatus).trim() !== '' && Number(refundStatus) === 2

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" local time; "" for what is not a time. */
export function recordTime(createTime: unknown): string {
  const seconds = Number(createTime)
  if (text(createTime).trim() === '' || !Number.isFinite(seconds)) return ''
  return dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss')
}

/** A record with its shown time, or null for what is not a record. */
export function withTime(value: unknown): RefundRecord | null {
  return isRecord(value) ? { ...value, time: recordTime(value.create_time) } : null
}

export const reasonText = (record: RefundRecord | null | undefined): string =>
  isRecord(record?.refund_cause) ? text(record.refund_cause.cancel_reason) : ''

/** The records of "Order/refundOrderApi": `data.list.data`, each with its time; anything else none. */
export function recordsOf(data: unknown): RefundRecord[] {
  const list = isRecord(data) && isRecord(data.list) ? data.list.data : undefined
  return Array.isArray(list) ? list.map(withTime).filter((r): r is RefundRecord => r !== null) : []
}

export interface AfterSaleNote {
  content: string
  remark: string
  /** Stored paths; none when the list is empty or begins with null. */
  images: string[]
  createTime: string
}

/** The notes of "afterSale/info": `data.data`. */
export function notesOf(data: unknown): AfterSaleNote[] {
  const list = isRecord(data) ? data.data : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((n) => {
    const images = Array.isArray(n.images) && n.images.length > 0 && n.images[0] !== null ? n.images : []
    return {
      content: text(n.content),
      remark: text(n.remark),
      images: images.filter((p): p is string => typeof p === 'string' && p !== ''),
      createTime: text(n.create_time),
    }
  })
}
