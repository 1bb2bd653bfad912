// An order and a balance payment whose reply is lost after the shop acted: the page must say what
// happened and leave nothing dead. Their opening endpoints are swept by checkout.mjs and orders.mjs.
const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
const QUICK = { timeout: 3000 }
const ORDER_LIST = 'pages/order/order'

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
    hash: '/pages/order/order?tab=0&status=0&orderNo=T202605010011',
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/payOrder'],
    afterActing: ['Order/payOrder'],
    async act(page) {
      const panel = page.getByTestId('pay-panel')
      await panel.getByText('请选择支付方式').waitFor()
      await panel.getByRole('radio', { name: /^余额支付/ }).click()
      await page.waitForTimeout(300)
      await panel.getByRole('button', { name: '确认支付' }).click()
    },
  },
]
