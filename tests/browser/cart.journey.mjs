// The cart tab of user 3, whose lines the sample shop seeds: quantities move the line freight and
// the footer's mixed-batch discount, a delete reloads, and "立即结算" passes the checkout check
// (code 2 for freight paid on delivery) to the checkout route. Logged out it waits for a login;
// offline it relaunches the offline page.
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/confirm_ord/confirm_ord'

export default async function cart(t) {
  const page = await t.open(`/${CART}`, { storage: { Token: 'dev-token-3' } })
  const lines = page.getByTestId('cart-line')
  const lineOf = (name) => lines.filter({ hasText: name })
  const footerText = async () => (await page.getByTestId('cart-footer').textContent()).replace(/\s+/g, ' ')
  const untilFooter = (...parts) =>
    t.until(async () => {
      const text = await footerText()
      return parts.every((p) => text.includes(p))
    }, { what: `footer with ${parts.join(', ')}` })
  const idle = () => page.getByText('正在加载').waitFor({ state: 'hidden' })

  await t.until(async () => (await lines.count()) === 7, { what: 'seven cart lines' })
  // 691.10 with freight, 7 mixed-batch units at 0.5 off each
  await untilFooter('已选7件 总计：￥687.60', '混批件数：7 混批优惠：¥3.5', '混批满10件，每件立减1元')
  await t.see(page, '缺货产品')
  await t.see(page, ' 运费: 到付｜物流公司到货收取')
  await idle()
  await t.shot(page, 'lines')

  // "+" on the insecticide: 4 x 0.1 freight, one more unit
  const insecticide = lineOf('吡虫啉')
  await insecticide.getByTestId('line-add').click()
  await untilFooter('总计：￥700.00', '混批件数：8 混批优惠：¥4')
  t.assert.match(await insecticide.getByTestId('line-freight').textContent(), /运费: ￥0\.4$/)
  const change = t.shop.received.filter('ShopCart/changeCartNum').at(-1).fields
  t.assert.deepEqual([change.cart_id, change.num], ['302', '4'])

  // ten watering cans reach the package factor and the next tier
  const cans = lineOf('园艺洒水壶')
  await cans.getByTestId('line-num').fill('10')
  await cans.getByTestId('line-num').blur()
  await untilFooter('总计：￥956.00', '混批件数：16 混批优惠：¥16', '混批满20件，每件立减1.5元')
  t.assert.match(await cans.getByTestId('line-freight').textContent(), /运费: ￥16｜满10件运费8折$/)
  await idle()
  await t.shot(page, 'next-tier')

  // "-" at the minimum keeps the quantity and says why
  const fertiliser = lineOf('复合肥')
  await fertiliser.getByTestId('line-less').click()
  await t.see(page, '3件起发')
  t.assert.equal(await fertiliser.getByTestId('line-num').inputValue(), '3')

  // a merchant line stops at its stock of 2
  const boots = lineOf('加厚防滑雨靴')
  await boots.getByTestId('line-add').click()
  await boots.getByTestId('line-add').click()
  await t.see(page, '最大库存为2件')
  t.assert.equal(t.shop.received.filter('ShopCart/changeCartNum').filter((r) => r.fields.cart_id === '305').length, 1)

  // deleting the hoe reloads the list and the badge
  const hoe = lineOf('加厚锰钢锄头')
  await hoe.getByRole('button', { name: /删除/ }).click()
  await t.see(page, '确定删除此商品吗?')
  await page.getByText('最大库存为2件').waitFor({ state: 'hidden' })
  await t.shot(page, 'delete-ask')
  await page.getByRole('button', { name: '确定' }).click()
  await t.see(page, '删除成功')
  await t.until(async () => (await lines.count()) === 6, { what: 'six lines after the delete' })
  await t.until(async () => (await page.getByTestId('badge-3').textContent().catch(() => '')) === '6', { what: 'cart badge 6' })
  t.assert.deepEqual(t.shop.received.filter('ShopCart/delCart').map((r) => r.fields.cart_id), ['306'])
  // with the boots at 2: 981.10 less 16
  await untilFooter('已选6件 总计：￥965.10')

  // every line ticked, the out-of-stock gloves with them: the check's refusal says which
  await page.getByTestId('settle').click()
  await page.locator('.van-toast').getByText(/丁腈劳保手套.*库存不足/).waitFor()
  t.assert.equal(await t.topRoute(page), CART)
  await idle()
  await t.shot(page, 'judge-refused')

  // leaving out the out-of-stock gloves, then checking out
  await lineOf('丁腈劳保手套').getByTestId('line-check').click()
  await untilFooter('已选5件 总计：￥940.60', '混批件数：16')
  t.assert.equal(await page.getByTestId('select-all').getAttribute('aria-checked'), 'false')
  await idle()
  await t.shot(page, 'before-checkout')
  await page.getByTestId('settle').click()
  await t.see(page, '现在提交')
  await idle()
  await t.shot(page, 'judge-code-2')
  t.assert.equal(t.shop.received.filter('Order/shopCartJudge').at(-1).fields.cart_ids, '301,302,303,304,305')
  await page.getByRole('button', { name: '现在提交' }).click()
  await t.until(async () => (await t.topRoute(page)) === CHECKOUT, { what: 'checkout route' })
  t.assert.match(page.url(), /confirm_ord\?cart_ids=301,302,303,304,305&OrderType=2$/)
  await page.getByText('现在提交').waitFor({ state: 'hidden' })
  await t.shot(page, 'checkout')

  // logged out, the tab waits behind the login popup
  const loggedOut = await t.open(`/${CART}`)
  await loggedOut.getByTestId('sheet-code').getByText('欢迎来到Tillora').waitFor()
  t.assert.equal(await loggedOut.getByTestId('cart-line').count(), 0)
  await t.shot(loggedOut, 'logged-out')

  // offline, the tab relaunches the offline page
  const offline = await t.open('', { storage: { Token: 'dev-token-3' } })
  await offline.getByTestId('tab-bar').waitFor()
  await t.setNetwork(offline, false)
  await offline.getByTestId('tab-3').click()
  await t.until(async () => (await t.topRoute(offline)) === 'pages/erro/erro', { what: 'offline page' })
  await t.see(offline, '网络连接断开，请检查网络设置！')
  await t.shot(offline, 'offline')
}
