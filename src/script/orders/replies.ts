// Reading the order endpoints' replies, whatever arrives: a body that is not the envelope counts
// as a refusal without a message.
import { dialogs } from '@/platform'
import type { ReplyEnvelope } from '@/script/request/common'
import { isRecord, isSuccess } from '@/script/request/replies'
import { text } from './order-records'

export { isSuccess }

export const replyCode = (reply: unknown): number => (isRecord(reply) ? Number(reply.code) : NaN)

export const replyMsg = (reply: unknown): string => (isRecord(reply) ? text(reply.msg) : '')

/** The reply's `msg` as a toast; an empty message shows nothing. */
export function toastMsg(reply: unknown, duration = 2000): void {
  const msg = replyMsg(reply)
  if (msg !== '') dialogs.toast({ title: msg, icon: 'none', duration })
}

export const dataOf = (reply: unknown): unknown => (isRecord(reply) ? reply.data : undefined)
