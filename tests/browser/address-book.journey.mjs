// The address book: add an address through the region picker, make it the default, edit it, and
// hand a chosen address to checkout the way checkout opens the book; deleting the chosen one
// clears the hand-over.
const LIST = 'subpackage/pages/address_list/address_list'
const FORM = 'subpackage/pages/add_address/add_address'
const CHECKOUT = 'pages/confirm_ord/confirm_ord'

const stored = (page, key) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`tillora:${k}`)
    return raw === null ? undefined : JSON.parse(raw).v
  }, key)

/** Opens a route on top of the stack, as a page of the app would; checkout has no plain link to the book. */
const openRoute = (page, url) =>
  page.evaluate((u) => document.querySelector('#app')._vnode.component.subTree.component.props.runtime.open(u), url)

/** Checkout's own address row opens the book in select mode. */
const openFromCheckout = (page) => top(page, CHECKOUT).getByTestId('address-block').click()

async function untilRoute(t, page, route) {
  await t.until(async () => (await t.topRoute(page)) === route, { what: route })
}

const top = (page, route) => page.locator(`[data-route="${route}"]`)

/** Waits for the loading box to go; the picture waits for toasts and sheets to settle. */
async function settled(page) {
  await page.getByText('正在加载').waitFor({ state: 'hidden' })
}

/**
 * Fills the address form's receiver and picks its region in the picker, column by column; the
 * picker is left open for the caller to picture and confirm (`confirmRegion`).
 */
export async function fillReceiver(t, page, form, { name, phone, region }) {
  await form.getByPlaceholder('收货人姓名').fill(name)
  await form.getByPlaceholder('收货人电话').fill(phone)
  await form.getByTestId('region-picker').click()
  const sheet = form.getByTestId('region-sheet')
  await sheet.getByText('北京市').first().waitFor()
  // a tap on an option scrolls its column there; a plain click would scroll the clipped column box first
  for (const place of region) {
    await sheet.getByText(place, { exact: true }).dispatchEvent('click')
    await t.still(page)
  }
  return sheet
}

/** Confirms the open picker and waits for the form to show the region chosen. */
export async function confirmRegion(t, form, sheet, region) {
  await sheet.getByRole('button', { name: '确认' }).click()
  await t.until(async () => (await form.getByTestId('region-text').textContent()) === region.join(','), { what: 'chosen region' })
}

export default async function addressBook(t) {
  const page = await t.open(`/${CHECKOUT}`, { storage: { Token: 'dev-token-1' } })
  await untilRoute(t, page, CHECKOUT)
  await openRoute(page, `/${LIST}`)
  await untilRoute(t, page, LIST)
  const list = top(page, LIST)
  await list.getByText('林青禾').first().waitFor()
  t.assert.equal(await list.getByTestId('address-card').count(), 2)
  await list.getByText('138****0001').first().waitFor()
  await settled(page)
  await t.shot(page, 'list')

  // a new address, its region from the picker
  await list.getByTestId('address-add').click()
  await untilRoute(t, page, FORM)
  const form = top(page, FORM)
  const region = ['河南省', '郑州市', '中牟县']
  const sheet = await fillReceiver(t, page, form, { name: '王五', phone: '13700000007', region })
  await t.shot(page, 'picker-new')
  await confirmRegion(t, form, sheet, region)
  await form.getByPlaceholder('如街道,门牌号,楼号等').fill('东风路1号')
  await form.getByTestId('default-box').uncheck()
  await t.shot(page, 'form-new')
  await form.getByTestId('address-submit').click()
  await t.see(page, '添加成功')
  const added = t.shop.received.find('User/setAddress').fields
  t.assert.deepEqual(
    [added.province, added.city, added.county, added.address, added.user_name, added.user_telephone, added.is_default, added.address_id],
    ['河南省', '郑州市', '中牟县', '东风路1号', '王五', '13700000007', '0', ''],
  )
  await untilRoute(t, page, LIST)
  await list.getByText('137****0007').waitFor()
  t.assert.equal(await list.getByTestId('address-card').count(), 3)
  const newCard = list.getByTestId('address-card').nth(2)
  t.assert.match(await newCard.textContent(), /王五137\*\*\*\*0007河南省郑州市中牟县东风路1号/)
  await settled(page)
  await t.shot(page, 'list-with-new')

  // make it the default
  await page.getByText('添加成功').waitFor({ state: 'hidden' })
  await newCard.getByText('王五').click()
  await t.see(page, '是否将此信息做为默认收货地址?')
  await t.shot(page, 'default-ask')
  await page.getByRole('button', { name: '确定' }).click()
  await t.until(async () => (await newCard.textContent()).startsWith('默认'), { what: 'default label' })
  t.assert.doesNotMatch(await list.getByTestId('address-card').first().textContent(), /^默认/)
  t.assert.equal((await stored(page, 'selectedAddressIndex')).value, 2)
  await settled(page)
  await t.shot(page, 'list-new-default')

  // edit it: the picker opens at its own region
  await newCard.getByTestId('address-edit').click()
  await t.until(async () => (await t.topRoute(page)) === FORM, { what: 'edit form' })
  const edit = top(page, FORM)
  await t.until(async () => (await edit.getByPlaceholder('收货人姓名').inputValue()) === '王五', { what: 'filled form' })
  t.assert.equal(await edit.getByTestId('region-text').textContent(), '河南省,郑州市,中牟县')
  t.assert.equal(await edit.getByTestId('default-box').isChecked(), true)
  await edit.getByTestId('region-picker').click()
  const editSheet = edit.getByTestId('region-sheet')
  await editSheet.getByText('中牟县', { exact: true }).waitFor()
  await editSheet.getByText('郑州市', { exact: true }).waitFor()
  await t.shot(page, 'picker-at-region')
  await editSheet.getByRole('button', { name: '取消' }).click()
  await edit.getByPlaceholder('如街道,门牌号,楼号等').fill('东风路2号')
  await edit.getByTestId('address-submit').click()
  await t.see(page, '修改成功')
  await untilRoute(t, page, LIST)
  await list.getByText('东风路2号').waitFor()
  t.assert.equal(t.shop.received.filter('User/setAddress').at(-1).fields.address_id, String(newCardId(t)))

  // back to checkout, which opens the book in select mode
  await list.getByTestId('navbar-back').click()
  await untilRoute(t, page, CHECKOUT)
  await openFromCheckout(page)
  await untilRoute(t, page, LIST)
  await list.getByText('选择地址').first().waitFor()
  await page.getByText('修改成功').waitFor({ state: 'hidden' })
  await settled(page)
  await t.shot(page, 'select-mode')
  await list.getByTestId('address-choose').first().click()
  await untilRoute(t, page, CHECKOUT)
  // the page's own clock: under a moved clock each process starts its own
  const [chosen, pageNow] = await page.evaluate(() => [JSON.parse(localStorage.getItem('tillora:selectedAddress')).v, Date.now()])
  t.assert.equal(chosen.value.address_id, 1001)
  t.assert.equal(chosen.value.telephone_hide, '138****0001')
  t.assert.ok(Math.abs(chosen.expiry - pageNow - 60000) < 5000, 'stored for 60 s')
  t.assert.equal((await stored(page, 'selectedAddressIndex')).value, 0)

  // choose the new one, then delete it: no default is left, so checkout gets no address
  await openFromCheckout(page)
  await untilRoute(t, page, LIST)
  await list.getByText('选择地址').first().waitFor()
  await list.getByTestId('address-choose').nth(2).click()
  await untilRoute(t, page, CHECKOUT)
  t.assert.equal((await stored(page, 'selectedAddress')).value.address_id, newCardId(t))
  await openFromCheckout(page)
  await untilRoute(t, page, LIST)
  await list.getByText('东风路2号').waitFor()
  await list.getByTestId('address-card').nth(2).getByTestId('address-delete').click()
  await t.see(page, '确定删除此地址吗')
  await page.getByRole('button', { name: '确定' }).click()
  await t.see(page, '删除成功')
  await t.until(async () => (await list.getByTestId('address-card').count()) === 2, { what: 'list without it' })
  t.assert.equal((await stored(page, 'selectedAddress')).value, null)
  t.assert.equal((await stored(page, 'selectedAddressIndex')).value, null)
  await settled(page)
  await t.shot(page, 'after-delete')
}

/** The id the shop gave the new address. */
function newCardId(t) {
  const listed = t.shop.state.perUser(1, 'addresses', () => [])
  return listed.find((a) => a.user_name === '王五')?.address_id
}
