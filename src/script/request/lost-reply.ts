// What the user reads when the reply to an order or a payment never came: the server may have acted,
// so the order list is where to look.
import { dialogs } from '@/platform'

export const ORDER_MAY_EXIST = '网络不给力，请到订单列表查看订单是否已生成'
export const PAYMENT_MAY_EXIST = '网络不给力，请到订单列表查看订单是否已支付'
/** A lost reply to anything else: the page shows the true state again, or trying again is safe. */
export const TRY_AGAIN = '网络不给力，请稍后重试'

const LOST_TOAST_MS = 3000

/** The toast after a request whose reply was lost. */
export function toastLost(title: string = TRY_AGAIN): void {
  dialogs.toast({ title, icon: 'none', duration: LOST_TOAST_MS })
}
