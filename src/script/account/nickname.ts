// The nickname save that settings and the nickname page share. The name goes as typed, blanks
// included: the server decides what it takes.
import { dialogs } from '@/platform'
import { goBack } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { isRecord, isSuccess } from '@/script/request/replies'

const BACK_AFTER_MS = 500

/** Sends the name; the server's message shows whatever its code, and a success leaves the page. */
export function saveNickname(name: string): void {
  if (name === '') {
    dialogs.toast({ title: '请输入新昵称', icon: 'none', duration: 2000 })
    return
  }
  void requestAjax('User/editUser', { user_name: name }, '正在加载', 'post', (reply: ReplyEnvelope) => {
    const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
    if (msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
    if (isSuccess(reply)) after(BACK_AFTER_MS, () => void goBack())
  })
}
