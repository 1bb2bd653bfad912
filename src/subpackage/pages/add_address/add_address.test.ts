/*
 * Drives two address forms in a mounted app over faked requests, storage and dialogs: one offers a
 * default box and updates the stored selection, the other saves collection points and leaves the
 * selection alone. `openForm` opens the list before the form, so that going back has a page to
 * land on, and returns helpers that fill fields by placeholder. Fake timers stop the second
 * between a successful save and the return, so a test can look at both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import { loadDefaultRegionTree } from '@/components/region-picker/region-tree'
import AddAddress from './add_address.vue'
import CollectionUpdate from '@/pages/collection_update/collection_update.vue'

const FORM = 'subpackage/pages/add_address/add_address'
const COLLECTION = 'pages/collection_update/collection_update'
const LIST = 'subpackage/pages/address_list/address_list'

/**
 * Carries no `address_id`: the id the edit tests expect in the save, 1002, comes from the `adsId`
 * in the route.
 */
const DETAIL = { user_name: '林青禾', user_telephone: '13900000011', province: '河南省', city: '郑州市', county: '中牟县', address: '青年路6号仓库', is_default: 0 }

/**
 * The fake storage answers "" for a key that was not written. Turning that into undefined keeps it
 * apart from a stored null, which is how a cleared selection looks.
 */
const stored = (key: string) => {
  const entry = fake().storage.get(key) as { value: unknown } | ''
  return entry === '' ? undefined : entry.value
}

async function openForm(route: string, query = '') {
  fake().storage.set('Token', 'dev-token-1')
  // The list is a stub, as the tests here look at its route and not at its content.
  const app = await mountApp({ [LIST]: defineComponent({ render: () => h('div', 'list') }), [FORM]: AddAddress, [COLLECTION]: CollectionUpdate })
  await app.rt.open(`/${LIST}`)
  await app.rt.open(`/${route}${query}`)
  await flushPromises()
  const w = app.wrapper
  const type = (placeholder: string, text: string) => w.find(`input[placeholder="${placeholder}"]`).setValue(text)
  const value = (placeholder: string) => (w.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
  const region = () => w.find('[data-testid="region-text"]')
  const submit = async () => {
    await w.find('[data-testid="address-submit"]').trigger('click')
    await flushPromises()
  }
  /** Confirms the picker on its current columns, as a user tapping "确认" would. */
  const chooseRegion = async (detail: { code: string[]; value: string[] }) => {
    // Emits the picker's event instead of working its columns, so a test can also hand over a
    // region that is only partly chosen.
    const picker = w.findComponent({ name: 'regionPicker' })
    picker.vm.$emit('change', { type: 'change', detail: { ...detail, data: null } })
    await flushPromises()
  }
  return { ...app, type, value, region, submit, chooseRegion }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('add_address', () => {
  it('adds a new address as the default, clears the selection 1000 ms later and goes back', async () => {
    // Seeded so that the null at the end proves the save cleared the index; without it there would
    // be no earlier selection to clear.
    fake().storage.set('selectedAddressIndex', { value: 1, expiry: Date.now() + 60000 })
    fake().http.reply('User/setAddress', { code: 1, msg: '添加成功' })
    const r = await openForm(FORM)
    expect(r.wrapper.text()).toContain('添加地址')
    expect(r.region().text()).toBe('请选择省,市,区')
    expect(r.region().attributes('style')).toContain('color: #ddd')
    expect((r.wrapper.find('[data-testid="default-box"]').element as HTMLInputElement).checked).toBe(true)
    await r.type('收货人姓名', '王五')
    await r.type('收货人电话', '13700000007')
    await r.chooseRegion({ code: ['410000', '410100', '410122'], value: ['河南省', '郑州市', '中牟县'] })
    expect(r.region().text()).toBe('河南省,郑州市,中牟县')
    await r.type('如街道,门牌号,楼号等', '东风路1号')
    await r.submit()
    // Falls after the first reply but before the page goes back. The single request below shows
    // that a saved form does not send again during that wait.
    await r.submit()
    const sent = fake().http.sent('User/setAddress')
    expect(sent).toHaveLength(1)
    // Checks the raw body for the percent-encoding and for city following province, which the
    // parsed `fields` below do not show.
    expect(sent[0].body).toContain('province=%E6%B2%B3%E5%8D%97%E7%9C%81&city=')
    expect(sent[0].fields).toMatchObject({
      province: '河南省', city: '郑州市', county: '中牟县', address: '东风路1号', user_name: '王五', user_telephone: '13700000007', is_default: '1', address_id: '',
    })
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 })
    // 999 ms and then 1 ms pin the return to exactly 1000 ms: the form is still on top at the
    // first look and gone at the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(r.routes().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await r.rt.settled()
    expect(r.routes().at(-1)).toBe(LIST)
    expect(stored('selectedAddress')).toBe(null)
    expect(stored('selectedAddressIndex')).toBe(null)
  })

  it('checks in order and keeps the input on a refusal', async () => {
    const r = await openForm(FORM)
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请输入收货人姓名')
    await r.type('收货人姓名', '王五')
    // Ten digits and a trailing space make eleven characters, so a check of the length alone would
    // let this through.
    await r.type('收货人电话', '1370000000 ')
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('手机号格式不正确')
    await r.type('收货人电话', '13700000007')
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请选择省,市,区')
    // A province without city and county counts as no region and gets the same message as an
    // untouched picker.
    await r.chooseRegion({ code: ['330000', '', ''], value: ['某省', '', ''] })
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请选择省,市,区')
    await r.chooseRegion({ code: ['410000', '410100', '410122'], value: ['河南省', '郑州市', '中牟县'] })
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请输入详细地址')
    // Five submits have been refused by now, for name, phone, region twice and address, and none
    // reached the network.
    expect(fake().http.sent('User/setAddress')).toHaveLength(0)

    fake().http.reply('User/setAddress', { code: 0, msg: '地址数量已达上限' })
    await r.type('如街道,门牌号,楼号等', '东风路1号')
    await r.submit()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '地址数量已达上限', icon: 'none' })
    expect(r.value('收货人姓名')).toBe('王五')
    // Twice the wait that follows a success, so a return started by the refusal would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.routes().at(-1)).toBe(FORM)
    fake().http.reply('User/setAddress', { code: 1, msg: '添加成功' })
    // A refusal has to free the form for another try, unlike a success, after which the repeated
    // submit in the first test sends nothing.
    await r.submit()
    expect(fake().http.sent('User/setAddress')).toHaveLength(2)
  })

  it('edits: fills from the detail, opens the picker at the region, keeps emptied fields and hands the record on', async () => {
    fake().storage.set('selectedAddressIndex', { value: 1, expiry: Date.now() + 60000 })
    fake().http.reply('user/getAddressDetail', { code: 1, data: DETAIL })
    fake().http.reply('User/setAddress', { code: 1, msg: '修改成功' })
    const r = await openForm(FORM, '?type=1&adsId=1002')
    // The route's `adsId` goes out as `id` here and as `address_id` in the save.
    expect(fake().http.sent('user/getAddressDetail')[0].fields.id).toBe('1002')
    expect(r.wrapper.text()).toContain('修改地址')
    expect(r.wrapper.find('[data-testid="address-submit"]').text()).toBe('确认保存')
    expect(r.value('收货人姓名')).toBe('林青禾')
    expect(r.region().text()).toBe('河南省,郑州市,中牟县')
    expect((r.wrapper.find('[data-testid="default-box"]').element as HTMLInputElement).checked).toBe(false)
    // The detail names the region without codes, while the picker's value is made of codes such as
    // 410000, so the region tree has to be loaded before the value is compared.
    await loadDefaultRegionTree()
    await flushPromises()
    expect(r.wrapper.findComponent({ name: 'regionPicker' }).props('value')).toEqual(['410000', '410100', '410122'])

    // An emptied name goes out as the loaded one, 林青禾, whereas the changed street is sent as
    // typed.
    await r.type('收货人姓名', '')
    await r.type('如街道,门牌号,楼号等', '青年路8号')
    await r.submit()
    expect(fake().http.sent('User/setAddress')[0].fields).toMatchObject({ user_name: '林青禾', address: '青年路8号', is_default: '0', address_id: '1002' })
    await vi.advanceTimersByTimeAsync(1000)
    // The stored record combines the saved fields with a masked phone: 13900000011 keeps its first
    // three and last four digits, giving 139****0011. Its `is_default` is the number 0, though the
    // request carried the text "0".
    expect(stored('selectedAddress')).toMatchObject({ address_id: '1002', user_name: '林青禾', telephone_hide: '139****0011', is_default: 0 })
    expect(stored('selectedAddressIndex')).toBe(1)
  })

  it('stays in the edit form, empty, when the detail has no data', async () => {
    fake().http.reply('user/getAddressDetail', { code: 1, data: null })
    const r = await openForm(FORM, '?type=1&adsId=9')
    expect(r.wrapper.text()).toContain('修改地址')
    expect(r.value('收货人姓名')).toBe('')
    expect(r.region().text()).toBe('请选择省,市,区')
  })
})

describe('collection_update', () => {
  it('shows its placeholders and saves with is_default 0, writing no selection', async () => {
    fake().http.reply('User/setAddress', { code: 1, msg: '添加成功' })
    const r = await openForm(COLLECTION)
    expect(r.wrapper.text()).toContain('添加代收点')
    // This form shows its region with full-width commas, but its toast below uses half-width ones;
    // the two texts are not interchangeable.
    expect(r.region().text()).toBe('请选择省，市，区')
    expect(r.wrapper.find('[data-testid="default-box"]').exists()).toBe(false)
    await r.type('联系人姓名', '赵六')
    await r.type('联系人电话', '13600000006')
    await r.type('如街道,门牌号,楼号等', '站前路')
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请选择省,市,区')
    await r.chooseRegion({ code: ['410000', '410100', '410122'], value: ['河南省', '郑州市', '中牟县'] })
    expect(r.region().text()).toBe('河南省，郑州市，中牟县')
    await r.submit()
    expect(fake().http.sent('User/setAddress')[0].fields).toMatchObject({ is_default: '0', address_id: '' })
    await vi.advanceTimersByTimeAsync(1000)
    await r.rt.settled()
    expect(r.routes().at(-1)).toBe(LIST)
    // "" means the key was not written at all. A null here, as the first form stores after adding,
    // would mean that this form had touched the selection.
    expect(fake().storage.get('selectedAddress')).toBe('')
  })

  it('edits under its own bar title, setting the system title', async () => {
    // The detail comes back as a default address, yet the save below sends "0": this form does not
    // pass the loaded flag on.
    fake().http.reply('user/getAddressDetail', { code: 1, data: { ...DETAIL, is_default: 1 } })
    // No `type` in the query: for this form `adsId` alone is enough to load the detail and edit.
    const r = await openForm(COLLECTION, '?adsId=1002')
    expect(fake().control.titles.at(-1)).toBe('修改地址')
    expect(r.wrapper.find('[data-testid="custom-navbar"]').text()).toContain('添加代收点')
    expect(r.region().text()).toBe('河南省，郑州市，中牟县')
    fake().http.reply('User/setAddress', { code: 1, msg: '修改成功' })
    await r.submit()
    expect(fake().http.sent('User/setAddress')[0].fields).toMatchObject({ is_default: '0', address_id: '1002' })
  })
})
