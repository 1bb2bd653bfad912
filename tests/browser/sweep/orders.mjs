// The order pages for the hostile-reply sweep.
export default [
  {
    name: 'order list',
    hash: '/pages/order/order?tab=0&status=0',
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/getOrderList', 'user/getUserInfo'],
    ready: '待付款',
  },
  {
    name: 'logistics page',
    hash: '/pages/order_logistics_info/order_logistics_info?ord_no=T202605010004&det_id=1005',
    storage: { Token: 'dev-token-1' },
    endpoints: ['order/getOrderExpressList'],
    ready: '物流单号',
  },
]
