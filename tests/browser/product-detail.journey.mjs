// Product detail against the sample shop: a home card opens it, the gallery, prices, marks and
// chips match the product, the activity popup opens, the details tab shows pictures for one
// product and sanitised HTML for another, comments page through 45, a related product opens, and
// the browsing history then lists both products under 今天.
const DETAIL = 'subpackage/pages/product_detail/product_detail'

export default async function productDetail(t) {
  const page = await t.open('', { storage: { province: '河南省' } })
  // the day the products are viewed on, as the browser dates them
  const viewedOn = await page.evaluate(() => new Date().toDateString())
  const grid = page.getByTestId('product-grid')
  await grid.getByTestId('product-item').first().waitFor()
  await page.getByTestId('home-ad-close').click()
  await grid.getByTestId('product-item').first().click()
  await t.until(async () => (await t.topRoute(page)) === DETAIL, { what: 'product detail' })
  const first = page.locator(`[data-route="${DETAIL}"]`).last()

  // the price block and marks of 4101, specification 500ml
  await first.getByTestId('price-comb').filter({ hasText: '￥28.00/件价' }).waitFor()
  t.assert.equal(await first.getByTestId('price-one').textContent(), '￥28.00/单价')
  t.assert.equal(await first.getByTestId('gallery-counter').textContent(), '1/5')
  t.assert.equal(await first.getByTestId('gallery-picture').count(), 2)
  t.assert.equal(await first.getByTestId('name-line').getByTestId('type-mark').count(), 1)
  t.assert.match(await first.getByTestId('vip-mark').getAttribute('src'), /vip\/VIP\.png$/)
  t.assert.match(await first.getByTestId('order-rebate').textContent(), /下单返2%/)
  t.assert.match(await first.getByTestId('member-rebate').textContent(), /会员返5%/)
  t.assert.match(await first.getByTestId('name-line').getByTestId('discount-chip').textContent(), /立享9.5折/)
  const box = await first.getByTestId('price-box').textContent()
  for (const part of ['5%津贴抵现', '会员￥26.00', '已售 1260']) t.assert.ok(box.includes(part), part)
  t.assert.equal(await first.getByTestId('rebate-mark').count(), 1)
  await first.getByTestId('lowest-price').filter({ hasText: '查询到同产品最低价12.80元' }).waitFor()
  const info = t.shop.received.find('Shop/getProductInfo')
  t.assert.equal(info.fields.province, '河南省')
  t.assert.equal(info.fields.share_user_id, '0')
  await t.shot(page, 'top')

  // a swipe renders the next picture's neighbour
  await swipeLeft(first.getByTestId('gallery'))
  await t.until(async () => (await first.getByTestId('gallery-counter').textContent()) === '2/5', { what: 'swipe' })
  t.assert.equal(await first.getByTestId('gallery-picture').count(), 3)

  // the activity popup
  await first.getByTestId('activity-row').click()
  const activity = page.getByTestId('activity-popup')
  await activity.getByText('满200减20，满500减60。').waitFor()
  t.assert.match(await activity.textContent(), /春耕满减/)
  await t.shot(page, 'activity')
  await activity.getByText('完成').click()
  await activity.waitFor({ state: 'hidden' })

  // the details tab of 4101 is pictures
  await first.getByTestId('detail-pictures').scrollIntoViewIfNeeded()
  t.assert.equal(await first.getByTestId('detail-html').count(), 0)
  await t.shot(page, 'details')

  // comments: 45 in pages of 20
  await first.getByTestId('tab-comment').click()
  const pageNumber = first.getByTestId('comment-page')
  await pageNumber.filter({ hasText: '1/3' }).waitFor()
  t.assert.equal(await first.getByTestId('comment').count(), 20)
  await first.getByTestId('comment-pager').scrollIntoViewIfNeeded()
  await t.shot(page, 'comments')
  await first.getByText('下一页').click()
  await pageNumber.filter({ hasText: '2/3' }).waitFor()
  await first.getByText('下一页').click()
  await pageNumber.filter({ hasText: '3/3' }).waitFor()
  t.assert.equal(await first.getByTestId('comment').count(), 5)
  await first.getByText('下一页').click()
  await first.getByText('上一页').click()
  await pageNumber.filter({ hasText: '2/3' }).waitFor()
  const pages = t.shop.received.filter('Shop/getProductComment').map((r) => r.fields.page)
  t.assert.deepEqual(pages, ['1', '2', '3', '2'])

  // a related product opens on a new page: 4104, whose details are server HTML
  const related = first.getByTestId('related')
  await related.scrollIntoViewIfNeeded()
  await t.shot(page, 'related')
  await related.getByTestId('product-item').first().click()
  await t.until(async () => (await page.locator(`[data-route="${DETAIL}"]`).count()) === 2, { what: 'second detail page' })
  const second = page.locator(`[data-route="${DETAIL}"]`).last()
  await second.getByTestId('price-comb').filter({ hasText: '46.00' }).waitFor()
  const html = second.getByTestId('detail-html')
  await html.getByText('高产稳产').waitFor()
  await html.scrollIntoViewIfNeeded()
  t.assert.equal(await html.locator('script').count(), 0)
  t.assert.equal(await html.locator('[onerror]').count(), 0)
  await page.waitForTimeout(500) // injected code would have run by now
  t.assert.equal(await page.evaluate(() => window.__detailInjected), undefined)
  await t.shot(page, 'html-details')

  // the history lists both products under 今天, each once
  // a new tab of the same device: the stored history is what it reads
  const tab = await page.context().newPage()
  tab.on('pageerror', (err) => t.pageErrors.push(String(err)))
  await tab.goto(`${t.shop.url}/#/pages/my_footprint/my_footprint`)
  const history = tab.getByTestId('footprint')
  await history.getByText('今天').waitFor()
  // a journey that ran across midnight rightly lists its views under two days
  if ((await tab.evaluate(() => new Date().toDateString())) === viewedOn) t.assert.equal(await history.getByTestId('footprint-day').count(), 1)
  const cards = await history.getByTestId('product-item').allTextContents()
  t.assert.equal(cards.length, 2)
  t.assert.ok(cards[0].includes('玉米种子'), cards[0])
  t.assert.ok(cards[1].includes('高效氯氰菊酯'), cards[1])
  await history.getByText('-- 已加载全部 --').waitFor()
  await t.shot(tab, 'history')
  t.assert.deepEqual(t.pageErrors, [])
}

/** A finger swipe from right to left across `box` (the carousel listens to touches only). */
async function swipeLeft(box) {
  await box.evaluate(async (el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const target = el.querySelector('.van-swipe__track') ?? el
    const touch = (x) => new Touch({ identifier: 1, target, clientX: x, clientY: y })
    const fire = (type, x) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', r.right - 20)
    for (let i = 1; i <= 8; i++) {
      await new Promise((done) => setTimeout(done, 16))
      fire('touchmove', r.right - 20 - i * ((r.width - 40) / 8))
    }
    fire('touchend', r.left + 20)
  })
}
