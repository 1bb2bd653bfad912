// The reasons a shopper gives for cancelling an unpaid order, on the order list and the detail.
export const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '产品缺货', '其他原因'] as const
export const DEFAULT_CANCEL_REASON: string = CANCEL_REASONS[0]
export const OTHER_REASON = '其他原因'

/** The `cause` sent with a cancel: "其他原因" carries the typed text after ":" (empty included). */
export function cancelCause(reason: string, otherText: string): string {
  if (reason === OTHER_REASON) return `${OTHER_REASON}:${otherText}`
  return reason
}
