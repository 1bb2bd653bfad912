// A page's first request sent with the tap that opens the page, while the page's code is still on
// its way: when the page then asks for the same request (same path, fields and method) within a
// short while, it is answered by that one instead of sending another.
import { requestAjax, type ReplyEnvelope, type Request, type RequestFields, type RequestMethod } from './common'

/** An early reply kept longer than this is not taken: the page asks afresh. */
export const EARLY_FRESH_MS = 10_000

type Outcome = { reply: ReplyEnvelope } | { failed: true }

const sent = new Map<string, { at: number; outcome: Promise<Outcome> }>()

const keyOf = (path: string, fields: RequestFields, method: RequestMethod) => `${method.toUpperCase()} ${path} ${JSON.stringify(fields ?? '')}`

/** Sends the request now, through `requestAjax`, for the page to take later with `requestAjaxEarly`. */
export function sendEarly(path: string, fields: RequestFields, loadingText: string, method: RequestMethod): void {
  const key = keyOf(path, fields, method)
  const held = sent.get(key)
  if (held && Date.now() - held.at <= EARLY_FRESH_MS) return
  const outcome = new Promise<Outcome>((resolve) => {
    void requestAjax(path, fields, loadingText, method, (reply) => resolve({ reply }), () => resolve({ failed: true }))
  })
  sent.set(key, { at: Date.now(), outcome })
}

/** `requestAjax`, answered by the same request sent early when there is one, and only once. */
export const requestAjaxEarly: Request = (path, fields, loadingText, method, success, fail) => {
  const key = keyOf(path, fields, method)
  const early = sent.get(key)
  sent.delete(key)
  if (!early || Date.now() - early.at > EARLY_FRESH_MS) return requestAjax(path, fields, loadingText, method, success, fail)
  return early.outcome.then((o) => ('reply' in o ? success?.(o.reply) : fail?.()))
}
