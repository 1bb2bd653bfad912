// The browser's own network cut after the home tab has loaded (not the simulated device): the build's
// service worker has every page's code, the guarded tabs relaunch the offline page, and without the
// worker the page runtime does the same for code it cannot fetch. Online, code that fails to load is
// reported and the shopper stays where they were.
const ERRO = 'pages/erro/erro'
const HOME = 'pages/homeEdit/homeEdit'
const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试'

async function homeLoaded(t, page) {
  await page.getByTestId('home-banners').waitFor()
  await page.getByTestId('product-item').first().waitFor()
  // each load of the home page brings the pop-up ad
  await page.getByTestId('home-ad-close').click()
}

async function reaches(t, page, route, what) {
  await t.until(async () => (await t.topRoute(page)) === route, { what })
}

export default async function offline(t) {
  // with the worker: it installs after the first screen and takes this session over
  const page = await t.open('')
  await homeLoaded(t, page)
  await t.until(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 120000, what: 'the service worker' })

  await t.setBrowserOnline(page, false)
  for (const [tab, route] of [['tab-3', 'pages/cart/cart'], ['tab-4', 'pages/mine/mine']]) {
    await page.getByTestId(tab).click()
    await reaches(t, page, ERRO, `offline page from ${route}`)
    await t.see(page, '网络连接断开，请检查网络设置！')
    await t.shot(page, `offline-from-${tab}`)

    // "确认连接" reminds while offline and stays; once the network is back it leads home
    await page.getByText('确认连接').click()
    await page.getByText('请检查网络设置', { exact: true }).waitFor()
    t.assert.equal(await t.topRoute(page), ERRO)
    await t.setBrowserOnline(page, true)
    await page.getByText('确认连接').click()
    await reaches(t, page, HOME, 'home after the network is back')
    await homeLoaded(t, page)
    await t.setBrowserOnline(page, false)
  }

  // a page never opened before and without a guard opens from the worker's copy
  await page.getByTestId('home-search').click()
  await reaches(t, page, 'subpackage/pages/search/search', 'search page offline')
  await t.shot(page, 'search-offline')
  await t.setBrowserOnline(page, true)

  // without the worker, code that cannot be fetched offline leads to the offline page just the same
  const bare = await t.open('', { serviceWorkers: 'block' })
  await homeLoaded(t, bare)
  // the runtime fetches the offline page's code a moment after the first page is up
  await t.until(() => bare.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/assets\/erro-[^/]*\.js$/.test(r.name))), {
    what: "the offline page's code",
  })
  await t.setBrowserOnline(bare, false)
  await bare.getByTestId('tab-1').click()
  await reaches(t, bare, ERRO, 'offline page for a tab never opened')
  await t.shot(bare, 'offline-unfetched-tab')
  await t.setBrowserOnline(bare, true)
  await bare.getByText('确认连接').click()
  await reaches(t, bare, HOME, 'home again')
  await homeLoaded(t, bare)
  // the same tab, tried again once online, opens
  await bare.getByTestId('tab-1').click()
  await reaches(t, bare, 'pages/product/product', 'the category tab online')

  // online, a page whose code fails to arrive is reported and the shopper stays put
  await bare.getByTestId('tab-0').click()
  await reaches(t, bare, HOME, 'home tab')
  await bare.route('**/assets/mine-*.js', (route) => route.abort('failed'))
  await bare.getByTestId('tab-4').click()
  await bare.getByText(PAGE_LOAD_FAILED, { exact: true }).waitFor()
  t.assert.equal(await t.topRoute(bare), HOME)
  await t.shot(bare, 'page-code-failed-online')
  await bare.unroute('**/assets/mine-*.js')
  await bare.getByTestId('tab-4').click()
  await reaches(t, bare, 'pages/mine/mine', 'the mine tab on a second try')
}
