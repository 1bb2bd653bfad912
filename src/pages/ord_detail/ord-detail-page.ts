// The order detail's state and sequences: the record with its countdown, paying, cancelling,
// confirming receipt and price protection.
import { computed, reactive, shallowRef } from 'vue'
import { dialogs, storage } from '@/platform'
import { goBack, openPage, redirectTo, switchTab } from '@/platform/runtime'
import { requestAjax } from '@/script/request/common'
import { useDetailCountdown } from '@/script/orders/order-countdown'
import { goodsTotal, isRecord, linesOf, text, type Order, type OrderLine } from '@/script/orders/order-records'
import { dataOf, isSuccess, toastMsg } from '@/script/orders/replies'
import { toastLost } from '@/script/request/lost-reply'
import { cancelCause, DEFAULT_CANCEL_REASON } from '@/script/orders/cancel-reasons'
import { createKeyboardHeight } from '@/script/input/keyboard-height'
import { createPayFlow } from '@/script/payment/pay-flow'
import { usePayReturnCheck } from '@/script/payment/pay-return-check'
import { productDetailLink } from '@/script/storefront/product-item-rules'
import { detailFooter, detailHeader, moneyRows, takeProtection, type PriceProtection } from './detail-rules'

/**
 * The caller drives the page in order: `load` takes the order number, `show` sends the requests
 * that use it, and `unload` ends the countdown and the pay flow.
 */
export function createOrderDetailPage() {
  const state = reactive({
    orderNo: '',
    goods: '0.00',
    productId: '',
    cancelOpen: false,
    cancelReason: DEFAULT_CANCEL_REASON,
    otherReason: '',
    protectionOpen: false,
    user: { user_account: '', user_allowance: '', notCertified: false },
  })
  // Each reply replaces the record whole, and the computed values below follow that replacement. A
  // field changed inside the held record would not update them.
  const record = shallowRef<Order | null>(null)
  const protection = shallowRef<PriceProtection | null>(null)
  const countdown = useDetailCountdown()
  const keyboard = createKeyboardHeight()
  const pay = createPayFlow({
    // One order fills this page and it keeps no busy mark, so there is nothing to clear.
    clearBusy: () => {},
    reloadOrders: () => loadRecord(),
    // Passed as a function so that the flow reads the reason chosen at that moment, not the one
    // set at creation.
    cancelReason: () => state.cancelReason,
  })
  const payReturnCheck = usePayReturnCheck({ openResult: (url) => void redirectTo(url) })

  const header = computed(() => (record.value ? detailHeader(record.value) : null))
  const footer = computed(() => (record.value ? detailFooter(record.value, countdown.state.remainingAtLoad) : []))
  const rows = computed(() => (record.value ? moneyRows(record.value, state.goods) : []))
  const lines = computed(() => linesOf(record.value))
  // Either source is enough: the order's own flag, as 1 or "1", or the last protection reply.
  // Before the record arrives the flag is NaN and does not count.
  const protectionButton = computed(
    () => Number(record.value?.is_insurance) === 1 || protection.value?.price_protection === 1,
  )

  // A refused or malformed reply changes nothing: the record, the total and the countdown of the
  // last good reply stay on the page.
  function loadRecord() {
    void requestAjax('Order/getOrderDetail', { order_no: state.orderNo }, '正在加载', 'post', (reply) => {
      const data = dataOf(reply)
      if (!isSuccess(reply) || !isRecord(data)) return
      const order = data as Order
      record.value = order
      state.goods = goodsTotal(order)
      // The first line's product stands for the whole order; `show` hands it to the payment return
      // check.
      state.productId = text(linesOf(order)[0]?.product_id)
      // The record is loaded again on each show, so the running countdown is replaced here and not
      // joined by a second one.
      countdown.restart(order)
    })
  }

  function readStoredUser() {
    const stored = storage.get('userInfo')
    if (!isRecord(stored)) return
    state.user.user_account = text(stored.user_account)
    state.user.user_allowance = text(stored.user_allowance)
  }

  function fetchCertification() {
    void requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply) => {
      const data = dataOf(reply)
      // An absent or empty `store_info` means not certified. A reply without a data record leaves
      // the flag as it was.
      if (isRecord(data)) state.user.notCertified = !data.store_info
    })
  }

  function closeAll() {
    state.cancelOpen = false
    state.protectionOpen = false
    pay.close()
  }

  // Does nothing until a record has arrived. The amount and the allowance go on as the record
  // holds them, while the order number and product become text.
  function startPay() {
    const order = record.value
    if (!order) return
    void pay.start({
      orderNo: text(order.order_no),
      amount: order.order_money,
      productId: text(linesOf(order)[0]?.product_id),
      jintie: order.jintie,
    })
  }

  // The reason is reset but `otherReason` is not, so text typed before closing the panel is there
  // again when it reopens.
  function openCancel() {
    state.cancelReason = DEFAULT_CANCEL_REASON
    state.cancelOpen = true
  }

  // the change may have been made before the reply was lost: the record shows which
  function lost() {
    // the reload's loading box first: a toast shown before it would be replaced by it
    loadRecord()
    toastLost()
  }

  // The panel closes as the request goes out, whatever the answer. A success leaves the page, so
  // no reload is needed; a refusal shows its message over the unchanged record.
  function submitCancel() {
    const cause = cancelCause(state.cancelReason, state.otherReason)
    state.cancelOpen = false
    void requestAjax('order/cancelOrder', { order_no: state.orderNo, cause }, '正在加载', 'post', (reply) => {
      toastMsg(reply, 2000)
      if (isSuccess(reply)) void goBack(1)
    }, lost)
  }

  function confirmReceipt() {
    void requestAjax('Order/sureOrder', { order_no: state.orderNo }, '正在加载', 'post', (reply) => {
      toastMsg(reply, 2000)
      // The header and footer follow the record's state, so a confirmed receipt appears only after
      // this reload.
      if (isSuccess(reply)) loadRecord()
    }, lost)
  }

  // The popup opens once there is a record to fill it. A refused or malformed reply keeps both the
  // earlier record and the popup's state.
  function openProtection() {
    void requestAjax('order/getCompensationMoney', { order_no: state.orderNo }, '正在加载', 'post', (reply) => {
      const next = isSuccess(reply) ? takeProtection(reply.data) : null
      if (!next) return
      protection.value = next
      state.protectionOpen = true
    })
  }

  function applyProtection() {
    // Just 0 lets the request out. A record with 2, or no record at all (undefined), stops here
    // and sends nothing.
    if (protection.value?.price_protection !== 0) return
    void requestAjax('order/addCompensation', { order_no: state.orderNo }, '正在加载', 'post', (reply) => {
      state.protectionOpen = false
      toastMsg(reply, 2000)
    }, () => {
      // Nothing is reloaded here, so no loading box can replace the toast and the order used in
      // `lost` is not needed.
      state.protectionOpen = false
      toastLost()
    })
  }

  function openLine(line: OrderLine) {
    const link = productDetailLink({
      proId: line.product_id,
      specName: line.prop_name,
      specKey: line.prop_value_attr,
      sonId: line.product_son_id,
    })
    // The product takes the detail's place in the page stack, so going back from it leads to the
    // page under the detail.
    void redirectTo(link)
  }

  return {
    state,
    record,
    protection,
    countdown: countdown.state,
    pay,
    header,
    footer,
    rows,
    lines,
    protectionButton,
    keyboard: keyboard.state,
    load(query: Record<string, string>) {
      state.orderNo = text(query.ord_no)
    },
    // `loadRecord` only sends the request, so the return check below works with the product id of
    // an earlier load. On the first show that id is still "".
    show() {
      loadRecord()
      keyboard.listen()
      readStoredUser()
      payReturnCheck(state.orderNo, state.productId)
      fetchCertification()
    },
    // The countdown is left running while another page covers this one; `unload` is what ends it.
    hide() {
      keyboard.stop()
    },
    unload() {
      countdown.stop()
      pay.dispose()
      keyboard.stop()
    },
    actions: {
      closeAll,
      startPay,
      openCancel,
      submitCancel,
      confirmReceipt,
      openProtection,
      applyProtection,
      openLine,
      buyAgain: () => void switchTab('/pages/product/product'),
      openService: () => void openPage('/pages/customerServise/customerServise'),
    },
  }
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>
