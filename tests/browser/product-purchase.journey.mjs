// Buying from product detail against the sample shop: the information rows and their popups, the
// slider before the licences, the specification popup with prices and stock, each refusal, buy
// now into checkout, the recommended pair, add to cart with the badge, and the coupon stack.
const DETAIL = '/subpackage/pages/product_detail/product_detail'
const CHECKOUT = 'pages/confirm_ord/confirm_ord'
const LINK_4101 = `${DETAIL}?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=410111`

/** The query of the page on top, decoded from the address bar. */
async function topQuery(page) {
  const hash = decodeURIComponent(new URL(page.url()).hash)
  return Object.fromEntries(hash.slice(hash.indexOf('?') + 1).split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]))
}

/** The toast on screen, as Vant draws it. */
const toastText = (page) => page.locator('.van-toast:visible').last()

async function waitToast(t, page, text) {
  await t.until(async () => ((await toastText(page).textContent().catch(() => '')) ?? '').includes(text), { what: `toast ${text}` })
}

export default async function productPurchase(t) {
  const page = await t.open(LINK_4101, { storage: { Token: 'dev-token-1', province: '河南省' } })
  const detail = page.locator(`[data-route="${DETAIL.slice(1)}"]`).last()
  await detail.getByTestId('price-comb').filter({ hasText: '28.00' }).waitFor()

  // the information rows
  await t.see(page, '单件运费为')
  t.assert.match(await detail.getByTestId('freight-row').textContent(), /发货到\s*河南省 单件运费为￥5.00元\(满10件包邮\)/)
  t.assert.match(await detail.getByTestId('mixed-row').textContent(), /满3件每件立减1元满10件每件立减2元/)
  t.assert.match(await detail.getByTestId('services-row').textContent(), /八天无理由退货·晚发赔付·7天保价/)
  t.assert.match(await detail.getByTestId('merchant-row').textContent(), /Tillora直营店/)
  await detail.getByTestId('services-row').scrollIntoViewIfNeeded()
  await t.shot(page, 'rows')

  await detail.getByTestId('params-row').click()
  const params = page.getByTestId('params-popup')
  await params.getByText('农药登记证号').waitFor()
  await t.shot(page, 'params')
  await params.getByText('完成').click()
  await params.waitFor({ state: 'hidden' })

  await detail.getByTestId('mixed-row').click()
  const mixed = page.getByTestId('mixed-popup')
  await mixed.getByText('肥料 满20件每件立减3元').waitFor()
  await mixed.getByText('完成').click()
  await mixed.waitFor({ state: 'hidden' })

  // the slider before the licences, asked again at every opening
  await detail.getByTestId('merchant-row').click()
  const licences = page.getByTestId('licences-popup')
  const knob = licences.getByTestId('move-verify-knob')
  await knob.waitFor()
  await t.shot(page, 'slider')
  const bar = await licences.getByTestId('move-verify').boundingBox()
  const k = await knob.boundingBox()
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2)
  await page.mouse.down()
  await page.mouse.move(k.x + 80, k.y + k.height / 2, { steps: 5 })
  await page.mouse.up()
  t.assert.equal(await licences.getByTestId('licence-picture').count(), 0)
  // the knob slides back to the start
  await t.still(page)
  const k2 = await knob.boundingBox()
  await page.mouse.move(k2.x + k2.width / 2, k2.y + k2.height / 2)
  await page.mouse.down()
  await page.mouse.move(bar.x + bar.width + 40, k2.y + k2.height / 2, { steps: 10 })
  await page.mouse.up()
  await licences.getByTestId('licence-picture').first().waitFor()
  t.assert.equal(await licences.getByTestId('licence-picture').count(), 2)
  t.assert.match(await licences.getByTestId('licence-picture').first().getAttribute('src'), /\/img\/licences\/business\.png$/)
  await t.shot(page, 'licences')
  await licences.getByText('完成').click()
  await licences.waitFor({ state: 'hidden' })
  await detail.getByTestId('merchant-row').click()
  await knob.waitFor()
  t.assert.equal(await licences.getByTestId('licence-picture').count(), 0)
  await licences.getByText('完成').click()
  await licences.waitFor({ state: 'hidden' })

  // the specification popup: another spec and another sub-option change prices and stock
  await detail.getByTestId('spec-row').click()
  const popup = page.getByTestId('spec-popup')
  const head = popup.getByTestId('spec-head')
  await head.getByText('(库存：12)').waitFor()
  await popup.getByTestId('spec-label').filter({ hasText: '1L 会员装' }).click()
  await head.getByText('￥52.00/件价').waitFor()
  t.assert.match(await head.textContent(), /库存：无货/)
  await popup.getByTestId('spec-label').filter({ hasText: '500ml' }).click()
  await popup.getByTestId('sub-option').nth(1).click()
  await head.getByText('￥26.00/件价').waitFor()
  await t.shot(page, 'spec-popup')

  // refusals: under the start quantity, over the stock
  const quantity = popup.getByTestId('sub-quantity').nth(1)
  // the row bought is checked against its own start quantity (10), not the first row's (2)
  await quantity.fill('5')
  await quantity.blur()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await waitToast(t, page, '10件起发')
  t.assert.equal(t.shop.received.filter('ShopCart/addCart').length, 0)
  await quantity.fill('15.6')
  await quantity.blur()
  t.assert.equal(await quantity.inputValue(), '15')
  await popup.getByRole('button', { name: '立即购买' }).click()
  await waitToast(t, page, '最大库存为12件')

  // buy now with 12 pieces of the second sub-option
  await popup.getByRole('button', { name: '立即购买' }).click()
  await t.until(async () => (await t.topRoute(page)) === CHECKOUT, { what: 'checkout' })
  const buyNow = await topQuery(page)
  t.assert.equal(buyNow.OrderType, '1')
  t.assert.equal(buyNow.param, '{"product_id":"4101","prop_value_attr":"4101_1","num":12,"is_pack":false,"product_son_id":"410112"}')
  t.assert.equal(t.shop.received.filter('Order/proJudge').length, 1)

  // back: the recommended pair goes through the cart
  await page.goBack()
  await t.until(async () => (await t.topRoute(page)) === DETAIL.slice(1), { what: 'back on detail' })
  // buy now with a product line leaves the popup open behind checkout
  await popup.getByRole('button', { name: '关闭' }).click()
  await popup.waitFor({ state: 'hidden' })
  await detail.getByTestId('bar-buy').click()
  await popup.getByTestId('recommended').waitFor()
  await popup.getByText('换一换').click()
  await popup.getByTestId('recommended-name').filter({ hasText: '蔬菜育苗盘 50孔' }).waitFor()
  await popup.getByTestId('recommended-check').click()
  await t.shot(page, 'recommended')
  await popup.getByRole('button', { name: '确定', exact: true }).click()
  await t.until(async () => (await t.topRoute(page)) === CHECKOUT, { what: 'checkout with cart lines' })
  const pair = await topQuery(page)
  const added = t.shop.received.filter('ShopCart/addCart')
  t.assert.equal(added.length, 2)
  const ids = pair.cart_ids.split(',')
  t.assert.equal(pair.OrderType, '2')
  t.assert.equal(ids.length, 2)
  const lines = t.shop.state.perUser(1, 'cart', () => [])
  t.assert.equal(lines.find((l) => String(l.cart_id) === ids[0]).product_id, 4131)
  t.assert.equal(lines.find((l) => String(l.cart_id) === ids[1]).product_id, 4101)

  // add to cart: the pair's line of the same specification and sub-option grows, no line is added
  await page.goBack()
  await t.until(async () => (await t.topRoute(page)) === DETAIL.slice(1), { what: 'back again' })
  const before = Number(await detail.getByTestId('cart-badge').textContent())
  const pairLine = () => t.shop.state.perUser(1, 'cart', () => []).find((l) => String(l.cart_id) === ids[1])
  const pairNum = pairLine().num
  await detail.getByTestId('bar-add').click()
  await popup.getByRole('button', { name: '确定', exact: true }).click()
  await waitToast(t, page, '加入购物车成功')
  // three lines of the fixtures
  t.assert.equal(before, 3)
  await detail.getByTestId('cart-badge').filter({ hasText: '5' }).waitFor()
  t.assert.ok(pairLine().num > pairNum, 'the line of the same specification took the pieces')
  await t.shot(page, 'added')
  t.assert.deepEqual(t.pageErrors, [])

  await refusals(t)
  await coupons(t)
}

/** The server-side and sale refusals of other products. */
async function refusals(t) {
  // group-only specification: a modal
  let page = await t.open(`${DETAIL}?pro_id=4104&propName=%225kg%22&propValueAttr=4104_2&productSonId=41043`, { storage: { Token: 'dev-token-1' } })
  await page.getByTestId('bar-buy').click()
  await page.getByTestId('spec-popup').getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('.van-dialog').getByText('该规格仅限种植户群内客户购买').waitFor()
  await t.shot(page, 'group-only')

  // members-only for a user who is no member: the first specification's text
  page = await t.open(`${DETAIL}?pro_id=4101&propName=%221L%22&propValueAttr=4101_2&productSonId=410121`, { storage: { Token: 'dev-token-2' } })
  await page.getByTestId('bar-add').click()
  await page.getByTestId('spec-popup').getByRole('button', { name: '确定', exact: true }).click()
  await waitToast(t, page, '该规格仅限会员购买')

  // "Order/proJudge" code 2 asks, another code is shown
  page = await t.open(`${DETAIL}?pro_id=4119&propName=%225L%22&propValueAttr=4119_1&productSonId=`, { storage: { Token: 'dev-token-1' } })
  await page.getByTestId('bar-buy').click()
  await page.getByTestId('spec-popup').getByRole('button', { name: '确定', exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('该商品需要3天备货，是否现在提交订单？').waitFor()
  await t.shot(page, 'pro-judge')
  await dialog.getByRole('button', { name: '现在提交' }).click()
  await t.until(async () => (await t.topRoute(page)) === CHECKOUT, { what: 'checkout after code 2' })

  page = await t.open(`${DETAIL}?pro_id=4128&propName=%2220m%22&propValueAttr=4128_1&productSonId=`, { storage: { Token: 'dev-token-1' } })
  await page.getByTestId('bar-buy').click()
  await page.getByTestId('spec-popup').getByRole('button', { name: '确定', exact: true }).click()
  await waitToast(t, page, '该商品暂不支持下单')
  t.assert.deepEqual(t.pageErrors, [])
}

/** Five received coupons: three cards at 88, 188 and 288 px, then the rest. */
async function coupons(t) {
  // the stack holds three cards with the second in front for 600 ms only: every state it passes is
  // kept, so a slow poll cannot miss it
  const recordStack = () =>
    document.addEventListener('DOMContentLoaded', () => {
      const seen = (window.__stackSeen = [])
      const read = () => {
        const cards = [...document.querySelectorAll('[data-testid="coupon-toast"]')]
        seen.push({ count: cards.length, first: cards[0]?.textContent ?? '' })
      }
      new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
  const page = await t.open(`${DETAIL}?pro_id=4104&propName=%221kg%2F%E8%A2%8B%22&propValueAttr=4104_1&productSonId=41041`, { setup: recordStack })
  const cards = page.getByTestId('coupon-toast')
  await t.until(async () => (await cards.count()) === 3, { what: 'three coupon cards' })
  const tops = await cards.evaluateAll((els) => els.map((el) => el.style.top))
  t.assert.deepEqual(tops, ['88px', '188px', '288px'])
  // the first card's 4 s run out (its exact times are the coupon stack's unit tests')
  await t.until(() => page.evaluate(() => window.__stackSeen.some((s) => s.count === 3 && s.first.includes('5kg'))), { what: 'the stack moving up' })
  // pictured after the timed checks: the accessibility check that runs with it takes a while
  await t.shot(page, 'coupons')
}
