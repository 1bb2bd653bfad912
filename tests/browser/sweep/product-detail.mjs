// Product detail opened from a shared link, and the browsing history page.
export default [
  {
    name: 'product detail',
    hash: '/subpackage/pages/product_detail/product_detail?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=410111',
    storage: { Token: 'dev-token-1' },
    endpoints: [
      'Shop/getProductComment',
      'ShopCart/getShopNum',
      'Shop/getRelationPro',
      'Shop/getProductInfo',
      'pub/mixedDiscount',
      'Shop/lowestPrice',
      'shop/recommendProduct',
      'pub/getShopCert',
    ],
    ready: '加入购物车',
  },
  {
    name: 'product detail from a scene code',
    hash: '/subpackage/pages/product_detail/product_detail?scene=pro_id%3D4104%26vCode%3DV9%26share_user_id%3D7',
    endpoints: ['Pub/scanLog', 'Shop/getProductComment', 'Shop/getProductInfo', 'Shop/getRelationPro', 'pub/mixedDiscount', 'Shop/lowestPrice'],
    ready: '立即购买',
  },
  {
    name: 'browsing history',
    hash: '/pages/my_footprint/my_footprint',
    storage: { liulanZuji: 'not a list' },
    endpoints: [],
    ready: '-- 暂无浏览记录 --',
  },
]
