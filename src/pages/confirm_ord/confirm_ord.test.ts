/*
 * Runs the checkout page on a fake platform and checks the requests it sends, the text it shows
 * and the pages it leaves open. A test first sets storage and replies, then calls `open`, because
 * the page starts its requests on the first show. `open` replaces the shared `rt` and `wrapper`,
 * which the lookup helpers read. A second show is made by opening the address list over checkout
 * and going back. On that path the page looks up an address, makes a pre-order for it, loads
 * delivery options and coupons, and submits with the id of the pre-order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE, type FakeReply, type RecordedRequest } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, currentSetStorage } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { ORDER_MAY_EXIST } from '@/script/request/lost-reply'

const CHECKOUT = 'pages/confirm_ord/confirm_ord'
const config = blankPagesBut(CHECKOUT)
/**
 * The line to buy travels as JSON inside the `param` query value, while a cart checkout passes
 * plain ids in `cart_ids`. `OrderType` 1 or 2 goes with one or the other.
 */
const BUY_NOW = `/${CHECKOUT}?OrderType=1&param={"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}`
const FROM_CART = `/${CHECKOUT}?OrderType=2&cart_ids=101,102`

const DEFAULT_ADDRESS = { address_id: 1001, user_name: '林青禾', user_telephone: '13800000001', province: '山东省', city: '潍坊市', county: '寿光市', address: '农资路18号', is_default: 1 }
/**
 * Id 1002 against 1001 is what shows in a request which of the two addresses was used.
 */
const CHOSEN_ADDRESS = { ...DEFAULT_ADDRESS, address_id: 1002, user_telephone: '13900000011', telephone_hide: '139****0011', province: '河南省' }
/**
 * The id comes back as `prepay_id`, by which the tests tell one pre-order from another. With these
 * amounts and the default delivery option the page totals 56.00 - 5.00 - 2.00 = 49.00. `extra` is
 * spread last, so it overrides any field above it.
 */
const preOrder = (id: string, extra: Record<string, unknown> = {}) => ({
  prepay_id: id,
  products: [{ id: 4101, product_id: 4101, prop_value_attr: '4101_1', num: 2, discount: '0.00', product_type: 1, activity_id: 0 }],
  total_price: '56.00', send_fee: '0.00', pack_money: '0.00', full_discount: '0.00', jintie: '5.00', order_money: '56.00', jsje: '0.00', is_huoDong: 0, custom_order_role: 0,
  ...extra,
})

let rt: PageRuntime
let wrapper: VueWrapper

const checkout = () => wrapper.find('[data-testid="page-confirm-ord"]')
const sent = (path: string) => fake().http.sent(path)
/**
 * With no request on record this yields an empty object, so a missing request fails as a field
 * mismatch and not as a type error.
 */
const lastFields = (path: string) => sent(path).at(-1)?.fields ?? {}

/**
 * The order matters: navigation has to finish before its promises can be flushed, and those may
 * start the import of a popup.
 */
async function settle() {
  await rt.settled()
  await flushPromises()
  // the popups load their code when first opened
  await vi.dynamicImportSettled()
  // A popup whose code has just arrived still has to render, hence the second flush.
  await flushPromises()
}

/** Opens checkout over a blank home page, so closing it goes back there. */
async function open(url: string) {
  rt = new PageRuntime(config)
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch('/pages/homeEdit/homeEdit')
  await rt.open(url)
  await settle()
}

/** A reply that waits until the test lets it go. */
function held(body: unknown) {
  // A promise executor runs at once, so `release` is assigned before `held` returns, and the `!`
  // tells TypeScript so. The comma expression waits for the gate first and then yields the reply.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { handler: async (): Promise<FakeReply> => (await gate, { status: 200, body }), release }
}

// The starting point is a logged-in user with a default address, one delivery option and no
// coupons. A test that needs something else sets another reply for the same endpoint before it
// calls `open`.
beforeEach(() => {
  fake().storage.set('Token', 'tok')
  // This differs from the province of the default address (山东省), so the province field of a
  // request shows which source it was taken from.
  fake().storage.set('province', '河南省')
  fake().http.reply('User/getDefaultAddress', { code: 1, data: DEFAULT_ADDRESS })
  fake().http.reply('Order/makePreOrderByPro', { code: 1, data: preOrder('P1') })
  fake().http.reply('Order/makePreOrderByCart', { code: 1, data: preOrder('P1') })
  // The id of this option is what an order later carries as `mixed_discount_id` '11'.
  fake().http.reply('pub/mixedDiscount', { code: 1, data: [{ id: 11, type: 1, discount_amount: '2.00' }] })
  fake().http.reply('user/userCouponLists', { code: 1, data: [] })
})
afterEach(async () => {
  // closing checkout cancels its timers, so none fires into the next test
  await rt?.relaunch('/pages/homeEdit/homeEdit')
  // The shell is attached to `document.body`, so without unmounting its elements would stay there
  // for the next test to find. The `?.` covers a first test that fails before `open` has assigned
  // anything.
  wrapper?.unmount()
  // Real timers return last, so the relaunch above still runs on the clock under which the page
  // set its timers.
  vi.useRealTimers()
})

describe('checkout: address and pre-order', () => {
  it('prices the buy-now line to the default address on the first show, with the stored province', async () => {
    await open(BUY_NOW)
    expect(sent('User/getDefaultAddress')).toHaveLength(1)
    expect(sent('Order/makePreOrderByPro')).toHaveLength(1)
    // Request fields are compared as text: the number 2 in the URL arrives as '2'.
    expect(lastFields('Order/makePreOrderByPro')).toMatchObject({ product_id: '4101', prop_value_attr: '4101_1', num: '2', address_id: '1001', province: '河南省', is_pack: '0' })
    expect(checkout().text()).toContain('林青禾 138****0001')
    // one option is chosen at once: its discount lowers the total
    expect(wrapper.find('[data-testid="order-total"]').text()).toBe('￥ 49.00')
    // With a single option there is nothing to pick, so the picker stays away.
    expect(wrapper.find('[data-testid="delivery-picker"]').exists()).toBe(false)
  })

  it('uses the address handed over by the book on show, and forgets the hand-over when it closes', async () => {
    await open(BUY_NOW)
    await rt.open('/subpackage/pages/address_list/address_list?selectAds=true')
    // The address book returns its choice through storage, not through the URL. The test writes
    // both keys itself while the book is on top, and the next show of checkout reads them.
    currentSetStorage('selectedAddress', CHOSEN_ADDRESS)
    currentSetStorage('selectedAddressIndex', 1)
    await rt.back()
    await settle()
    expect(lastFields('Order/makePreOrderByPro').address_id).toBe('1002')
    // Still one lookup after two shows: a handed-over address takes the place of the default one,
    // so the second show does not ask for it.
    expect(sent('User/getDefaultAddress')).toHaveLength(1)
    expect(checkout().text()).toContain('139****0011')

    // The first `back` closed the address book; this one closes checkout itself, which is when
    // both keys must go. Left behind, they would decide the address of the next checkout.
    await rt.back()
    await settle()
    expect(fake().storage.keys()).not.toContain('selectedAddress')
    expect(fake().storage.keys()).not.toContain('selectedAddressIndex')
  })

  it('takes the default address again once the hand-over has expired', async () => {
    // Only `Date` is faked. The expiry goes by the clock, while real timers keep the page's other
    // waiting as it is.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open(BUY_NOW)
    await rt.open('/subpackage/pages/address_list/address_list')
    currentSetStorage('selectedAddress', CHOSEN_ADDRESS)
    // One millisecond past a minute, counted from just after the address was stored.
    vi.setSystemTime(Date.now() + 60001)
    await rt.back()
    await settle()
    expect(sent('User/getDefaultAddress')).toHaveLength(2)
    expect(lastFields('Order/makePreOrderByPro').address_id).toBe('1001')
  })

  it('applies only the newest pre-order: a late reply of an older load is dropped', async () => {
    const slow = held({ code: 1, data: preOrder('P-old') })
    // `on` returns a function that takes the handler away again. The request already waiting in it
    // stays held after `off()`, while the next load gets the reply set afterwards.
    const off = fake().http.on('Order/makePreOrderByCart', slow.handler)
    await open(FROM_CART)
    off()
    fake().http.reply('Order/makePreOrderByCart', { code: 1, data: preOrder('P-new') })
    await rt.open('/subpackage/pages/address_list/address_list')
    await rt.back()
    await settle()
    expect(checkout().text()).toContain('P-new')
    // The older reply arrives last, after the newer one is already on screen. A page that applied
    // replies in order of arrival would now switch back to P-old.
    slow.release()
    await settle()
    expect(checkout().text()).toContain('P-new')
    expect(checkout().text()).not.toContain('P-old')
    // and only the newest pre-order asked for delivery modes that count
    wrapper.find('[data-testid="submit"]').trigger('click')
    await settle()
    // The id in the order counts as much as the one on screen: an order sent with P-old would buy
    // at outdated prices.
    expect(lastFields('Order/makeOrder').prepay_id).toBe('P-new')
  })

  /** Opens checkout with `endpoint`'s first reply held, then shows it again with `fresh` answering. */
  async function showAgainWhileHeld(url: string, endpoint: string, stale: unknown, fresh: { code: unknown; msg?: string; data?: unknown }) {
    // The order of steps makes the race. `off()` has to come before the second show, or that
    // request would be held too, and `release()` has to come after the fresh reply has settled, or
    // the stale one would not be late.
    const slow = held(stale)
    const off = fake().http.on(endpoint, slow.handler)
    await open(url)
    off()
    fake().http.reply(endpoint, fresh)
    await rt.open('/subpackage/pages/address_list/address_list')
    await rt.back()
    await settle()
    slow.release()
    await settle()
  }

  it('drops a late buy-now pre-order of an older load', async () => {
    await showAgainWhileHeld(BUY_NOW, 'Order/makePreOrderByPro', { code: 1, data: preOrder('P-old') }, { code: 1, data: preOrder('P-new') })
    expect(checkout().text()).toContain('P-new')
    expect(checkout().text()).not.toContain('P-old')
  })

  it('drops late delivery options of an older pre-order', async () => {
    // If the stale pair were applied, the picker would appear for its two options. The fresh
    // single option is chosen at once instead and gives 56.00 - 5.00 - 3.00 = 48.00.
    const two = { code: 1, data: [{ id: 11, type: 1, discount_amount: 2 }, { id: 12, type: 2, discount_amount: 5 }] }
    await showAgainWhileHeld(FROM_CART, 'pub/mixedDiscount', two, { code: 1, data: [{ id: 13, type: 1, discount_amount: '3.00' }] })
    expect(wrapper.find('[data-testid="delivery-picker"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="order-total"]').text()).toBe('￥ 48.00')
  })

  it('drops a late default address of an older load, and prices nothing for it', async () => {
    const newer = { ...DEFAULT_ADDRESS, address_id: 1003, user_name: '周禾' }
    await showAgainWhileHeld(FROM_CART, 'User/getDefaultAddress', { code: 1, data: DEFAULT_ADDRESS }, { code: 1, data: newer })
    // The whole list is compared, not just the last entry. The first load was stuck at its
    // address, so its late reply must not start a pre-order for 1001 on top of the one for 1003.
    expect(sent('Order/makePreOrderByCart').map((r) => r.fields.address_id)).toEqual(['1003'])
    expect(checkout().text()).toContain('周禾')
  })

  // The codes and the text are the same for both ways in; what differs is how the message appears.
  // Buy-now gives a toast of 2000 ms, the cart a dialog with a single button.
  it.each([
    [BUY_NOW, 'Order/makePreOrderByPro', -1, 'toast'],
    [BUY_NOW, 'Order/makePreOrderByPro', -2, 'toast'],
    [FROM_CART, 'Order/makePreOrderByCart', -1, 'modal'],
    [FROM_CART, 'Order/makePreOrderByCart', -2, 'modal'],
  ])('%s: %s code %d shows its message in a %s', async (url, endpoint, code, how) => {
    fake().http.reply(endpoint, { code, msg: '商品已下架' })
    await open(url)
    if (how === 'toast') expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '商品已下架', icon: 'none', duration: 2000 })
    else expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '商品已下架', showCancel: false })
  })

  it('prices a buy-now line with its sub-option and a ticked packing box', async () => {
    // `is_pack` is text here and `product_son_id` a number, the reverse of `BUY_NOW`. Both forms
    // must reach the request as the same kind of text.
    await open(`/${CHECKOUT}?OrderType=1&param={"product_id":4101,"prop_value_attr":"4101_1","num":3,"is_pack":"1","product_son_id":41011}`)
    expect(lastFields('Order/makePreOrderByPro')).toMatchObject({ num: '3', is_pack: '1', product_son_id: '41011' })
  })

  it('waits for the login before it prices anything', async () => {
    // The wait for the login runs on timers, so these are faked and moved on by hand.
    vi.useFakeTimers()
    fake().storage.remove('Token')
    await open(FROM_CART)
    expect(sent('Order/makePreOrderByCart')).toHaveLength(0)
    // Storing the token is the only signal the page gets. No new show follows, so the page has to
    // notice it by itself within the 1000 ms below.
    fake().storage.set('Token', 'tok')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('Order/makePreOrderByCart')).toHaveLength(1)
    expect(lastFields('Order/makePreOrderByCart').cart_ids).toBe('101,102')
  })

  it('makes no pre-order for a malformed buy-now line and says why', async () => {
    // The JSON breaks off after the colon and cannot be parsed. That has to end in a message, with
    // no request sent for half a line.
    await open(`/${CHECKOUT}?OrderType=1&param={"product_id":`)
    expect(sent('Order/makePreOrderByPro')).toHaveLength(0)
    expect(fake().dialogs.lastToast()).toBe('商品信息有误，请返回重新选择')
  })

  it('asks again with the new ids after a changed cart, or goes to the cart', async () => {
    // The answers are used up in order. The first confirms a reply that carries ids [101], so the
    // page asks again with cart_ids '101'. The second cancels a reply without ids, and the page
    // ends on the cart.
    fake().dialogs.modalAnswers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true })
    fake().http.on('Order/makePreOrderByCart', (r: RecordedRequest) =>
      r.fields.cart_ids === '101' ? { body: { code: -3, msg: '购物车有变动' } } : { body: { code: -3, msg: '购物车有变动', data: { ids: [101] } } },
    )
    await open(FROM_CART)
    expect(sent('Order/makePreOrderByCart').map((r) => r.fields.cart_ids)).toEqual(['101,102', '101'])
    // `showCancel` is left unset here, unlike the `false` of codes -1 and -2, because this
    // question needs both answers.
    expect(fake().dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '购物车有变动', undefined], ['提示', '购物车有变动', undefined]])
    await settle()
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/cart/cart'])
  })

  it('goes back one page 2000 ms after a code -4', async () => {
    vi.useFakeTimers()
    fake().http.reply('Order/makePreOrderByPro', { code: -4, msg: '商品已下架' })
    await open(BUY_NOW)
    expect(fake().dialogs.lastToast()).toBe('商品已下架')
    // Stopping 1 ms short and then adding that millisecond pins the delay to exactly 2000 ms: a
    // shorter one fails the next check, a longer one the last.
    await vi.advanceTimersByTimeAsync(1999)
    expect(rt.currentPages().at(-1)?.route).toBe(CHECKOUT)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(rt.currentPages().at(-1)?.route).toBe('pages/homeEdit/homeEdit')
  })
})

describe('checkout: submit', () => {
  it('sends one order for a double tap and lands on the order list 1000 ms after it', async () => {
    vi.useFakeTimers()
    fake().http.reply('Order/makeOrder', { code: 1, msg: '下单成功', data: { order_no: 'T20261226001' } })
    await open(BUY_NOW)
    const submit = wrapper.find('[data-testid="submit"]')
    // There is no `settle` between the taps, so the second comes before the test has let the first
    // order run its course.
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(sent('Order/makeOrder')).toHaveLength(1)
    // Without a coupon `id` is sent as an empty text and not left out, and so is an empty remark.
    expect(lastFields('Order/makeOrder')).toMatchObject({ prepay_id: 'P1', address_id: '1001', mixed_discount_id: '11', jintie: '5.00', id: '', remarks: '' })
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '下单成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(rt.currentPages().at(-1)?.route).toBe(CHECKOUT)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The order list takes the place of checkout in the page stack, so going back from it leads
    // home and not to a checkout whose order is already placed.
    expect(rt.currentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/homeEdit/homeEdit', {}],
      ['pages/order/order', { tab: '0', status: '0', orderNo: 'T20261226001' }],
    ])
  })

  it('may submit again after a refusal, and after a lost reply, which says to look at the order list', async () => {
    // Three submits meet three outcomes: a refusal, a lost connection, and then success once the
    // array is empty. The submit button must come free again after each of the first two.
    const replies: FakeReply[] = [{ body: { code: 0, msg: '库存不足' } }, TRANSPORT_FAILURE]
    fake().http.on('Order/makeOrder', () => replies.shift() ?? { body: { code: 1, data: { order_no: 'X' } } })
    await open(BUY_NOW)
    const submit = wrapper.find('[data-testid="submit"]')
    await submit.trigger('click')
    await settle()
    expect(fake().dialogs.lastToast()).toBe('库存不足')
    // Cancelling keeps the user on checkout, which the third submit needs. Confirming would open
    // the order list.
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await submit.trigger('click')
    await settle()
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ content: ORDER_MAY_EXIST, confirmText: '查看订单' })
    // the shop answers the same pre-order with the order it made, so a second submit is safe
    await submit.trigger('click')
    await settle()
    expect(sent('Order/makeOrder').map((r) => r.fields.prepay_id)).toEqual(['P1', 'P1', 'P1'])
  })

  it('opens the order list from the lost-reply message', async () => {
    // No answer is queued for the dialog in this test, so it relies on the fake confirming by
    // default.
    fake().http.on('Order/makeOrder', TRANSPORT_FAILURE)
    await open(BUY_NOW)
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await settle()
    // The navigation starts only once the dialog has been answered, so the runtime is awaited once
    // more.
    await rt.settled()
    expect(rt.currentPages().at(-1)?.route).toBe('pages/order/order')
  })

  // An address with an empty province is treated like no address at all. The first row keeps a
  // complete address, so there the missing choice is the one thing left to refuse.
  it.each([
    ['two options and no choice', [{ id: 11, type: 1, discount_amount: 2 }, { id: 12, type: 2, discount_amount: 5 }], DEFAULT_ADDRESS, '请选择配送方式'],
    ['no address', [], null, '未选择地址'],
    ['an address without a province', [], { ...DEFAULT_ADDRESS, province: '' }, '未选择地址'],
  ])('refuses with %s before sending anything', async (_, options, address, message) => {
    fake().http.reply('pub/mixedDiscount', { code: 1, data: options })
    fake().http.reply('User/getDefaultAddress', { code: 1, data: address })
    await open(BUY_NOW)
    // The checks follow the tap without a `settle`, so the refusal has to appear without waiting
    // for any reply.
    await wrapper.find('[data-testid="submit"]').trigger('click')
    expect(fake().dialogs.lastToast()).toBe(message)
    expect(sent('Order/makeOrder')).toHaveLength(0)
  })

  it('places the order without a made-up toast when the reply has no message', async () => {
    // An empty `msg` must not be replaced by a default text. The toast list is compared as a
    // whole, so a message shown while the page was loading would fail this too.
    fake().http.reply('Order/makeOrder', { code: 1, msg: '', data: { order_no: 'T1' } })
    await open(BUY_NOW)
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await settle()
    expect(sent('Order/makeOrder')).toHaveLength(1)
    expect(fake().dialogs.toasts).toEqual([])
  })

  it('reads membership from the stored user record, not from a copy a previous user left', async () => {
    // The loose copy says membership runs for another day (86400 s), while the user record below
    // has no end date. The record decides, so the page must look as it does for a non-member.
    fake().storage.set('hytimeEnd', Math.floor(Date.now() / 1000) + 86400)
    fake().storage.set('userInfo', { user_id: 2 })
    await open(BUY_NOW)
    expect(wrapper.find('[data-testid="submit"]').text()).toBe('立即购买')
    expect(wrapper.find('[data-testid="footer"]').text()).not.toContain('会员合计:')
  })

  it('shows the member footer when the membership ends this very second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'))
    // With `Date` frozen, the end equals the current second exactly. That still counts as a
    // member, so the comparison has to include equality.
    fake().storage.set('userInfo', { hytime_end: Math.floor(Date.now() / 1000) })
    fake().http.reply('Order/makePreOrderByPro', { code: 1, data: preOrder('P1', { jsje: '3.50' }) })
    await open(BUY_NOW)
    expect(wrapper.find('[data-testid="submit"]').text()).toBe('提交订单')
    expect(wrapper.find('[data-testid="footer"]').text()).toContain('会员合计:')
    expect(wrapper.find('[data-testid="saved"]').text()).toBe('已优惠 ￥3.50元')
  })
})

describe('checkout: ordering for a customer', () => {
  // `id` is the id of the address and `user_id` that of the customer: they are sent as address_id
  // '1001' and user_id '1'.
  const CUSTOMER = { id: 1001, user_id: 1, user_name: '林青禾', user_telephone: '13800000001', province: '山东省', city: '潍坊市', county: '寿光市', address: '农资路18号' }

  beforeEach(() => {
    // `custom_order_role` in the pre-order decides whether checkout offers ordering for a
    // customer; 0 hides the button.
    fake().http.reply('Order/makePreOrderByCart', { code: 1, data: preOrder('P1', { custom_order_role: 1 }) })
    fake().http.reply('share/getUserAddress', { code: 1, data: [CUSTOMER] })
    fake().http.reply('Order/makeOrder', { code: 1, data: { order_no: 'T1' } })
  })

  // Needs the customer form to be open already. The button has no test id and is found by its
  // text, so `!` makes the test throw if the form is closed.
  async function typePhone(phone: string) {
    await wrapper.find('[data-testid="customer-phone"]').setValue(phone)
    await wrapper.findAll('button').find((b) => b.text() === '选择地址')!.trigger('click')
    await settle()
  }

  it('offers no ordering for customers without the right', async () => {
    fake().http.reply('Order/makePreOrderByCart', { code: 1, data: preOrder('P1', { custom_order_role: 0 }) })
    await open(FROM_CART)
    expect(wrapper.find('[data-testid="push-order"]').exists()).toBe(false)
  })

  it('looks a customer up by an 11-character number only', async () => {
    await open(FROM_CART)
    await wrapper.find('[data-testid="push-order"]').trigger('click')
    // Ten and twelve characters, one to each side of the accepted length. Neither may reach the
    // server, which is checked after both.
    for (const phone of ['1380000000', '138000000011']) {
      await typePhone(phone)
      expect(fake().dialogs.lastToast()).toBe('请输入正确的手机号')
    }
    expect(sent('share/getUserAddress')).toHaveLength(0)
    await typePhone('13800000001')
    expect(lastFields('share/getUserAddress').telephone).toBe('13800000001')
  })

  it('refuses to submit until a customer address is confirmed, then orders for the customer', async () => {
    await open(FROM_CART)
    await wrapper.find('[data-testid="push-order"]').trigger('click')
    await settle()
    // Switching to a customer hides the user's own address and also stops it from counting. The
    // default address was loaded, yet the submit below is refused.
    expect(wrapper.find('[data-testid="address-block"]').exists()).toBe(false)
    await wrapper.find('[data-testid="submit"]').trigger('click')
    expect(fake().dialogs.lastToast()).toBe('未选择地址')
    expect(sent('Order/makeOrder')).toHaveLength(0)

    await typePhone('13800000001')
    await wrapper.find('[data-testid="customer-address"]').trigger('click')
    await settle()
    expect(fake().dialogs.modals.at(-1)?.content).toBe('是否将此信息做为客户收货地址?')
    // Confirming the customer makes a new pre-order, since the order is now priced for that
    // person's address and account.
    expect(lastFields('Order/makePreOrderByCart')).toMatchObject({ cart_ids: '101,102', address_id: '1001', user_id: '1' })
    expect(wrapper.find('[data-testid="customer-block"]').text()).toContain('林青禾 13800000001')

    // "重新选择" shows the input again; the confirmed customer stays in the requests
    await wrapper.findAll('button').find((b) => b.text() === '重新选择')!.trigger('click')
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await settle()
    // The address is sent as one text, joined without separators from province, city, county and
    // street.
    expect(lastFields('Order/makeOrder')).toMatchObject({ user_id: '1', address_id: '1001', receiver_name: '林青禾', receiver_telephone: '13800000001', address: '山东省潍坊市寿光市农资路18号' })
  })
})

describe('checkout: coupons', () => {
  // The first coupon needs 50.00 and the sample order of 56.00 passes. The second has no threshold
  // but takes off 60.00, more than the order is worth, so it is listed and refused when tapped.
  const COUPONS = [
    { id: 1, discount_id: 901, title: '满减', money: '10.00', use_money_limit: '50.00', count_number: 3, is_superposition: 1, type: 1, activity_id: 0, activity_can_use: 1, product_type: 0, startDate: '2026-01-01 00:00:00', endDate: '2099-12-31 23:59:59' },
    { id: 2, discount_id: 902, title: '大额', money: '60.00', use_money_limit: '0', count_number: 1, is_superposition: 0, type: 1, activity_id: 0, activity_can_use: 1, product_type: 0, startDate: '2026-01-01 00:00:00', endDate: '2099-12-31 23:59:59' },
  ]

  /** Shows checkout again with `pre` as the new pre-order: the coupon is gone and the order sends none. */
  async function repricedWithoutCoupon(pre: ReturnType<typeof preOrder>) {
    // The new pre-order has to be in place before the second show, because that show asks for it.
    fake().http.reply('Order/makePreOrderByCart', { code: 1, data: pre })
    await rt.open('/subpackage/pages/address_list/address_list')
    await rt.back()
    await settle()
    expect(wrapper.find('[data-testid="coupon-row"]').text()).toContain('请选择优惠券')
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await settle()
    expect(lastFields('Order/makeOrder')).toMatchObject({ prepay_id: pre.prepay_id, id: '', discount_id: '' })
  }

  it('applies a coupon, sends its ids, and drops it when a new pre-order no longer passes its threshold', async () => {
    fake().http.reply('user/userCouponLists', { code: 1, data: COUPONS })
    await open(FROM_CART)
    await wrapper.find('[data-testid="coupon-row"]').trigger('click')
    await settle()
    // A function, so that the cards are looked up afresh for each tap.
    const cards = () => wrapper.findAll('[data-testid="coupon-card"]')
    await cards()[1]!.find('button').trigger('click')
    expect(fake().dialogs.lastToast()).toBe('优惠金额超过订单总金额，无法使用')
    await cards()[0]!.find('button').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="coupon-row"]').text()).toContain('￥10.00')
    // 56.00 - 5.00 - 2.00 - 10.00 = 39.00: the coupon comes on top of the other two deductions.
    expect(wrapper.find('[data-testid="order-total"]').text()).toBe('￥ 39.00')

    // `total_price` stays at 56.00 and only `order_money` falls to 40.00, below the limit of
    // 50.00. The threshold is therefore measured against `order_money`.
    await repricedWithoutCoupon(preOrder('P2', { order_money: '40.00' }))
  })

  // The second entry of a row runs after the coupon was chosen, the third changes the new
  // pre-order. Each row changes one thing: the clock passes the end date, or the order now holds
  // promotion goods.
  it.each([
    ['has expired since it was chosen', () => vi.setSystemTime(new Date('2026-07-01T00:00:00')), {}],
    ['is refused on the new order with promotion goods', () => {}, { is_huoDong: 1 }],
  ])('drops a chosen coupon that %s, and never sends it', async (_, later, preFields) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T00:00:00'))
    // One coupon serves both rows. On 1 June it is valid, and `activity_can_use` 0 does no harm
    // while `is_huoDong` is 0, so it can be chosen first.
    const coupon = { ...COUPONS[0], activity_can_use: 0, endDate: '2026-06-15 00:00:00' }
    fake().http.reply('user/userCouponLists', { code: 1, data: [coupon] })
    await open(FROM_CART)
    await wrapper.find('[data-testid="coupon-row"]').trigger('click')
    await settle()
    await wrapper.find('[data-testid="coupon-card"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="coupon-row"]').text()).toContain('￥10.00')

    later()
    await repricedWithoutCoupon(preOrder('P2', preFields))
  })

  it('opens nothing while no coupon is loaded', async () => {
    await open(FROM_CART)
    expect(wrapper.find('[data-testid="coupon-row"]').text()).toContain('暂无优惠券')
    await wrapper.find('[data-testid="coupon-row"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="coupon-popup"]').exists()).toBe(false)
  })
})

describe('checkout: share and remark', () => {
  it('answers a share button with the shared basket of its lines, and nothing else', async () => {
    fake().http.reply('share/order', { code: 1, data: { share_order_id: 'S7' } })
    await open(BUY_NOW)
    // Sharing from the menu yields an empty object and leaves the default share in place. Only the
    // button asks the server for a basket id.
    expect(await rt.share({ from: 'menu' })).toEqual({})
    expect(await rt.share({ from: 'button' })).toEqual({ path: '/pages/confirm_ord/confirm_ord?share_order_id=S7&OrderType=2' })
    // The lines travel as JSON text, cut down to three fields. The exact comparison fails if a
    // price or another field of the pre-order slips in.
    expect(JSON.parse(String(lastFields('share/order').products))).toEqual([
      { product_id: 4101, prop_value_attr: '4101_1', num: 2 },
    ])
  })

  it('keeps the keyboard height under the remark while shown, and lifts the remark clear of it', async () => {
    vi.useFakeTimers()
    await open(BUY_NOW)
    const box = wrapper.find('.remark-box').element as HTMLElement
    // The test has no real layout to measure, so the position of the remark box is given here.
    box.getBoundingClientRect = () => ({ bottom: 700 }) as DOMRect
    const scrolled: number[] = []
    // This only records the target and moves nothing. The page learns its offset from the
    // `rt.scrolled` calls further down.
    rt.pageScrollTo = (top: number) => void scrolled.push(top)

    fake().control.setKeyboardHeight(260)
    await flushPromises()
    expect(wrapper.find('.remark').html()).toContain('calc(260 * var(--rpx))')
    await wrapper.find('[data-testid="remark"]').trigger('focus')
    await vi.advanceTimersByTimeAsync(300)
    // 112 px above the bottom: up by 300 - 112 + 20
    expect(scrolled).toEqual([208])
    await wrapper.find('[data-testid="remark"]').trigger('blur')
    expect(scrolled).toEqual([208, 0])

    // the next field on a page that is still scrolling back: the lift starts from where the page is
    // when the field is measured, and the blur returns to the offset before any lift
    await wrapper.find('[data-testid="remark"]').trigger('focus')
    // The offset changes after the focus but before the 300 ms are over. Measuring then gives 150
    // + 208 = 358; an offset remembered at focus would give 208 again.
    rt.scrolled(rt.top!, 150, false, false)
    await vi.advanceTimersByTimeAsync(300)
    expect(scrolled).toEqual([208, 0, 358])
    rt.scrolled(rt.top!, 358, false, false)
    await wrapper.find('[data-testid="remark"]').trigger('blur')
    // The blur goes back to 0, not to 150, which was merely a point on the way back.
    expect(scrolled).toEqual([208, 0, 358, 0])

    await rt.open('/subpackage/pages/address_list/address_list')
    // Checkout is now covered by another page. The keyboard belongs to that page, so the space
    // under the remark has to vanish and the new height must not be taken over.
    fake().control.setKeyboardHeight(300)
    await flushPromises()
    expect(wrapper.find('.remark').html()).not.toContain('var(--rpx)')
  })
})

describe('checkout: hostile replies', () => {
  // Each endpoint is paired with each reply, 4 x 6 = 24 cases, and the other three endpoints keep
  // their normal replies. The HTTP 500 carries code 1, so the body alone looks like a success.
  const ENDPOINTS = ['User/getDefaultAddress', 'Order/makePreOrderByCart', 'pub/mixedDiscount', 'user/userCouponLists']
  const REPLIES: [string, FakeReply][] = [
    ['text', { status: 200, body: '<html>oops</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['HTTP 500', { status: 500, body: { code: 1 } }],
    ['data of the wrong type', { status: 200, body: { code: 1, data: 'x' } }],
    ['data missing', { status: 200, body: { code: 1 } }],
    ['a dropped connection', TRANSPORT_FAILURE],
  ]
  it.each(ENDPOINTS.flatMap((e) => REPLIES.map(([what, reply]) => [e, what, reply] as const)))('%s answering %s leaves a working page', async (endpoint, _, reply) => {
    fake().http.on(endpoint, () => reply)
    await open(FROM_CART)
    expect(checkout().text()).toContain('订单详情')
    expect(wrapper.find('[data-testid="submit"]').text()).toBe('立即购买')
    expect(checkout().text()).not.toContain('NaN')
    // These taps run on whatever the broken reply left behind. They have no expectation of their
    // own; an error thrown on the way is what would fail the case.
    await wrapper.find('[data-testid="coupon-row"]').trigger('click')
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await settle()
  })
})
