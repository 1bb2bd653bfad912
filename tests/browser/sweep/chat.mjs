// The chat, the message tab and the notice page for the hostile-reply sweep; the chat also takes
// hostile socket frames.
const CHAT = '/pages/customerServise/customerServise'

/** Frames no server should send, pushed to the chat's socket. */
const HOSTILE_FRAMES = [
  'not JSON {',
  '',
  JSON.stringify({ type: 'mystery', data: { anything: true } }),
  JSON.stringify({ type: 'message', data: null }),
  JSON.stringify({ type: 'message', data: { id: 999991, type: 'message', mine: true, content: '长'.repeat(100 * 1024) } }),
  JSON.stringify({
    type: 'message',
    data: { id: 999992, type: 'message', mine: true, content: '你好', from_name: '<img src=x onerror="window.__frameRan=1">客服', from_avatar: 'javascript:window.__frameRan=2' },
  }),
  JSON.stringify({ type: 'message', data: { id: 999993, type: 'product', mine: true, extra: { name: '<b onclick="x">货</b>', thumb_img: 42, price_comb: {} } } }),
  JSON.stringify({ type: 'init', data: { name: '<script>window.__frameRan=3</script>' } }),
  JSON.stringify({ type: 'error', data: 'refused' }),
  JSON.stringify({ type: 'location', data: { tip: ['a'] } }),
  JSON.stringify({ type: 'read' }),
  JSON.stringify([1, 2, 3]),
  'null',
]

/**
 * The ready text of the hostile-frames entry quotes the message its `act` types, and none of the
 * pushed frames contains that text. It can't show up on the strength of the frames alone, so
 * waiting for it checks that the chat still works after them.
 */
export default [
  {
    name: 'chat about a product',
    hash: `${CHAT}?source_type=1&id=4101`,
    storage: { Token: 'dev-token-1' },
    endpoints: ['chat/Index', 'Shop/getProductInfo'],
    ready: '发送',
  },
  {
    name: 'chat about an order line',
    hash: `${CHAT}?source_type=2&no=T202605010001&id=4128&attr=4128_1`,
    storage: { Token: 'dev-token-1' },
    endpoints: ['chat/Index', 'order/getOrderInfo'],
    ready: '您正在咨询的订单',
  },
  {
    name: 'chat under hostile frames',
    hash: CHAT,
    storage: { Token: 'dev-token-1' },
    endpoints: ['chat/Index', '/httpMessage/', '/ackMessage/'],
    ready: '收到：你好客服',
    async act(page, { shop }) {
      const connected = Date.now()
      // Polls every 100 ms, for at most 10 s, until the shop's socket lists a connection, because
      // the frames are meant for a chat that is already connected.
      while (shop.socket.connections().length === 0 && Date.now() - connected < 10000) await page.waitForTimeout(100)
      await page.getByTestId('chat-area').waitFor()
      // The frames go out in order, with no pause between them and before anything is typed, so
      // the message below is sent from a chat that has had the whole batch pushed to it.
      for (const frame of HOSTILE_FRAMES) shop.socket.push(frame)
      await page.getByLabel('输入消息').fill('你好客服')
      await page.getByLabel('输入消息').press('Enter')
      // An image's onerror fires only after its load has failed, so the check waits a little for
      // late handlers.
      await page.waitForTimeout(300)
      // The value tells which frame ran: 1 is the image in from_name, 2 the javascript: avatar, 3
      // the script in the init name.
      const ran = await page.evaluate(() => window.__frameRan)
      if (ran !== undefined) throw new Error(`a frame ran code: ${ran}`)
    },
  },
  {
    name: 'message tab',
    hash: '/pages/message/message',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/getTips', 'chat/unread', 'ShopCart/getShopNum'],
    ready: '订单发货通知',
  },
  {
    name: 'message detail',
    hash: '/pages/message_detail/message_detail?id=301',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/getTipsInfo'],
    ready: '请留意物流信息',
  },
]
