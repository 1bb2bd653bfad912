// Which invoice control an order of the order list offers: -1 not eligible, 0 may apply, 1 invoiced.
import { linesOf, type Order } from './order-records'

export type InvoiceState = -1 | 0 | 1

const MAY = new Set([1, 7])
const CANNOT = new Set([0, 6])
const INVOICED = new Set([2, 3, 4, 5])

/** The controls show only for orders that are paid and audited, both sent as the number 1. */
export const offersInvoice = (order: Order): boolean => order.pay_status === 1 && order.is_audit === 1

export function invoiceEligibilityRule(order: Order): InvoiceState {
  if (!offersInvoice(order)) return -1
  // a state sent as text falls into no group
  const states = linesOf(order).map((l) => (typeof l.can_make_invoice === 'number' ? l.can_make_invoice : NaN))
  if (states.some((s) => MAY.has(s))) return 0
  if (states.every((s) => CANNOT.has(s))) return -1
  if (states.some((s) => INVOICED.has(s))) return 1
  return -1
}
