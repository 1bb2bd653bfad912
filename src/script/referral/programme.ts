// The referral programme's requests that several pages share: the profile and the paged lists.
import { dialogs } from '@/platform'
import { ask } from '@/script/request/ask'
import { isRecord, isSuccess } from '@/script/request/replies'
import { createPagedList, type PagedList } from '@/script/lists/paged-list'
import type { ReplyEnvelope } from '@/script/request/common'

export interface DistributionInfo {
  head_img: string
  user_name: string
  level_name: string
  referrer_name: string
  wx_name: string
  real_name: string
  id_card: string
  open_id: string
  app_open_id: string
  withdrawal_finish: string
  wallet: string
  count: string
  order_money: string
  upgrade_doc: string
  [field: string]: unknown
}

const INFO_FIELDS = [
  'head_img', 'user_name', 'level_name', 'referrer_name', 'wx_name', 'real_name', 'id_card', 'open_id', 'app_open_id',
  'withdrawal_finish', 'wallet', 'count', 'order_money', 'upgrade_doc',
] as const

/** A server value as text: numbers as written, anything else that is no text as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Every shown field as text, so a missing or odd field shows empty. */
export function emptyInfo(): DistributionInfo {
  return Object.fromEntries(INFO_FIELDS.map((f) => [f, ''])) as unknown as DistributionInfo
}

export function infoOf(data: Record<string, unknown>): DistributionInfo {
  const info = { ...data } as DistributionInfo
  for (const f of INFO_FIELDS) info[f] = textOf(data[f])
  return info
}

/** The reply's `msg` in a toast of 2000 ms; an empty one shows nothing. */
export function toastReply(reply: ReplyEnvelope | null): void {
  const msg = reply && isRecord(reply) ? textOf(reply.msg) : ''
  if (msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
}

/**
 * A record request of the programme ("distribution/info", "writeOff/data"): its `data` on success;
 * a refusal shows `msg`, and it and a lost reply answer null, so the page keeps what it shows.
 */
export async function askRecord(path: string): Promise<Record<string, unknown> | null> {
  const reply = await ask(path, '', '正在加载', 'post')
  if (reply === null) return null
  if (!isSuccess(reply)) {
    toastReply(reply)
    return null
  }
  return isRecord(reply.data) ? reply.data : {}
}

/**
 * A paged list of the programme ("distribution/team", "distribution/order"): `data.data` a page,
 * page numbers from 1, the page size the server's. `shape` turns each entry into what the page shows.
 */
export function createReferralList<T>(path: string, shape: (row: Record<string, unknown>) => T): PagedList<T> {
  return createPagedList<T>({
    firstPage: 1,
    async load(page) {
      const reply = await ask(path, { page }, '正在加载', 'post')
      if (reply === null) throw new Error('no reply')
      if (!isSuccess(reply)) {
        toastReply(reply)
        throw new Error('refused')
      }
      const rows = isRecord(reply.data) && Array.isArray(reply.data.data) ? reply.data.data : []
      return rows.filter(isRecord).map(shape)
    },
  })
}
