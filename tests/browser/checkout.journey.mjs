// Checkout against the sample shop: a buy-now line and cart lines priced as opened, the address
// changed through the book, a delivery mode and a coupon moving the total, the order placed and
// the order list opened on it; then ordering for a customer, and the coupon list.
const CHECKOUT = 'pages/confirm_ord/confirm_ord'
const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
const MEMBER = { Token: 'dev-token-1', province: '山东省', userInfo: { user_id: 1, hytime_end: 4070908800 } }
const SECOND_ADDRESS = {
  address_id: 1002, user_name: '林青禾', user_telephone: '13900000011', telephone_hide: '139****0011',
  province: '河南省', city: '郑州市', county: '中牟县', address: '青年路6号仓库', is_default: 0,
}

export default async function checkout(t) {
  const total = (page) => page.getByTestId('order-total').textContent()
  // screenshots wait for the loading box to go
  const shot = async (page, label) => {
    await page.getByText('正在加载').waitFor({ state: 'hidden' })
    await t.shot(page, label)
  }

  // buy now: exactly the line of the query
  let page = await t.open(`/${CHECKOUT}?OrderType=1&param=${BUY_NOW}`, { storage: MEMBER })
  await t.see(page, '高效氯氰菊酯 杀虫剂')
  await t.see(page, '林青禾 138****0001')
  const byPro = await t.until(() => t.shop.received.find('Order/makePreOrderByPro'), { what: 'buy-now pre-order' })
  t.assert.deepEqual(
    [byPro.fields.product_id, byPro.fields.prop_value_attr, byPro.fields.num, byPro.fields.is_pack, byPro.fields.address_id, byPro.fields.province],
    ['4101', '4101_1', '2', '0', '1001', '山东省'],
  )
  t.assert.equal(await page.getByTestId('order-line').count(), 1)
  await t.see(page, 'x 2')
  await t.see(page, '提交订单')
  await shot(page, 'buy-now')
  await page.getByRole('button', { name: '《用户购买协议》' }).click()
  await page.getByTestId('agreement-popup').waitFor()
  await shot(page, 'agreement')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByTestId('agreement-popup').waitFor({ state: 'hidden' })

  // cart lines: exactly those two lines
  page = await t.open(`/${CHECKOUT}?OrderType=2&cart_ids=101,102`, { storage: MEMBER })
  await t.until(async () => (await page.getByTestId('order-line').count()) === 2, { what: 'two cart lines' })
  t.assert.equal(t.shop.received.filter('Order/makePreOrderByCart').at(-1).fields.cart_ids, '101,102')
  await t.see(page, '玉米种子 郑单958')
  await t.see(page, '3件起发 |物流到县')
  t.assert.equal(await total(page), '￥ 107.00')
  await shot(page, 'cart-lines')

  // the address opens the book in select mode; the book hands an address back through storage
  await page.getByTestId('address-block').click()
  await t.until(async () => (await t.topRoute(page)) === 'subpackage/pages/address_list/address_list', { what: 'address book' })
  t.assert.match(page.url(), /address_list\/address_list\?selectAds=true$/)
  await page.evaluate((value) => {
    localStorage.setItem('tillora:selectedAddress', JSON.stringify({ v: { value, expiry: Date.now() + 60000 } }))
  }, SECOND_ADDRESS)
  await page.goBack()
  await t.see(page, '林青禾 139****0011')
  await t.until(() => t.shop.received.filter('Order/makePreOrderByCart').at(-1).fields.address_id === '1002', { what: 'pre-order to the new address' })

  // three delivery modes: the total follows the chosen one
  await page.getByTestId('delivery-picker').click()
  await page.getByText('物流送货（优惠5.00元）').click()
  await page.getByTestId('delivery-sheet').waitFor({ state: 'hidden' })
  await t.until(async () => (await page.getByTestId('delivery-picker').textContent()).includes('物流送货'), { what: 'delivery chosen' })
  t.assert.equal(await total(page), '￥ 102.00')
  t.assert.equal(await page.getByTestId('discount-total').textContent(), '￥5.00')

  // a stacking coupon: 10 off per 50 of the base amount 107.00
  await page.getByTestId('coupon-row').click()
  await page.getByTestId('coupon-popup').waitFor()
  await t.see(page, '春耕满减券')
  await shot(page, 'coupons')
  await page.getByTestId('coupon-card').filter({ hasText: '春耕满减券' }).getByRole('button', { name: '立即使用' }).click()
  await page.getByTestId('coupon-popup').waitFor({ state: 'hidden' })
  t.assert.equal(await total(page), '￥ 82.00')
  await page.getByTestId('remark').fill('请周末送货')
  await shot(page, 'chosen')

  // the order goes out with every choice, and the order list opens on it
  await page.getByTestId('submit').click()
  const made = await t.until(() => t.shop.received.find('Order/makeOrder'), { what: 'the order' })
  t.assert.deepEqual(
    [made.fields.address_id, made.fields.mixed_discount_id, made.fields.id, made.fields.discount_id, made.fields.remarks, made.fields.receiver_telephone],
    ['1002', '12', '1', '901', '请周末送货', '13900000011'],
  )
  await t.until(async () => (await t.topRoute(page)) === 'pages/order/order', { what: 'order list' })
  const order = t.shop.state.perUser(1, 'orders', () => []).at(-1)
  t.assert.equal(order.order_status, 0)
  t.assert.equal(order.order_money, '82.00')
  t.assert.match(page.url(), new RegExp(`order/order\\?tab=0&status=0&orderNo=${order.order_no}$`))
  t.assert.deepEqual(t.shop.state.perUser(1, 'cart', () => []).map((c) => c.cart_id), [103])
  await shot(page, 'order-list')

  // ordering for a customer: user 3 holds the right and is not a member
  page = await t.open(`/${CHECKOUT}?OrderType=1&param=${BUY_NOW}`, { storage: { Token: 'dev-token-3', userInfo: { hytime_end: 1704067200 } } })
  await page.getByTestId('push-order').click()
  await page.getByTestId('customer-phone').fill('1380000000')
  await page.getByRole('button', { name: '选择地址' }).click()
  await t.see(page, '请输入正确的手机号')
  await page.getByTestId('customer-phone').fill('13800000001')
  await page.getByRole('button', { name: '选择地址' }).click()
  await page.getByTestId('customer-address-popup').waitFor()
  await shot(page, 'customer-addresses')
  await page.getByTestId('customer-address').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  await t.see(page, '林青禾 13800000001')
  await t.until(() => t.shop.received.filter('Order/makePreOrderByPro').at(-1).fields.user_id === '1', { what: 'customer pre-order' })
  await page.getByTestId('delivery-picker').click()
  await page.getByText('快递发货（优惠2.00元）').click()
  await page.getByTestId('delivery-sheet').waitFor({ state: 'hidden' })
  await t.see(page, '立即购买')
  await shot(page, 'customer')
  await page.getByTestId('submit').click()
  await t.until(async () => (await t.topRoute(page)) === 'pages/order/order', { what: 'order list after the customer order' })
  const forCustomer = t.shop.received.filter('Order/makeOrder').at(-1).fields
  t.assert.deepEqual([forCustomer.user_id, forCustomer.address_id, forCustomer.receiver_name], ['1', '1001', '林青禾'])

  // the coupon list
  page = await t.open('/pages/coupons/coupons', { storage: { Token: 'dev-token-1' } })
  await t.see(page, '春耕满减券')
  await t.see(page, '规格限定：玉米种子 郑单958 - 1kg/袋')
  await shot(page, 'coupon-list')
}
