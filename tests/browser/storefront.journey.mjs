// The home tab against the sample shop: configured blocks, the flash sale, the pop-up ad, the
// category strip, paging to the end and a product card.
const HOME_ROUTE = 'pages/homeEdit/homeEdit'

export default async function storefront(t) {
  // an inviter's member code stored by an earlier landing rides with the product requests
  const page = await t.open('', { storage: { vip_Code: 'V7' } })
  const home = page.locator(`[data-route="${HOME_ROUTE}"]`)
  const grid = page.getByTestId('product-grid')
  const cards = grid.getByTestId('product-item')

  await page.getByTestId('home-ad').waitFor()
  await t.until(async () => (await cards.count()) === 10, { what: 'first product page' })
  t.assert.equal(await page.getByTestId('new-user').count(), 0)
  await t.shot(page, 'ad')
  await page.getByTestId('home-ad-close').click()
  await page.getByTestId('home-ad').waitFor({ state: 'detached' })

  // the top of the page: banners, icons, tiles, the flash sale counting down
  await page.getByTestId('home-banners').waitFor()
  t.assert.equal(await page.getByTestId('home-icons').locator('.icon').count(), 9)
  await t.see(page, '农药')
  t.assert.equal(await page.getByTestId('home-tiles').locator('img').count(), 3)
  const countdown = page.getByTestId('flash-countdown')
  // the first tick comes 1 s after the reply
  const ticking = /距结束 0天 0时 [0-9]+分 [0-9]+秒/
  const first = await t.until(async () => ticking.exec(await countdown.textContent())?.[0], { what: 'countdown' })
  await t.until(async () => !(await countdown.textContent()).includes(first), { what: 'countdown tick' })
  await t.shot(page, 'top')
  // the flash-sale block sits below the first screen
  await page.getByTestId('flash-sale').scrollIntoViewIfNeeded()
  await t.shot(page, 'flash-sale')

  // the badge rules on real cards
  const firstCard = cards.first()
  await t.see(page, '立享9.5折')
  await t.see(page, '3件起发|物流到县')
  await t.see(page, '混批立减')
  t.assert.equal(await firstCard.getByTestId('type-mark').count(), 1)

  // scrolling pages through to the end text
  await home.evaluate((el) => el.scrollTo(0, 1400))
  await page.getByTestId('category-strip').waitFor()
  await t.shot(page, 'strip')
  for (let i = 0; i < 8 && !(await page.getByText('-- 已加载全部！ --').isVisible()); i++) {
    // as a finger does: up out of the bottom zone, then down to the new bottom
    const shown = await cards.count()
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await home.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))) // the page hears the move up
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await t.until(async () => (await cards.count()) > shown || (await page.getByText('-- 已加载全部！ --').isVisible()), { what: `page ${i + 1} of the goods` })
  }
  await t.see(page, '-- 已加载全部！ --')
  t.assert.equal(await cards.count(), 25)
  const pages = t.shop.received.filter('Shop/getProductsByCateId').map((r) => r.fields.page)
  t.assert.deepEqual(pages, ['0', '1', '2', '3'])
  await page.getByTestId('to-top').waitFor()
  await t.shot(page, 'end')

  // a category tab changes the grid
  await page.getByTestId('category-strip').getByText('种子', { exact: true }).click()
  await t.until(async () => {
    const names = await cards.allTextContents()
    return names.length > 0 && names.length < 10 && names.every((n) => /种|苗/.test(n))
  }, { what: 'seed tab grid' })
  const seedRequest = t.shop.received.filter('Shop/getProductsByCateId').at(-1)
  t.assert.equal(seedRequest.fields.cate_id, '12')
  t.assert.equal(seedRequest.fields.vip_code, 'V7')
  await t.shot(page, 'seed-tab')

  // the to-top button, then a product card opens product detail; the tab tap scrolled the page to
  // the strip's sticking point, above the button's 1000 px
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.getByTestId('to-top').click()
  await t.until(() => home.evaluate((el) => el.scrollTop === 0), { what: 'back at the top' })
  await cards.first().click()
  await t.until(async () => (await t.topRoute(page)) === 'subpackage/pages/product_detail/product_detail', { what: 'product detail' })
  t.assert.match(page.url(), /product_detail\?pro_id=\d+&propName=%22.+%22&propValueAttr=[^&]*&productSonId=\d*$/)
}
