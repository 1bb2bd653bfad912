// `requestAjax` as a promise, for request sequences written with await: the whole reply, or null
// when none arrived. A code-400 reply runs neither callback, so it never settles, like the callbacks.
import { requestAjax, type ReplyEnvelope, type RequestFields } from './common'

export function ask(path: string, fields: RequestFields, loadingText: string, method: 'post' | 'get'): Promise<ReplyEnvelope | null> {
  return new Promise((resolve) => {
    void requestAjax(path, fields, loadingText, method, (reply) => resolve(reply), () => resolve(null))
  })
}
