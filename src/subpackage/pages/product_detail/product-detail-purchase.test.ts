/*
 * Drives the purchase side of product detail through the real page on the fake platform. The tests
 * open the page over the home page, tap and type in the specification popup as a user would, and
 * then look at the requests, toasts, modals and the page on top. Replies are set before the action
 * that triggers them. The runtime and the wrapper are shared variables that open() renews, so the
 * helpers work on the page of the running test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { storage } from '@/platform'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const ROUTE = 'subpackage/pages/product_detail/product_detail'
const config = blankPagesBut(ROUTE)
/**
 * In seconds, like the clock the page compares the stored membership end with.
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * A sub-option whose start quantity, initial quantity and prices all follow from limit: limit 4
 * gives num 4, a price_comb of 40.00 and a price_one of 4.00, so a shown price tells which option
 * is chosen.
 */
const sub = (id: number, limit: number) => ({ id, limit, num: limit, price_comb: `${limit}0.00`, price_one: `${limit}.00`, express_type: 0 })
/**
 * A specification that can be bought, with a stock of 5 and start quantities of 2 and 4. The extra
 * fields are spread last, so a case overrides just what it needs.
 */
const spec = (key: string, name: string, extra: Record<string, unknown> = {}) => ({
  id: key,
  prop_value_attr: key,
  prop_value_name: name,
  prop_qdl_name: 2,
  price_comb: '20.00',
  price_one: '10.00',
  msg_value: '仅限会员购买',
  is_hyzg: 0,
  remain: 5,
  is_remain: 1,
  product_attr_son: [sub(11, 2), sub(12, 4)],
  ...extra,
})
/**
 * A can be bought, B is for members, C for groups and D has no sub-options, which gives the
 * refusal tests one specification each. B carries its own msg_value, but the refusal expected for
 * it is the text the other specifications carry.
 */
const PRODUCT = {
  id: 4101,
  name: '杀虫剂',
  commission_type: 5,
  is_pack: 1,
  normal_user_rate: 0,
  vip_user_rate: 0,
  prop_value: [
    spec('A', '500ml'),
    spec('B', '1L', { is_hyzg: 1, msg_value: '不是这条' }),
    spec('C', '5L', { is_group_phase_only: 1, group_phase_only_msg: '' }),
    spec('D', '空', { product_attr_son: [] }),
  ],
}
/**
 * The first item has a limit of 3, which becomes the quantity of its cart line. The second has
 * none and serves to check the swap.
 */
const RECOMMENDED = [
  { id: 4113, name: '复合肥', prop_name: '50kg', prop_value_attr: '4113_1', product_son_id: 41131, price_comb: '135.00', limit: 3 },
  { id: 4131, name: '育苗盘', prop_name: '50孔', prop_value_attr: '4131_1', product_son_id: 41311, price_comb: '3.50', limit: '' },
]

let rt: PageRuntime
let wrapper: VueWrapper
/**
 * Counts on across tests and is not reset, so expectations are written relative to it instead of
 * with fixed ids.
 */
let cartId = 500

async function settle() {
  await rt.settled()
  await flushPromises()
}

/**
 * The default query preselects specification A with sub-option 11. Opening already sends requests,
 * so a test has to set its storage and product replies before calling this.
 */
async function open(query = '?pro_id=4101&propName=%22500ml%22&propValueAttr=A&productSonId=11') {
  rt = new PageRuntime(config)
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  // Puts the home page beneath, so that going back from the product has a target.
  await rt.relaunch('/pages/homeEdit/homeEdit')
  await rt.open(`/${ROUTE}${query}`)
  await settle()
}

const popup = () => wrapper.find('[data-testid="spec-popup"]')
/**
 * text() trims, so the raw textContent is compared as well: '确定' and '确定 ' are different buttons
 * and differ by the trailing space alone.
 */
const button = (text: string) => popup().findAll('button').find((b) => b.text() === text.trim() && b.element.textContent === text)!
const lastToast = () => fake().dialogs.lastToast()
const top = () => rt.currentPages().at(-1)!
const cartLines = () => fake().http.sent('ShopCart/addCart').map((r) => r.fields)

async function openPopup(source: 'spec-row' | 'bar-add' | 'bar-buy' = 'spec-row') {
  await wrapper.find(`[data-testid="${source}"]`).trigger('click')
  await settle()
}
async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}
async function pickSpec(name: string) {
  await tap(popup().findAll('[data-testid="spec-label"]').find((l) => l.text() === name)!)
}
/**
 * Sets the field and then leaves it, since the stepper reports a typed value on blur.
 */
async function typeQuantity(index: number, value: string) {
  const input = popup().findAll('[data-testid="sub-quantity"]')[index]!
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('blur')
  await settle()
}

// the popups load on first opening; load their modules once so no test waits on a transform
beforeAll(async () => {
  await Promise.all([
    import('./product_detail.vue'),
    import('./spec-popup.vue'),
    import('./detail-popups.vue'),
    import('@/components/authorization/authorization.vue'),
    import('@/components/coupon-toast/coupon-toast.vue'),
  ])
})

// The default user is logged in and a member for another hour. Tests that need a refusal change
// this before they open the page.
beforeEach(() => {
  storage.set('Token', 'T1')
  storage.set('hytimeEnd', NOW + 3600)
  fake().http.reply('Shop/getProductInfo', { code: 1, data: PRODUCT })
  fake().http.reply('shop/recommendProduct ', { code: 1, data: { data: RECOMMENDED } })
  // Each added line gets the next id, so the ids also tell in which order the lines were sent.
  fake().http.on('ShopCart/addCart', () => ({ status: 200, body: { code: 1, data: { id: ++cartId } } }))
})
afterEach(() => {
  wrapper?.unmount()
  // Restores real timers even when a test fails before it does so itself.
  vi.useRealTimers()
})

describe('specification popup', () => {
  it('opens only with a token; without one the login popup opens', async () => {
    storage.remove('Token')
    await open()
    expect(wrapper.findComponent({ name: 'authorization' }).exists()).toBe(false)
    await openPopup()
    expect(popup().exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'authorization' }).exists()).toBe(true)
  })

  it('picking a spec takes its start quantity and first sub-option and asks for its lowest price', async () => {
    await open()
    await openPopup()
    expect(fake().control.barColors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#2e85f3' })
    await pickSpec('1L')
    const subs = popup().findAll('[data-testid="sub-option"]')
    expect(subs.map((s) => s.classes('on'))).toEqual([true, false])
    expect(popup().find('[data-testid="spec-head"]').text()).toContain('￥10.00/单价')
    // Opening the page has already asked for A, so the latest request is the one to look at.
    expect(fake().http.sent('Shop/lowestPrice').at(-1)!.fields.prop_value_attr).toBe('B')
    // another row: its quantity is sent, the checked quantity stays
    await tap(subs[1]!)
    // The second option of B starts at 4 and has a price_comb of 40.00.
    expect(popup().find('[data-testid="spec-head"]').text()).toContain('￥40.00/件价')
  })

  it('sub-option quantities: minus stops at the start quantity, plus raises it, typing floors', async () => {
    await open()
    await openPopup()
    const row = () => popup().findAll('[data-testid="sub-option"]')[0]!
    // The first button of a row is minus. The quantity already stands at the start of 2, so the
    // tap is answered with a toast.
    await tap(row().findAll('button')[0]!)
    expect(lastToast()).toBe('2件起发')
    await tap(row().findAll('button')[1]!)
    expect((popup().findAll('[data-testid="sub-quantity"]')[0]!.element as HTMLInputElement).value).toBe('3')
    await typeQuantity(0, '3.7')
    expect((popup().findAll('[data-testid="sub-quantity"]')[0]!.element as HTMLInputElement).value).toBe('3')
    // Typing does not enforce the start quantity: 3.7 becomes 3 and text becomes 0. The limits are
    // checked on buying.
    await typeQuantity(0, 'abc')
    expect((popup().findAll('[data-testid="sub-quantity"]')[0]!.element as HTMLInputElement).value).toBe('0')
  })

  it('shows the buttons of the source that opened it', async () => {
    await open()
    await openPopup('bar-buy')
    expect(popup().findAll('.buttons button').map((b) => b.element.textContent)).toEqual(['确定'])
    await wrapper.find('.close').trigger('click')
    await openPopup('bar-add')
    expect(popup().findAll('.buttons button').map((b) => b.element.textContent)).toEqual(['确定 '])
  })
})

describe('buy now', () => {
  it.each([
    ['group only', '5L', () => {}, { modal: '该产品当前仅限群内客户购买' }],
    ['members only, membership ending at the clock', '1L', () => storage.set('hytimeEnd', NOW - 100000), { toast: '仅限会员购买' }],
    ['members only without hytimeEnd', '1L', () => storage.remove('hytimeEnd'), { toast: '仅限会员购买' }],
    ['a spec without sub-options', '空', () => {}, { toast: '未选择商品规格' }],
  ] as [string, string, () => void, { modal?: string; toast?: string }][])('refuses %s', async (_, name, setup, refusal) => {
    // Has to run before open(), because the page reads hytimeEnd when it is shown.
    setup()
    await open()
    await openPopup()
    await pickSpec(name)
    await tap(button('立即购买'))
    if (refusal.modal) expect(fake().dialogs.modals.at(-1)!.content).toBe(refusal.modal)
    if (refusal.toast) expect(lastToast()).toBe(refusal.toast)
    // These refusals are decided on the page, so the server is not asked and no loading box may be
    // left behind.
    expect(fake().http.sent('Order/proJudge')).toHaveLength(0)
    expect(fake().dialogs.loading).toBeNull()
  })

  it('refuses a quantity under the start quantity and above the stock, resetting it, and then passes', async () => {
    fake().http.reply('Order/proJudge', { code: 0, msg: '暂不支持' })
    await open()
    await openPopup()
    // 1 lies under the start of 2 and 9 above the stock of 5, so each typed value meets a
    // different check.
    await typeQuantity(0, '1')
    await tap(button('立即购买'))
    expect(lastToast()).toBe('2件起发')
    await typeQuantity(0, '9')
    await tap(button('立即购买'))
    expect(lastToast()).toBe('最大库存为5件')
    // The field keeps showing the typed 9, although the quantity behind it has been reduced.
    expect((popup().findAll('[data-testid="sub-quantity"]')[0]!.element as HTMLInputElement).value).toBe('9')
    expect(fake().dialogs.loading).toBeNull()
    // the stock clamp set the quantity to 5, so the next tap reaches the server
    await tap(button('立即购买'))
    expect(fake().http.sent('Order/proJudge')).toHaveLength(1)
    expect(lastToast()).toBe('暂不支持')
    // a refusal enables the buttons again
    await tap(button('立即购买'))
    expect(fake().http.sent('Order/proJudge')).toHaveLength(2)
  })

  // rows: 11 with start 2 (current at load), 12 with start 4; the spec's stock is 5
  const row = (i: number) => popup().findAll('[data-testid="sub-option"]')[i]!
  it.each([
    ['typing into a row that is not current checks its own start', async () => typeQuantity(1, '3'), '4件起发'],
    ['a tapped row is checked against its own start', async () => {
      // Row 1 gets 3 pieces but starts at 4. Moving to row 0 and back shows that the start is
      // taken from the row that is current when buying; against row 0's start of 2, three pieces
      // would pass.
      await typeQuantity(1, '3')
      await tap(row(0))
      await tap(row(1))
    }, '4件起发'],
    ['a tapped row with more pieces than the stock is capped', async () => {
      await typeQuantity(1, '9')
      // Typing into row 0 makes it current, so the 9 pieces of row 1 come into play only with the
      // tap that follows.
      await typeQuantity(0, '2')
      await tap(row(1))
    }, '最大库存为5件'],
  ] as [string, () => Promise<void>, string][])('%s', async (_, act, refusal) => {
    await open()
    await openPopup()
    await act()
    await tap(button('立即购买'))
    expect(lastToast()).toBe(refusal)
    expect(fake().http.sent('Order/proJudge')).toHaveLength(0)
  })

  it('buys the row last typed into, with its own quantity and id', async () => {
    fake().http.reply('Order/proJudge', { code: 1 })
    await open()
    await openPopup()
    // 5 satisfies both the start of 4 and the stock of 5, so the purchase goes through to
    // checkout.
    await typeQuantity(1, '5')
    await tap(button('立即购买'))
    expect(row(1).classes('on')).toBe(true)
    expect(JSON.parse(top().options.param!)).toMatchObject({ num: 5, product_son_id: '12' })
  })

  it('code 1 opens checkout with param in key order; code 2 asks first', async () => {
    await open()
    await openPopup()
    // Ticking the packing box is what makes is_pack "1" in the param below.
    await tap(popup().find('.packing [role="checkbox"]'))
    await tap(button('立即购买'))
    expect(fake().dialogs.loadingShown).toEqual(['加载中'])
    expect(fake().dialogs.loading).toBeNull()
    expect(top().route).toBe('pages/confirm_ord/confirm_ord')
    // param is compared as a string, so the order of its keys counts as well as the values.
    expect(top().options).toEqual({
      param: '{"product_id":"4101","prop_value_attr":"A","num":2,"is_pack":"1","product_son_id":"11"}',
      OrderType: '1',
    })

    await rt.back()
    await settle()
    fake().http.reply('Order/proJudge', { code: 2, msg: '需要备货' })
    // Queues one answer, a cancel, for the next modal. The second tap finds no queued answer and
    // goes on to checkout with the fake's default.
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await tap(button('立即购买'))
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ content: '需要备货', cancelText: '稍后提交', confirmText: '现在提交' })
    expect(top().route).toBe(ROUTE)
    await tap(button('立即购买'))
    expect(top().route).toBe('pages/confirm_ord/confirm_ord')
  })

  it('a transport failure of the pre-check closes the loading box and enables the buttons', async () => {
    fake().http.on('Order/proJudge', { status: 502, body: '' })
    await open()
    await openPopup()
    await tap(button('立即购买'))
    expect(fake().dialogs.loading).toBeNull()
    // A second request can go out only if the failure has enabled the button again.
    await tap(button('立即购买'))
    expect(fake().http.sent('Order/proJudge')).toHaveLength(2)
  })

  it('with the recommended item ticked sends both lines and opens checkout with both ids, the recommended first', async () => {
    await open()
    await openPopup()
    await typeQuantity(0, '1') // not checked on this path
    await tap(popup().find('.swap'))
    expect(popup().find('[data-testid="recommended-name"]').text()).toBe('育苗盘')
    // With two recommended items the second swap returns to the first, so 4113 is the one bought
    // below.
    await tap(popup().find('.swap'))
    await tap(popup().find('[data-testid="recommended-check"]'))
    await tap(button('立即购买'))
    // The recommended line keeps the numeric ids of its reply, while the product's own line
    // carries the strings from the page query.
    expect(cartLines()).toEqual([
      { token: 'T1', product_id: 4113, prop_attr: '4113_1', num: 3, is_pack: false, product_son_id: 41131, is_recommend: 1, source: 1 },
      { token: 'T1', product_id: '4101', prop_attr: 'A', num: 1, is_pack: false, product_son_id: '11', is_recommend: 0, source: 1 },
    ])
    // This path goes through the cart, so the pre-check for direct purchases is not sent.
    expect(fake().http.sent('Order/proJudge')).toHaveLength(0)
    expect(top().options).toEqual({ cart_ids: `${cartId - 1},${cartId}`, OrderType: '2' })
  })

  it('a refused line of the pair shows its msg and leaves the popup open', async () => {
    // Only the recommended line is refused; the product's own line succeeds, and yet checkout must
    // not open.
    fake().http.on('ShopCart/addCart', (r) =>
      r.fields.is_recommend === 1 ? { status: 200, body: { code: 0, msg: '库存不足' } } : { status: 200, body: { code: 1, data: { id: 9 } } },
    )
    await open()
    await openPopup()
    await tap(popup().find('[data-testid="recommended-check"]'))
    await tap(button('立即购买'))
    expect(lastToast()).toBe('库存不足')
    expect(popup().isVisible()).toBe(true)
    expect(fake().dialogs.loading).toBeNull()
  })
})

describe('add to cart', () => {
  it('sends the line 1000 ms after the tap with the values of then, and raises the cart count', async () => {
    await open()
    await openPopup('bar-add')
    // Set after opening, so a badge of 3 can only come from a count requested after the line was
    // added.
    fake().http.reply('ShopCart/getShopNum', { code: 1, data: { num: 3 } })
    // Only the timeouts are faked. Promises keep running, so the tap helpers still settle while
    // the second stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(button('确定 '))
    // Changes the option during the wait. The line sent carries option 12 with 4 pieces, so the
    // values are read when the delay ends, not at the tap.
    await tap(popup().findAll('[data-testid="sub-option"]')[1]!)
    expect(cartLines()).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    // Real timers come back before settling, so that nothing waits on a faked timeout.
    vi.useRealTimers()
    await settle()
    expect(cartLines()).toEqual([{ token: 'T1', product_id: '4101', prop_attr: 'A', num: 4, is_pack: false, product_son_id: '12', is_recommend: 0 }])
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' })
    expect(wrapper.find('[data-testid="cart-badge"]').text()).toBe('3')
    expect(popup().exists() && popup().isVisible()).toBe(false)
  })

  it('a failed transport shows 请求失败', async () => {
    fake().http.on('ShopCart/addCart', { status: 500, body: '' })
    await open()
    await openPopup()
    await tap(popup().find('[data-testid="recommended-check"]'))
    await tap(button('加入购物车'))
    expect(lastToast()).toBe('请求失败')
  })
})

/** The login popup, mounted as a control that needs a login does it. */
async function loginPopup() {
  storage.remove('Token')
  await tap(wrapper.find('[data-testid="customer-service"]'))
  storage.set('Token', 'T1')
}

describe('purchase permission', () => {
  it('after a one-click login a refused product goes back after 2 s', async () => {
    fake().http.reply('shop/productPermission', { code: 1, data: { data: false } })
    await open()
    await loginPopup()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Emitting the event stands in for a completed one-click login and starts the permission
    // check.
    wrapper.findComponent({ name: 'authorization' }).vm.$emit('loginSuccess')
    await settle()
    expect(lastToast()).toBe('当前商品您不符合购买条件')
    // Stops one millisecond short of the delay to show that the page has not left early; the next
    // millisecond triggers the return.
    vi.advanceTimersByTime(1999)
    expect(top().route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(top().route).toBe('pages/homeEdit/homeEdit')
  })

  it('a permitted product stays', async () => {
    fake().http.reply('shop/productPermission', { code: 1, data: { data: true } })
    await open()
    await loginPopup()
    wrapper.findComponent({ name: 'authorization' }).vm.$emit('loginSuccess')
    await settle()
    // No toast at all means that the refusal branch, which also starts the way back, was not
    // taken.
    expect(fake().dialogs.toasts).toHaveLength(0)
  })
})
