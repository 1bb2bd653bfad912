// A link opened into a tab where the app already runs (a pasted or shared address) goes where a
// fresh launch with it would: its route through the route table, the old product path on to
// product detail, anything else to the entry page.
export default async function links(t) {
  const page = await t.open('/pages/homeEdit/homeEdit', { storage: { Token: 'dev-token-1' } })
  await t.until(async () => (await t.topRoute(page)) === 'pages/homeEdit/homeEdit', { what: 'home' })
  const follow = (hash) => page.evaluate((h) => (window.location.hash = h), hash)

  await follow('#/pages/cart/cart')
  await t.until(async () => (await t.topRoute(page)) === 'pages/cart/cart', { what: 'the cart from a link' })
  await t.see(page, '购物车')

  await follow('#/pages/product_detail/product_detail?pro_id=4101')
  await t.until(async () => (await t.topRoute(page)) === 'subpackage/pages/product_detail/product_detail', { what: 'product detail from the old path' })
  const detail = page.locator('[data-route="subpackage/pages/product_detail/product_detail"]').last()
  await detail.getByTestId('price-comb').waitFor()

  await follow('#/<img src=x onerror=alert(1)>?a=1')
  await t.until(async () => (await t.topRoute(page)) === 'pages/homeEdit/homeEdit', { what: 'the entry page for an unknown link' })

  t.assert.deepEqual(t.pageErrors, [])
}
