// The promotion page and the daily trading page.
export default [
  {
    name: 'promotion page',
    hash: '/pages/activity_list/activity_list?act=5&type=2',
    endpoints: ['shop/activityLists'],
    ready: '活动进行中距结束',
  },
  {
    name: 'daily trading page',
    hash: '/pages/daily_trading/daily_trading',
    endpoints: ['Shop/getProductsByCateId', 'Member/getBuyProductGetScoreRule'],
    ready: '积分兑换规则',
  },
]
