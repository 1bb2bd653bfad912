// The category tab and search for the hostile-reply sweep.
export default [
  {
    name: 'category tab',
    hash: '/pages/product/product',
    endpoints: ['shop/getCateFirst', 'ShopCart/getShopNum', 'brand/index', 'Shop/getProductsByCateId'],
    ready: '综合排序',
  },
  {
    name: 'shared search',
    hash: '/subpackage/pages/search/search?search=%E7%A7%8D%E5%AD%90',
    endpoints: ['Shop/searchByKeywords'],
    ready: '共为您找到',
  },
]
