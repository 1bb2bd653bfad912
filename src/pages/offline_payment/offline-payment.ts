// The offline transfer: the payee's bank details, each copied as shown, and a call to customer service.
import { dialogs, platform } from '@/platform'
import { payee } from '@/config'
import { requestAjax } from '@/script/request/common'
import { isRecord, text } from '@/script/orders/order-records'
import { dataOf } from '@/script/orders/replies'

export const PAYEE_ROWS = [
  { label: '收款账户', value: payee.name },
  { label: '收款账号', value: payee.accountNumber },
  { label: '收款银行', value: payee.bankName },
]

/**
 * A rejected clipboard write ends in the error toast and not in a rejection, so callers can await
 * this without a catch.
 */
export async function copyValue(value: string): Promise<void> {
  try {
    await platform().clipboard.write(value)
    dialogs.toast({ title: '复制成功', icon: 'none', duration: 1000 })
  } catch {
    dialogs.toast({ title: '复制失败，请重试', icon: 'error', duration: 1000 })
  }
}

/**
 * The number is asked for after the notice is confirmed. The promise does not cover the request:
 * it can resolve before the reply arrives and the dialer opens.
 */
export async function callService(): Promise<void> {
  const answer = await dialogs.modal({
    title: '提示',
    content: '需获取您的通话权限以拨打电话的方式联系客服',
    showCancel: false,
    confirmText: '确认',
  })
  if (!answer.confirm) return
  void requestAjax('Shop/getSevicePhone', '', '正在加载', 'POST', (reply) => {
    const data = dataOf(reply)
    // Anything but a data record gives "" here, and "" dials nothing.
    const phone = isRecord(data) ? text(data.phone) : ''
    if (phone !== '') platform().dialer.call(phone)
  })
}
