// The order list against the sample shop: the order checkout placed, tabs and search, cancel,
// shipping with the shop's switch and following it, receipt and a comment.
const ORDER = 'pages/order/order'
const NEW_ORDER = 'T202605010011'
const TO_SHIP = 'T202605010005'

/** POST to a test switch of the shop's order endpoints. */
async function flip(t, path, orderNo) {
  const res = await fetch(`${t.shop.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_no: orderNo }),
  })
  t.assert.equal((await res.json()).code, 1)
}

/** Waits until no loading box is up, so a screenshot shows the page itself. */
export async function quiet(page) {
  await page.locator('.loading-box').waitFor({ state: 'hidden' })
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
}

export default async function orders(t) {
  const page = await t.open(`/pages/order/order?tab=0&status=0&orderNo=${NEW_ORDER}`, {
    device: { platform: 'android', statusBarHeight: 24, clipboard: '' },
    storage: { Token: 'dev-token-1' },
  })
  const list = page.locator(`[data-route="${ORDER}"]`)
  const card = (no) => list.locator(`[data-testid="order-card"][data-order="${no}"]`)
  const tab = (name) => list.getByRole('tab', { name })
  const toast = (text) => page.locator('.van-toast').getByText(text)

  // the order from checkout heads the unpaid tab; a passed deadline shows as expired
  await card(NEW_ORDER).waitFor()
  t.assert.equal(await tab('待付款').getAttribute('aria-selected'), 'true')
  await t.until(async () => (await card('T202605010007').textContent()).includes('订单已过期'), { what: 'expired mark' })
  t.assert.ok(!(await card('T202605010007').textContent()).includes('立即付款'))
  t.assert.ok((await card(NEW_ORDER).textContent()).includes('立即付款'))
  t.assert.ok((await card('T202605010008').textContent()).includes('缺货订单'))
  const sent = t.shop.received.filter('Order/getOrderList')
  t.assert.deepEqual(
    { status: sent[0].fields.order_status, page: sent[0].fields.page, size: sent[0].fields.pageNum },
    { status: '0', page: '0', size: '10' },
  )
  // checkout's order opens its pay panel once; closing it leaves the list
  await page.getByTestId('pay-panel').getByRole('button', { name: '关闭' }).click()
  await page.getByTestId('pay-panel').waitFor({ state: 'detached' })
  await quiet(page)
  await t.shot(page, 'unpaid')

  // tabs and search
  await tab('待发货').click()
  await card(TO_SHIP).waitFor()
  t.assert.equal(await list.locator('[data-testid="order-card"]').count(), 2)
  await tab('全部').click()
  await list.getByLabel('搜索订单').fill('水管')
  await list.getByLabel('搜索订单').press('Enter')
  await t.until(async () => t.shop.received.filter('Order/getOrderList').at(-1)?.fields.kw === '水管', { what: 'search' })
  await t.until(async () => (await list.locator('[data-testid="order-card"]').count()) === 4, { what: 'search results' })
  await quiet(page)
  await t.shot(page, 'search')

  // cancel the new order with a typed reason
  await tab('待付款').click()
  await card(NEW_ORDER).getByRole('button', { name: '取消订单' }).click()
  const panel = page.getByTestId('cancel-panel')
  await panel.getByText('其他原因').click()
  await panel.getByLabel('其他原因说明').fill('地址填错了')
  await t.shot(page, 'cancel-panel')
  await panel.getByRole('button', { name: '取消订单' }).click()
  await toast('订单已取消').waitFor()
  await card(NEW_ORDER).waitFor({ state: 'detached' })
  t.assert.equal(t.shop.received.find('order/cancelOrder').fields.cause, '其他原因:地址填错了')

  // the warehouse ships one; its logistics in the popup
  await flip(t, '/__orders/ship', TO_SHIP)
  await tab('待收货').click()
  await card(TO_SHIP).getByRole('button', { name: '查看物流' }).click()
  const popup = page.getByTestId('check-logistics')
  await popup.getByText('顺丰速运已收取快件').waitFor()
  t.assert.equal(await popup.getByTestId('logistics-badge').textContent(), '已揽收')
  await quiet(page)
  await t.shot(page, 'logistics-popup')
  await popup.getByRole('button', { name: '关闭' }).click()
  await popup.waitFor({ state: 'detached' })

  // confirm receipt at once, then comment on the line
  await card(TO_SHIP).getByRole('button', { name: '确认收货' }).click()
  await card(TO_SHIP).waitFor({ state: 'detached' })
  t.assert.equal(t.shop.received.find('Order/sureOrder').fields.order_no, TO_SHIP)
  await tab('已完成').click()
  await card(TO_SHIP).getByRole('button', { name: '更多' }).click()
  await quiet(page)
  await t.shot(page, 'more-menu')
  await card(TO_SHIP).getByRole('button', { name: '商品评价' }).click()
  const dialog = page.getByTestId('comment-dialog')
  await dialog.getByLabel('评价内容').fill('水管很结实')
  await t.shot(page, 'comment')
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast('评论成功').waitFor()
  t.assert.equal(t.shop.received.find('Shop/createProductComment').fields.comment, '水管很结实')
  await dialog.waitFor({ state: 'detached' })

  // the full logistics page of an order with several tracking numbers
  const info = await t.open('/pages/order_logistics_info/order_logistics_info?ord_no=T202605010004&det_id=1005', {
    device: { platform: 'android', statusBarHeight: 24, clipboard: '' },
    storage: { Token: 'dev-token-1' },
  })
  await t.see(info, '快件已到达【郑州金水营业点】')
  const markers = await info.getByTestId('marker').allTextContents()
  t.assert.deepEqual(markers, ['', '', '发'])
  await quiet(info)
  await t.shot(info, 'logistics-page')
  await info.getByRole('button', { name: '查看更多单号' }).click()
  await info.getByTestId('numbers-popup').getByText('SF1000000005').waitFor()
  await t.shot(info, 'numbers')
  await info.getByRole('button', { name: '复制' }).click()
  await info.locator('.van-toast').getByText('复制成功！').waitFor()

  // an order the shop refuses: its message, and no line of a paid order under the number
  const refused = await t.open('/pages/order_logistics_info/order_logistics_info?ord_no=T209901010001&det_id=1', { storage: { Token: 'dev-token-1' } })
  await refused.locator('.van-toast').getByText('订单不存在').waitFor()
  await t.see(refused, 'T209901010001')
  t.assert.equal(await refused.getByTestId('fixed-line').count(), 0)
  t.assert.equal(await refused.getByText('您的订单已支付成功，正在为您处理发货').count(), 0)
  await quiet(refused)
  await t.shot(refused, 'logistics-refused')

  t.assert.deepEqual(t.pageErrors, [])
}
