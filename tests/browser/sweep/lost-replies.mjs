import { BUY_NOW as PRE_ORDER, orderFieldsOf } from '../../../sample-shop/seeded-calls.js'

// An order and a balance payment whose reply is lost after the shop acted: the page must say what
// happened and leave nothing dead. Their opening endpoints are swept by checkout.mjs and orders.mjs.
const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
const QUICK = { timeout: 3000 }
const ORDER_LIST = 'pages/order/order'

/** Places an unpaid order of two pieces (its start quantity) for user 1 at the shop, as checkout would; its number. */
async function placeOrder(shop) {
  const post = async (path, fields) => {
    const res = await fetch(`${shop.url}/mini/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // the shop reads the request layer's shared fields on every call
      body: new URLSearchParams({ token: 'dev-token-1', deviceId: 'sweep', platform: '0', wgtVersion: '4.8.01', appVersion: '4.8.01', ...fields }),
    })
    const reply = await res.json()
    if (Number(reply.code) !== 1) throw new Error(`${path}: ${reply.msg}`)
    return reply.data
  }
  const pre = await post('Order/makePreOrderByPro', PRE_ORDER)
  const placed = await post('Order/makeOrder', orderFieldsOf(pre))
  return placed.order_no
}

export default [
  {
    name: 'checkout submit',
    hash: `/pages/confirm_ord/confirm_ord?OrderType=1&param=${BUY_NOW}`,
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/makeOrder'],
    afterActing: ['Order/makeOrder'],
    async act(page) {
      await page.getByTestId('delivery-picker').click()
      await page.getByText('物流送货（优惠5.00元）').click()
      await page.getByTestId('delivery-sheet').waitFor({ state: 'hidden' })
      await page.getByTestId('submit').click()
      // a placed order opens the order list; a lost reply offers it, and there the order shows
      const offer = page.getByRole('button', { name: '查看订单' })
      if (await offer.waitFor(QUICK).then(() => true, () => false)) await offer.click()
      await page.locator(`[data-route="${ORDER_LIST}"]`).waitFor()
      await page.locator(`[data-route="${ORDER_LIST}"] [data-testid="order-card"]`).first().waitFor()
      // the placed order's pay panel opens by itself; the sweep leaves by the title bar
      const panel = page.getByTestId('pay-panel')
      if (await panel.waitFor(QUICK).then(() => true, () => false)) {
        await panel.getByRole('button', { name: '关闭' }).click()
        await panel.waitFor({ state: 'hidden' })
      }
    },
  },
  {
    name: 'balance payment',
    // each opening pays an order of its own: an earlier one on the same shop has paid the last
    hash: async ({ shop }) => `/pages/order/order?tab=0&status=0&orderNo=${await placeOrder(shop)}`,
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/payOrder'],
    afterActing: ['Order/payOrder'],
    async act(page) {
      const panel = page.getByTestId('pay-panel')
      await panel.getByText('请选择支付方式').waitFor()
      await panel.getByRole('radio', { name: /^余额支付/ }).click()
      await panel.getByRole('radio', { name: /^余额支付/, checked: true }).waitFor()
      await page.locator('.loading-box').waitFor({ state: 'hidden' })
      await panel.getByRole('button', { name: '确认支付' }).click()
    },
  },
]
