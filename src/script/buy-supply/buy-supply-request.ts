// Sending one supply-and-demand request: the login gate, the checks, the server's answer.
import { dialogs } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { hasLoginToken } from '@/script/account/login-wait'
import { firstMissing, type BuySupplyFields, type BuySupplyType } from './buy-supply-rules'

const toast = (title: string) => dialogs.toast({ title, icon: 'none', duration: 2000 })

/** The form keeps what was typed whatever comes back; nothing here logs the fields. */
export function submitBuySupply(fields: BuySupplyFields, type: BuySupplyType | number, requireLogin: () => void): void {
  if (!hasLoginToken()) {
    requireLogin()
    return
  }
  const missing = firstMissing(fields)
  if (missing) {
    toast(missing)
    return
  }
  void requestAjax('Shop/getBuyAndSupply', { ...fields, type }, '正在加载', 'post', (reply) => {
    const msg = reply?.msg
    if (typeof msg === 'string' && msg !== '') toast(msg)
  })
}
