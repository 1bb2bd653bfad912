// The referred orders: their totals and the orders page by page, each with its settlement state.
import { reactive } from 'vue'
import { askRecord, createReferralList, textOf } from '@/script/referral/programme'
import { referredOrderLabel, type SettlementTone } from '@/script/referral/settlement-status'
import { isRecord } from '@/script/request/replies'

/**
 * An order as the view shows it, with amounts and counts already turned into text. `label` is null
 * for a status that has no settlement label, and the view then shows none.
 */
export interface DistributionOrder {
  order_no: string
  label: { text: string; tone: SettlementTone } | null
  order_money: string
  price: string
  order_det: { name: string; prop_name: string; num: string }[]
}

/**
 * Tolerates a broken row: an `order_det` that is no array gives no lines, and entries that are no
 * records are dropped, so `[{…}, null]` becomes one line.
 */
function orderOf(row: Record<string, unknown>): DistributionOrder {
  const lines = Array.isArray(row.order_det) ? row.order_det.filter(isRecord) : []
  return {
    order_no: textOf(row.order_no),
    label: referredOrderLabel(row.status),
    order_money: textOf(row.order_money),
    price: textOf(row.price),
    order_det: lines.map((l) => ({ name: textOf(l.name), prop_name: textOf(l.prop_name), num: textOf(l.num) })),
  }
}

export function createDistributionOrderPage() {
  const totals = reactive({ total_order_distribution: '', order_distribution_money: '', order_distribution_rebate: '' })
  const orders = createReferralList('distribution/order', orderOf)

  async function loadTotals(): Promise<void> {
    const data = await askRecord('writeOff/data')
    // Without usable data the totals stay as they are: empty on a first show, the earlier figures
    // on a later one.
    if (data === null) return
    totals.total_order_distribution = textOf(data.total_order_distribution)
    totals.order_distribution_money = textOf(data.order_distribution_money)
    totals.order_distribution_rebate = textOf(data.order_distribution_rebate)
  }

  return {
    totals,
    orders,
    // The totals and the list load independently, so a refused total does not hold back the
    // orders.
    show() {
      void loadTotals()
      // from page 1 on every show: re-asking the held page would append its orders twice
      void orders.reload()
    },
    more: () => void orders.next(),
  }
}
