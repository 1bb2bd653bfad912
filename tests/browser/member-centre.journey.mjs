// The mine tab logged out and in, its entries and share code, settings (nickname, logout, account
// cancellation), the certification pages and the information pages.
export const timeoutMs = 300000

/**
 * The route names are written without a leading slash, the form that topRoute returns and
 * data-route holds. Opening a page by URL or through the runtime adds the slash, as in `/${MINE}`.
 */
const MINE = 'pages/mine/mine'
const SET_UP = 'subpackage/pages/set_up/set_up'
const STORE = 'subpackage/pages/store_certification/store_certification'
const PERSONAL = 'subpackage/pages/personal_certificate/personal_certificate'
const INFO_LIST = 'subpackage/pages/personal_info_list/personal_info_list'
const SHOW_INFO = 'subpackage/pages/personal_info_list/show_info'
const SHARE_LIST = 'subpackage/pages/personal_info_share_list/personal_info_share_list'
const ABOUT = 'subpackage/pages/about_us/about_us'

/**
 * Reads a value the app saved in localStorage, where each sits under a `tillora:` prefix inside a
 * JSON object's `v`. A missing key gives '', so a test for '' cannot tell an absent key from one
 * that holds an empty string. The key goes in as an argument because the callback runs in the
 * browser and cannot see variables here.
 */
const stored = (page, key) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`tillora:${k}`)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)

/**
 * Calls a method of the app's own runtime object by walking Vue's internal tree: the vnode mounted
 * on #app, its component, the component that one renders, then its `runtime` prop. Another
 * component wrapped around that child, or a renamed prop, breaks every call made through here.
 * Only one argument is passed on, and it must be serialisable.
 */
const runtime = (page, method, arg) =>
  page.evaluate(([m, a]) => document.querySelector('#app')._vnode.component.subTree.component.props.runtime[m](a), [method, arg])

/**
 * Finds a page by its route, whether or not it is the one on top. The locator is looked up afresh
 * at each use, so `mine` and `setUp` below still work after leaving their page and coming back.
 * Two pages of the same route in the DOM would make a click or a read fail as ambiguous.
 */
const top = (page, route) => page.locator(`[data-route="${route}"]`)

async function untilRoute(t, page, route) {
  await t.until(async () => (await t.topRoute(page)) === route, { what: route })
}

/** Waits for the loading box and toasts to go, for the picture (which waits for sheets to settle). */
async function settled(page) {
  // Waiting for "hidden" also succeeds when the text is not in the page at all, so this passes at
  // once if nothing is loading.
  await page.getByText('正在加载').waitFor({ state: 'hidden' })
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((el) => el.offsetParent === null || getComputedStyle(el).display === 'none'))
}

/** Taps a mine entry, checks where it lands and comes back. */
async function entryOpens(t, page, label, route, query = '') {
  // an order shortcut's name carries its count badge
  await top(page, MINE).getByRole('button', { name: new RegExp(`^(\\d+ ?)?${label}$`) }).click()
  await untilRoute(t, page, route)
  // Compares the end of the address with the query. Only the question mark is escaped:
  // '?tab=0&status=0' becomes /\?tab=0&status=0$/. A query with other special regex characters
  // would need more escaping.
  if (query) t.assert.match(page.url(), new RegExp(`${query.replace(/[?]/g, '\\?')}$`), label)
  // Going back one step puts the mine tab on top again, which the next call relies on to find its
  // button.
  await runtime(page, 'back', 1)
  await untilRoute(t, page, MINE)
}

/**
 * Expects the code sheet to be open with its agreement box unticked, since the click toggles it.
 * No code is requested; the shop's configured one is typed straight in. It returns once a token is
 * stored, so the caller can read the token right after.
 */
async function loginByCode(t, page, phone) {
  const sheet = page.getByTestId('sheet-code')
  await sheet.getByPlaceholder('请输入手机号').fill(phone)
  await sheet.getByPlaceholder('请输入验证码').fill(t.shop.state.settings.smsCode)
  await sheet.getByTestId('agreement-box').click()
  await sheet.getByTestId('form-submit').click()
  await t.until(async () => (await stored(page, 'Token')) !== '', { what: 'token after login' })
}

/**
 * The steps run in order and lean on each other: nickname, certification and logout change the
 * shop's data and the page stack that later steps start from. Calls recorded in `t.shop.received`
 * stay there, so a check that something was not sent has to come before the step that sends it.
 */
export default async function memberCentre(t) {
  // logged out: the popup opens; behind it the login button
  {
    const page = await t.open(`/${MINE}`)
    const sheet = page.getByTestId('sheet-code')
    await sheet.getByText('欢迎来到Tillora').waitFor()
    await settled(page)
    await t.shot(page, 'mine-logged-out-popup')
    // Closing the sheet without logging in uncovers the logged-out mine page, whose zero balance
    // and missing badges are checked next.
    await sheet.getByTestId('form-back').click()
    await sheet.waitFor({ state: 'hidden' })
    const mine = top(page, MINE)
    t.assert.equal(await mine.getByTestId('mine-login').textContent(), '登录')
    t.assert.equal(await mine.getByTestId('mine-balance').textContent(), '￥0.00')
    t.assert.equal(await mine.getByTestId('order-badge').count(), 0)
    await settled(page)
    await t.shot(page, 'mine-logged-out')
    // entries behind a login open the popup; the privacy policy does not need one
    await mine.getByRole('button', { name: '优惠券', exact: true }).click()
    await sheet.waitFor()
    await sheet.getByTestId('form-back').click()
    await sheet.waitFor({ state: 'hidden' })
    await mine.getByRole('button', { name: '隐私政策', exact: true }).click()
    await untilRoute(t, page, 'subpackage/pages/privacy_policy/privacy_policy')
    await page.close()
  }

  // logged in: the user, the balances, the counts, the referral block
  const page = await t.open(`/${MINE}`, { storage: { Token: 'dev-token-1' } })
  const mine = top(page, MINE)
  await mine.getByText('测试甲').waitFor()
  await mine.getByTestId('mine-referral').waitFor()
  t.assert.equal(await mine.getByTestId('mine-balance').textContent(), '￥1280.50')
  t.assert.equal(await mine.getByTestId('mine-allowance').textContent(), '¥ 35.00')
  t.assert.equal(await mine.getByTestId('mine-label').textContent(), 'Tillora合作伙伴')
  t.assert.equal(await mine.getByTestId('mine-vip').count(), 1)
  // allTextContents takes what is there at that moment, without retrying, so the waits for the
  // name and the referral block have to come first. The texts are compared in page order.
  t.assert.deepEqual(await mine.getByTestId('order-badge').allTextContents(), ['5', '2', '1', '2'])
  t.assert.ok(t.shop.received.find('pub/luckyDrawConfig'), 'draw settings asked for')
  t.assert.ok(t.shop.received.find('Member/getMemberInfo'), 'member record asked for')
  await settled(page)
  await t.shot(page, 'mine-logged-in')

  // the share code
  await mine.getByRole('button', { name: '分享码', exact: true }).click()
  await mine.getByTestId('share-picture').waitFor()
  await settled(page)
  await t.shot(page, 'share-code')
  // The listener is set up before the tap and awaited after it; a download that started before
  // anyone listened would be missed.
  const download = page.waitForEvent('download')
  await mine.getByTestId('share-save').click()
  await download
  await t.see(page, '保存成功')
  await mine.getByTestId('share-popup').waitFor({ state: 'hidden' })

  // every entry opens its page
  for (const [label, route, query] of [
    ['查看更多', 'pages/order/order', '?tab=-1&status=-1'],
    ['待付款', 'pages/order/order', '?tab=0&status=0'],
    ['待发货', 'pages/order/order', '?tab=1&status=1'],
    ['待收货', 'pages/order/order', '?tab=2&status=2'],
    ['已完成', 'pages/order/order', '?tab=3&status=3'],
    ['地址管理', 'subpackage/pages/address_list/address_list'],
    ['优惠券', 'pages/coupons/coupons'],
    ['资金明细', 'pages/money_detail/money_detail'],
    ['账户充值', 'subpackage/pages/account_recharge/account_recharge'],
    ['浏览历史', 'pages/my_footprint/my_footprint'],
    ['求购订购', 'pages/inventory/inventory', '?type=1'],
    ['库存供应', 'pages/inventory/inventory', '?type=2'],
    ['分销佣金', 'pages/distribution_commission/distribution_commission'],
    ['我的团队', 'pages/my_team/my_team'],
    ['分销订单', 'pages/distribution_order/distribution_order'],
    ['关于我们', ABOUT],
  ]) {
    // Entries listed without a query pass undefined here, which the parameter's default turns into
    // '', and the address check is skipped.
    await entryOpens(t, page, label, route, query)
  }

  // settings, and the nickname
  await mine.getByTestId('mine-settings').click()
  await untilRoute(t, page, SET_UP)
  const setUp = top(page, SET_UP)
  // The field is polled until it holds the current name, so that the test clears a loaded form
  // rather than one still waiting for its data.
  await t.until(async () => (await setUp.getByTestId('set-up-nickname').inputValue()) === '测试甲', { what: 'nickname' })
  t.assert.equal(await setUp.getByTestId('set-up-phone').textContent(), '13800000001')
  await settled(page)
  await t.shot(page, 'settings')
  await setUp.getByTestId('set-up-nickname').fill('')
  await setUp.getByTestId('set-up-save').click()
  await t.see(page, '请输入新昵称')
  // An empty name must be stopped before any request. This can only be checked here, ahead of the
  // valid save, whose call is then read from the same record.
  t.assert.equal(t.shop.received.find('User/editUser'), undefined)
  await setUp.getByTestId('set-up-nickname').fill('青禾农场')
  await setUp.getByTestId('set-up-save').click()
  await t.see(page, '修改成功')
  t.assert.equal(t.shop.received.find('User/editUser').fields.user_name, '青禾农场')
  await untilRoute(t, page, MINE)
  await mine.getByText('青禾农场').waitFor()

  // the nickname page saves the same way
  await runtime(page, 'open', '/pages/change_nickname/change_nickname')
  await untilRoute(t, page, 'pages/change_nickname/change_nickname')
  const nickname = top(page, 'pages/change_nickname/change_nickname')
  await nickname.getByPlaceholder('请输入新昵称').fill('青禾农场主')
  await settled(page)
  await t.shot(page, 'change-nickname')
  await nickname.getByRole('button', { name: '保存' }).click()
  await t.see(page, '修改成功')
  await untilRoute(t, page, MINE)
  await mine.getByText('青禾农场主').waitFor()

  // the certification pages: a bad form, then a good one. The entry pictures come in shapes of
  // their own here: each box holds the usual shape until its picture arrives, then takes the picture's
  const drawing = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#2e85f3"/></svg>`
  // Both routes are in place before the certification page opens, so its first request for each
  // picture is caught. The content type makes the browser draw an SVG although the address ends
  // like a photo's.
  await page.route('**/img/store/certificate_finish.*', (route) => route.fulfill({ contentType: 'image/svg+xml', body: drawing(750, 400) }))
  let releasePersonal
  // A gate for the personal picture: the promise's executor runs at once, so `releasePersonal` is
  // set before anything can call it, and the route handler below waits until it is called.
  const personalHeld = new Promise((resolve) => (releasePersonal = resolve))
  await page.route('**/img/miniprogram/personal_certificate*', async (route) => {
    await personalHeld
    await route.fulfill({ contentType: 'image/svg+xml', body: drawing(750, 300) })
  })
  // Height over width as a string of three decimals, which absorbs sub-pixel differences. The
  // usual box gives 260/750 = "0.347", the personal drawing 300/750 = "0.400" and the store
  // drawing 400/750 = "0.533".
  const shape = (locator) => locator.evaluate((el) => (el.getBoundingClientRect().height / el.getBoundingClientRect().width).toFixed(3))
  await runtime(page, 'open', `/${STORE}`)
  await untilRoute(t, page, STORE)
  const store = top(page, STORE)
  await store.getByTestId('store-intro').waitFor()
  await t.until(async () => (await store.getByTestId('store-entry').getAttribute('src')).endsWith('certificate_finish.jpg'), { what: 'store done' })
  t.assert.equal(await store.getByTestId('back-to-app').count(), 0)
  const personalPicture = store.getByTestId('personal-entry').locator('img')
  // Checked while the picture is still held back, so the box can only have its usual shape. After
  // the release the same measure has to change.
  t.assert.equal(await shape(personalPicture), (260 / 750).toFixed(3))
  releasePersonal()
  await t.until(async () => (await shape(personalPicture)) === (300 / 750).toFixed(3), { what: 'personal entry in its own shape' })
  await t.until(async () => (await shape(store.getByTestId('store-entry'))) === (400 / 750).toFixed(3), { what: 'store entry in its own shape' })
  await settled(page)
  await t.shot(page, 'store-certification-own-shapes')
  // The drawings are taken away because this page returns to the store certification page after
  // the form is submitted.
  await page.unroute('**/img/store/certificate_finish.*')
  await page.unroute('**/img/miniprogram/personal_certificate*')
  {
    // Routes belong to the page they were set on, so this second page shows the shop's own
    // pictures.
    const plain = await t.open(`/${STORE}`, { storage: { Token: 'dev-token-1' } })
    await t.until(async () => (await plain.getByTestId('store-entry').getAttribute('src')).endsWith('certificate_finish.jpg'), { what: 'store done' })
    // decode() resolves when the picture is ready to be drawn, which keeps a half-loaded image out
    // of the screenshot.
    await plain.getByTestId('store-entry').evaluate((img) => img.decode())
    await settled(plain)
    await t.shot(plain, 'store-certification')
    await plain.close()
  }
  await store.getByTestId('personal-entry').click()
  await untilRoute(t, page, PERSONAL)
  const form = top(page, PERSONAL)
  await t.until(async () => (await form.getByPlaceholder('请输入真实姓名').inputValue()) === '张青禾', { what: 'certification loaded' })
  // The trailing space is part of each crop's text and has to match exactly.
  t.assert.deepEqual(await form.getByTestId('cert-crop').allTextContents(), ['小麦 ', '玉米 '])
  await settled(page)
  await t.shot(page, 'personal-certificate')
  await form.getByPlaceholder('请输入真实姓名').fill('')
  await form.getByTestId('cert-submit').click()
  await t.see(page, '请输入真实姓名')
  await form.getByPlaceholder('请输入真实姓名').fill('张青禾')
  // Two crops were loaded, so two deletions empty the list. Each takes the first button, because
  // the second crop moves up once the first is gone.
  for (const _ of [0, 1]) await form.getByRole('button', { name: /^删除作物/ }).first().click()
  await form.getByTestId('cert-submit').click()
  await t.see(page, '请输入作物')
  await form.getByTestId('cert-add-crop').click()
  // Looked up on the whole page, not inside the form's own element.
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('添加作物').waitFor()
  await dialog.getByPlaceholder('请输入作物').fill('番茄')
  await settled(page)
  await t.shot(page, 'crop-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await form.getByText('番茄').waitFor()
  await form.getByPlaceholder('请输入身份证号').fill('3707811990')
  // Ten digits are too few and the form is refused; the eighteen-digit number typed further down
  // goes through.
  await form.getByTestId('cert-submit').click()
  await t.see(page, '身份证号格式不正确')
  t.assert.equal(await t.topRoute(page), PERSONAL)
  await settled(page)
  await t.shot(page, 'personal-certificate-refused')
  await form.getByPlaceholder('请输入身份证号').fill('370781199001011234')
  await form.getByTestId('cert-submit').click()
  await t.see(page, '提交成功')
  // The crops travel as a JSON string in one form field. The single entry also shows that the two
  // deleted crops were not sent.
  t.assert.equal(t.shop.received.find('User/metaVerify').fields.crops, '["番茄"]')
  await untilRoute(t, page, STORE)
  const keys = await page.evaluate(() => Object.keys(localStorage).join(' '))
  // All stored values are joined and searched, so the number would be found under any key. The key
  // names serve only the failure message.
  const values = await page.evaluate(() => Object.values(localStorage).join(' '))
  t.assert.doesNotMatch(values, /370781199001011234/, `no ID card number stored (${keys})`)
  // One step back is enough: submitting already closed the form and left the store page directly
  // above the mine tab.
  await runtime(page, 'back', 1)
  await untilRoute(t, page, MINE)

  // the information pages
  await mine.getByTestId('mine-settings').click()
  await untilRoute(t, page, SET_UP)
  await setUp.getByRole('button', { name: '个人信息收集清单' }).click()
  await untilRoute(t, page, INFO_LIST)
  await settled(page)
  await t.shot(page, 'info-list')
  await top(page, INFO_LIST).getByRole('button', { name: '手机号' }).click()
  await untilRoute(t, page, SHOW_INFO)
  const detail = top(page, SHOW_INFO)
  await detail.getByText('手机号收集情况').waitFor()
  t.assert.deepEqual(await detail.locator('li').allTextContents(), ['使用目的：用于创建/登录用户账号;接收消息通知等', '收集场景：用户注册/登录时', '收集情况：1条'])
  await settled(page)
  await t.shot(page, 'show-info')
  // Two steps back pass over the detail and the list beneath it, landing on settings.
  await runtime(page, 'back', 2)
  await untilRoute(t, page, SET_UP)
  await setUp.getByRole('button', { name: '个人信息共享清单' }).click()
  await untilRoute(t, page, SHARE_LIST)
  await top(page, SHARE_LIST).getByText(/一、第三方SDK目录/).waitFor()
  await settled(page)
  await t.shot(page, 'share-list')
  await runtime(page, 'back', 1)
  await untilRoute(t, page, SET_UP)
  await runtime(page, 'open', `/${ABOUT}`)
  await untilRoute(t, page, ABOUT)
  await top(page, ABOUT).getByRole('heading', { name: '关于 Tillora' }).waitFor()
  await settled(page)
  await t.shot(page, 'about')
  await runtime(page, 'back', 1)
  await untilRoute(t, page, SET_UP)

  // logout: the socket does not come back, the user's codes go, and the tab shows without the popup
  await t.until(() => t.shop.socket.connections().some((c) => c.userId === 1), { what: 'socket before logout' })
  await setUp.getByTestId('set-up-logout').click()
  await t.see(page, '退出成功')
  await untilRoute(t, page, MINE)
  await mine.getByTestId('mine-login').waitFor()
  for (const key of ['Token', 'userInfo', 'hytimeEnd', 'yqCode', 'vCode', 'memberUserInfo']) {
    t.assert.equal(await stored(page, key), '', `${key} removed`)
  }
  // isVisible answers at once without waiting, so the wait for the login button above makes sure
  // the logged-out page is already showing.
  t.assert.equal(await page.getByTestId('sheet-code').isVisible(), false)
  await t.until(() => t.shop.socket.connections().every((c) => c.userId !== 1), { what: 'no socket after logout' })
  await settled(page)
  await t.shot(page, 'mine-after-logout')

  // log in again, as another user, and cancel that account behind its confirmation
  await mine.getByTestId('mine-login').click()
  await loginByCode(t, page, '13800000002')
  // Kept now because cancelling the account removes it from storage, and the last check needs it.
  const token = await stored(page, 'Token')
  await mine.getByText('测试乙').waitFor()
  t.assert.equal(await mine.getByTestId('mine-label').count(), 0)
  t.assert.equal(await mine.getByTestId('mine-vip').count(), 0)
  await mine.getByTestId('mine-settings').click()
  await untilRoute(t, page, SET_UP)
  await setUp.getByTestId('set-up-cancel').click()
  await t.see(page, '注销后账号及其全部数据将被删除且无法恢复，确定要注销吗？')
  await settled(page)
  await t.shot(page, 'cancel-ask')
  // Opening the question must not cancel anything; the request may go out only after the
  // confirming tap below.
  t.assert.equal(t.shop.received.find('Pub/zx'), undefined)
  await page.getByRole('button', { name: '确定' }).click()
  await t.see(page, '注销成功')
  await untilRoute(t, page, MINE)
  t.assert.equal(await stored(page, 'Token'), '')
  // Sent from the test itself, not from the page, so the app's cleared storage plays no part and
  // the shop alone judges the old token. The refusal is read from `code` in the JSON body, not
  // from the HTTP status.
  const refused = await fetch(`${t.shop.url}/mini/user/getUserInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, deviceId: '', platform: '0', wgtVersion: '', appVersion: '' }).toString(),
  }).then((r) => r.json())
  t.assert.equal(refused.code, 400, 'the old token is refused')
}
