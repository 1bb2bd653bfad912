const CART = 'pages/cart/cart'
export default async function cart(t) {
  const page = await t.open(`/${CART}`, { storage: { Token: 'dev-token-3' } })
  await t.see(page, '立即结算')
  await t.until(async () => (await page.getByTestId('cart-line').count()) === 7, { what: 'lines' })
  await page.waitForTimeout(800)
  await t.shot(page, 'first')
}
