// The home tab's own requests on opening, logged in so that no login sheet covers it.
export default [
  {
    name: 'home tab',
    hash: '/pages/homeEdit/homeEdit',
    storage: { Token: 'dev-token-1' },
    endpoints: [
      'pub/newestVersion',
      'pub/ad',
      'web/ip2region',
      'Shop/getCateSel',
      'Shop/getModuleSupport',
      'Shop/getProductsByCateId',
      'shop/getJingangSupport',
      'Shop/getMsActivity',
      'pub/loginLog',
    ],
    ready: '请输入搜索内容',
  },
]
