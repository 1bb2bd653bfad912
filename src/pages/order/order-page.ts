// The order list's state and sequences: tabs, search, paging, the cards' deadlines and invoice
// states, cancel, receipt, comments, logistics and the checkout hand-off into the pay entry.
import { computed, reactive } from 'vue'
import { dialogs } from '@/platform'
import { openPage, switchTab } from '@/platform/runtime'
import { requestAjax } from '@/script/request/common'
import { createPagedList } from '@/script/lists/paged-list'
import { inviteSharePath } from '@/script/referral/referral'
import { storeUserRecord } from '@/script/account/user-record'
import { useListDeadlines } from '@/script/orders/order-countdown'
import { invoiceEligibilityRule, type InvoiceState } from '@/script/orders/invoice-eligibility'
import { isRecord, linesOf, orderTotalNum, text, type Order, type OrderLine } from '@/script/orders/order-records'
import { dataOf, isSuccess, toastMsg } from '@/script/orders/replies'
import { toastLost } from '@/script/request/lost-reply'
import { cancelCause, DEFAULT_CANCEL_REASON } from '@/script/orders/cancel-reasons'
import { createKeyboardHeight } from '@/script/input/keyboard-height'
import {
  afterSaleListRoute,
  chatRoute,
  invoiceRoute,
  payableOrder,
  queryNumber,
  refundApplyRoute,
  type MenuItem,
} from './order-rules'

/**
 * Rows asked for per page. It is sent as `pageNum`, while the page's index goes out as `page`.
 */
export const PAGE_SIZE = 10

/** What a pay entry starts from: the card's order and where it stands. */
export interface PayEntryArgs {
  orderNo: string
  /**
   * The amount as the order record holds it, passed on without conversion.
   */
  amount: unknown
  /**
   * The product of the order's first line.
   */
  productId: string
  jintie: unknown
  /**
   * Zero-based position in the loaded list. It fits the list it was taken from and can point to
   * another order after a reload.
   */
  cardIndex: number
}

/** The payment hand-off as the list sees it; the list works without one. */
export interface PaySeam {
  /** Runs after the list's own expiry test, with the card already marked busy. */
  start(entry: PayEntryArgs): void
  /** Closes the pay panel (close-all). */
  close(): void
  /**
   * Read inside a computed value, so it has to rest on reactive state for the service button to
   * react when the panel opens or closes.
   */
  isOpen(): boolean
  /** The return check on show, for the order of the panel opened last. */
  returnCheck(orderNo: string): void
}

export interface OrderPageDeps {
  /**
   * Handed to `storeUserRecord` together with each user record fetched.
   */
  appGlobal: { userInfo: unknown }
  /** Calls the logistics popup's `getOrderWl`. */
  loadLogistics: (orderNo: string, detId: string) => void
  /**
   * Without it a pay entry still marks its card busy, but nothing starts.
   */
  pay?: PaySeam
}

export interface PageUser {
  user_account: string
  user_allowance: string
  /**
   * True when the user record has no `store_info` or an empty one.
   */
  notCertified: boolean
}

const userOf = (record: Record<string, unknown>): PageUser => ({
  user_account: text(record.user_account),
  user_allowance: text(record.user_allowance),
  notCertified: !record.store_info,
})

/**
 * `load` only takes over the query; `show` sends the first requests. Deadlines, invoice states and
 * the busy card are keyed by a card's position in the list, so a reload has to clear the first two
 * before the rows change and fill them again afterwards.
 */
export function createOrderPage(deps: OrderPageDeps) {
  const state = reactive({
    tab: -1,
    status: -1,
    keyword: '',
    handoffNo: '',
    currentOrderNo: '',
    busyPayCard: -1,
    invoiceStates: {} as Record<number, InvoiceState>,
    cancelOpen: false,
    cancelReason: DEFAULT_CANCEL_REASON,
    otherReason: '',
    commentOpen: false,
    commentLine: null as OrderLine | null,
    commentText: '',
    logisticsOpen: false,
    /** Key of the line whose "更多" popover is open, "" for none. */
    menuOpen: '',
    user: null as PageUser | null,
  })
  const deadlines = useListDeadlines()
  const keyboard = createKeyboardHeight()

  const list = createPagedList<Order>({
    firstPage: 0,
    // Turns the callback request into a promise: rows on success, a rejection for a refused or a
    // lost reply.
    load: (page) =>
      new Promise((resolve, reject) => {
        // The filters are read when the request is made, so a page asked for after a tab change or
        // a search carries the new ones.
        const fields = { order_status: state.status, kw: state.keyword, page, pageNum: PAGE_SIZE }
        void requestAjax(
          'Order/getOrderList',
          fields,
          '正在加载',
          'POST',
          (reply) => {
            if (!isSuccess(reply)) {
              toastMsg(reply)
              // a refused page is asked again next time, never skipped
              return reject(new Error('refused'))
            }
            // Data that is no array counts as an empty page, and entries that are no records are
            // dropped.
            const rows = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as Order[]) : []
            // Each row is copied with its total quantity added, so the cards need not sum their
            // lines themselves.
            resolve(rows.map((o) => ({ ...o, orderTotalNum: orderTotalNum(o) })))
          },
          () => reject(new Error('no reply')),
        )
      }),
  })

  // Hidden while the cancel, pay, logistics or comment panel is open; without a payment hand-off
  // the pay panel counts as closed.
  const serviceShown = computed(
    () => !state.cancelOpen && !(deps.pay?.isOpen() ?? false) && !state.logisticsOpen && !state.commentOpen,
  )

  // Sets up the cards from index `from` on. With 10 cards held and one more loaded, `from` is 10
  // and only card 10 is prepared, so the deadlines already running are not started again.
  function prepareCards(from: number) {
    list.items.value.forEach((order, i) => {
      if (i < from) return
      state.invoiceStates[i] = invoiceEligibilityRule(order)
      deadlines.start(i, order)
    })
  }

  async function reload() {
    // The indexes are about to belong to other orders, so the old deadlines have to stop before
    // the rows change.
    deadlines.stopAll()
    state.invoiceStates = {}
    const pending = list.reload({ clear: true })
    // Taken after the reload has begun and before waiting for it, so it stands for this load.
    // Taken after the wait, it could already be that of a newer one and the test below would never
    // notice.
    const generation = list.state.generation
    await pending
    // a newer tab, search or show took over meanwhile: its own load does this
    if (generation !== list.state.generation || !list.state.ready) return
    prepareCards(0)
    // Comes after the cards are prepared because the pay entry reads the card's expired mark.
    handoffCheck()
  }

  // Prepares just the added cards. A refused or empty page adds none, and a list reloaded
  // meanwhile has another generation; both leave the cards alone.
  async function nextPage() {
    const before = list.items.value.length
    const generation = list.state.generation
    await list.next()
    if (generation === list.state.generation && list.items.value.length > before) prepareCards(before)
  }

  // Looks through the first page of tab 0 only, as later pages do not call it. An order that is
  // not found keeps its number, so the next reload tries again.
  function handoffCheck() {
    if (state.tab !== 0 || state.handoffNo === '') return
    const index = list.items.value.findIndex((o) => text(o.order_no) === state.handoffNo && payableOrder(o))
    if (index >= 0) payEntry(index)
  }

  /** " 立即付款 " of a card, and the checkout hand-off. */
  function payEntry(index: number) {
    const order = list.items.value[index]
    if (!order) return
    // Returns before the busy mark and the hand-off number are touched, so an expired order
    // changes no state.
    if (deadlines.expired[index] === true) {
      dialogs.toast({ title: '订单已过期，无法支付', icon: 'none' })
      return
    }
    state.busyPayCard = index
    // A started entry uses up the hand-off, even when another card was tapped; otherwise the next
    // reload would start a payment again.
    state.handoffNo = ''
    deps.pay?.start({
      orderNo: text(order.order_no),
      amount: order.order_money,
      productId: text(linesOf(order)[0]?.product_id),
      jintie: order.jintie,
      cardIndex: index,
    })
  }

  function fetchUser() {
    void requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply) => {
      // A refusal shows its message and keeps the user held so far.
      if (!isSuccess(reply)) return toastMsg(reply)
      const record = dataOf(reply)
      if (!isRecord(record)) return
      storeUserRecord(deps.appGlobal, record)
      state.user = userOf(record)
    })
  }

  // The comment dialog and the typed other reason are left as they are; the chosen reason goes
  // back to its default.
  function closeAll() {
    state.cancelOpen = false
    state.logisticsOpen = false
    deps.pay?.close()
    state.cancelReason = DEFAULT_CANCEL_REASON
    state.busyPayCard = -1
  }

  // The tab's number is also the status filter, -1 included. The keyword is emptied so the tab
  // opens unfiltered, but a waiting hand-off number stays and can still start on tab 0.
  function selectTab(tab: number) {
    closeAll()
    state.tab = tab
    state.keyword = ''
    state.status = tab
    void reload()
  }

  function openCancel(order: Order) {
    // `submitCancel` takes its order from here and not from the panel.
    state.currentOrderNo = text(order.order_no)
    state.cancelOpen = true
  }

  // the change may have been made before the reply was lost: the list shows which
  function lost() {
    // the reload's loading box first: a toast shown before it would be replaced by it
    void reload()
    toastLost()
  }

  function submitCancel() {
    if (state.cancelReason === '') {
      dialogs.toast({ title: '请选择取消订单的原因', icon: 'none', duration: 2000 })
      return
    }
    // Has to be built before the reason is reset below, or the default would be sent in place of
    // the chosen one.
    const cause = cancelCause(state.cancelReason, state.otherReason)
    state.cancelOpen = false
    state.cancelReason = DEFAULT_CANCEL_REASON
    void requestAjax('order/cancelOrder', { order_no: state.currentOrderNo, cause }, '正在加载', 'POST', (reply) => {
      toastMsg(reply)
      if (isSuccess(reply)) void reload()
    }, lost)
  }

  // one tap, no confirmation: the receipt is the server's to refuse
  function confirmReceipt(order: Order) {
    void requestAjax('Order/sureOrder', { order_no: text(order.order_no) }, '正在加载', 'POST', (reply) => {
      toastMsg(reply)
      if (isSuccess(reply)) void reload()
    }, lost)
  }

  function openComment(line: OrderLine) {
    state.commentLine = line
    state.commentText = ''
    state.commentOpen = true
  }

  function closeComment() {
    state.commentOpen = false
    state.commentLine = null
    state.commentText = ''
  }

  function submitComment() {
    const line = state.commentLine
    // Without a line there is nothing to comment on, so the dialog just closes and no request is
    // sent.
    if (!line) return closeComment()
    const fields = {
      product_id: text(line.product_id),
      order_det_id: text(line.det_id),
      comment: state.commentText,
      prop_value_attr: text(line.prop_value_attr),
    }
    void requestAjax(
      'Shop/createProductComment',
      fields,
      '正在加载',
      'POST',
      (reply) => {
        // The server's message can be empty on success, so a fixed text is shown.
        if (isSuccess(reply)) dialogs.toast({ title: '评论成功', icon: 'none', duration: 2000 })
        else toastMsg(reply)
        // Runs after a refusal too, which drops the typed text with the dialog.
        closeComment()
      },
      () => {
        closeComment()
        toastLost()
      },
    )
  }

  function showLogistics(order: Order, line: OrderLine) {
    // The popup opens without waiting: `loadLogistics` returns nothing to wait for.
    deps.loadLogistics(text(order.order_no), text(line.det_id))
    state.logisticsOpen = true
  }

  // The popover closes first, whatever was chosen. An item other than comment and refund leads to
  // the after-sale list.
  function tapMenu(order: Order, line: OrderLine, item: MenuItem) {
    state.menuOpen = ''
    if (item === 'comment') openComment(line)
    else if (item === 'refund') void openPage(refundApplyRoute(order, line))
    else void openPage(afterSaleListRoute(order, line))
  }

  function toggleMenu(key: string) {
    // One key is held for the whole list, so opening a line's popover closes the one open before,
    // and a second tap on the same line closes it.
    state.menuOpen = state.menuOpen === key ? '' : key
  }

  // Viewing skips the eligibility test, which guards new applications only. A card without a
  // computed state counts as -1, not eligible.
  function tapInvoice(order: Order, index: number, view: boolean) {
    if (view) return void openPage(invoiceRoute(order, 1))
    if ((state.invoiceStates[index] ?? -1) === -1) {
      dialogs.toast({ title: '订单内商品不符合开票条件', icon: 'none', duration: 2000 })
      return
    }
    void openPage(invoiceRoute(order, 0))
  }

  return {
    state,
    list,
    deadlines,
    serviceShown,
    keyboard: keyboard.state,
    // Without a status in the query the tab's number is used: a tab of "2" alone gives tab 2 and
    // status 2. Without either, both are -1.
    load(query: Record<string, string>) {
      state.tab = queryNumber(query.tab, -1)
      state.status = queryNumber(query.status, state.tab)
      state.handoffNo = text(query.orderNo)
    },
    // Each show starts again from the first page. The hand-off inside `reload` runs after its
    // reply, so resetting the busy card below does not undo the mark it sets.
    show() {
      void reload()
      fetchUser()
      deps.pay?.returnCheck(state.currentOrderNo)
      state.busyPayCard = -1
      keyboard.listen()
    },
    // Deadlines go on running while another page covers the list; `unload` stops them.
    hide() {
      keyboard.stop()
    },
    unload() {
      deadlines.stopAll()
      keyboard.stop()
    },
    reachBottom() {
      void nextPage()
    },
    reload,
    refreshUser: fetchUser,
    clearBusy: () => void (state.busyPayCard = -1),
    /** The return check follows the order whose panel opened last, not one the server refused. */
    panelOpened: (orderNo: string) => void (state.currentOrderNo = orderNo),
    share: () => inviteSharePath('order'),
    actions: {
      selectTab,
      // The keyword is already in the state, so a reload is enough; the current tab's filter stays
      // in force.
      search: () => void reload(),
      tapSearchBox: closeAll,
      closeAll,
      payEntry,
      openCancel,
      submitCancel,
      confirmReceipt,
      openComment,
      closeComment,
      submitComment,
      showLogistics,
      tapMenu,
      toggleMenu,
      closeMenu: () => void (state.menuOpen = ''),
      tapInvoice,
      openGoods: (route: string) => void openPage(route),
      openChat: (order: Order, line: OrderLine) => void openPage(chatRoute(order, line)),
      openService: () => void openPage('/pages/customerServise/customerServise'),
      buyAgain: () => void switchTab('/pages/product/product'),
    },
  }
}

export type OrderPage = ReturnType<typeof createOrderPage>
