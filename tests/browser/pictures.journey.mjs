// The home tab with its pictures held back, then let through: nothing on the page moves, the first
// banner comes first and at high priority, and the banner video is fetched only once its slide shows.
const BLOCKS = ['home-banners', 'home-icons', 'home-tiles', 'home-promotion', 'flash-sale', 'category-strip', 'product-grid']

/** Where each block of the home page sits on the page. */
async function layout(page) {
  const boxes = {}
  for (const id of BLOCKS) {
    const box = await page.getByTestId(id).first().evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { top: Math.round(r.top), height: Math.round(r.height) }
    })
    boxes[id] = box
  }
  return boxes
}

export default async function pictures(t) {
  const requested = []
  let release
  const held = new Promise((resolve) => (release = resolve))
  // the worker is left out so that every picture request passes the hold below
  const page = await t.open('', {
    serviceWorkers: 'block',
    setup: () => {
      window.__shifts = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    },
  })
  // only the reloaded page's pictures count: the first load's lazy pictures may still be asking
  let reloaded = false
  await page.route('**/img/**', async (route) => {
    if (reloaded) requested.push(new URL(route.request().url()).pathname)
    await held
    await route.continue()
  })
  await page.reload({ waitUntil: 'commit' })
  reloaded = true
  for (const id of BLOCKS) await page.getByTestId(id).first().waitFor({ state: 'attached' })

  // while the first banner has not arrived, only slides the carousel has shown have a source, and
  // the video (the last slide) none
  const slides = await page.getByTestId('home-banners').evaluate((el) => ({
    active: [...el.querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active')),
    withSource: [...el.querySelectorAll('.van-swipe-item')].flatMap((item, i) => (item.querySelector('img[src], video[src]') ? [i] : [])),
  }))
  if (slides.active < 3) {
    t.assert.deepEqual(slides.withSource, Array.from({ length: slides.active + 1 }, (_, i) => i))
    t.assert.equal(requested.includes('/img/banners/v1.webm'), false)
  }
  // the carousel asks for its first slide first (b4 is also the promotion picture, lazy but near)
  const slidePictures = ['/img/banners/b1.png', '/img/banners/b2.png', '/img/banners/b3.png']
  t.assert.equal(requested.find((p) => slidePictures.includes(p)), '/img/banners/b1.png')
  const first = page.getByTestId('home-banners').locator('img').first()
  t.assert.equal(await first.getAttribute('fetchpriority'), 'high')
  t.assert.equal(await first.getAttribute('loading'), 'eager')
  t.assert.equal(await page.getByTestId('home-promotion').first().getAttribute('loading'), 'lazy')
  // at launch the pop-up ad covers the page: its picture and the first banner come before what lies under it
  for (const id of ['home-icons', 'home-tiles', 'home-promotion']) {
    const priorities = await page.getByTestId(id).first().locator('xpath=self::img | .//img').evaluateAll((imgs) => [...new Set(imgs.map((i) => i.getAttribute('fetchpriority')))])
    t.assert.deepEqual(priorities, ['low'], id)
  }
  t.assert.equal(await page.getByTestId('home-ad').locator('img').getAttribute('fetchpriority'), null)

  await page.getByTestId('home-ad-close').click()
  await page.getByTestId('home-ad').waitFor({ state: 'hidden' })
  await t.still(page)
  const before = await layout(page)
  await t.shot(page, 'pictures-held')

  release()
  await t.until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="home"] img')]
          .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
          .every((img) => img.complete),
      ),
    { what: 'pictures arrived' },
  )
  await page.waitForTimeout(300) // a block that moves for its picture would have moved by now
  t.assert.deepEqual(await layout(page), before, 'the blocks keep their places once the pictures arrive')
  const shifts = await page.evaluate(() => window.__shifts)
  t.assert.ok(shifts < 0.01, `layout shift ${shifts}`)
  await t.shot(page, 'pictures-loaded')

  // the video comes when the carousel reaches its slide
  await t.until(() => requested.includes('/img/banners/v1.webm'), { timeout: 15000, what: 'the video with its slide' })
}
