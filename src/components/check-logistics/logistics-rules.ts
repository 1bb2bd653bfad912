// The logistics record of one order line and what both logistics views derive from it.
import { dialogs, platform } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { isRecord, isSet, text } from '@/script/orders/order-records'
import { isSuccess, toastMsg } from '@/script/orders/replies'

export interface LogisticsStep {
  context?: unknown
  time?: unknown
  ftime?: unknown
  status?: unknown
  /** Added here: MM-DD and HH:MM of `ftime`. */
  rq?: string
  sj?: string
}

export interface LogisticsTrace {
  status?: unknown
  state?: unknown
  data?: LogisticsStep[]
}

export interface LogisticsInfo {
  wuliu_name: string
  wuliu_code: string
  privacy_number: string
  multiple_order_number: string
  pay_time: string
  create_time: string
  /** null when the reply has no trace at all. */
  wuliu: LogisticsTrace | null
}

export const emptyLogistics = (): LogisticsInfo => ({
  wuliu_name: '',
  wuliu_code: '',
  privacy_number: '',
  multiple_order_number: '',
  pay_time: '',
  create_time: '',
  wuliu: null,
})

export const statusList = [
  '运输中',
  '已揽收',
  '异常',
  '已签收',
  '退签',
  '派件中',
  '已退回',
  '转投',
  '待清关',
  '清关中',
  '已清关',
  '清关异常',
  '拒签',
]

/** The state text of a trace; any other `state` is "". */
export function stateText(state: unknown): string {
  if (state === null || state === undefined || state === '' || typeof state === 'object') return ''
  const n = Number(state)
  return Number.isInteger(n) ? (statusList[n] ?? '') : ''
}

const is404 = (status: unknown) => status !== null && status !== undefined && status !== '' && Number(status) === 404

/** The popup's badge: only for a set status other than 404. */
export function popupBadge(trace: LogisticsTrace | null): string {
  if (!trace || !isSet(trace.status) || is404(trace.status)) return ''
  return stateText(trace.state)
}

/** The full page's header state, "" under status 404 (the page then shows its waiting line). */
export function pageState(trace: LogisticsTrace | null): { text: string; waiting: boolean } {
  if (trace && is404(trace.status)) return { text: '', waiting: true }
  return { text: stateText(trace?.state), waiting: false }
}

/** MM-DD and HH:MM of "YYYY-MM-DD HH:MM:SS"; a text without the blank gives what it can. */
export function stepTimes(ftime: unknown): { rq: string; sj: string } {
  const [date = '', time = ''] = text(ftime).split(' ')
  return { rq: date.slice(5), sj: time.slice(0, 5) }
}

export const stepsOf = (trace: LogisticsTrace | null): LogisticsStep[] =>
  trace && Array.isArray(trace.data) ? trace.data.filter(isRecord) : []

/** A reply's `data` as the views keep it; everything of the previous reply is replaced. */
export function takeLogistics(data: unknown): LogisticsInfo {
  if (!isRecord(data)) return emptyLogistics()
  const trace = isRecord(data.wuliu) ? ({ ...data.wuliu } as LogisticsTrace) : null
  if (trace && Array.isArray(trace.data)) {
    trace.data = trace.data.filter(isRecord).map((step) => ({ ...step, ...stepTimes(step.ftime) }))
  }
  return {
    wuliu_name: text(data.wuliu_name),
    wuliu_code: text(data.wuliu_code),
    privacy_number: text(data.privacy_number),
    multiple_order_number: text(data.multiple_order_number),
    pay_time: text(data.pay_time),
    create_time: text(data.create_time),
    wuliu: trace,
  }
}

export type StepMarker = 'send' | 'received' | 'newest' | 'dot'

/** The full page's marker per step: "发" on the oldest, "收" or a blue dot on the newest. */
export function stepMarkers(steps: LogisticsStep[]): StepMarker[] {
  return steps.map((step, i) => {
    if (i === steps.length - 1) return 'send'
    if (i === 0) return text(step.status) === '签收' ? 'received' : 'newest'
    return 'dot'
  })
}

/** Asks for the record of one line; `apply` gets it on code 1, a refusal shows its `msg`. */
export function fetchLogistics(orderNo: string, detId: string, apply: (info: LogisticsInfo) => void): Promise<void> {
  return requestAjax('order/getOrderExpressList', { order_no: orderNo, det_id: detId }, '', 'post', (reply) => {
    if (isSuccess(reply)) apply(takeLogistics(reply.data))
    else toastMsg(reply)
  })
}

/** Copies every further tracking number, commas included. */
export async function copyNumbers(numbers: string): Promise<void> {
  try {
    await platform().clipboard.write(numbers)
    dialogs.toast({ title: '复制成功！', icon: 'none' })
  } catch {
    void dialogs.modal({ content: '复制失败！', showCancel: false })
  }
}
