// A shared link that lands on the home tab: the inviter's codes are stored and reported, and a
// new user's launch brings the coupon offer beside the pop-up ad.
export default async function storefrontLanding(t) {
  const page = await t.open('/pages/homeEdit/homeEdit?isNew=1&vip_code=V7&invite_code=I7')

  await page.getByTestId('home-ad').waitFor()
  await page.getByTestId('new-user').waitFor()
  await t.shot(page, 'popups')

  const log = await t.until(() => t.shop.received.find('pub/loginLog'), { what: 'landing log' })
  t.assert.equal(log.method, 'POST')
  t.assert.equal(log.fields.vip_Code, 'V7')
  t.assert.equal(log.fields.invite_code, 'I7')
  const products = await t.until(() => t.shop.received.find('Shop/getProductsByCateId'), { what: 'product request' })
  t.assert.equal(products.fields.vip_code, 'V7')

  // each pop-up closes on its own; the coupon offer lies over the ad
  await page.getByTestId('new-user-close').click()
  await page.getByTestId('new-user').waitFor({ state: 'detached' })
  t.assert.equal(await page.getByTestId('home-ad').isVisible(), true)
  await page.getByTestId('home-ad-close').click()
  await page.getByTestId('home-ad').waitFor({ state: 'detached' })
  await t.shot(page, 'closed')
}
