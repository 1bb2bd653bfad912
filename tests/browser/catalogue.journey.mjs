// The category tab and search against the sample shop: a home banner hands a category over,
// sorting, brand and category change the grid, a product visit keeps the grid, and a search
// runs from suggestions to its end line, is kept in the history and comes back from a shared path.
const TAB = 'pages/product/product'
const SEARCH = 'subpackage/pages/search/search'

export default async function catalogue(t) {
  const page = await t.open('')
  const products = () => t.shop.received.filter('Shop/getProductsByCateId').filter((r) => !('allowance' in r.fields))
  const list = page.getByTestId('category-list')
  const cards = list.getByTestId('shop-card')

  // the first home banner carries cate_id 12
  await page.getByTestId('home-ad-close').click()
  await page.getByTestId('home-banners').locator('.van-swipe-item').first().click()
  await t.until(async () => (await t.topRoute(page)) === TAB, { what: 'category tab' })
  await t.see(page, '分类：种子&种苗')
  await t.until(async () => (await cards.count()) === 10, { what: 'first page of category 12' })
  t.assert.equal(products().at(-1).fields.cate_id, '12')
  await t.shot(page, 'handed-over')

  // price sort up, then down
  await page.getByTestId('sort-2').click()
  await t.until(() => products().at(-1)?.fields.sort === 'price', { what: 'price sort' })
  await page.getByTestId('sort-2').click()
  await t.until(() => products().at(-1)?.fields.is_desc === '1' && products().at(-1)?.fields.sort === 'price', { what: 'price down' })
  const prices = async () => (await cards.locator('.price').allTextContents()).map((p) => Number(p.replace('￥', '')))
  await t.until(async () => {
    const shown = await prices()
    return shown.length === 10 && shown[0] >= shown[2]
  }, { what: 'descending grid' })
  await t.shot(page, 'price-down')

  // a brand resets the sort; the brand pager stops past its end
  await page.getByTestId('brand-toggle').click()
  await page.getByTestId('brand-panel').waitFor()
  await t.shot(page, 'brand-panel')
  for (let i = 0; i < 3; i++) await page.getByTestId('brand-next').click()
  await t.until(async () => page.getByTestId('brand-next').isDisabled(), { what: 'last brand page' })
  t.assert.deepEqual(t.shop.received.filter('brand/index').slice(-3).map((r) => r.fields.page), ['2', '3', '4'])
  await page.getByTestId('brand-prev').click()
  await page.getByTestId('brand-prev').click()
  await page.getByTestId('brand-panel').getByText('丰禾', { exact: true }).click()
  await t.until(() => products().at(-1)?.fields.brand === '1', { what: 'brand request' })
  t.assert.equal(products().at(-1).fields.sort, '')
  await t.see(page, '品牌：丰禾')
  await t.shot(page, 'brand')

  // back to all brands, then another category
  await page.getByTestId('brand-toggle').click()
  await page.getByTestId('brand-panel').getByText('全部', { exact: true }).click()
  await page.getByTestId('category-toggle').click()
  await page.getByTestId('category-panel').getByText('肥料(35)').click()
  await t.until(() => products().at(-1)?.fields.cate_id === '13' && products().at(-1)?.fields.brand === '', { what: 'category 13' })
  await t.until(async () => (await cards.count()) === 10, { what: 'fertiliser grid' })
  await list.getByText('复合肥').first().waitFor()

  // two more pages, then a product and back: same grid, same scroll, nothing asked again
  for (let i = 0; i < 2; i++) {
    const before = await cards.count()
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await t.until(async () => (await cards.count()) > before, { what: `page ${i + 1}` })
    await list.evaluate((el) => el.scrollTo(0, el.scrollTop - 200))
  }
  await cards.nth(20).scrollIntoViewIfNeeded()
  await list.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))) // the page hears the scroll it keeps
  const scrolled = await list.evaluate((el) => el.scrollTop)
  await t.shot(page, 'paged')
  const asked = products().length
  await cards.nth(20).click()
  await t.until(async () => (await t.topRoute(page)) === 'subpackage/pages/product_detail/product_detail', { what: 'product detail' })
  t.assert.match(page.url(), /menuRightTitle=%E8%82%A5%E6%96%99&productSonId=/)
  // product detail opened from the tab leaves this marker on its show
  await t.until(() => page.evaluate(() => localStorage.getItem('tillora:jzsxProduct') !== null), { what: 'the kept-list marker' })
  await page.goBack()
  await t.until(async () => (await t.topRoute(page)) === TAB, { what: 'back on the tab' })
  await t.until(async () => Math.abs((await list.evaluate((el) => el.scrollTop)) - scrolled) < 2, { what: `scroll kept at ${scrolled}` })
  t.assert.equal(await cards.count(), 30)
  t.assert.equal(products().length, asked)
  await t.shot(page, 'kept')

  // search: suggestions, results, paging to the end line, the history
  await page.getByTestId('search-box').click()
  await t.until(async () => (await t.topRoute(page)) === SEARCH, { what: 'search page' })
  const field = page.getByTestId('search-field')
  await field.click()
  await field.pressSequentially('玉米')
  await page.getByTestId('suggestions').getByText('玉米种子').waitFor()
  await t.shot(page, 'suggestions')
  await page.getByTestId('suggestions').getByText('玉米种子').click()
  await t.see(page, '共为您找到7种相关产品')
  await t.shot(page, 'results')
  const host = page.locator(`[data-route="${SEARCH}"]`)
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await t.see(page, '-- 已加载全部！ --')
  t.assert.deepEqual(t.shop.received.filter('Shop/searchByKeywords').map((r) => r.fields.page), ['0', '1'])
  await t.shot(page, 'search-end')
  await page.goBack()
  await t.until(async () => (await t.topRoute(page)) === TAB, { what: 'tab again' })
  await page.getByTestId('search-box').click()
  await page.getByTestId('search-history').getByText('玉米种子').waitFor()
  await t.shot(page, 'history')

  // a shared search path restores the search
  const shared = await t.open(`/${SEARCH}?invite_code=&vip_code=&search=%E7%A7%8D%E5%AD%90&volume=&unit=&effective_content=&last_operation=&is_desc=1&sort=price&sort_s=0&sort_j=2&actTab=2`)
  await t.see(shared, '共为您找到')
  const restored = t.shop.received.filter('Shop/searchByKeywords').at(-1)
  t.assert.deepEqual([restored.fields.keywords, restored.fields.sort, restored.fields.is_desc, restored.fields.page], ['种子', 'price', '1', '0'])
  await t.shot(shared, 'shared')
}
