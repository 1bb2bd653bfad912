// The cart tab's state and its request sequences. The view reads `state` and `lines` and calls
// the actions; nothing here touches the page's elements.
import { computed, reactive } from 'vue'
import { dialogs, storage } from '@/platform'
import { openPage, pageScrollTo } from '@/platform/runtime'
import { after } from '@/platform/timers'
import type { AppGlobal } from '@/app-global'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { freightRule } from '@/script/cart/freight'
import { EMPTY_FOOTER, cartMixedBatchLabel, finishCartTotals, startCartTotals, type CartFooter } from '@/script/cart/mixed-batch'
import { moneyToNumber } from '@/script/cart/money'
import { createPagedList } from '@/script/lists/paged-list'
import {
  cartCardView,
  checkedCartIds,
  checkoutLink,
  quantityDown,
  quantityTyped,
  quantityUp,
  type CartLine,
  type QuantityStep,
} from './cart-rules'
import { isSuccess } from '@/script/request/replies'
import { toastLost } from '@/script/request/lost-reply'

export const PAGE_SIZE = 10
const SCROLL_KEY = 'top'
const TOAST_MS = 2000

const msgOf = (r: ReplyEnvelope) => (typeof r?.msg === 'string' ? r.msg : '')
const toast = (title: string) => {
  if (title) dialogs.toast({ title, icon: 'none', duration: TOAST_MS })
}
const rowsOf = (data: unknown): CartLine[] =>
  Array.isArray(data) ? data.filter((r): r is CartLine => r !== null && typeof r === 'object' && !Array.isArray(r)) : []

const isBuyable = (l: CartLine) => Number(l.is_remain) === 1 || Number(l.is_ys) === 1

/** A line as the page keeps it: reactive, so a check or a quantity redraws its card alone. */
function prepareLine(row: CartLine): CartLine {
  return reactive({ ...row, buy_send_fee: moneyToNumber(freightRule(row)) }) as CartLine
}

export function createCartPage(appGlobal: Pick<AppGlobal, 'getShopNum'>) {
  const state = reactive({
    allChecked: true,
    footer: { ...EMPTY_FOOTER } as CartFooter,
    /** The list offset to apply once page 1 is in; `scrollRequest` moves when it should be applied. */
    offset: 0,
    scrollRequest: 0,
  })
  let cancelDelayedCheck: () => void = () => {}
  // each computation of the totals has its number; only the newest one's reply reaches the footer
  let totalsRun = 0
  let judging = false

  const list = createPagedList<CartLine>({
    firstPage: 1,
    // a line named twice in the reply is one line: two rows of it would drift apart as they change
    keyOf: (line) => line.cart_id,
    load: (page) =>
      new Promise((resolve, reject) => {
        void requestAjax(
          'ShopCart/cartList',
          { page, limit: PAGE_SIZE },
          '正在加载',
          'post',
          (reply) => {
            if (isSuccess(reply)) return resolve(rowsOf(reply.data).map(prepareLine))
            toast(msgOf(reply))
            reject(new Error('refused'))
          },
          () => reject(new Error('no reply')),
        )
      }),
    onApplied: (page) => {
      checkAfterLoad()
      computeTotals()
      pageScrollTo(800, 300)
      if (page === 1) state.scrollRequest++
    },
  })
  const lines = computed(() => list.items.value as CartLine[])
  const views = computed(() =>
    lines.value.map((line) => ({ line, card: cartCardView(line), mixedBatch: cartMixedBatchLabel(line, state.footer.checkedCount) })),
  )

  function computeTotals(): void {
    const start = startCartTotals(lines.value)
    const run = ++totalsRun
    void requestAjax('pub/mixedDiscount', { type: 1 }, '正在加载', 'post', (reply) => {
      if (run !== totalsRun) return
      state.footer = finishCartTotals(start, reply?.data)
    })
  }

  function checkAfterLoad(): void {
    if (state.allChecked) lines.value.forEach((l) => (l.checked = true))
    cancelDelayedCheck()
    // judged on the list as it stands then, so a page still on its way cannot undo the user's checks
    cancelDelayedCheck = after(100, () => {
      if (lines.value.some(isBuyable)) return
      state.allChecked = true
      lines.value.forEach((l) => (l.checked = true))
      computeTotals()
    })
  }

  /** Every show past the offline guard: all checked again and an empty list, page 1 to come. */
  function prepareShow(): void {
    state.allChecked = true
    list.clear()
    storage.remove('dsdInfo')
  }

  /** With a token (at once or after the login wait): page 1 at the stored offset. */
  function loadFirstPage(): void {
    const stored = Number(storage.get(SCROLL_KEY))
    state.offset = Number.isFinite(stored) && stored > 0 ? stored : 0
    void list.reload()
  }

  function pageLoaded(): void {
    state.offset = 0
    storage.set(SCROLL_KEY, 0)
  }

  function toggle(line: CartLine): void {
    line.checked = !line.checked
    state.allChecked = lines.value.every((l) => l.checked)
    computeTotals()
  }

  function toggleAll(): void {
    state.allChecked = !state.allChecked
    lines.value.forEach((l) => (l.checked = state.allChecked))
    computeTotals()
  }

  function applyQuantity(line: CartLine, step: QuantityStep): void {
    line.num = step.num
    toast(step.toast)
    if (!step.send) return
    void requestAjax('ShopCart/changeCartNum', { cart_id: line.cart_id, num: step.num }, '', 'post', (reply) => {
      if (isSuccess(reply)) computeTotals()
      else if (Number(reply?.code) === -1) toast(msgOf(reply))
    })
  }

  function remove(line: CartLine): void {
    void dialogs.modal({ content: '确定删除此商品吗?' }).then((answer) => {
      if (!answer.confirm) return
      void requestAjax('ShopCart/delCart', { cart_id: line.cart_id }, '正在加载', 'post', (reply) => {
        toast(msgOf(reply))
        if (!isSuccess(reply)) return
        after(300, () => {
          appGlobal.getShopNum()
          list.clear()
          void list.reload()
        })
      })
    })
  }

  function checkout(): void {
    if (judging) return
    const cartIds = checkedCartIds(lines.value)
    if (cartIds === '') return toast('您还未选购任何产品')
    judging = true
    const done = () => (judging = false)
    void requestAjax(
      'Order/shopCartJudge',
      { cart_ids: cartIds },
      '正在加载',
      'post',
      (reply) => {
        const code = Number(reply?.code)
        if (code === 1) {
          done()
          void openPage(checkoutLink(cartIds))
        } else if (code === 2) {
          void dialogs
            .modal({ title: '提示', content: msgOf(reply), cancelText: '稍后提交', confirmText: '现在提交' })
            .then((answer) => {
              done()
              if (answer.confirm) void openPage(checkoutLink(cartIds))
            })
        } else {
          done()
          // a line out of stock is refused here, and only the message tells the shopper which
          const msg = msgOf(reply)
          if (msg !== '') toast(msg)
          else toastLost()
        }
      },
      () => {
        done()
        toastLost()
      },
    )
  }

  return {
    state,
    list,
    lines,
    views,
    prepareShow,
    loadFirstPage,
    pageLoaded,
    reachBottom: () => void list.next(),
    listScrolled: (top: number) => storage.set(SCROLL_KEY, top),
    unload: () => cancelDelayedCheck(),
    actions: {
      toggle,
      toggleAll,
      down: (line: CartLine) => applyQuantity(line, quantityDown(line)),
      up: (line: CartLine) => applyQuantity(line, quantityUp(line)),
      typed: (line: CartLine, text: string) => applyQuantity(line, quantityTyped(line, text)),
      remove,
      checkout,
      openDetail: (line: CartLine) => void openPage(cartCardView(line).link),
    },
  }
}

export type CartPage = ReturnType<typeof createCartPage>
