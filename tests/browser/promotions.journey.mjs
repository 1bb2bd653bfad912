// The promotion page (countdown to its start and end, search, paging, media header, rules button)
// and the daily trading page, against the sample shop.
const ACTIVITY = 'pages/activity_list/activity_list'
const DAILY = 'pages/daily_trading/daily_trading'

/** Scrolls a page's host to its end until `done`, as a finger does: up out of the bottom zone, then down. */
async function scrollToEnd(page, host, done) {
  for (let i = 0; i < 10 && !(await done()); i++) {
    const height = await host.evaluate((el) => el.scrollHeight)
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await host.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))) // the page hears the move up
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the next page has grown the list, or the end has come
    for (const end = Date.now() + 30000; Date.now() < end && !(await done()); ) {
      if ((await host.evaluate((el) => el.scrollHeight)) > height) break
      await page.waitForTimeout(100)
    }
  }
}

/** A horizontal finger swipe over the media header, right to left. */
async function swipeLeft(page) {
  await page.getByTestId('activity-media').locator('.van-swipe__track').evaluate((track) => {
    const touch = (x) => new Touch({ identifier: 1, target: track, clientX: x, clientY: 100 })
    const fire = (type, x) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 300)
    for (let x = 280; x >= 60; x -= 40) fire('touchmove', x)
    fire('touchend', 60)
  })
  // until the track stops sliding (the still-screen wait leaves carousels out)
  await page.getByTestId('activity-media').locator('.van-swipe__track').evaluate(
    (track) =>
      new Promise((resolve) => {
        let last = ''
        const look = () => {
          const now = getComputedStyle(track).transform
          if (now === last) return resolve()
          last = now
          setTimeout(look, 100)
        }
        look()
      }),
  )
}

export default async function promotions(t) {
  const activities = t.shop.state.fixtures.promotions.activities
  const now = Math.floor(Date.now() / 1000)

  // a promotion two minutes from its start (a loaded machine may take a while to open it) counts
  // down, then runs, with a fresh list
  const startsAt = now + 120
  Object.assign(activities.find((a) => a.id === 6), { startDate: startsAt, endDate: now + 3600 })
  const soon = await t.open(`/${ACTIVITY}?act=6&type=2`, { clock: true })
  const line = soon.getByTestId('activity-countdown')
  await t.until(() => t.shop.received.filter('shop/activityLists').length > 0, { what: 'the first list request' })
  const before = t.shop.received.filter('shop/activityLists').length
  // the countdown and what it hides, read at one moment, so the start cannot fall between them
  const screen = () =>
    soon.evaluate(() => ({
      countdown: document.querySelector('[data-testid="activity-countdown"]')?.innerText ?? '',
      search: document.querySelectorAll('[data-testid="activity-search"]').length,
      rules: document.querySelectorAll('[data-testid="rules-button"]').length,
    }))
  const notStarted = await t.until(async () => {
    const s = await screen()
    return /活动未开始距开始：\s*0天 00时 0[0-2]分 [0-5][0-9]秒/.test(s.countdown) && s
  }, { what: 'not-started countdown' })
  t.assert.deepEqual([notStarted.search, notStarted.rules], [0, 0])
  await t.shot(soon, 'not-started')
  // the page runs its clock, ticks and all, to three seconds before the start rather than waiting it out
  const pageNow = await soon.evaluate(() => Date.now())
  await soon.clock.runFor(Math.max(0, startsAt * 1000 - pageNow - 3000))
  await t.until(async () => (await line.innerText()).includes('活动进行中距结束'), { what: 'running', timeout: 60000 })
  // the reload is sent as the label turns, and reaches the shop a moment later
  const reloaded = () => t.shop.received.filter('shop/activityLists').slice(before).some((r) => r.fields.page === '1' && r.fields.id === '6')
  await t.until(reloaded, { what: 'the start reloading page 1' })
  await soon.getByTestId('activity-search').waitFor()
  await soon.getByTestId('rules-button').waitFor()

  // an ended promotion: its list empties and comes back from page 1
  const ended = await t.open(`/${ACTIVITY}?id=7`)
  await t.see(ended, '活动已结束')
  await t.until(async () => (await ended.getByTestId('product-item').count()) === 3, { what: 'refilled list' })
  t.assert.equal(await ended.getByTestId('activity-search').count(), 0)
  await t.shot(ended, 'ended')

  // a running promotion: search, paging to its end line, the media header and the rules
  t.shop.received.clear()
  const page = await t.open(`/${ACTIVITY}?act=5&type=2`, { storage: { vip_Code: 'V9' } })
  const host = page.locator(`[data-route="${ACTIVITY}"]`)
  const cards = page.getByTestId('product-item')
  await t.see(page, '活动进行中距结束')
  await t.until(async () => (await cards.count()) === 20, { what: 'first page' })
  const first = t.shop.received.find('shop/activityLists')
  t.assert.deepEqual(
    { id: first.fields.id, page: first.fields.page, limit: first.fields.limit, kw: first.fields.kw, vip_code: first.fields.vip_code },
    { id: '5', page: '1', limit: '20', kw: '', vip_code: 'V9' },
  )
  await t.shot(page, 'running')

  await scrollToEnd(page, host, () => page.getByText('-- 已加载全部！ --').isVisible())
  await t.see(page, '-- 已加载全部！ --')
  t.assert.equal(await cards.count(), 25)
  t.assert.deepEqual(t.shop.received.filter('shop/activityLists').map((r) => r.fields.page), ['1', '2', '3'])
  await t.shot(page, 'end')
  await host.evaluate((el) => el.scrollTo(0, 0))

  // typing sends nothing; leaving the field searches from page 1
  t.shop.received.clear()
  const field = page.getByRole('searchbox', { name: '搜索活动商品' })
  await field.fill('种')
  t.assert.equal(t.shop.received.filter('shop/activityLists').length, 0)
  await field.blur()
  await t.until(async () => (await cards.count()) === 4, { what: 'search results' })
  t.assert.deepEqual(
    t.shop.received.filter('shop/activityLists').map((r) => [r.fields.page, r.fields.kw]),
    [['1', '种']],
  )

  // the rules button: a drag moves it and opens nothing, a tap opens the rules
  const button = page.getByTestId('rules-button')
  const box = await button.boundingBox()
  await page.mouse.move(box.x + 20, box.y + 10)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + 20 - i * 15, box.y + 10 - i * 10)
  await page.mouse.up()
  const moved = await button.boundingBox()
  t.assert.ok(moved.x < box.x - 40 && moved.y < box.y - 20, 'the drag moved the button')
  await page.waitForTimeout(200) // a popup that the drag opened would be there by now
  t.assert.equal(await page.getByTestId('rules-popup').count(), 0)
  await button.click()
  await page.getByTestId('rules-popup').waitFor()
  await t.see(page, '活动说明')
  await t.see(page, '指定农资满额立减')
  await t.shot(page, 'rules')
  await page.getByRole('button', { name: '我知道了' }).click()
  await page.getByTestId('rules-popup').waitFor({ state: 'detached' })
  // and from the keyboard, Enter and Space alike
  for (const key of ['Enter', ' ']) {
    await button.focus()
    await page.keyboard.press(key)
    await page.getByTestId('rules-popup').waitFor()
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByTestId('rules-popup').waitFor({ state: 'detached' })
  }

  // the video plays on its slide and pauses when a picture slide comes
  const video = page.getByTestId('activity-video')
  await swipeLeft(page)
  await t.until(() => video.evaluate((v) => !v.paused), { what: 'video playing' })
  await swipeLeft(page)
  await t.until(() => video.evaluate((v) => v.paused), { what: 'video paused' })

  // the daily trading page: its rules, paged goods, and page 0 again after a return
  const daily = await t.open(`/${DAILY}`)
  const dailyHost = daily.locator(`[data-route="${DAILY}"]`)
  const dailyCards = daily.getByTestId('daily-card')
  await t.see(daily, '积分兑换规则')
  await t.until(async () => (await daily.getByTestId('score-value').allInnerTexts()).join(',') === '2,1.5,1,0.5', { what: 'score rule' })
  await t.until(async () => (await dailyCards.count()) === 10, { what: 'first daily page' })
  await t.shot(daily, 'daily')
  await scrollToEnd(daily, dailyHost, () => daily.getByText('-- 已加载全部！ --').isVisible())
  t.assert.equal(await dailyCards.count(), 23)
  await dailyCards.first().click()
  await t.until(async () => (await t.topRoute(daily)) === 'subpackage/pages/product_detail/product_detail', { what: 'product detail' })
  await daily.goBack()
  await t.until(async () => (await t.topRoute(daily)) === DAILY, { what: 'back on daily trading' })
  await t.until(async () => (await dailyCards.count()) === 10, { what: 'page 0 again' })
  const names = await dailyCards.allInnerTexts()
  t.assert.equal(new Set(names).size, names.length, 'no card twice')
}
