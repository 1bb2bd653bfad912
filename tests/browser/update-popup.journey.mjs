// The update popup stands over every layer of the home page, the pop-up ad's mask included.
export default async function updatePopup(t) {
  t.shop.state.fixtures.home.newestAppVersion = '99.0.0'
  const page = await t.open('', { storage: { Token: 'dev-token-1' } })
  const popup = page.getByTestId('update-popup')
  await popup.waitFor()
  await page.getByTestId('home-ad').waitFor()
  await t.shot(page, 'over-the-ad')
  // a click the ad's mask took would time out here
  await popup.getByText('我知道了').click({ timeout: 10000 })
  await popup.waitFor({ state: 'hidden' })
  t.assert.equal(await page.getByTestId('home-ad').isVisible(), true)
  t.assert.equal(await t.topRoute(page), 'pages/homeEdit/homeEdit')
}
