// An order and a balance payment whose replies are lost after the shop acted, on every retry the
// browser makes: the page says what happened and where to look, nothing stays dead, and a second
// submit meets the order the shop already made.
import { ordersOf } from '../../sample-shop/stores.js'

const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
// more than the retries Chromium makes of a POST whose connection ended without a reply
const LOST_FOR_GOOD = 10
const ORDER_LIST = 'pages/order/order'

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
}
