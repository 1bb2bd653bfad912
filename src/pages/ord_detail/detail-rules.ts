// What the order detail shows by the record's state: its header, its footer and its money rows.
import { isRecord, isSet, linesOf, statusOf, text, OrderStatus, type Order } from '@/script/orders/order-records'

export interface DetailHeader {
  title: string
  /** A fixed line under the title, or "" */
  note: string
  /** Which countdown text follows: the payment text replaces the line, the receipt text comes last. */
  countdown: 'pay' | 'receipt' | null
}

export function detailHeader(order: Order): DetailHeader | null {
  switch (statusOf(order)) {
    case OrderStatus.Unpaid:
      return { title: '商品已下单， 待付款', note: '', countdown: 'pay' }
    case OrderStatus.ToShip:
      return { title: '等待发货', note: '正在为您备货，请耐心等待', countdown: null }
    case OrderStatus.InTransit:
      return { title: '商品运输中...', note: '您的商品正在路上，请耐心等待', countdown: 'receipt' }
    case OrderStatus.Completed:
      return { title: '订单已完成', note: '订单已完成，祝您生活愉快~', countdown: null }
    default:
      return null
  }
}

export type FooterButton = 'pay' | 'cancel' | 'receive' | 'buyAgain' | 'service'

/** Decided by the reply alone: a deadline that runs out while the page is open keeps the buttons. */
export function detailFooter(order: Order, remainingAtLoad: number): FooterButton[] {
  switch (statusOf(order)) {
    case OrderStatus.Unpaid:
      if (!(remainingAtLoad > 0)) return []
      // the pay entry hands on the first line's product: no lines, no payment
      return linesOf(order).length > 0 ? ['pay', 'cancel', 'service'] : ['cancel', 'service']
    case OrderStatus.InTransit:
      return ['receive', 'service']
    case OrderStatus.Completed:
      return ['buyAgain', 'service']
    default:
      return []
  }
}

export interface MoneyRow {
  label: string
  value: string
  red?: boolean
}

export function moneyRows(order: Order, goods: string): MoneyRow[] {
  const rows: MoneyRow[] = [
    { label: '订单号', value: text(order.order_no) },
    { label: '商品总价', value: `￥${goods}` },
    { label: '运费合计', value: `￥${text(order.send_fee)}` },
    { label: '打包费用', value: `￥${text(order.pack_money)}` },
    { label: '优惠合计', value: `￥${text(order.discount_fee)}` },
    { label: '满减合计', value: `￥${text(order.full_discount)}` },
  ]
  if (Number(order.jintie) > 0) rows.push({ label: '购物津贴', value: `-￥${text(order.jintie)}` })
  const coupon = Number(order.discount_price)
  if (isSet(order.discount_price) && coupon !== 0) rows.push({ label: '优惠券', value: `-￥${text(order.discount_price)}` })
  rows.push(
    { label: '订单合计', value: `￥${text(order.order_money)}`, red: true },
    { label: '支付优惠', value: `￥${text(order.pay_discount)}` },
    { label: '支付合计', value: `￥${text(order.pay_amount)}`, red: true },
  )
  return rows
}

/** The rebate and price-protection block shows with a rebate or past payment. */
export const protectionBlockShown = (order: Order) =>
  (isSet(order.cps) && isRecord(order.cps)) || statusOf(order) !== OrderStatus.Unpaid

/** The protection popup's quantity: a whole number, halves up. */
export function protectionQuantity(num: unknown): string {
  const n = Number(num)
  return Number.isFinite(n) && text(num) !== '' ? String(Math.floor(n + 0.5)) : text(num)
}

export interface PriceProtection {
  price_protection: number
  amount: string
  data: Record<string, unknown>[]
}

export function takeProtection(data: unknown): PriceProtection | null {
  if (!isRecord(data)) return null
  return {
    price_protection: Number(data.price_protection) || 0,
    amount: text(data.amount),
    data: Array.isArray(data.data) ? data.data.filter(isRecord) : [],
  }
}
