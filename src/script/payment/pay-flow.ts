// The pay entry and the payment panel of an unpaid order, shared by the order list and the order
// detail: the server's pre-check, the price per method and the hand-off on "确认支付".
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { dialogs } from '@/platform'
import { openPage } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { currentGetStorage } from '@/app-global'
import { requestAjax } from '@/script/request/common'
import { formatMoneyPlain, parseMoney } from '@/script/cart/money'
import { isRecord, text } from '@/script/orders/order-records'
import { dataOf, isSuccess, replyCode, replyMsg, toastMsg } from '@/script/orders/replies'
import { PAYMENT_MAY_EXIST, toastLost } from '@/script/request/lost-reply'
import { openAlipay, payByWeChat } from './hand-off'
import { payResultRoute } from './pay-return-check'

/** The methods of the panel, in the order shown. */
export const PayType = { Balance: 5, WeChat: 3, Alipay: 2, Offline: 4 } as const
export type PayTypeValue = (typeof PayType)[keyof typeof PayType]

export const PAY_METHODS: { value: PayTypeValue; text: string }[] = [
  { value: 5, text: '余额支付' },
  { value: 3, text: '微信支付' },
  { value: 2, text: '支付宝支付' },
  { value: 4, text: '线下支付' },
]

/** The price query names WeChat 10; "Order/payOrder" names Alipay 15 and the balance 5. */
export const priceQueryType = (method: PayTypeValue) => (method === PayType.WeChat ? 10 : method)
export const payOrderType = (method: PayTypeValue) => (method === PayType.Alipay ? 15 : method === PayType.Balance ? 5 : null)

export const OFFLINE_PAYMENT_ROUTE = '/pages/offline_payment/offline_payment'
const PAYING_MODAL = '此订单正在确认交易是否成功，请稍后查看订单状态'

export interface PayEntry {
  orderNo: string
  amount: unknown
  productId: string
  jintie: unknown
}

export interface PayHost {
  /** Clears the list's busy pay card; the detail has none. */
  clearBusy(): void
  /** Loads the host's orders again. */
  reloadOrders(): void
  /** The cancel reason the host page holds now, sent after the balance's code 300. */
  cancelReason(): string
  /** After a cancel that code 300 led to (the list refreshes its user record). */
  afterCancel?(): void
  /** The panel has opened for this order (the list's current order from then on). */
  opened?(orderNo: string): void
}

/** A number read from a reply field; what is not a number counts as 0. */
const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function freshPanel() {
  return {
    open: false,
    orderNo: '',
    productId: '',
    /** The tapped amount as it came, then each price reply's `pay_amount` as a number. */
    amount: '',
    jintie: '' as unknown,
    method: null as PayTypeValue | null,
    amountZero: false,
    order_money: 0,
    pay_discount: 0,
    discount_amount: 0,
    certification_discount: 0,
    in_group_discount: 0,
    expanded: false,
  }
}

export function createPayFlow(host: PayHost) {
  const panel = reactive(freshPanel())
  const timers = new Set<() => void>()

  function later(ms: number, run: () => void) {
    const stop = after(ms, () => {
      timers.delete(stop)
      run()
    })
    timers.add(stop)
  }

  function openPanel(entry: PayEntry) {
    const zero = numberOf(entry.amount) === 0 && text(entry.amount).trim() !== ''
    Object.assign(panel, freshPanel(), {
      orderNo: entry.orderNo,
      productId: entry.productId,
      amount: text(entry.amount),
      jintie: entry.jintie,
      amountZero: zero,
      method: zero ? PayType.Balance : null,
      open: true,
    })
    host.opened?.(entry.orderNo)
  }

  async function start(entry: PayEntry) {
    if (currentGetStorage(`payOrder_${entry.orderNo}`) !== null) {
      await dialogs.modal({ title: '提示', content: PAYING_MODAL, showCancel: false, confirmText: '确认' })
      host.clearBusy()
      return
    }
    void requestAjax('order/isBackOrder', { order_no: entry.orderNo }, '正在加载', 'POST', async (reply) => {
      const code = replyCode(reply)
      if (code === 1) return openPanel(entry)
      if (code === -2) {
        const answer = await dialogs.modal({ title: '提示', content: replyMsg(reply), confirmText: '确认付款' })
        if (answer.confirm) {
          void requestAjax('order/confirmPayment', { order_no: entry.orderNo }, '正在加载', 'POST', () => openPanel(entry), () => toastLost())
        }
        host.clearBusy()
        return
      }
      if (code === -3) {
        await dialogs.modal({ title: '提示', content: replyMsg(reply), showCancel: false, confirmText: '确认' })
        host.clearBusy()
        return
      }
      // any other answer leaves nothing to wait for: the card must not stay busy
      host.clearBusy()
      toastMsg(reply, 2000)
    }, () => {
      host.clearBusy()
      toastLost()
    })
  }

  function chooseMethod(method: PayTypeValue) {
    if (panel.amountZero) return
    panel.method = method
    const orderNo = panel.orderNo
    void requestAjax('order/getPayDiscount', { pay_type: priceQueryType(method), order_no: orderNo }, '正在加载', 'POST', (reply) => {
      const data = dataOf(reply)
      // the code is not consulted; a reply for a panel since reopened is not this one's
      if (!isRecord(data) || panel.orderNo !== orderNo) return
      // a refusal without an amount keeps the one shown, so WeChat is never handed a made-up 0
      const amount = parseMoney(data.pay_amount)
      if (amount !== null) panel.amount = formatMoneyPlain(amount)
      panel.order_money = numberOf(data.order_money)
      panel.pay_discount = numberOf(data.pay_discount)
      panel.discount_amount = numberOf(data.discount_amount)
      panel.certification_discount = numberOf(data.certification_discount)
      panel.in_group_discount = numberOf(data.in_group_discount)
    })
  }

  function payFromBalance(orderNo: string, productId: string) {
    void requestAjax('Order/payOrder', { order_no: orderNo, pay_type: 5 }, '正在加载', 'POST', async (reply) => {
      const code = replyCode(reply)
      if (code === 1) {
        toastMsg(reply, 2000)
        host.clearBusy()
        void openPage(payResultRoute(orderNo, productId))
      } else if (code === -2) {
        host.clearBusy()
        await dialogs.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
        host.reloadOrders()
      } else if (code === 300) {
        await dialogs.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
        host.clearBusy()
        const fields = { order_no: orderNo, cause: host.cancelReason() }
        void requestAjax('order/cancelOrder', fields, '正在加载', 'POST', (cancelled) => {
          toastMsg(cancelled, 2000)
          if (!isSuccess(cancelled)) return
          host.reloadOrders()
          host.afterCancel?.()
        })
      } else {
        host.clearBusy()
        toastMsg(reply, 4000)
      }
    }, () => {
      // the balance may have paid before the reply was lost: show the order's true state
      host.clearBusy()
      // the reload's loading box first: a toast shown before it would be replaced by it
      host.reloadOrders()
      toastLost(PAYMENT_MAY_EXIST)
    })
  }

  function payByAlipay(orderNo: string) {
    host.clearBusy()
    void requestAjax('Order/payOrder', { order_no: orderNo, pay_type: 15 }, '正在加载', 'POST', async (reply) => {
      const code = replyCode(reply)
      if (code === 1) {
        const alipay = isRecord(reply) && isRecord(reply.data) ? reply.data.alipay : null
        const qrCode = isRecord(alipay) ? text(alipay.qr_code) : ''
        if (qrCode === '') dialogs.toast({ title: '支付跳转失败', icon: 'none' })
        else await openAlipay(qrCode)
      } else if (code === -2) {
        await dialogs.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
        host.reloadOrders()
      } else {
        toastMsg(reply, 4000)
        later(4000, host.reloadOrders)
      }
    }, () => toastLost())
  }

  function confirm() {
    const method = panel.method
    if (method === null) {
      dialogs.toast({ title: '请选择支付方式', icon: 'none', duration: 2000 })
      return
    }
    panel.open = false
    const { orderNo, productId, amount } = panel
    if (method === PayType.WeChat) {
      host.clearBusy()
      void payByWeChat(orderNo, productId, amount)
    } else if (method === PayType.Alipay) {
      payByAlipay(orderNo)
    } else if (method === PayType.Offline) {
      host.clearBusy()
      void openPage(OFFLINE_PAYMENT_ROUTE)
    } else {
      payFromBalance(orderNo, productId)
    }
  }

  function dispose() {
    for (const stop of timers) stop()
    timers.clear()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    panel,
    start,
    chooseMethod,
    confirm,
    close: () => void (panel.open = false),
    toggleDetail: () => void (panel.expanded = !panel.expanded),
    dispose,
  }
}

export type PayFlow = ReturnType<typeof createPayFlow>
