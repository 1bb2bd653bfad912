// The after-sale and invoice pages for the hostile-reply sweep.
const storage = { Token: 'dev-token-1' }
/**
 * The array travels as a single query value, so its JSON is percent-encoded: it begins
 * `%5B%7B%22det_id%22%3A1003`. Its total_price of 46.00 is also the amount in the invoice
 * application's ready text, so change the two together.
 */
const ite = encodeURIComponent(JSON.stringify([{ det_id: 1003, total_price: '46.00', can_make_invoice: 1, selected: true }]))

/**
 * The entries hold the same storage object, not copies, so a change made through one shows in the
 * others. The first three open the same order, T202605010004, and the service record reuses det_id
 * 1005 from the first two.
 */
export default [
  {
    name: 'after-sale application',
    hash: '/subpackage/pages/refund_apply/refund_apply?ord_no=T202605010004&det_id=1005',
    storage,
    endpoints: ['Order/getOrderRefundDetail', 'Order/refund_cause'],
    ready: '商品质量问题',
  },
  {
    name: 'after-sale records',
    hash: `/pages/after_sale_list/after_sale_list?img=${encodeURIComponent('/img/products/p09.png')}&det_id=1005&num=2&ord_no=T202605010004`,
    storage,
    endpoints: ['Order/refundOrderApi', 'afterSale/info'],
    ready: '提交',
  },
  {
    name: 'after-sale progress',
    hash: '/subpackage/pages/refund_processing/refund_processing?ord_no=T202605010004&refund_detail=1',
    storage,
    endpoints: ['Order/getRefundInfo'],
    ready: '申请售后',
  },
  {
    name: 'after-sale service record',
    hash: '/subpackage/pages/services_list_detail/services_list_detail?det_id=1005',
    storage,
    endpoints: ['afterSale/info'],
    ready: '服务单详情',
  },
  {
    name: 'invoice list of an order',
    hash: '/pages/invoice_see/invoice_see?ord_no=T202605010001&tab=1',
    storage,
    endpoints: ['order/getOrderDetail', 'invoice/getInvoiceInfo'],
    ready: '共 2 张',
  },
  {
    name: 'invoice application',
    hash: `/pages/invoice/invoice?ord_no=T202605010003&ite=${ite}`,
    storage,
    endpoints: ['Order/getOrderDetail', 'invoice/makeOutBillList'],
    ready: '￥46.00',
  },
]
