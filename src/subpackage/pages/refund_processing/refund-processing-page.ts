// One after-sale record's progress, read-only: one request on every show.
import { reactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { text } from '@/script/orders/order-records'
import { dataOf, isSuccess, toastMsg } from '@/script/orders/replies'
import { isFinished, withTime, type RefundRecord } from '@/script/after-sale/refund-records'

/**
 * What the page displays until a first accepted reply arrives.
 */
export const START_RECORD: RefundRecord = {
  refund_status: 0,
  order_no: '',
  r_audit: 0,
  refund_num: '',
  pro_refund_money: '',
  refund_cause: { cancel_reason: '' },
  time: '',
}

export function createRefundProcessingPage() {
  const query = reactive({ orderNo: '', refundDetail: '', detId: '', refundId: '' })
  const record = shallowRef<RefundRecord>(START_RECORD)

  // Reads the ids stored by the returned load, so that one has to run before show. It sends
  // nothing itself; this function is what show calls.
  function load() {
    const fields = { order_no: query.orderNo, det_id: query.detId, refund_order_id: query.refundId }
    void requestAjax('Order/getRefundInfo', fields, '正在加载', 'post', (reply) => {
      // A refusal only shows its message, and the record already on the page stays.
      if (!isSuccess(reply)) return toastMsg(reply, 2000)
      const next = withTime(dataOf(reply))
      // Data that gives no record is ignored without a toast, again keeping the previous one.
      if (!next) return
      record.value = next
      // The title changes only for a finished status, and nothing here sets it back.
      if (isFinished(next.refund_status)) platform().chrome.setTitle('售后完成')
    })
  }

  return {
    record,
    load(q: Record<string, string>) {
      query.orderNo = text(q.ord_no)
      query.refundDetail = text(q.refund_detail)
      query.detId = text(q.det_id)
      query.refundId = text(q.refundid)
    },
    show: load,
  }
}
