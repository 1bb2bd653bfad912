// The invoices of an order: its lines to pick for an application, and its invoices as cards whose
// files open on a tap. Replies of an older load are dropped, so the two tabs never mix.
import { computed, reactive, shallowRef } from 'vue'
import { dialogs, platform } from '@/platform'
import { openPage, pageScrollTo } from '@/platform/runtime'
import { timeouts } from '@/config'
import { requestAjax } from '@/script/request/common'
import { isRecord } from '@/script/request/replies'
import { text, type OrderLine } from '@/script/orders/order-records'
import { dataOf } from '@/script/orders/replies'
import { createPagedList } from '@/script/lists/paged-list'
import { previewWithSave } from '@/script/input/picture-preview'
import {
  allSelected,
  fileKind,
  invoiceCards,
  selectableLines,
  setAllSelectable,
  toggleLine,
  type InvoiceCard,
  type SelectableLine,
} from '@/script/invoices/invoice-cards'

export type InvoiceTab = 0 | 1

/**
 * '1' and 1 give the invoice tab; anything else, a missing value included, gives the lines.
 */
export const tabOf = (value: unknown): InvoiceTab => (Number(value) === 1 ? 1 : 0)

/**
 * load takes the order number and tab from the route, then show asks for the lines, and on tab 1
 * their arrival starts the invoices. The lists sit in shallowRefs, so a change has to replace the
 * whole array; an edit inside it would not redraw.
 */
export function createInvoiceSeePage() {
  const state = reactive({ orderNo: '', tab: 0 as InvoiceTab, selectAll: false })
  const lines = shallowRef<OrderLine[]>([])
  const working = shallowRef<SelectableLine[]>([])
  // Number of the newest lines request; a reply that carries an older number is ignored.
  let linesGeneration = 0

  const cards = createPagedList<InvoiceCard>({
    firstPage: 1,
    // Takes no page number, as the request returns the order's invoices in one go. A failure
    // resolves to an empty list, so the promise does not reject.
    load: () =>
      new Promise((resolve) => {
        void requestAjax(
          'invoice/getInvoiceInfo',
          { order_no: state.orderNo },
          '正在加载',
          'GET',
          (reply) => resolve(invoiceCards(dataOf(reply))),
          () => resolve([]),
        )
      }),
  })

  function loadInvoices() {
    // Clears first, so that cards of an earlier load are gone even when no lines exist and nothing
    // is asked for.
    cards.clear()
    if (lines.value.length === 0) return
    void cards.reload()
  }

  /** Asks for the order's lines; `preselect` ticks the line of a failed invoice. */
  function loadLines(options: { preselect?: unknown; onFailure?: () => void } = {}) {
    const generation = ++linesGeneration
    void requestAjax(
      'order/getOrderDetail',
      { order_no: state.orderNo },
      '正在加载',
      'POST',
      (reply) => {
        // If show starts request 1 and a reissue starts request 2, a late reply to 1 stops here
        // and cannot wipe the preselected line.
        if (generation !== linesGeneration) return
        const data = dataOf(reply)
        const received = isRecord(data) ? data.order_det : undefined
        // A reply without a list of lines leaves the lines, the ticks and selectAll as they were.
        if (!Array.isArray(received)) return
        lines.value = received.filter(isRecord) as OrderLine[]
        working.value = selectableLines(lines.value, options.preselect)
        state.selectAll = options.preselect === undefined ? false : allSelected(working.value)
        if (options.preselect !== undefined) pageScrollTo(0, 300)
        // Has to follow the assignment of lines, because loadInvoices asks for nothing while they
        // are empty.
        if (state.tab === 1) loadInvoices()
      },
      () => {
        if (generation === linesGeneration) options.onFailure?.()
      },
    )
  }

  function openFile(card: InvoiceCard) {
    const kind = fileKind(card)
    if (kind === null) return
    // Catches what the preview throws directly. openPdf is not awaited, so it has to handle its
    // own failures.
    try {
      if (kind === 'pdf') return void openPdf(card.url)
      previewWithSave([card.url], 0, true, (loaded) =>
        dialogs.toast(loaded ? { title: '长按发票图片可保存到相册', icon: 'none', duration: 2000 } : { title: '预览图片失败', icon: 'none' }),
      )
    } catch {
      dialogs.toast({ title: kind === 'picture' ? '预览图片失败' : '操作失败，请重试', icon: 'none' })
    }
  }

  async function openPdf(url: string) {
    dialogs.toast({ title: '正在加载发票文件', icon: 'none', duration: 2000 })
    let file: { status: number; tempFilePath: string }
    try {
      file = await platform().http.download(url, timeouts.download)
    } catch {
      return dialogs.toast({ title: '下载文件失败', icon: 'none' })
    }
    if (file.status !== 200) return
    try {
      await platform().documents.open(file.tempFilePath, { fileType: 'pdf', showMenu: true })
    } catch {
      return
    }
    // Reached once the document has opened, since the hint is about the menu shown over it.
    dialogs.toast({ title: '点击右上角···保存发票', icon: 'none', duration: 2000 })
  }

  return {
    state,
    working,
    cards: computed(() => cards.items.value),
    cardsReady: () => cards.state.ready,
    selectedCount: () => working.value.filter((l) => l.selected).length,
    load(query: Record<string, string>) {
      state.orderNo = text(query.ord_no)
      state.tab = tabOf(query.tab)
    },
    show() {
      state.selectAll = false
      loadLines()
    },
    actions: {
      toggle(index: number) {
        // Replaces the list and then works out selectAll from it, so unticking one line also
        // clears the select-all mark.
        working.value = toggleLine(working.value, index)
        state.selectAll = allSelected(working.value)
      },
      toggleAll() {
        state.selectAll = !state.selectAll
        working.value = setAllSelectable(working.value, state.selectAll)
      },
      apply() {
        const chosen = working.value.filter((l) => l.selected)
        if (chosen.length === 0) return dialogs.toast({ title: '请至少选择一个商品', icon: 'none' })
        // The lines travel as JSON in ite, which the invoice page reads back. Without the
        // encoding, an & or # inside a product's text would cut the query short.
        void openPage(`/pages/invoice/invoice?ord_no=${state.orderNo}&ite=${encodeURIComponent(JSON.stringify(chosen))}`)
      },
      openFile,
      reissue(card: InvoiceCard) {
        // Set before loading: on tab 1 the reply would go on to load the invoices.
        state.tab = 0
        loadLines({
          preselect: card.order_det_id,
          onFailure: () => dialogs.toast({ title: '操作失败，请重试', icon: 'none' }),
        })
      },
      tab(tab: InvoiceTab) {
        state.tab = tab
        // Opening the invoice tab without lines loads the lines first; their reply sees tab 1 and
        // fetches the invoices itself.
        if (tab === 0 || lines.value.length === 0) loadLines()
        else loadInvoices()
      },
    },
  }
}
