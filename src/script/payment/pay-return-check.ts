// What the payment mini program hands back when the user returns from WeChat, checked on every
// show of an order page: a "success" opens the payment result once, an "error" shows its message.
import { dialogs, platform } from '@/platform'
import { payMiniProgramId } from '@/config'
import { currentGetStorageTips, currentSetStorage } from '@/app-global'
import { forgetWeChatLaunch, lastWeChatLaunch, type WeChatLaunch } from './hand-off'
import { appShowCount } from './app-shows'

export const PAY_RESULT_ROUTE = '/subpackage/pages/pay_detail/pay_detail'
export const payResultRoute = (orderNo: string, productId: string) => `${PAY_RESULT_ROUTE}?ord_no=${orderNo}&id=${productId}`

const PAYING_LIFETIME_MS = 60000

/** A hand-back answers a launch only when it arrived with an app show after that launch. */
function answers(launch: WeChatLaunch | null, orderNo: string, productId: string): boolean {
  if (!launch || launch.orderNo !== orderNo || launch.productId !== productId) return false
  return appShowCount() > launch.showsAtLaunch
}

export interface PayReturnCheckOptions {
  /** How the host opens the result page: a new page on the list, in place of the detail page. */
  openResult: (url: string) => void
}

export function usePayReturnCheck(options: PayReturnCheckOptions) {
  return function payReturnCheck(orderNo: string, productId: string): void {
    const referrer = platform().app.getEnterOptions().referrerInfo
    const extraData = referrer?.extraData
    if (!extraData) return
    // the status is taken at the first look, whatever follows: one passed over here would
    // otherwise still be lying there when a later launch for another order comes back
    const status = extraData.status
    if (typeof status === 'string' && status !== '') extraData.status = ''
    if (!orderNo || currentGetStorageTips(`tips_${orderNo}`) !== null) return
    // a return from another app says nothing about this payment
    if (referrer.appId !== undefined && referrer.appId !== payMiniProgramId) return
    if (!answers(lastWeChatLaunch(), orderNo, productId)) return
    if (status === 'success') {
      forgetWeChatLaunch()
      currentSetStorage(`payOrder_${orderNo}`, orderNo, PAYING_LIFETIME_MS)
      options.openResult(payResultRoute(orderNo, productId))
      currentSetStorage(`tips_${orderNo}`, orderNo)
    } else if (status === 'error') {
      const msg = extraData.msg
      if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 3500 })
    }
  }
}
