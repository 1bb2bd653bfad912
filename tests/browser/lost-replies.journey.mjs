// An order and a balance payment whose replies are lost after the shop acted, on every retry the
// browser makes: the page says what happened and where to look, nothing stays dead, and a second
// submit meets the order the shop already made. Then an invoice application and an after-sale note
// whose one reply is lost after the shop kept them: the page says so, and nothing is kept twice.
import { ordersOf } from '../../sample-shop/stores.js'

const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
// more than the retries Chromium makes of a POST whose connection ended without a reply
const LOST_FOR_GOOD = 10
const ORDER_LIST = 'pages/order/order'
const AFTER_SALE_LINE = 1005

/** The next call to `path` reaches the shop, which acts on it, and the page never gets the reply. */
async function loseReplyOnce(page, path) {
  await page.route(`**/mini/${path}`, async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  }, { times: 1 })
}

export default async function lostReplies(t) {
  const orders = () => ordersOf(t.shop.state, 1)
  const before = orders().length

  // checkout: the order is placed, its reply never comes
  const page = await t.open(`/pages/confirm_ord/confirm_ord?OrderType=1&param=${BUY_NOW}`, { storage: { Token: 'dev-token-1' } })
  await page.getByTestId('delivery-picker').click()
  await page.getByText('物流送货（优惠5.00元）').click()
  await page.getByTestId('delivery-sheet').waitFor({ state: 'hidden' })
  t.shop.switches.dropAfterNext('Order/makeOrder', LOST_FOR_GOOD)
  await page.getByTestId('submit').click()
  await t.see(page, '网络不给力，请到订单列表查看订单是否已生成', 20000)
  t.assert.equal(orders().length, before + 1, 'the order was placed once, however often the browser re-sent it')
  await t.shot(page, 'order-lost')
  await page.getByRole('button', { name: '留在本页' }).click()

  // submit is armed again: the same pre-order answers with the order already made
  t.shop.switches.reset()
  await page.getByTestId('submit').click()
  await t.until(async () => (await t.topRoute(page)) === ORDER_LIST, { what: 'the order list', timeout: 10000 })
  t.assert.equal(orders().length, before + 1)
  const placed = orders().at(-1).order_no
  t.assert.equal(t.shop.received.filter('Order/makeOrder').at(-1).fields.prepay_id, t.shop.received.filter('Order/makeOrder')[0].fields.prepay_id)

  // the balance pays it, and the reply never comes
  const list = await t.open(`/pages/order/order?tab=0&status=0&orderNo=${placed}`, { storage: { Token: 'dev-token-1' } })
  const panel = list.getByTestId('pay-panel')
  await panel.getByText('请选择支付方式').waitFor()
  await panel.getByRole('radio', { name: /^余额支付/ }).click()
  await t.until(() => t.shop.received.find('order/getPayDiscount'), { what: 'price query' })
  const balance = Number(t.shop.state.users[0].user_account)
  t.shop.switches.dropAfterNext('Order/payOrder', LOST_FOR_GOOD)
  await panel.getByRole('button', { name: '确认支付' }).click()
  await t.see(list, '网络不给力，请到订单列表查看订单是否已支付', 20000)
  // the list reloads: the paid order has left the unpaid tab, and no card stays greyed
  const card = list.locator(`[data-route="${ORDER_LIST}"] [data-testid="order-card"][data-order="${placed}"]`)
  await card.waitFor({ state: 'detached', timeout: 10000 })
  t.assert.equal(Number(orders().at(-1).pay_status), 1)
  t.assert.equal(Number(t.shop.state.users[0].user_account), balance - Number(orders().at(-1).pay_amount), 'paid once')
  await t.shot(list, 'payment-lost')

  // an invoice application: kept, its reply lost; the page says where to look before trying again
  const line = ordersOf(t.shop.state, 1).find((o) => o.order_no === 'T202605010003').order_det.find((l) => l.det_id === 1003)
  const ite = encodeURIComponent(JSON.stringify([{ ...line, selected: true }]))
  // routes see the app's calls only with the service worker kept out
  const invoice = await t.open(`/pages/invoice/invoice?ord_no=T202605010003&ite=${ite}`, { storage: { Token: 'dev-token-1' }, serviceWorkers: 'block' })
  await invoice.getByText('￥46.00').waitFor()
  await invoice.locator('#invoice-taxpayer').fill('丰收农资')
  await invoice.locator('#invoice-taxpayer_number').fill('91410100MA00000001')
  await loseReplyOnce(invoice, 'invoice/applyInvoice')
  await invoice.getByRole('button', { name: '申请开票' }).click()
  await t.see(invoice, '网络异常，开票申请可能已提交，请先返回发票详情查看再重试')
  t.assert.equal(t.shop.received.filter('invoice/applyInvoice').length, 1)
  t.assert.equal(Number(line.can_make_invoice), 3, 'the shop kept the application')
  await t.shot(invoice, 'invoice-lost')

  // an after-sale note: kept, its reply lost; the reloaded notes show it, so it is not sent again
  const notes = t.shop.state.perUser(1, 'afterSaleNotes', () => ({}))
  const kept = (notes[String(AFTER_SALE_LINE)] ??= [])
  if (kept.length === 0) kept.push({ content: '用户提交售后申请', remark: '', images: [], create_time: '2026-05-02 10:00:00' })
  const held = kept.length
  const note = await t.open(`/pages/after_sale_list/after_sale_list?img=&det_id=${AFTER_SALE_LINE}&num=2&ord_no=T202605010004`, {
    storage: { Token: 'dev-token-1' },
    serviceWorkers: 'block',
  })
  const toast = (text) => note.locator('.van-toast').getByText(text)
  await note.getByLabel('售后信息:').fill('快递单号 SF123456')
  await loseReplyOnce(note, 'afterSale/storeInfo')
  await note.getByRole('button', { name: '提交' }).click()
  await toast('提交成功，请耐心等待客服处理').waitFor()
  t.assert.equal(await note.getByLabel('售后信息:').inputValue(), '')
  t.assert.equal(t.shop.received.filter('afterSale/storeInfo').length, 1)
  t.assert.equal(kept.length, held + 1, 'the note was kept once')
  await toast('提交成功，请耐心等待客服处理').waitFor({ state: 'hidden' })

  // the next note: a second tap once the first has been answered keeps the success toast
  await note.getByLabel('售后信息:').fill('补充：外箱照片')
  await note.getByRole('button', { name: '提交' }).click()
  await toast('提交成功，请耐心等待客服处理').waitFor()
  await note.locator('.loading-box').waitFor({ state: 'hidden' })
  await note.getByRole('button', { name: '提交' }).click()
  await note.waitForTimeout(300)
  t.assert.equal(await toast('请输入售后信息').count(), 0)
  t.assert.equal(await toast('提交成功，请耐心等待客服处理').count(), 1)
  t.assert.equal(t.shop.received.filter('afterSale/storeInfo').length, 2)
  t.assert.equal(kept.length, held + 2)
  await t.shot(note, 'note-double-tap')
}
