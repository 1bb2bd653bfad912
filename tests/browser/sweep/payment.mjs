// The payment and order-detail pages for the hostile-reply sweep.
export default [
  {
    name: 'order detail',
    hash: '/pages/ord_detail/ord_detail?ord_no=T202605010004',
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/getOrderDetail', 'user/getUserInfo'],
    ready: '商品运输中...',
  },
  {
    name: 'payment result',
    hash: '/subpackage/pages/pay_detail/pay_detail?ord_no=T202605010001&id=4128',
    storage: { Token: 'dev-token-1' },
    endpoints: ['Shop/getRelationPro', 'Order/selCoupon', 'user/getUserInfo', 'pub/storeImage'],
    ready: '您的订单已成功支付',
  },
  {
    name: 'offline payment',
    hash: '/pages/offline_payment/offline_payment',
    storage: { Token: 'dev-token-1' },
    endpoints: [],
    ready: '收款账号',
  },
]
