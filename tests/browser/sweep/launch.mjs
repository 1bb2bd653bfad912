// What the App root sends at every launch, seen from a tab with no requests of its own.
export default [
  {
    name: 'launch',
    hash: '/pages/message/message',
    storage: { Token: 'dev-token-1' },
    endpoints: ['Shop/logOpenEvent', 'Shop/getSevicePhone', 'ShopCart/getShopNum', 'chat/unread', 'Pub/getHyConfig'],
    ready: '消息',
  },
]
