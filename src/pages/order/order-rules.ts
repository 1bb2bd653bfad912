// What a card of the order list offers, by the order's state, and where its controls lead.
import { asNumber, isSet, linesOf, statusOf, text, OrderStatus, type Order, type OrderLine } from '@/script/orders/order-records'
import { offersInvoice, type InvoiceState } from '@/script/orders/invoice-eligibility'

export const TABS = [
  { value: -1, text: '全部' },
  { value: 0, text: '待付款' },
  { value: 1, text: '待发货' },
  { value: 2, text: '待收货' },
  { value: 3, text: '已完成' },
] as const

export interface CardView {
  /** "active": " 立即付款 " acts; "busy": greyed while its pay entry runs. */
  pay: 'active' | 'busy' | null
  cancel: boolean
  expiredLabel: boolean
  receive: boolean
  buyAgain: boolean
  outOfStock: boolean
  invoice: 'apply' | 'view' | null
  /** "共 N 件商品 " shows for every state but after-sale. */
  count: boolean
  unpaidRows: boolean
}

/** The pay entry hands on the first line's product: an order without lines cannot be paid here. */
export const payableOrder = (order: Order): boolean => statusOf(order) === OrderStatus.Unpaid && linesOf(order).length > 0

export function cardView(order: Order, marks: { expired: boolean; busy: boolean; invoiceState: InvoiceState }): CardView {
  const status = statusOf(order)
  const unpaid = status === OrderStatus.Unpaid
  const payable = payableOrder(order)
  let pay: CardView['pay'] = null
  if (payable && marks.busy) pay = 'busy'
  else if (payable && !marks.expired) pay = 'active'
  return {
    pay,
    cancel: unpaid && !marks.expired,
    expiredLabel: unpaid && marks.expired,
    receive: status === OrderStatus.InTransit,
    buyAgain: status === OrderStatus.Completed,
    outOfStock: unpaid && asNumber(order.is_remain_order) === 1,
    invoice: offersInvoice(order) ? (marks.invoiceState === 1 ? 'view' : 'apply') : null,
    count: status !== OrderStatus.AfterSale,
    unpaidRows: unpaid,
  }
}

export function lineButtons(order: Order) {
  const status = statusOf(order)
  return {
    logistics: status !== OrderStatus.Unpaid && status !== OrderStatus.ToShip,
    more: status !== OrderStatus.Unpaid,
  }
}

export type MenuItem = 'comment' | 'refund' | 'afterSale'

/** The "更多" popover of a line, in order. */
export function moreMenu(line: OrderLine): { item: MenuItem; text: string }[] {
  const items: { item: MenuItem; text: string }[] = []
  if (isSet(line.show_comment)) items.push({ item: 'comment', text: '商品评价 ' })
  items.push({ item: 'refund', text: ' 退换/售后 ' })
  if (asNumber(line.is_offline_refund) === 1) items.push({ item: 'afterSale', text: '查看售后 ' })
  return items
}

export function goodsRoute(order: Order): string {
  const no = text(order.order_no)
  if (statusOf(order) === OrderStatus.AfterSale) {
    return `/subpackage/pages/refund_processing/refund_processing?ord_no=${no}&refund_detail=1`
  }
  return `/pages/ord_detail/ord_detail?ord_no=${no}`
}

export const chatRoute = (order: Order, line: OrderLine) =>
  `/pages/customerServise/customerServise?source_type= 2&no=${text(order.order_no)}&id=${text(line.product_id)}&attr=${text(line.prop_value_attr)}`

export const refundApplyRoute = (order: Order, line: OrderLine) =>
  `/subpackage/pages/refund_apply/refund_apply?ord_no=${text(order.order_no)}&det_id=${text(line.det_id)}`

export const afterSaleListRoute = (order: Order, line: OrderLine) =>
  `/pages/after_sale_list/after_sale_list?img=${encodeURIComponent(text(line.thumb_img))}&det_id=${text(line.det_id)}&num=${text(line.num)}&ord_no=${text(order.order_no)}`

export const invoiceRoute = (order: Order, tab: 0 | 1) => `/pages/invoice_see/invoice_see?ord_no=${text(order.order_no)}&tab=${tab}`

/** A query number, or the fallback for a missing or non-numeric one. */
export function queryNumber(value: unknown, fallback: number): number {
  const n = asNumber(value)
  return Number.isInteger(n) ? n : fallback
}
