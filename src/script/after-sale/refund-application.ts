// The fields of "Order/pushRefund", in the order the server reads them.
import type { RefundCount } from './refund-amount'

export interface RefundApplicationInput {
  orderNo: string
  /** The line's `det_id` as the reply gave it. */
  detId: unknown
  refund: RefundCount
  remark: string
  reasonId: unknown
  orderMoney: unknown
  storedPictures: string[]
}

/** The refund amount as JSON: the computed decimal as a number, the server's whole amount as it came. */
const amountJson = (refund: RefundCount) => (refund.whole !== undefined ? JSON.stringify(refund.whole) : refund.amount)

export function refundApplication(input: RefundApplicationInput): Record<string, unknown> {
  const { refund } = input
  const detId = input.detId === undefined ? null : input.detId
  return {
    order_no: input.orderNo,
    refund_type: 3,
    refund_money: refund.amount,
    refund_payment: '原路返回',
    refund_remark: input.remark,
    // built by hand so that 19.666 travels as written, not through a binary number
    refund_id_num: `[{"id":${JSON.stringify(detId)},"num":${refund.count},"pro_refund_money":${amountJson(refund)}}]`,
    order_cancel: input.reasonId,
    order_money: input.orderMoney,
    refund_order_money: 0,
    refund_image: JSON.stringify(input.storedPictures),
  }
}
