// The cart tab for the hostile-reply sweep: every endpoint it calls on opening.
export default [
  {
    name: 'cart tab',
    hash: '/pages/cart/cart',
    storage: { Token: 'dev-token-3' },
    endpoints: ['ShopCart/cartList', 'pub/mixedDiscount', 'ShopCart/getShopNum'],
    ready: '立即结算',
  },
]
