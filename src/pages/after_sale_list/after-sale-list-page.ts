// The after-sale records of one order line and the note form of its case.
import { computed, reactive, shallowRef } from 'vue'
import { dialogs } from '@/platform'
import { openPage } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { requestAjax } from '@/script/request/common'
import { ask } from '@/script/request/ask'
import { toastLost } from '@/script/request/lost-reply'
import { text } from '@/script/orders/order-records'
import { dataOf, isSuccess, toastMsg } from '@/script/orders/replies'
import { createPagedList } from '@/script/lists/paged-list'
import { createAfterSalePictures } from '@/script/after-sale/after-sale-pictures'
import { notesOf, recordsOf, type AfterSaleNote, type RefundRecord } from '@/script/after-sale/refund-records'

export const NOTE_PICTURE_LIMIT = 5
const REFUSAL_MS = 4000
/** Neither the note's reply nor the notes came: the next tap looks for it before sending. */
export const NOTE_MAY_EXIST = '网络不给力，售后信息可能已提交，请稍后再点提交'

/** A note sent without a reply: its text, and how many notes held that text before. */
interface LostNote {
  remark: string
  before: number
}

// the server trims what it keeps
const notesWith = (list: readonly AfterSaleNote[], remark: string) => list.filter((n) => n.remark.trim() === remark.trim()).length

/** The query's picture address, decoded once; a malformed escape keeps the text as it came. */
export function decodedPicture(img: unknown): string {
  const raw = text(img)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function createAfterSaleListPage() {
  const state = reactive({ img: '', detId: '', num: '', orderNo: '', remark: '', sending: false, justSent: false })
  let lostNote: LostNote | null = null
  let stopJustSent: () => void = () => {}
  const notes = shallowRef<AfterSaleNote[]>([])
  const pictures = createAfterSalePictures(NOTE_PICTURE_LIMIT)
  // one page of up to 999 records; the list's generations drop a reply that a newer show overtook
  const records = createPagedList<RefundRecord>({
    firstPage: 1,
    load: (page) =>
      new Promise((resolve, reject) => {
        void requestAjax(
          'Order/refundOrderApi',
          { page, limit: 999, order_det_id: state.detId },
          '正在加载',
          'post',
          (reply) => {
            if (isSuccess(reply)) return resolve(recordsOf(dataOf(reply)))
            toastMsg(reply, REFUSAL_MS)
            reject(new Error('refused'))
          },
          () => reject(new Error('no reply')),
        )
      }),
  })

  /** The notes of the line, or null when the server refused (its message shows) or no reply came. */
  async function askNotes(): Promise<AfterSaleNote[] | null> {
    const reply = await ask('afterSale/info', { order_det_id: state.detId }, '正在加载', 'post')
    if (reply === null) return null
    if (!isSuccess(reply)) {
      toastMsg(reply, REFUSAL_MS)
      return null
    }
    notes.value = notesOf(dataOf(reply))
    return notes.value
  }

  function loadNotes() {
    void askNotes()
  }

  /**
   * Whether the server kept a note whose reply was lost: it holds more notes with that text than
   * before it was sent. Null when the notes could not be read either.
   */
  async function wasStored(note: LostNote): Promise<boolean | null> {
    const list = await askNotes()
    return list === null ? null : notesWith(list, note.remark) > note.before
  }

  function noteStored(reloadNotes: boolean) {
    lostNote = null
    state.remark = ''
    pictures.clear()
    dialogs.toast({ title: '提交成功，请耐心等待客服处理', icon: 'none', duration: REFUSAL_MS })
    // the field is empty now: a second tap of a double tap must not replace this toast
    state.justSent = true
    stopJustSent = after(REFUSAL_MS, () => void (state.justSent = false))
    if (reloadNotes) loadNotes()
  }

  async function sendNote(): Promise<void> {
    const remark = state.remark
    // a note whose reply was lost is looked for before it is sent again, so it is never kept twice
    if (lostNote && lostNote.remark === remark) {
      const stored = await wasStored(lostNote)
      if (stored === null) return toastLost(NOTE_MAY_EXIST)
      if (stored) return noteStored(false)
    }
    // after a check above the notes are fresh, and the note not among them
    const before = notesWith(notes.value, remark)
    const fields = { order_det_id: state.detId, remark, images: JSON.stringify(pictures.stored()) }
    const reply = await ask('afterSale/storeInfo', fields, '正在加载', 'post')
    if (reply === null) {
      lostNote = { remark, before }
      const stored = await wasStored(lostNote)
      if (stored === null) return toastLost(NOTE_MAY_EXIST)
      if (stored) return noteStored(false)
      lostNote = null
      return toastLost()
    }
    if (!isSuccess(reply)) return toastMsg(reply, REFUSAL_MS)
    noteStored(true)
  }

  async function submit() {
    if (state.sending || state.justSent) return
    if (state.remark === '') return dialogs.toast({ title: '请输入售后信息', icon: 'none', duration: 2000 })
    state.sending = true
    try {
      await sendNote()
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    notes,
    records: computed(() => records.items.value),
    pictures,
    load(query: Record<string, string>) {
      state.img = decodedPicture(query.img)
      state.detId = text(query.det_id)
      state.num = text(query.num)
      state.orderNo = text(query.ord_no)
    },
    show() {
      void records.reload()
      loadNotes()
    },
    unload: () => stopJustSent(),
    actions: {
      submit,
      open(record: RefundRecord) {
        void openPage(
          `/subpackage/pages/refund_processing/refund_processing?det_id=${state.detId}&num=${state.num}&refundid=${text(record.order_refund_id)}&ord_no=${state.orderNo}`,
        )
      },
    },
  }
}
