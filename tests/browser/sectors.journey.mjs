// The sector page, its banners and icons, the HTML detail page (with a hostile payload), the
// self-operated list opened from a scene, and the two supply-and-demand forms.
const SECTOR = 'pages/homeNew/homeNew'
const DETAIL = 'pages/detail_page/detail_page'

export default async function sectors(t) {
  const page = await t.open('')
  const route = () => t.topRoute(page)
  await page.getByTestId('home-ad-close').click()

  // a home icon opens the seed sector
  await page.getByTestId('home-icons').getByText('种子', { exact: true }).click()
  await t.until(async () => (await route()) === SECTOR, { what: 'sector page' })
  const sector = page.locator(`[data-route="${SECTOR}"]`)
  await sector.getByTestId('sector-banners').waitFor()
  await sector.getByTestId('sector-menu').getByText('小麦种子').waitFor()
  const column = sector.getByTestId('sector-column')
  await t.until(async () => (await column.getByTestId('product-item').count()) === 10, { what: 'sector goods' })
  await t.shot(page, 'sector')

  // a menu entry and its next page send the sector's fields
  const sectorRequests = () => t.shop.received.filter('Shop/getProductsByCateId').filter((r) => r.fields.merchandise_type === '5')
  await sector.getByTestId('sector-menu').getByText('小麦种子').click()
  await t.until(() => sectorRequests().at(-1)?.fields.common_name === '小麦种子', { what: 'menu tap' })
  t.assert.equal(sectorRequests().at(-1).fields.cate_id, '0')
  await t.until(async () => (await column.getByTestId('product-item').count()) === 8, { what: 'wheat goods' })
  await column.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await t.until(() => sectorRequests().at(-1)?.fields.page === '1', { what: 'next menu page' })
  t.assert.deepEqual([sectorRequests().at(-1).fields.cate_id, sectorRequests().at(-1).fields.common_name], ['', '小麦种子'])
  await column.getByText('-- 已加载全部！ --').waitFor()
  // scrolling the page past the carousel and the grid makes the browser stick
  // the page measures the grid on a timer of its own: keep scrolling (each move a scroll event)
  // until it has, rather than guess how long it takes
  const nudgeToEnd = () => sector.evaluate((el) => {
    const end = el.scrollHeight - el.clientHeight
    el.scrollTo(0, el.scrollTop >= end ? end - 1 : end)
  })
  await t.until(async () => (await nudgeToEnd(), (await sector.getByTestId('sector-icons').getAttribute('class')).includes('stuck')), { what: 'sticky grid' })
  await t.shot(page, 'sector-sticky')
  await sector.evaluate((el) => el.scrollTo(0, 0))

  // a closed sector's modal leads to the login popup without a token
  await sector.getByTestId('sector-icons').getByText('绿色农业').click()
  await t.see(page, '板块暂未开放，如有需求请进入需求页填写信息')
  await t.shot(page, 'closed-sector')
  await page.getByRole('button', { name: '提交需求' }).click()
  await page.getByTestId('sheet-code').waitFor()
  t.assert.equal(await route(), SECTOR)
  await t.shot(page, 'closed-sector-login')

  // banners: the promotion route, the HTML page (entities decoded, title decoded once), the category tab
  const bp = await t.open(`/${SECTOR}?merchandise_type=5`)
  const bRoute = () => t.topRoute(bp)
  const banners = bp.locator(`[data-route="${SECTOR}"]`).getByTestId('sector-banners').locator('.van-swipe-item')
  await banners.first().waitFor({ state: 'attached' })

  await banners.nth(0).dispatchEvent('click')
  await t.until(async () => (await bRoute()) === 'pages/activity_list/activity_list', { what: 'promotion route' })
  t.assert.match(bp.url(), /activity_list\?act=5&type=2$/)
  await bp.goBack()
  await t.until(async () => (await bRoute()) === SECTOR, { what: 'back on the sector' })
  await banners.nth(2).dispatchEvent('click')
  await t.until(async () => (await bRoute()) === DETAIL, { what: 'HTML page' })
  const detail = bp.locator(`[data-route="${DETAIL}"]`)
  await detail.locator('h3').getByText('农机补贴&说明').waitFor()
  await detail.getByTestId('custom-navbar').getByText('补贴&说明').waitFor()
  await t.shot(bp, 'html-page')
  await bp.goBack()
  await t.until(async () => (await bRoute()) === SECTOR, { what: 'sector after the HTML page' })
  await banners.nth(1).dispatchEvent('click')
  await t.until(async () => (await bRoute()) === 'pages/product/product', { what: 'category tab' })
  await t.see(bp, '分类：杀虫剂')

  // a shared HTML page with a hostile payload runs nothing
  const hostile = '<p>安全内容</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>&lt;img src=y onerror="window.__ran=3"&gt;<a href="javascript:window.__ran=4">链接</a>'
  const shared = await t.open(`/${DETAIL}?con=${encodeURIComponent(JSON.stringify(hostile))}&tit=${encodeURIComponent('说明')}`)
  await shared.getByText('安全内容').waitFor()
  await shared.getByText('链接').click()
  await shared.waitForTimeout(500) // a script set off by the tap would have run by now
  t.assert.equal(await shared.evaluate(() => window.__ran), undefined)
  t.assert.equal(await shared.locator('[data-testid="rich-text"] script, [onerror]').count(), 0)
  await t.shot(shared, 'html-hostile')

  // the self-operated list from a scene: codes stored, scan log sent
  const scene = encodeURIComponent('invite_code=I1&vCode=V2&channel_code=C3&pro_id=88')
  const self = await t.open(`/subpackage/pages/proprietary_products_list/proprietary_products_list?scene=${scene}`)
  await t.until(async () => (await self.getByTestId('shop-card').count()) === 10, { what: 'self-operated goods' })
  const log = await t.until(() => t.shop.received.find('Pub/scanLog'), { what: 'scan log' })
  t.assert.deepEqual([log.fields.vCode, log.fields.pro_id, log.fields.type], ['V2', '88', '2'])
  t.assert.equal(await self.evaluate(() => JSON.parse(localStorage.getItem('tillora:channel_code')).v), 'C3')
  await self.getByText('3件起发 ｜ 物流到县').first().waitFor()
  await t.shot(self, 'self-operated')

  // inventory_edit from a closed sector, logged in: checks in order, the server's msg, fields per tab
  const user = await t.open(`/${SECTOR}?merchandise_type=5`, { storage: { Token: 'dev-token-1' } })
  await user.getByTestId('sector-icons').getByText('水肥一体').click()
  await user.getByRole('button', { name: '提交需求' }).click()
  await t.until(async () => (await t.topRoute(user)) === 'pages/inventory_edit/inventory_edit', { what: 'demand form' })
  const form = user.locator('[data-route="pages/inventory_edit/inventory_edit"]')
  const submit = () => form.getByTestId('submit').click()
  for (const [fill, toast] of [[null, '请输入产品名称'], [['field-name', '玉米种子'], '请输入产品数量'], [['field-num', '20'], '请输入手机号']]) {
    if (fill) await form.getByTestId(fill[0]).fill(fill[1])
    await submit()
    await user.getByText(toast, { exact: true }).waitFor()
  }
  t.assert.equal(t.shop.received.filter('Shop/getBuyAndSupply').length, 0)
  await form.getByTestId('field-phone').fill('13800000001')
  await submit()
  await user.getByText('求购信息提交成功').waitFor()
  await t.shot(user, 'demand-sent')
  await form.getByTestId('type-tab-2').click()
  t.assert.equal(await form.getByTestId('field-name').inputValue(), '')
  await form.getByTestId('field-name').fill('复合肥')
  await t.shot(user, 'demand-tab-2')
  await form.getByTestId('type-tab-1').click()
  t.assert.equal(await form.getByTestId('field-name').inputValue(), '玉米种子')
  const sent = t.shop.received.filter('Shop/getBuyAndSupply')
  t.assert.equal(sent.length, 1)
  t.assert.deepEqual([sent[0].fields.product_name, sent[0].fields.num, sent[0].fields.type], ['玉米种子', '20', '1'])

  // inventory: the login gate, then the server's refusal shown as it comes
  const guest = await t.open('/pages/inventory/inventory?type=2')
  await guest.getByTestId('field-name').fill('复合肥')
  await guest.getByTestId('submit').click()
  await guest.getByTestId('sheet-code').waitFor()
  t.assert.equal(t.shop.received.filter('Shop/getBuyAndSupply').length, 1)
  const member = await t.open('/pages/inventory/inventory?type=2', { storage: { Token: 'dev-token-1' } })
  await member.getByText('库存供应').first().waitFor()
  await member.getByTestId('field-name').fill('复合肥')
  await member.getByTestId('field-num').fill('5')
  await member.getByTestId('field-phone').fill('13800000001')
  // Enter in a one-line field sends nothing: only "确认提交" does
  await member.getByTestId('field-phone').press('Enter')
  await member.waitForTimeout(500) // a submit set off by Enter would have been sent by now
  t.assert.equal(t.shop.received.filter('Shop/getBuyAndSupply').length, 1)
  t.shop.switches.refuseNext('Shop/getBuyAndSupply', { code: 0, msg: '今日提交次数已满' })
  await member.getByTestId('submit').click()
  await member.getByText('今日提交次数已满').waitFor()
  t.assert.equal(await member.getByTestId('field-name').inputValue(), '复合肥')
  await t.shot(member, 'inventory-refused')
}
