// A form's save whose success leaves the page (the nickname, the personal certification): the
// server's message shows whatever its code, one request at a time, and a save that went through
// takes no second tap in the moment before the page goes back.
import { dialogs } from '@/platform'
import { goBack } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { toastLost } from '@/script/request/lost-reply'
import { isRecord, isSuccess } from '@/script/request/replies'

export const BACK_AFTER_MS = 500

export interface LeavingSave {
  /** Sends the fields unless a save is out or has gone through. */
  send(fields: Record<string, unknown>): void
  /** On unload: a page the user left by hand is not left a second time. */
  stop(): void
}

export function createLeavingSave(path: string): LeavingSave {
  let phase: 'ready' | 'sending' | 'saved' = 'ready'
  let stopBack: () => void = () => {}

  function send(fields: Record<string, unknown>): void {
    if (phase !== 'ready') return
    phase = 'sending'
    void requestAjax(
      path,
      fields,
      '正在加载',
      'post',
      (reply: ReplyEnvelope) => {
        const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
        if (msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
        if (!isSuccess(reply)) {
          phase = 'ready'
          return
        }
        phase = 'saved'
        stopBack = after(BACK_AFTER_MS, () => void goBack())
      },
      () => {
        // saving the same values again is safe: the server keeps one record of them
        phase = 'ready'
        toastLost()
      },
    )
  }

  return { send, stop: () => stopBack() }
}
