// The user record of "user/getUserInfo", kept where the share paths and product pages read it,
// and the member-level record of "Member/getMemberInfo".
import { dialogs, storage } from '@/platform'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { isSuccess } from '@/script/request/replies'

export type UserRecord = Record<string, unknown>

const isRecord = (value: unknown): value is UserRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value)


function toastRefusal(reply: unknown): void {
  const msg = isRecord(reply) ? reply.msg : undefined
  if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
}

/** The user record as stored: the session's token lives under "Token" only. */
export function withoutToken(record: UserRecord): UserRecord {
  const { token: _token, ...rest } = record
  return rest
}

/** The four copies, in this order: membership end, the whole record, the own codes. */
export function storeUserRecordCopies(record: UserRecord): void {
  storage.set('hytimeEnd', record.hytime_end ?? '')
  storage.set('userInfo', withoutToken(record))
  storage.set('yqCode', record.invite_code ?? '')
  storage.set('vCode', record.vip_code ?? '')
}

/** Stores the copies and makes the record the app's current one. */
export function storeUserRecord(g: { userInfo: unknown }, record: UserRecord): void {
  storeUserRecordCopies(record)
  g.userInfo = record
}

/** Fetches and stores the record; a refusal or a reply without a record changes nothing. */
export function fetchUserRecord(g: { userInfo: unknown }, then?: (record: UserRecord) => void): Promise<void> {
  return requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
    if (!isSuccess(reply) || !isRecord(reply.data)) return
    storeUserRecord(g, reply.data)
    then?.(reply.data)
  })
}

/**
 * Fetches the record, stores its copies and hands it on; a refusal shows its message and stores
 * nothing. A code-1 reply without a record is treated as nothing to store.
 */
export function loadUserRecord(then?: (record: UserRecord) => void): Promise<void> {
  return requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
    if (!isSuccess(reply)) return toastRefusal(reply)
    if (!isRecord(reply.data)) return
    storeUserRecordCopies(reply.data)
    then?.(reply.data)
  })
}

/** How far the user stands within the level's score range, in whole percent; "" when the range is empty. */
export function memberPercentage(record: UserRecord): number | '' {
  const score = Number(record.member_level_score)
  const min = Number(record.member_points_min)
  const max = Number(record.member_points_max)
  const value = Math.round((100 * (score - min)) / (max - min))
  return Number.isFinite(value) ? value : ''
}

/** Fetches the member-level record and stores it with its percentage; nothing shows it. */
export function loadMemberInfo(): Promise<void> {
  return requestAjax('Member/getMemberInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
    if (!isSuccess(reply)) return toastRefusal(reply)
    if (!isRecord(reply.data)) return
    storage.set('memberUserInfo', { ...reply.data, percentage: memberPercentage(reply.data) })
  })
}
