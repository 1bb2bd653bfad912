// The after-sale records of one order line and the note form of its case.
import { computed, reactive, shallowRef } from 'vue'
import { dialogs } from '@/platform'
import { openPage } from '@/platform/runtime'
import { requestAjax } from '@/script/request/common'
import { text } from '@/script/orders/order-records'
import { dataOf, isSuccess, toastMsg } from '@/script/orders/replies'
import { createPagedList } from '@/script/lists/paged-list'
import { createAfterSalePictures } from '@/script/after-sale/after-sale-pictures'
import { notesOf, recordsOf, type AfterSaleNote, type RefundRecord } from '@/script/after-sale/refund-records'

export const NOTE_PICTURE_LIMIT = 5
const REFUSAL_MS = 4000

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
  const state = reactive({ img: '', detId: '', num: '', orderNo: '', remark: '', sending: false })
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

  function loadNotes() {
    void requestAjax('afterSale/info', { order_det_id: state.detId }, '正在加载', 'post', (reply) => {
      if (isSuccess(reply)) notes.value = notesOf(dataOf(reply))
      else toastMsg(reply, REFUSAL_MS)
    })
  }

  function submit() {
    if (state.sending) return
    if (state.remark === '') return dialogs.toast({ title: '请输入售后信息', icon: 'none', duration: 2000 })
    state.sending = true
    const fields = { order_det_id: state.detId, remark: state.remark, images: JSON.stringify(pictures.stored()) }
    void requestAjax(
      'afterSale/storeInfo',
      fields,
      '正在加载',
      'post',
      (reply) => {
        state.sending = false
        if (!isSuccess(reply)) return toastMsg(reply, REFUSAL_MS)
        state.remark = ''
        pictures.clear()
        dialogs.toast({ title: '提交成功，请耐心等待客服处理', icon: 'none', duration: REFUSAL_MS })
        loadNotes()
      },
      () => {
        state.sending = false
        dialogs.toast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
      },
    )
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
