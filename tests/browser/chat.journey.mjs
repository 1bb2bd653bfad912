// The customer-service chat against the sample shop's scripted agent, then the message tab and a
// notice: history pages, the greeting after "init", sends of every kind, read marks, the error
// frame, the reload while the socket is down, and a hostile notice that runs nothing.
import { unreadOf } from '../../sample-shop/endpoints/app-shell.js'
import { chatOf, PICTURE_MAX } from '../../sample-shop/chat-store.js'

export const timeoutMs = 240000

const CHAT = 'pages/customerServise/customerServise'
const MESSAGE = 'pages/message/message'

/**
 * A camera photo of 4000 x 3000 px, several megabytes of JPEG, drawn in the page: a gradient with
 * grain, so that it compresses no better than a real one.
 */
async function cameraPhoto(page) {
  const base64 = await page.evaluate(() => {
    const [w, h] = [4000, 3000]
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const context = canvas.getContext('2d')
    const image = context.createImageData(w, h)
    let seed = 7
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const grain = (seed >> 16) % 48
        const i = (y * w + x) * 4
        image.data[i] = ((x * 255) / w + grain) & 255
        image.data[i + 1] = ((y * 255) / h + grain) & 255
        image.data[i + 2] = 128 + grain
        image.data[i + 3] = 255
      }
    }
    context.putImageData(image, 0, 0)
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]
  })
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** The row's top once it holds still (the page may still be scrolling or keeping its place). */
async function restingTop(row) {
  let last = NaN
  for (const end = Date.now() + 30000; Date.now() < end; ) {
    const y = (await row.boundingBox())?.y
    if (y === last) return y
    last = y
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the row did not come to rest (last at ${last})`)
}

export default async function chat(t) {
  const page = await t.open('/subpackage/pages/product_detail/product_detail?pro_id=4101', {
    device: { platform: 'ios', statusBarHeight: 20 },
    storage: { Token: 'dev-token-1', province: '河南省' },
  })
  const chatPage = page.locator(`[data-route="${CHAT}"]`)
  const items = chatPage.getByTestId('chat-item')
  const systemLines = chatPage.getByTestId('chat-system')
  const socketFrames = (type) => t.shop.socket.frames.filter((f) => f.userId === 1 && JSON.parse(f.text).type === type)

  // open the chat from product detail: page 1, then "init" and the greeting
  await page.getByTestId('customer-service').click()
  await items.first().waitFor()
  t.assert.equal(await items.count(), 10)
  const history = t.shop.received.filter('chat/Index')
  t.assert.deepEqual([history[0].base, history[0].fields.page, history[0].fields.limit], ['app', '1', '10'])
  await t.until(() => socketFrames('init').length === 1, { what: 'init frame' })
  await systemLines.getByText('您好，客服"小禾"为您服务').waitFor()
  const product = t.shop.received.find('Shop/getProductInfo')
  t.assert.ok(product)
  const card = chatPage.getByTestId('chat-consulted')
  await card.waitFor()
  await t.shot(page, 'chat-opened')

  const input = chatPage.getByLabel('输入消息')
  const lastStatus = () => chatPage.getByTestId('chat-status').last().textContent()
  // the shop's log keeps the start of a long field only: a picture's frame is read from its start
  const posted = () =>
    t.shop.received.filter('/httpMessage/').map((r) => {
      try {
        return JSON.parse(r.fields.json).data
      } catch {
        return { type: /"data":\{"type":"(\w+)"/.exec(r.fields.json)?.[1] }
      }
    })

  // a text: posted over HTTP, read by the agent, answered over the socket and acknowledged
  await input.fill('  请问有货吗  ')
  await chatPage.getByRole('button', { name: '发送', exact: true }).last().click()
  await t.until(() => posted().length === 1, { what: 'text posted' })
  t.assert.deepEqual(posted()[0], { type: 'message', content: '请问有货吗' })
  t.assert.equal(await input.inputValue(), '')
  await t.until(async () => (await lastStatus()) === '已读', { what: 'read mark' })
  t.assert.ok(socketFrames('read').length >= 1)
  await chatPage.getByText('收到：请问有货吗').waitFor()
  await t.until(() => t.shop.received.filter('/ackMessage/').length === 1, { what: 'acknowledgement' })
  const ack = t.shop.received.find('/ackMessage/')
  t.assert.equal(ack.method, 'GET')
  t.assert.ok(Number(ack.fields.record_id) > 0)

  // the product card of the overlay goes once and the overlay closes
  await card.getByRole('button', { name: '发送' }).click()
  await card.waitFor({ state: 'detached' })
  await t.until(() => posted().length === 2, { what: 'product posted' })
  t.assert.deepEqual(posted()[1], { type: 'product', content: 4101, product_id: 4101, prop_attr_value: posted()[1].prop_attr_value })
  t.assert.notEqual(posted()[1].prop_attr_value, undefined)
  await chatPage.getByTestId('chat-product').last().waitFor()
  await chatPage.getByText('您咨询的商品有货，下单后 48 小时内发货。').waitFor()

  // a camera photo of several megabytes goes through, scaled down to a JPEG the shop takes
  const photo = await cameraPhoto(page)
  t.assert.ok(photo.buffer.length > 3 * 1024 * 1024, `the photo is several megabytes (${photo.buffer.length} bytes)`)
  await chatPage.getByRole('button', { name: '更多' }).click()
  await chatPage.getByRole('button', { name: '照片' }).click()
  await page.getByText('需获取您的相册存储权限选择图片发送给客服').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '确认' }).click()
  await (await chooser).setFiles(photo)
  await t.until(() => posted().length === 3, { what: 'picture posted' })
  t.assert.equal(posted()[2].type, 'image')
  await t.until(() => chatOf(t.shop.state, 1).records.some((r) => r.type === 'image'), { what: 'picture stored' })
  const stored = chatOf(t.shop.state, 1).records.filter((r) => r.type === 'image').at(-1).content
  t.assert.ok(stored.startsWith('data:image/jpeg;base64,'))
  t.assert.ok(stored.length <= PICTURE_MAX, `the picture fits the shop (${stored.length})`)
  const scaled = await page.evaluate(async (src) => {
    const picture = new Image()
    picture.src = src
    await picture.decode()
    return [picture.naturalWidth, picture.naturalHeight]
  }, stored)
  t.assert.deepEqual(scaled, [1600, 1200])
  await chatPage.getByText('图片已收到，我们看一下。').waitFor()
  await t.until(async () => (await lastStatus()) === '已读', { what: 'picture read' })
  await t.shot(page, 'chat-sent')

  // the answer to a send is lost after the shop kept it: the newest page shows it was stored, so it
  // is not marked failed and is not stored twice
  const lostText = '回复丢了也只存一次'
  await page.route(/\/httpMessage\//, async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  }, { times: 1 })
  const checksBefore = t.shop.received.filter('chat/Index').length
  await input.fill(lostText)
  await input.press('Enter')
  await t.until(() => t.shop.received.filter('chat/Index').length > checksBefore, { what: 'history asked after the lost answer' })
  await chatPage.getByText(`收到：${lostText}`).waitFor()
  const lostItem = items.filter({ hasText: lostText }).filter({ hasNotText: '收到' })
  await t.until(async () => (await lostItem.getByTestId('chat-status').textContent()) === '已读', { what: 'the lost answer\'s message read, not failed' })
  t.assert.equal(chatOf(t.shop.state, 1).records.filter((r) => r.content === lostText).length, 1)

  // the error frame takes the refused message away and says why; a failed send stays, marked
  await input.fill('这里有敏感词')
  await input.press('Enter')
  await chatPage.getByText('消息含有敏感词，发送失败').waitFor()
  t.assert.equal(await chatPage.getByText('这里有敏感词').count(), 0)
  await chatPage.getByText('收到：请问有货吗').waitFor()
  await input.fill('这条会失败')
  await input.press('Enter')
  await t.until(async () => (await lastStatus()) === '失败', { what: 'failed send' })
  await chatPage.getByText('这条会失败').waitFor()
  const failedItem = items.filter({ hasText: '这条会失败' })
  t.assert.equal(await failedItem.getByTestId('chat-fail-reason').textContent(), '发送失败')
  // the answer may come before the send's own scroll to the end
  const atEnd = () => chatPage.getByTestId('chat-area').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)
  await t.until(atEnd, { what: 'the failed message in view' })
  await t.shot(page, 'chat-error-and-failure')

  // pull-down: the older page goes in front, and the message that was at the top stays put
  const area = chatPage.getByTestId('chat-area')
  await area.evaluate((el) => (el.scrollTop = 0))
  // the first item's row (its time label may go once an older page stands before it)
  const topRow = items.first().locator('.row')
  const topText = await topRow.textContent()
  const before = await restingTop(topRow)
  await area.hover()
  await page.mouse.wheel(0, -200)
  await t.until(() => t.shop.received.filter('chat/Index').some((r) => r.fields.page === '2'), { what: 'page 2 asked' })
  await t.until(async () => (await items.count()) >= 20, { what: 'older page in front' })
  const same = chatPage.locator('.row', { hasText: topText }).first()
  const after = await restingTop(same)
  // within the height of a time label that an older neighbour makes unneeded
  t.assert.ok(Math.abs(after - before) <= 40, `the top message stays where it was (${before} -> ${after})`)
  await t.shot(page, 'chat-older-page')

  // the socket drops and stays away: page 1 again every 3000 ms, and no more once it is back
  t.shop.socket.refuseConnections(true)
  t.shop.socket.dropAll()
  // Judged by the gaps between the reloads the shop received, not by how many fit in a fixed
  // time: a busy machine fires timers late, never early.
  const reloadsFrom = t.shop.received.filter('chat/Index').length
  const droppedAt = Date.now()
  const reloadsWhileDown = () => t.shop.received.filter('chat/Index').slice(reloadsFrom)
  await t.until(() => reloadsWhileDown().length >= 3, { what: 'three reloads while down' })
  const reloads = reloadsWhileDown()
  t.assert.ok(reloads.every((r) => r.fields.page === '1'))
  const gaps = reloads.map((r, i) => r.time - (i === 0 ? droppedAt : reloads[i - 1].time))
  // a margin below 3000 ms for a request that reached the shop late and the next one on time
  t.assert.ok(gaps.every((gap) => gap >= 2000), `reloads 3000 ms apart, not sooner: ${gaps.join(', ')} ms`)
  // page 1 and the failed message, which the reloads keep with its mark
  await t.until(async () => (await items.count()) === 11, { what: 'page 1 after the reloads' })
  t.assert.equal(await failedItem.getByTestId('chat-status').textContent(), '失败')
  t.shop.socket.refuseConnections(false)
  await t.until(() => t.shop.socket.connections().length === 1, { what: 'socket back', timeout: 25000 })
  // a frame shown proves the page itself has heard the socket open, not only the shop
  t.shop.socket.push({ type: 'message', data: { id: 999990, type: 'message', mine: false, content: '连接已恢复' } }, { userId: 1 })
  await chatPage.getByText('连接已恢复').waitFor()
  const afterBack = t.shop.received.filter('chat/Index').length
  // nothing should come: the wait is more than a reload period
  await page.waitForTimeout(4000)
  t.assert.equal(t.shop.received.filter('chat/Index').length, afterBack, 'no reload once the socket is back')

  // "转人工" hands over to a person
  await input.fill('转人工')
  await input.press('Enter')
  await systemLines.getByText('您好，客服"人工客服 阿青"为您服务').waitFor()
  await t.shot(page, 'chat-person')

  // about an order line from the order list: its card, then hostile frames that show only as text
  const orders = await t.open('/pages/order/order?tab=-1&status=-1', { storage: { Token: 'dev-token-1' } })
  await orders.getByRole('button', { name: '联系客服' }).first().click()
  const orderChat = orders.locator(`[data-route="${CHAT}"]`)
  const orderCard = orderChat.getByTestId('chat-consulted')
  await orderCard.getByText('您正在咨询的订单').waitFor()
  const info = t.shop.received.find('order/getOrderInfo')
  t.assert.ok(info.fields.order_no !== '' && info.fields.product_id !== '')
  await t.shot(orders, 'chat-order-overlay')
  await orderCard.getByRole('button', { name: '发送' }).click()
  const sentOrder = orderChat.getByTestId('chat-order').last()
  await sentOrder.waitFor()
  await orderChat.getByText('已查到您的订单，我们会尽快处理。').waitFor()
  // each figure of the card stands on one line: the total, the order number, the date and time
  const figures = await sentOrder.locator('.figure').evaluateAll((els) =>
    els.map((el) => {
      const size = parseFloat(getComputedStyle(el).fontSize)
      return { text: el.textContent, lines: Math.round(el.getBoundingClientRect().height / (size * 1.2)) }
    }),
  )
  t.assert.equal(figures.length, 3)
  for (const figure of figures) t.assert.equal(figure.lines, 1, `"${figure.text}" on one line`)
  await sentOrder.scrollIntoViewIfNeeded()
  await t.shot(orders, 'chat-order-card')
  t.assert.equal(posted().at(-1).type, 'order')
  t.assert.equal(posted().at(-1).order_no, info.fields.order_no)
  for (const frame of [
    'not JSON {',
    JSON.stringify({ type: 'mystery', data: {} }),
    JSON.stringify({ type: 'message', data: { id: 999991, type: 'message', mine: true, content: '长'.repeat(100 * 1024) } }),
    JSON.stringify({ type: 'message', data: { id: 999992, type: 'message', mine: true, content: '你好', from_name: '<img src=x onerror="window.__frameRan=1">客服' } }),
  ]) t.shop.socket.push(frame, { userId: 1 })
  await orderChat.getByText('<img src=x onerror="window.__frameRan=1">客服').waitFor()
  t.assert.equal(await orders.evaluate(() => window.__frameRan), undefined)
  await t.shot(orders, 'chat-hostile-frames')

  // the message tab: a frame reloads its notices and raises the badge
  const tab = await t.open('/pages/message/message', { storage: { Token: 'dev-token-1' } })
  const messagePage = tab.locator(`[data-route="${MESSAGE}"]`)
  await messagePage.getByTestId('notice').first().waitFor()
  t.assert.equal(await messagePage.getByTestId('notice').count(), 12)
  const tips = t.shop.received.filter('user/getTips')
  t.assert.deepEqual([tips.at(-1).fields.page, tips.at(-1).fields.limit], ['0', '12'])
  await t.shot(tab, 'message-tab')
  const unread = unreadOf(t.shop.state, 1)
  unread.count = 2
  unread.total_count = 5
  const tipsBefore = t.shop.received.filter('user/getTips').length
  t.shop.socket.push({ type: 'heart', data: {} }, { userId: 1 })
  await tab.getByTestId('badge-2').getByText('5').waitFor()
  await messagePage.getByTestId('chat-count').getByText('2').waitFor()
  t.assert.ok(t.shop.received.filter('user/getTips').length > tipsBefore)
  await t.shot(tab, 'message-tab-badge')

  // a notice opens in the rich-text view; the hostile one runs nothing
  await messagePage.getByTestId('notice').filter({ hasText: '安全提醒' }).click()
  const detail = tab.locator('[data-route="pages/message_detail/message_detail"]')
  await detail.getByText('请勿向他人透露验证码。').waitFor()
  await detail.getByText('查看详情').click()
  // a script that the link set off would have run by now
  await tab.waitForTimeout(300)
  t.assert.equal(await tab.evaluate(() => window.__noticeRan), undefined)
  t.assert.equal(await detail.locator('script, [onerror]').count(), 0)
  await t.shot(tab, 'notice-detail')
}
