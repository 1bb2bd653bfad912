// The user record of "user/getUserInfo", kept where the share paths and product pages read it.
import { storage } from '@/platform'
import { requestAjax, type ReplyEnvelope } from '@/script/common'

export type UserRecord = Record<string, unknown>

const isRecord = (value: unknown): value is UserRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Stores the record whole and its membership end and own codes beside it. */
export function storeUserRecord(g: { userInfo: unknown }, record: UserRecord): void {
  storage.set('hytimeEnd', record.hytime_end ?? '')
  storage.set('userInfo', record)
  storage.set('yqCode', record.invite_code ?? '')
  storage.set('vCode', record.vip_code ?? '')
  g.userInfo = record
}

/** Fetches and stores the record; a refusal or a reply without a record changes nothing. */
export function fetchUserRecord(g: { userInfo: unknown }, then?: (record: UserRecord) => void): Promise<void> {
  return requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
    if (!isRecord(reply) || Number(reply.code) !== 1 || !isRecord(reply.data)) return
    storeUserRecord(g, reply.data)
    then?.(reply.data)
  })
}
