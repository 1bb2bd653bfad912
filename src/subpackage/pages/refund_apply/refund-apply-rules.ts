// What the application shows of an order line besides its goods block.
import { asNumber, text, type OrderLine } from '@/script/orders/order-records'
import { mixedBatchRule } from '@/script/cart/mixed-batch'

/** The label row: start quantity and county delivery, else the mixed-batch label; then packing. */
export function lineLabels(line: OrderLine): string {
  const limit = asNumber(line.limit)
  const county = asNumber(line.express_type) === 1
  let labels = ''
  if (limit > 1 || county) {
    if (limit > 1) labels += `${text(line.limit)}件起发 `
    if (county && limit > 1) labels += '｜ '
    if (county) labels += '物流到县 '
  } else if (mixedBatchRule({ product_type: line.product_type, product_id: line.id, is_auto_wuliu_order: line.is_auto_wuliu_order })) {
    labels += '混批立减 '
  }
  if (asNumber(line.is_pack) === 1) labels += `${county || limit > 1 ? '|' : ''}打包`
  return labels
}
