// Sending one supply-and-demand request: the login gate, the checks, the server's answer.
import { dialogs } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { hasLoginToken } from '@/script/account/login-wait'
import { isSuccess } from '@/script/request/replies'
import { firstMissing, type BuySupplyFields } from './buy-supply-rules'

export const BAD_TYPE = '页面参数有误，请返回后重新进入'
export const SEND_FAILED = '网络不给力，请稍后重试'

const toast = (title: string) => dialogs.toast({ title, icon: 'none', duration: 2000 })

/** How long a sent request's answer stands; a tap meanwhile is the second of a double tap. */
export const ANSWER_STANDS_MS = 2000

/**
 * One page's submit: a second tap while the request runs, or while the toast of the request just
 * taken stands, sends nothing. The form keeps what was typed whatever comes back; nothing here
 * logs the fields.
 */
export function createBuySupplySubmit(): (fields: BuySupplyFields, type: unknown, requireLogin: () => void) => void {
  let sending = false
  let takenAt = -Infinity
  return (fields, type, requireLogin) => {
    if (sending || Date.now() - takenAt < ANSWER_STANDS_MS) return
    if (!hasLoginToken()) {
      requireLogin()
      return
    }
    // the form is one of two kinds; a page opened without either has nothing to send
    const kind = Number(type)
    if (kind !== 1 && kind !== 2) {
      toast(BAD_TYPE)
      return
    }
    const missing = firstMissing(fields)
    if (missing) {
      toast(missing)
      return
    }
    sending = true
    void requestAjax(
      'Shop/getBuyAndSupply',
      { ...fields, type: kind },
      '正在加载',
      'post',
      (reply) => {
        const msg = reply?.msg
        if (typeof msg === 'string' && msg !== '') toast(msg)
        if (isSuccess(reply)) takenAt = Date.now()
      },
      () => toast(SEND_FAILED),
    ).finally(() => (sending = false))
  }
}
