// The invoice application: the chosen lines' amount, the buyer's details prefilled from the server on
// every show (over the fields the user has not changed), the checks, one quota request a line in turn, then one application. A submission
// that is running takes no second tap.
import { reactive } from 'vue'
import { dialogs } from '@/platform'
import { goBack } from '@/platform/runtime'
import { requestAjax } from '@/script/request/common'
import { isRecord } from '@/script/request/replies'
import { linesOf, text, type Order } from '@/script/orders/order-records'
import { dataOf, isSuccess, replyMsg } from '@/script/orders/replies'
import {
  chosenLines,
  emptyTaxpayer,
  invoiceApplication,
  linesAmount,
  prefilledTaxpayer,
  quotaOf,
  refilledTaxpayer,
  taxpayerProblem,
  type InvoiceQuota,
} from '@/script/invoices/invoice-form'

export const INVOICE_MAY_EXIST = '网络异常，开票申请可能已提交，请先返回发票详情查看再重试'

/** One quota request; resolves with the quota, or null when none came. */
function askQuota(orderNo: string, detId: unknown, onTransportFailure?: () => void): Promise<InvoiceQuota | null> {
  return new Promise((resolve) => {
    void requestAjax(
      'invoice/makeOutBillList',
      { order_no: orderNo, order_det_id: text(detId) },
      '正在加载',
      'get',
      (reply) => resolve(quotaOf(dataOf(reply))),
      () => {
        onTransportFailure?.()
        resolve(null)
      },
    )
  })
}

export function createInvoicePage() {
  const state = reactive({
    orderNo: '',
    lines: [] as Record<string, unknown>[],
    amount: '0.00',
    form: emptyTaxpayer(),
    optionalOpen: false,
    submitting: false,
  })
  // what the last prefill put in the form, to tell the fields the user has changed since
  let filled = emptyTaxpayer()

  function prefill(order: Order) {
    const first = linesOf(order)[0]
    if (!first) return
    void requestAjax(
      'invoice/makeOutBillList',
      { order_no: state.orderNo, order_det_id: text(first.det_id) },
      '正在加载',
      'get',
      (reply) => {
        const data = dataOf(reply)
        if (!isRecord(data)) return
        const server = prefilledTaxpayer(data.taxpayer)
        state.form = refilledTaxpayer(state.form, filled, server)
        filled = server
      },
    )
  }

  function loadOrder() {
    void requestAjax('Order/getOrderDetail', { order_no: state.orderNo }, '正在加载', 'post', (reply) => {
      const data = dataOf(reply)
      if (isRecord(data)) prefill(data as Order)
    })
  }

  async function submit() {
    if (state.submitting) return
    // a route whose lines could not be read has nothing to apply for
    if (state.lines.length === 0) return dialogs.toast({ title: '请至少选择一个商品', icon: 'none' })
    const problem = taxpayerProblem(state.form)
    if (problem) return dialogs.toast({ title: problem, icon: 'none' })
    state.submitting = true
    const form = { ...state.form }
    const entries = []
    for (const line of state.lines) {
      const quota = await askQuota(state.orderNo, line.det_id, () =>
        dialogs.toast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }),
      )
      if (!quota) {
        state.submitting = false
        return
      }
      entries.push(invoiceApplication(state.orderNo, line.det_id, quota, form))
    }
    void requestAjax(
      'invoice/applyInvoice',
      { data: JSON.stringify(entries) },
      '正在提交',
      'post',
      (reply) => {
        if (isSuccess(reply)) {
          dialogs.toast({ title: '申请开票成功', icon: 'success', duration: 2000 })
          void goBack(1)
          return
        }
        state.submitting = false
        dialogs.toast({ title: replyMsg(reply) || '申请开票失败', icon: 'none', duration: 2000 })
      },
      () => {
        state.submitting = false
        // the server may have kept it: another application for the same lines would be refused
        dialogs.toast({ title: INVOICE_MAY_EXIST, icon: 'none', duration: 2000 })
      },
    )
  }

  return {
    state,
    load(query: Record<string, string>) {
      state.orderNo = text(query.ord_no)
      state.lines = chosenLines(query.ite)
    },
    show() {
      state.amount = linesAmount(state.lines)
      loadOrder()
    },
    actions: {
      submit: () => void submit(),
      toggleOptional: () => void (state.optionalOpen = !state.optionalOpen),
    },
  }
}
