// Product detail's purchase side: picking a specification and sub-option, quantities and packing,
// the recommended extra item, buy now, add to cart and the lines they send.
import { computed, reactive } from 'vue'
import { dialogs } from '@/platform'
import { openPage } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { requestAjax, uniRequest, type ReplyEnvelope } from '@/script/request/common'
import { hasLoginToken } from '@/script/account/login-wait'
import { copySpec, equals, type ProductSpec, type ProductSubOption } from './product-detail-rules'
import {
  buyNowLink,
  cartLinesLink,
  isMember,
  isOrderableQuantity,
  mainLine,
  pickedStartQuantity,
  recommendedLimit,
  recommendedLine,
  recommendedList,
  rowStartQuantity,
  specChosen,
  typedQuantity,
  type PurchaseLine,
  type RecommendedProduct,
} from './purchase-rules'
import type { ProductDetailPage } from './product-detail-page'
import { isRecord } from '@/script/request/replies'

const GROUP_ONLY_TEXT = '该产品当前仅限群内客户购买'
const toast = (title: string) => dialogs.toast({ title, icon: 'none', duration: 2000 })
/**
 * A throw from hideLoading is swallowed so that callers still finish their next step: endBuyNow
 * re-enables the button and openCheckout opens its page.
 */
const closeLoading = () => {
  try {
    dialogs.hideLoading()
  } catch {
    // no loading box left to close
  }
}

/**
 * Works on the page's own state object instead of a copy, so a choice made here is at once what
 * the page shows and what the purchase lines are built from.
 */
export function createPurchase(page: ProductDetailPage) {
  const { state } = page
  const rec = reactive({ list: [] as RecommendedProduct[], index: 0 })
  // A reloaded list can be shorter than the old index. The first entry then stands in, and an
  // empty list gives null, which pairTicked reads as not ticked.
  const currentRecommended = computed<RecommendedProduct | null>(() => rec.list[rec.index] ?? rec.list[0] ?? null)
  let cancelAddTimer: (() => void) | null = null
  // Wrapped in an arrow so that cleanup reads the timer pending at that moment; at registration
  // the variable is still null.
  page.addCleanup(() => cancelAddTimer?.())

  function loadRecommendedGoods(specKey: string) {
    void requestAjax('shop/recommendProduct ', { product_id: state.productId, prop_value_attr: specKey }, '', 'post', (reply) => {
      // Any code other than 1 leaves the earlier list standing.
      if (Number(reply?.code) !== 1) return
      rec.list = recommendedList(isRecord(reply.data) ? reply.data.data : undefined)
    })
  }
  // The page decides when recommendations load; nothing in this function calls the loader itself.
  page.setRecommendedLoader(loadRecommendedGoods)

  // ---------------------------------------------------------- choosing

  function chooseSpec(spec: ProductSpec) {
    const sel = state.sel
    const start = pickedStartQuantity(spec)
    sel.startQuantity = start
    sel.orderQuantity = start
    sel.enteredQuantity = start
    // copySpec sets specKey, which the lowest-price request below reads, so it must come first. It
    // leaves prices and quantities alone, hence the separate assignments around it.
    copySpec(sel, spec)
    sel.price_comb = spec.price_comb
    sel.price_one = spec.price_one
    state.discount_price = spec.discount_price ?? ''
    state.overlay = spec.hainan_user_image ?? ''
    state.product_type = spec.product_type ?? ''
    state.is_auto_wuliu_order = spec.is_auto_wuliu_order ?? ''
    // Rows are copied before num is set, so editing a quantity does not change the spec's own
    // list. Limits 2 and 10 give rows starting at 2 and 10, with the first one current.
    const subs = spec.product_attr_son.map((s, i) => ({ ...s, num: s.limit, isCur: i === 0 }))
    sel.subOptions = subs
    // Only a missing id becomes the empty text; an id of 0 is kept as "0".
    sel.sonId = subs[0] && subs[0].id !== undefined && subs[0].id !== null ? String(subs[0].id) : ''
    page.loadLowestPrice(sel.specKey)
  }

  // The row tapped or typed into is the one bought: its quantity is the one checked and sent, against
  // its own start quantity, so one row's quantity never goes out under another row's id or minimum.
  function tapSubOption(row: ProductSubOption) {
    // Compared by identity: the row passed in must be the very element of subOptions, since a copy
    // would leave no row marked.
    for (const s of state.sel.subOptions) s.isCur = s === row
    state.sel.orderQuantity = row.num
    state.sel.enteredQuantity = row.num
    state.sel.startQuantity = rowStartQuantity(row)
    state.sel.price_comb = row.price_comb
    state.sel.price_one = row.price_one
    state.sel.sonId = row.id === undefined || row.id === null ? '' : String(row.id)
  }

  // Keeps the row's num and both selection quantities equal. The start quantity is not touched, so
  // callers run tapSubOption first.
  function setRowQuantity(row: ProductSubOption, n: number) {
    row.num = n
    state.sel.orderQuantity = n
    state.sel.enteredQuantity = n
  }

  const subOption = {
    tap: tapSubOption,
    minus(row: ProductSubOption) {
      tapSubOption(row)
      // With limit 2, a row at 3 drops to 2, and a further tap only shows the toast. The row has
      // become the current one either way.
      if (Number(row.num) > Number(row.limit)) setRowQuantity(row, Number(row.num) - 1)
      else toast(`${row.limit ?? ''}件起发`)
    },
    plus(row: ProductSubOption) {
      tapSubOption(row)
      // num may be text, so it is turned into a number first; otherwise "2" + 1 would join into
      // "21".
      setRowQuantity(row, typedQuantity(row.num) + 1)
    },
    // no minimum here: the purchase checks refuse a quantity under the start quantity
    typed(row: ProductSubOption, value: unknown) {
      tapSubOption(row)
      setRowQuantity(row, typedQuantity(value))
    },
  }

  const recommended = {
    next() {
      // Wraps round: with three entries, index 2 goes to 0. The length check avoids a remainder by
      // zero, which would make the index NaN.
      if (rec.list.length) rec.index = (rec.index + 1) % rec.list.length
    },
    minus(item: RecommendedProduct) {
      if (item.num <= recommendedLimit(item)) toast(`此产品${item.limit ?? ''}件起发`)
      else item.num--
    },
    plus(item: RecommendedProduct) {
      item.num++
    },
    typed(item: RecommendedProduct, value: unknown) {
      const n = typedQuantity(value)
      const limit = recommendedLimit(item)
      // With a limit of 5, typing 8 is kept, while typing 3 shows the toast and puts the item back
      // to 5.
      if (n > limit) item.num = n
      else {
        toast(`此产品${item.limit ?? ''}件起发`)
        item.num = limit
      }
    },
    toggle(item: RecommendedProduct) {
      item.checked = !item.checked
    },
  }

  function setPacking(ticked: boolean) {
    state.sel.packingChosen = ticked ? '1' : 0
  }

  // ---------------------------------------------------------- buying

  /** The group-only and members-only refusals; true when the purchase may go on. */
  function passesSaleRules(): boolean {
    const sel = state.sel
    // The group refusal comes first, so a spec that is both group-only and members-only shows just
    // this dialog.
    if (equals(sel.is_group_phase_only, 1)) {
      const msg = typeof sel.group_phase_only_msg === 'string' && sel.group_phase_only_msg ? sel.group_phase_only_msg : GROUP_ONLY_TEXT
      void dialogs.modal({ title: '提示', content: msg, showCancel: false })
      return false
    }
    if (equals(sel.is_hyzg, 1) && !isMember(state.hytimeEnd, state.clock)) {
      toast(String(state.msg_value ?? ''))
      return false
    }
    return true
  }

  // When this is false, both buying paths fall back to the single main line, even if a recommended
  // item is on screen.
  const pairTicked = () => Boolean(currentRecommended.value?.checked) && state.sel.specKey !== '' && specChosen(state)

  /** The quantity refusals shared by both steps; true when they pass. */
  function passesQuantityRules(): boolean {
    const sel = state.sel
    const start = Number(sel.startQuantity)
    // a quantity that is no whole number of at least 1 never reaches the server
    if (Number(sel.enteredQuantity) < start || !isOrderableQuantity(sel.orderQuantity) || !isOrderableQuantity(sel.enteredQuantity)) {
      sel.orderQuantity = sel.startQuantity
      sel.enteredQuantity = sel.startQuantity
      toast(`${sel.startQuantity ?? ''}件起发`)
      return false
    }
    // Stock caps the quantity only for commission_type 5. With 12 remaining and 20 entered, both
    // fields become 12 and this tap is refused.
    if (equals(state.product.commission_type, 5) && Number(sel.enteredQuantity) > Number(sel.remain)) {
      sel.orderQuantity = sel.remain
      sel.enteredQuantity = sel.remain
      toast(`最大库存为${sel.remain ?? ''}件`)
      return false
    }
    return true
  }

  function pairLines(buyNow: boolean): PurchaseLine[] | null {
    // Call only after pairTicked() returned true; the non-null assertion rests on that.
    const item = currentRecommended.value!
    if (!isOrderableQuantity(item.num) || !isOrderableQuantity(state.sel.orderQuantity)) {
      // the pair path has no quantity check of its own; only a broken number is stopped
      if (!isOrderableQuantity(item.num)) item.num = recommendedLimit(item)
      else state.sel.orderQuantity = state.sel.startQuantity
      toast(`此产品${item.limit ?? ''}件起发`)
      return null
    }
    // The recommended line goes first, and submitCartLines collects the returned ids in this same
    // order.
    return [recommendedLine(item, state.sel.packingChosen, buyNow), mainLine(state, buyNow)]
  }

  // Undoes the lock and loading box that buyNow sets. Each exit of buyNow after the lock that does
  // not lead to checkout has to pass through here, or the button stays dead.
  const endBuyNow = () => {
    closeLoading()
    state.buyNowEnabled = true
  }

  // Leaves buyNowEnabled false, so another tap cannot start a second order while the checkout page
  // opens.
  function openCheckout(link: string) {
    closeLoading()
    void openPage(link)
  }

  function buyNow() {
    if (!state.buyNowEnabled) return
    if (!passesSaleRules()) return
    if (!hasLoginToken()) return
    // Locked only after the sale rules and login check, so those early returns need no unlocking.
    state.buyNowEnabled = false
    dialogs.showLoading('加载中', true)
    if (pairTicked()) {
      const lines = pairLines(true)
      if (!lines) return endBuyNow()
      // The pair skips Order/proJudge and passesQuantityRules: its lines go into the cart first,
      // and checkout opens from the ids that come back.
      return void submitCartLines(lines, true)
    }
    if (!specChosen(state)) {
      endBuyNow()
      return toast('未选择商品规格')
    }
    if (!passesQuantityRules()) return endBuyNow()
    const fields = { product_id: state.productId, prop_value_attr: state.sel.specKey }
    void requestAjax(
      'Order/proJudge',
      fields,
      '',
      'post',
      (reply: ReplyEnvelope) => {
        // Code 1 goes straight to checkout, code 2 lets the user decide, and any other code just
        // shows the server's message, if there is one.
        const code = Number(reply?.code)
        const msg = typeof reply?.msg === 'string' ? reply.msg : ''
        if (code === 1) return openCheckout(buyNowLink(state))
        endBuyNow()
        if (code === 2) {
          void dialogs.modal({ title: '提示', content: msg, cancelText: '稍后提交', confirmText: '现在提交' }).then((r) => {
            // The link is built on confirmation, so it carries the selection as it stands then.
            if (r.confirm) void openPage(buyNowLink(state))
          })
          return
        }
        if (msg) toast(msg)
      },
      endBuyNow,
    )
  }

  function addToCart() {
    if (!passesSaleRules()) return
    if (!hasLoginToken()) return
    if (pairTicked()) {
      const lines = pairLines(false)
      if (lines) void submitCartLines(lines, false)
      return
    }
    if (!specChosen(state)) return toast('未选择商品规格')
    if (!passesQuantityRules()) return
    // Each tap replaces the pending timer, so several taps within a second send one request. The
    // pair path above sends at once.
    cancelAddTimer?.()
    // the line is built from the quantity, packing and sub-option of 1000 ms after the tap
    cancelAddTimer = after(1000, () => {
      cancelAddTimer = null
      // Checked again because the quantity may have been edited during the wait.
      if (!isOrderableQuantity(state.sel.orderQuantity)) return toast(`${state.sel.startQuantity ?? ''}件起发`)
      void submitCartLines([mainLine(state, false)], false)
    })
  }

  async function submitCartLines(lines: PurchaseLine[], forBuyNow: boolean): Promise<void> {
    // Requests run in parallel and allSettled waits for them all. Results keep the order of the
    // lines, so the first failing line decides the message; a line that succeeded beside it is not
    // taken back out of the cart.
    const results = await Promise.allSettled(lines.map((line) => uniRequest('ShopCart/addCart', line as unknown as Record<string, unknown>)))
    const fail = (text: string) => {
      // Only buy now holds the lock and the loading box, so add to cart has nothing to release.
      if (forBuyNow) endBuyNow()
      toast(text)
    }
    const ids: unknown[] = []
    for (const result of results) {
      if (result.status === 'rejected') return fail('请求失败')
      const reply = result.value
      if (!isRecord(reply) || Number(reply.code) !== 1) {
        const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
        return fail(msg || '操作失败')
      }
      const id = isRecord(reply.data) ? reply.data.id : undefined
      // A success code without an id still counts as a failure, because the checkout link is built
      // from these ids.
      if (id === undefined || id === null || id === '') return fail('操作失败')
      ids.push(id)
    }
    // Reached only when all lines went in, so after a failure the popup stays open with the choice
    // intact.
    state.popups.spec = false
    if (forBuyNow) return openCheckout(cartLinesLink(ids))
    page.loadCartCount()
    page.refreshCartBadge()
    dialogs.toast({ title: '加入购物车成功', icon: 'success', duration: 2000 })
  }

  return { rec, currentRecommended, chooseSpec, subOption, recommended, setPacking, buyNow, addToCart, submitCartLines, loadRecommendedGoods }
}

export type Purchase = ReturnType<typeof createPurchase>
