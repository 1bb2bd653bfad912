// The after-sale application: the refund form and reasons on every show, the return count and its
// amount, the remark, the pictures, and one application at a time.
import { reactive, shallowRef } from 'vue'
import { dialogs } from '@/platform'
import { openPage, redirectTo } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { requestAjax } from '@/script/request/common'
import { isRecord } from '@/script/request/replies'
import { asNumber, linesOf, text, type Order, type OrderLine } from '@/script/orders/order-records'
import { dataOf, isSuccess, toastMsg } from '@/script/orders/replies'
import { addPiece, clampCount, NO_RETURN, removePiece, type RefundBasis, type RefundCount } from '@/script/after-sale/refund-amount'
import { refundApplication } from '@/script/after-sale/refund-application'
import { createAfterSalePictures } from '@/script/after-sale/after-sale-pictures'

export const PICTURE_LIMIT = 9
const REPLACE_AFTER_MS = 1000

export interface RefundReason {
  id: unknown
  cancel_reason: string
}

/**
 * Anything but an array gives an empty list, and entries that are not records are skipped. The id
 * keeps its raw type, so comparisons with reasonId must not assume a string.
 */
export function reasonsOf(data: unknown): RefundReason[] {
  return Array.isArray(data) ? data.filter(isRecord).map((r) => ({ id: r.id, cancel_reason: text(r.cancel_reason) })) : []
}

export function createRefundApplyPage() {
  const state = reactive({
    orderNo: '',
    detId: '' as unknown,
    bought: 0,
    settlementPrice: '' as unknown,
    settlementAmount: '' as unknown,
    orderMoney: '' as unknown,
    refund: NO_RETURN as RefundCount,
    reasons: [] as RefundReason[],
    reasonId: '' as unknown,
    remark: '',
    /** While an application is out, and after one was accepted. */
    submitting: false,
  })
  const form = shallowRef<Order | null>(null)
  const pictures = createAfterSalePictures(PICTURE_LIMIT)
  let cancelReplace: (() => void) | null = null

  // Built afresh from the state on each call, so plus, minus and the clamp after a reload work on
  // the latest line. With the test's prices, 2 of 3 pieces come to 19.666 (2 × 9.833), while
  // returning all that was bought takes the settlement amount, 29.49.
  const basis = (): RefundBasis => ({
    bought: state.bought,
    settlementPrice: state.settlementPrice,
    settlementAmount: state.settlementAmount,
  })

  function loadForm() {
    // The first request carries the det_id from the query. Once a line has arrived, its own det_id
    // replaces that one, for later shows as well as for the application.
    void requestAjax('Order/getOrderRefundDetail', { order_no: state.orderNo, det_id: text(state.detId) }, '正在加载', 'post', (reply) => {
      const data = dataOf(reply)
      // Unreadable data leaves the form, the count and the prices as they were.
      if (!isRecord(data)) return
      const order = data as Order
      const first: OrderLine | undefined = linesOf(order)[0]
      form.value = order
      state.orderMoney = order.order_money
      // An order without lines still updates the form and the order money, but keeps the earlier
      // line's values.
      if (!first) return
      state.detId = first.det_id
      const bought = asNumber(first.num)
      // A fractional, negative or unreadable count becomes 0, so the number bought is a whole
      // number from 0 up.
      state.bought = Number.isInteger(bought) && bought > 0 ? bought : 0
      state.settlementPrice = first.settlement_price
      state.settlementAmount = first.settlement_amount
      // a count kept from before may no longer fit the line
      state.refund = clampCount(state.refund, basis())
    })
  }

  function loadReasons() {
    void requestAjax('Order/refund_cause', '', '正在加载', 'post', (reply) => {
      const data = dataOf(reply)
      // Checked here as well as in reasonsOf, which would turn unreadable data into an empty list
      // and wipe the reasons already shown.
      if (Array.isArray(data)) state.reasons = reasonsOf(data)
    })
  }

  function plus() {
    // addPiece gives nothing when no further piece fits, and then the count stays and the toast
    // explains why.
    const next = addPiece(state.refund, basis())
    if (!next) return dialogs.toast({ title: '退货件数不可多于购买件数', icon: 'none', duration: 2000 })
    state.refund = next
  }

  function minus() {
    state.refund = removePiece(state.refund, basis())
  }

  function submit() {
    if (state.submitting) return
    // The count is checked before the reason, so with both missing only the first toast appears.
    if (state.refund.count === 0) return dialogs.toast({ title: '请选择退货件数', icon: 'none', duration: 2000 })
    if (text(state.reasonId) === '') return dialogs.toast({ title: '请选择退款原因', icon: 'none', duration: 2000 })
    // Set before the request leaves, so a second tap stops at the guard above. Refusal and failure
    // clear it again. Acceptance does not, which keeps the button blocked during the wait before
    // the redirect.
    state.submitting = true
    const fields = refundApplication({
      orderNo: state.orderNo,
      detId: state.detId,
      refund: state.refund,
      remark: state.remark,
      reasonId: state.reasonId,
      orderMoney: state.orderMoney,
      storedPictures: pictures.stored(),
    })
    void requestAjax(
      'Order/pushRefund',
      fields,
      '正在加载',
      'post',
      (reply) => {
        toastMsg(reply, 2000)
        if (!isSuccess(reply)) {
          state.submitting = false
          return
        }
        // The route is worked out when the timer fires, from the form held at that moment. The
        // cancel function is kept so that unload can stop a redirect that would otherwise replace
        // whichever page is open by then.
        cancelReplace = after(REPLACE_AFTER_MS, () => void redirectTo(afterSaleListRoute(form.value, state.orderNo)))
      },
      () => {
        state.submitting = false
        // Without a reply the server may still have taken the application, so the text sends the
        // user to the records before another try.
        dialogs.toast({ title: '网络异常，申请可能未提交，请先查看售后记录再重试', icon: 'none', duration: 2000 })
      },
    )
  }

  return {
    state,
    form,
    pictures,
    lines: () => linesOf(form.value),
    load(query: Record<string, string>) {
      state.orderNo = text(query.ord_no)
      state.detId = text(query.det_id)
    },
    show() {
      // Both requests go out on every show, so coming back refreshes prices and reasons while the
      // remark, the chosen reason and the pictures stay.
      loadForm()
      loadReasons()
    },
    unload() {
      // Does nothing unless an accepted application has started the timer.
      cancelReplace?.()
    },
    actions: {
      plus,
      minus,
      submit,
      choose: (id: unknown) => void (state.reasonId = id),
      openService: () => void openPage('/pages/customerServise/customerServise'),
    },
  }
}

/** The line's after-sale records, opened in place of the application. */
export function afterSaleListRoute(order: Order | null, orderNo: string): string {
  // Without a form or lines there is no line to read from, while the order number still comes from
  // the caller.
  const first = linesOf(order)[0] ?? {}
  return `/pages/after_sale_list/after_sale_list?img=${encodeURIComponent(text(first.thumb_img))}&det_id=${text(first.det_id)}&num=${text(first.num)}&ord_no=${orderNo}`
}
