/*
 * Mounts the address list page in the fake runtime and drives it by taps and typed text, then
 * checks requests, stored selection, toasts and the current route. openList primes the login token
 * and the list reply, opens the checkout stub and then the list itself. A test changes the fake's
 * replies before it acts, because a reload gets whatever reply is set at that moment. The thread
 * through the cases is the pair selectedAddress and selectedAddressIndex in storage: loading,
 * picking, setting a default and deleting each change them under different conditions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import AddressList from './address_list.vue'

const LIST = 'subpackage/pages/address_list/address_list'
const CHECKOUT = 'pages/confirm_ord/confirm_ord'
const FORM = 'subpackage/pages/add_address/add_address'

/**
 * isDefault is left unknown so that a case can pass the text '1' as well as a number. The default
 * phone shows up masked as 138****0001 in the assertions.
 */
const address = (id: number, isDefault: unknown, phone = '13800000001') => ({
  address_id: id, user_name: `人${id}`, user_telephone: phone, province: '山东省', city: '潍坊市', county: '寿光市', address: `路${id}号`, is_default: isDefault,
})

/**
 * The fake gives '' for a key that is not there, and this turns it into undefined. A stored null
 * therefore stays distinct from an absent key, which the delete cases depend on.
 */
const stored = (key: string) => {
  const entry = fake().storage.get(key) as { value: unknown } | ''
  return entry === '' ? undefined : entry.value
}

/**
 * Checkout is opened before the list so that picking an address has a page to go back to. The
 * default list marks address 2, at index 1, so a plain call starts with that one selected.
 */
async function openList(query = '', list: unknown[] = [address(1, 0), address(2, 1, '13912345678')]) {
  fake().storage.set('Token', 'dev-token-1')
  fake().http.reply('User/getAddress', { code: 1, data: list })
  const page = (name: string) => defineComponent({ render: () => h('div', name) })
  const app = await mountApp({ [CHECKOUT]: page('checkout'), [LIST]: AddressList, [FORM]: page('form') })
  await app.rt.open(`/${CHECKOUT}`)
  await app.rt.open(`/${LIST}${query}`)
  await flushPromises()
  const cards = () => app.wrapper.findAll('[data-testid="address-card"]')
  return { ...app, cards }
}

// The faked clock does not run on by itself, which lets a test step over the delete's 1000 ms
// delay and compare an expiry exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('address_list', () => {
  it('lists masked phones, marks the default and stores it as the selection', async () => {
    const r = await openList()
    expect(r.cards().map((c) => c.text())).toEqual([
      expect.stringContaining('人1138****0001山东省潍坊市寿光市路1号'),
      expect.stringContaining('默认人2139****5678'),
    ])
    expect(stored('selectedAddress')).toMatchObject({ address_id: 2, telephone_hide: '139****5678' })
    expect(stored('selectedAddressIndex')).toBe(1)
    expect(r.wrapper.find('[data-testid="address-choose"]').exists()).toBe(false)
    const sent = fake().http.sent('User/getAddress')[0]
    expect(sent.method).toBe('POST')
    // The first load leaves the name field out altogether, rather than sending an empty search.
    expect(sent.fields).not.toHaveProperty('name')
  })

  it('shows the empty view for an empty list, and keeps the list on a refusal', async () => {
    const r = await openList('', [])
    expect(r.wrapper.find('[data-testid="no-data"]').text()).toBe('暂无地址')
    fake().http.reply('User/getAddress', { code: 0, msg: '服务繁忙' })
    // Opening the form and coming back shows the list again, and that show sends the second
    // request, which meets the refusal set just before.
    await r.rt.open(`/${FORM}`)
    await r.rt.back()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('服务繁忙')
    expect(r.wrapper.find('[data-testid="no-data"]').exists()).toBe(true)
  })

  it.each([
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['data of the wrong type', { status: 200, body: { code: 1, data: { a: 1 } } }],
    ['HTTP 500', { status: 500, body: '' }],
  ])('survives %s', async (_, reply) => {
    fake().storage.set('Token', 'dev-token-1')
    const r = await openList('', [])
    fake().http.on('User/getAddress', reply)
    await r.rt.open(`/${FORM}`)
    await r.rt.back()
    await flushPromises()
    expect(r.routes().at(-1)).toBe(LIST)
  })

  it('applies only the reply to the latest search', async () => {
    const r = await openList()
    // Holds the release functions of the replies to '甲', so the test decides when they arrive.
    const slow: ((v: unknown) => void)[] = []
    fake().http.on('User/getAddress', (req: RecordedRequest) =>
      req.fields.name === '甲'
        ? new Promise((resolve) => slow.push(() => resolve({ status: 200, body: { code: 1, data: [address(7, 0)] } })))
        : { status: 200, body: { code: 1, data: [address(8, 0)] } },
    )
    const input = r.wrapper.find('[data-testid="address-search"]')
    await input.setValue('甲')
    await input.setValue('甲乙')
    await flushPromises()
    // Address 7 arrives here, after '甲乙' has already been answered with address 8. If replies were
    // applied in order of arrival, the card would read 人7.
    slow.forEach((release) => release(null))
    await flushPromises()
    expect(r.cards().map((c) => c.text())).toEqual([expect.stringContaining('人8')])
    // One request for the load and one for each change of the field: typing is not held back by a
    // timer, as the clock was never advanced.
    expect(fake().http.sent('User/getAddress').map((q) => q.fields.name)).toEqual([undefined, '甲', '甲乙'])
  })

  it('in select mode ticks the stored index, picks a card and goes back to checkout', async () => {
    const r = await openList('?selectAds=true')
    const radios = () => r.wrapper.findAll('[data-testid="address-choose"]').map((b) => b.attributes('aria-checked'))
    // Loading stored index 1 for the default address 2, so the second radio is the ticked one.
    expect(radios()).toEqual(['false', 'true'])
    await r.wrapper.findAll('[data-testid="address-choose"]')[0].trigger('click')
    await r.rt.settled()
    expect(r.routes().at(-1)).toBe(CHECKOUT)
    expect(stored('selectedAddress')).toMatchObject({ address_id: 1, telephone_hide: '138****0001' })
    expect(stored('selectedAddressIndex')).toBe(0)
    const entry = fake().storage.get('selectedAddress') as { expiry: number }
    // The entry carries its own expiry, 60000 ms after the write; equality holds because the clock
    // stands still.
    expect(entry.expiry - Date.now()).toBe(60000)
  })

  it('with no default and no stored index stores nothing, yet ticks the first radio', async () => {
    // The second address has the text '1', which does not count as a default: only the number 1
    // does in these cases. Nothing gets stored, and the tick falls on the first card.
    const r = await openList('?selectAds=1', [address(1, 0), address(2, '1')])
    expect(stored('selectedAddress')).toBeUndefined()
    expect(r.wrapper.findAll('[data-testid="address-choose"]').map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(r.wrapper.text()).not.toContain('默认')
  })

  it('makes a card the default on confirm and stores it; a refusal shows its message and stores nothing', async () => {
    const r = await openList()
    fake().http.reply('User/setDefaultAddress', { code: 1, msg: '设置成功' })
    // With the index gone, the 0 found below can only have been written by the confirmed change.
    fake().storage.remove('selectedAddressIndex')
    // No answer is queued in modalAnswers, and the fake then confirms the dialog, as the request
    // below shows.
    await r.cards()[0].find('[role="button"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.modals[0]).toMatchObject({ title: '', content: '是否将此信息做为默认收货地址?' })
    expect(fake().http.sent('User/setDefaultAddress')[0].fields.address_id).toBe('1')
    // The reloaded list still marks address 2 as default, so this also shows that the reload does
    // not overwrite the newly confirmed choice.
    expect(stored('selectedAddress')).toMatchObject({ address_id: 1 })
    expect(stored('selectedAddressIndex')).toBe(0)
    expect(fake().http.sent('User/getAddress')).toHaveLength(2)

    fake().http.reply('User/setDefaultAddress', { code: 0, msg: '地址不存在' })
    await r.cards()[1].find('[role="button"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('地址不存在')
    expect(stored('selectedAddress')).toMatchObject({ address_id: 1 })
    expect(stored('selectedAddressIndex')).toBe(0)

    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await r.cards()[1].find('[role="button"]').trigger('click')
    await flushPromises()
    // The count stays at 2, one accepted and one refused request: cancelling the dialog sends
    // nothing.
    expect(fake().http.sent('User/setDefaultAddress')).toHaveLength(2)
  })

  it.each([
    ['the selected address', 2, null],
    ['another address', 1, 2],
  ])('deleting %s: 1000 ms later the index is cleared and the list reloads', async (_, deleteId, keptId) => {
    const r = await openList()
    fake().http.reply('User/delAddress', { code: 1, msg: '删除成功' })
    // The remaining address is not a default, so the reload has none to store and what is left in
    // storage comes from the delete.
    fake().http.reply('User/getAddress', { code: 1, data: [address(1, 0), address(2, 0)].filter((a) => a.address_id !== deleteId) })
    // Ids 1 and 2 stand in list order, so id 2 is the card at index 1.
    await r.cards()[deleteId - 1].find('[data-testid="address-delete"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.modals[0].content).toBe('确定删除此地址吗')
    expect(fake().dialogs.lastToast()).toBe('删除成功')
    // Until the delay has passed the old index is still there; only the success toast has
    // appeared.
    expect(stored('selectedAddressIndex')).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The index is overwritten with null, not removed: a removed key would read as undefined here.
    expect(stored('selectedAddressIndex')).toBe(null)
    // Deleting address 2, the selected one, leaves null in selectedAddress, while deleting address
    // 1 leaves address 2 selected.
    expect(keptId === null ? stored('selectedAddress') : (stored('selectedAddress') as { address_id: number }).address_id).toBe(keptId)
    expect(r.cards()).toHaveLength(1)
  })

  // A lost reply does not tell whether the address was deleted, so the reloaded list decides:
  // without address 2 the selection becomes null, with it the selection stays.
  it.each([
    ['gone', [address(1, 0)], null],
    ['still there', [address(1, 0), address(2, 0)], 2],
  ])('a delete whose reply was lost says so, and the reloaded list tells whether the selection is %s', async (_, after, keptId) => {
    const r = await openList()
    expect(stored('selectedAddress')).toMatchObject({ address_id: 2 })
    fake().http.on('User/delAddress', TRANSPORT_FAILURE)
    fake().http.reply('User/getAddress', { code: 1, data: after })
    await r.cards()[1].find('[data-testid="address-delete"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('网络不给力，请稍后重试')
    // The reload follows at once here, with no 1000 ms to step over as after a confirmed delete.
    expect(fake().http.sent('User/getAddress')).toHaveLength(2)
    expect(r.cards()).toHaveLength(after.length)
    expect(keptId === null ? stored('selectedAddress') : (stored('selectedAddress') as { address_id: number }).address_id).toBe(keptId)
  })

  it('a delete whose reply and reload were both lost keeps the selection', async () => {
    const r = await openList()
    fake().http.on('User/delAddress', TRANSPORT_FAILURE)
    fake().http.on('User/getAddress', TRANSPORT_FAILURE)
    await r.cards()[1].find('[data-testid="address-delete"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('网络不给力，请稍后重试')
    // With no list to judge by, the selection must not be dropped on a guess.
    expect(stored('selectedAddress')).toMatchObject({ address_id: 2 })
  })

  it('a default whose reply was lost says so and reloads the list', async () => {
    const r = await openList()
    fake().http.on('User/setDefaultAddress', TRANSPORT_FAILURE)
    fake().http.reply('User/getAddress', { code: 1, data: [address(1, 1), address(2, 0)] })
    await r.cards()[0].find('[role="button"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('网络不给力，请稍后重试')
    // The server may have made the change before the reply was lost, so the page asks for the list
    // again.
    expect(fake().http.sent('User/getAddress')).toHaveLength(2)
  })

  it('edits with the id, and adds only with a login', async () => {
    const r = await openList()
    await r.cards()[1].find('[data-testid="address-edit"]').trigger('click')
    await r.rt.settled()
    // The form tells an edit from an addition by these options; the addition further down arrives
    // with none.
    expect(r.rt.currentPages().at(-1)).toEqual({ route: FORM, options: { type: '1', adsId: '2' } })
    await r.rt.back()
    await flushPromises()
    // The token is removed only after the list is open, so the login check is seen to happen at
    // the tap.
    fake().storage.remove('Token')
    await r.wrapper.find('[data-testid="address-add"]').trigger('click')
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '您当前未登录,请登录后查看', duration: 2000 })
    expect(r.routes().at(-1)).toBe(LIST)
    fake().storage.set('Token', 'dev-token-1')
    await r.wrapper.find('[data-testid="address-add"]').trigger('click')
    await r.rt.settled()
    expect(r.rt.currentPages().at(-1)).toEqual({ route: FORM, options: {} })
  })

  it('reloads every address on show though the field still shows a search', async () => {
    const r = await openList()
    await r.wrapper.find('[data-testid="address-search"]').setValue('路1')
    await r.rt.open(`/${FORM}`)
    await r.rt.back()
    await flushPromises()
    // The third request comes from the return to the page and carries no name, although the field
    // still reads 路1.
    expect(fake().http.sent('User/getAddress').map((q) => q.fields.name)).toEqual([undefined, '路1', undefined])
    expect((r.wrapper.find('[data-testid="address-search"]').element as HTMLInputElement).value).toBe('路1')
  })
})
