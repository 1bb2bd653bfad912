// Launch, the five tabs, and a launch address that names a route.
export default async function frame(t) {
  // logged in, so that no tab covers the bar with its login popup
  const page = await t.open('', { storage: { Token: 'dev-token-1' } })
  const bar = page.getByTestId('tab-bar')
  await bar.waitFor()
  for (const text of ['首页', '分类', '消息', '购物车', '我的']) await t.see(page, text)
  t.assert.equal(await page.getByTestId('tab-0').getAttribute('aria-current'), 'page')
  t.assert.equal(await t.topRoute(page), 'pages/homeEdit/homeEdit')
  await t.shot(page, 'launch')

  const tabs = ['pages/homeEdit/homeEdit', 'pages/product/product', 'pages/message/message', 'pages/cart/cart', 'pages/mine/mine']
  for (const [i, route] of [...tabs.entries()].reverse()) {
    await page.getByTestId(`tab-${i}`).click()
    await t.until(async () => (await t.topRoute(page)) === route, { what: `tab ${i}` })
    t.assert.equal(await page.getByTestId(`tab-${i}`).getAttribute('aria-current'), 'page')
  }
  await t.shot(page, 'tab-mine')

  // a launch address with a hash opens that route with its query as written
  const deep = await t.open('/subpackage/pages/search/search?kw=%E7%A7%8D%E5%AD%90')
  await t.until(async () => (await t.topRoute(deep)) === 'subpackage/pages/search/search', { what: 'deep link' })
  t.assert.match(deep.url(), /#\/subpackage\/pages\/search\/search\?kw=%E7%A7%8D%E5%AD%90$/)
  t.assert.equal(await deep.getByTestId('tab-bar').isVisible(), false)
  await t.shot(deep, 'deep-link')
}
