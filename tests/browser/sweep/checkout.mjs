// Checkout and the coupon list, each endpoint they call on opening.
const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'

/**
 * OrderType goes with the way the lines are passed: 2 takes cart_ids and expects
 * makePreOrderByCart, 1 takes the JSON in param and expects makePreOrderByPro. Both checkouts list
 * the same address, discount and coupon endpoints, so a change to one of those touches both
 * entries.
 */
export default [
  {
    name: 'checkout from cart lines',
    hash: '/pages/confirm_ord/confirm_ord?OrderType=2&cart_ids=101,102',
    storage: { Token: 'dev-token-1' },
    endpoints: ['User/getDefaultAddress', 'Order/makePreOrderByCart', 'pub/mixedDiscount', 'user/userCouponLists'],
    ready: '提交订单',
  },
  {
    name: 'checkout of a buy-now line',
    hash: `/pages/confirm_ord/confirm_ord?OrderType=1&param=${BUY_NOW}`,
    storage: { Token: 'dev-token-2' },
    endpoints: ['User/getDefaultAddress', 'Order/makePreOrderByPro', 'pub/mixedDiscount', 'user/userCouponLists'],
    ready: '立即购买',
  },
  {
    name: 'coupon list',
    hash: '/pages/coupons/coupons',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/userCouponLists'],
    ready: '春耕满减券',
  },
]
