/*
 * Mounts the home page inside a fake platform and checks it from outside: the requests it sends,
 * the text and elements it renders, and the route stack it leaves. Replies are set first, because
 * opening the page runs its load and its first show at once. A test then scrolls, taps or switches
 * tabs, and waits for the page to settle before it asserts. The runtime, the mounted wrapper and
 * the app global are shared variables that each opening replaces. Tests about time install fake
 * timers before opening, so that the page's own timers are under their control.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, NO_REPLY, type RecordedRequest } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { BLOCKS_WAIT_MS } from './home-page'

const HOME = '/pages/homeEdit/homeEdit'
/**
 * The order matters, since the list is compared whole with what one show sends.
 * Shop/getModuleSupport stands twice because a show sends it twice, first with banner 4 and then
 * without a banner.
 */
const SHOW_REQUESTS = [
  'Shop/getModuleSupport',
  'Shop/getModuleSupport',
  'Shop/getProductsByCateId',
  'shop/getJingangSupport',
  'ShopCart/getShopNum',
  'Shop/getCateSel',
  'Shop/getMsActivity',
]
/**
 * The strip puts '热门商品' in front of these, so entry 0 here is tab 1 on screen. type decides which
 * request field a tab fills and type_id supplies the value where one is needed: type 2 with
 * type_id 5 is sent as activity_id 5.
 */
const TABS = [
  { type_name: '草甘膦', type: 1, type_id: 0 },
  { type_name: '春耕特惠', type: 2, type_id: 5 },
  { type_name: '种子', type: 3, type_id: 12 },
  { type_name: '优选品牌', type: 4, type_id: 3 },
  { type_name: '津贴专区', type: 5, type_id: 0 },
]

const config = blankPagesBut('pages/homeEdit/homeEdit')

let rt: PageRuntime
let wrapper: VueWrapper
let g: AppGlobal

/**
 * Strips a leading /mini/ or /app/, so that paths under either prefix compare with the short names
 * above.
 */
const endpoint = (r: RecordedRequest) => r.path.replace(/^\/(mini|app)\//, '')
/**
 * Keeps the order of sending and any repeats, and drops requests that are not part of a show.
 */
const showLog = () => fake().http.sent().map(endpoint).filter((p) => SHOW_REQUESTS.includes(p))
const productRequests = () => fake().http.sent('Shop/getProductsByCateId')
const homePage = () => rt.state.stack.find((p) => p.route === 'pages/homeEdit/homeEdit')!
/**
 * The offset is the same on every call. The third argument, true here and false in the plain
 * scrolls below, is what makes the page ask for more cards.
 */
const reachBottom = () => rt.scrolled(homePage(), 5000, true, false)
const cards = () => wrapper.findAll('[data-testid="product-item"]').map((c) => c.text())

/** A product page of `n` cards named after the page and an optional tag. */
const products = (page: number, n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `${tag}p${page}-${i}`, price_one: '1.00' }))

/**
 * Waits for the runtime first and flushes promises second, so that replies which arrived meanwhile
 * have also reached the rendered page.
 */
async function settle() {
  await rt.settled()
  await flushPromises()
}

/**
 * Builds a fresh runtime and app global on each call. The caller must set replies, storage and
 * fake timers beforehand. afterEach unmounts only the latest wrapper, so a test that opens the
 * page twice has to unmount the first one itself.
 */
async function openHome(query = '') {
  rt = new PageRuntime(config)
  installRuntime(rt)
  g = createAppGlobal()
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
  await rt.relaunch(`${HOME}${query}`)
  await settle()
}

/** Covers the home tab with another tab and comes back: one more show. */
async function showAgain() {
  await rt.switchTab('/pages/cart/cart')
  await rt.switchTab(HOME)
  await settle()
}

// the login popup's code comes with its first show; load its module once so no test waits on a transform
beforeAll(async () => {
  await import('@/components/authorization/authorization.vue')
})

// Gives the strip its tabs by default. A test that needs other tabs replaces this reply before it
// opens the page.
beforeEach(() => {
  fake().http.reply('Shop/getCateSel', { code: 1, data: TABS })
})
// Unmounts while the test's fake timers are still installed, so the page clears its timers on the
// same clock that created them. Real timers come back afterwards, whether or not the test faked
// them.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('home page: load and show', () => {
  it('sends the show requests in order on every show, and the load requests once', async () => {
    await openHome('?vip_code=V4&invite_code=I1')
    expect(showLog()).toEqual(SHOW_REQUESTS)
    const log = fake().http.sent().map(endpoint)
    // Both sides are sorted because the order among the load requests is not part of the rule,
    // only that each goes out once.
    expect(log.filter((p) => ['pub/ad', 'pub/loginLog', 'web/ip2region'].includes(p)).sort()).toEqual(
      ['pub/ad', 'pub/loginLog', 'web/ip2region'].sort(),
    )
    // Fields are recorded as text, hence '4' for the first request. The second carries no banner
    // field at all.
    expect(fake().http.sent('Shop/getModuleSupport').map((r) => r.fields.banner)).toEqual(['4', undefined])
    expect(fake().http.sent('shop/getJingangSupport')[0]!.fields.is).toBe('1')

    // Empties the request log, so the next assertions see only what the second show sends.
    fake().http.clear()
    await showAgain()
    expect(showLog()).toEqual(SHOW_REQUESTS)
    expect(fake().http.sent('pub/ad')).toHaveLength(0)
  })

  it('sends the landing log with the launch codes and the device facts', async () => {
    // Set before opening, because the log goes out during load. version is sent as wgtVersion and
    // nativeVersion as appVersion.
    fake().control.properties = { version: '4.8.01', nativeVersion: '4.8.0' }
    await openHome('?vip_code=V4&invite_code=I1')
    const [log] = fake().http.sent('pub/loginLog')
    expect(log!.method).toBe('POST')
    // The query key vip_code turns into vip_Code, both in the log's fields and in storage. The
    // capital C matters to whatever reads the stored key.
    expect(log!.fields).toMatchObject({ vip_Code: 'V4', invite_code: 'I1', wgtVersion: '4.8.01', appVersion: '4.8.0' })
    expect(fake().storage.get('vip_Code')).toBe('V4')
  })

  it('offline at show sends nothing and relaunches the offline page', async () => {
    rt = new PageRuntime(config)
    installRuntime(rt)
    g = createAppGlobal()
    // The value 2 makes the page take the device as offline. It has to be set between creating the
    // app global and the relaunch, which is why this test repeats the steps of openHome instead of
    // calling it.
    g.networkType = 2
    wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } } })
    await rt.relaunch(HOME)
    await settle()
    expect(showLog()).toEqual([])
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/erro/erro'])
  })

  it.each([
    ['without a token both badges go on every show', '', {}],
    ['with a token they stay', 'tok', { 2: '5', 3: '7' }],
  ])('%s', async (_, token, badges) => {
    if (token) fake().storage.set('Token', token)
    // A reply with null data brings no counts of its own, so the token alone decides whether the
    // badges set below survive.
    fake().http.reply('ShopCart/getShopNum', { code: 1, data: null })
    await openHome()
    // Two rounds with the badges set again each time show that clearing happens on every show and
    // not just on the first.
    for (let i = 0; i < 2; i++) {
      rt.setTabBarBadge(2, '5')
      rt.setTabBarBadge(3, '7')
      await showAgain()
      expect(rt.state.tabBar.badges).toEqual(badges)
    }
  })

  it('stores the province of a successful lookup only', async () => {
    // The stored province differs from the one in the refused reply, so an overwrite would be
    // seen.
    fake().storage.set('province', '山东省')
    fake().http.reply('web/ip2region', { code: 0, data: { province: '河南省' } })
    await openHome()
    expect(fake().storage.get('province')).toBe('山东省')
  })
})

describe('home page: product grid', () => {
  // Index -1 is the '热门商品' tab, which adds no filter. The others are positions in TABS, clicked at
  // index + 1.
  it.each([
    [-1, {}],
    [0, { component: '草甘膦', cate_id: '0' }],
    [1, { activity_id: '5', cate_id: '0' }],
    [2, { cate_id: '12' }],
    [3, { brand: '3', cate_id: '0' }],
    [4, { jintie: '1', cate_id: '0' }],
  ])('tab %d sends its filter over the defaults', async (index, filter) => {
    fake().storage.set('vip_Code', 'V9')
    fake().storage.set('channel_code', 'C1')
    await openHome()
    fake().http.clear()
    const tabs = wrapper.findAll('[data-testid="category-strip"] .tab')
    expect(tabs.map((t) => t.text())).toEqual(['热门商品', ...TABS.map((t) => t.type_name)])
    await tabs[index + 1]!.trigger('click')
    await settle()
    const [req] = productRequests()
    const defaults = { vip_code: 'V9', channel_code: 'C1', cate_id: '0', sort: '', is_desc: '1', page: '0', pageNum: '10', allowance: '0' }
    // The row's filter replaces defaults of the same name: for index 2, cate_id '0' becomes '12',
    // while the other defaults stay.
    expect(req!.fields).toEqual(expect.objectContaining({ ...defaults, ...filter }))
    // objectContaining ignores extra fields, so this second check is needed to catch a filter
    // field that belongs to another tab.
    const known = ['component', 'activity_id', 'brand', 'jintie']
    expect(known.filter((k) => k in req!.fields)).toEqual(known.filter((k) => k in filter))
  })

  it('pages to "已加载全部！" and then stops asking', async () => {
    fake().http.on('Shop/getProductsByCateId', (req) => {
      // Pages 0 and 1 hold 10 cards, page 2 holds 5 and page 3 is empty, which makes 25. The short
      // page 2 does not end the list; it takes the empty page 3 to do that.
      const page = Number(req.fields.page)
      return { body: { code: 1, data: products(page, page < 2 ? 10 : page === 2 ? 5 : 0) } }
    })
    await openHome()
    expect(cards()).toHaveLength(10)
    expect(wrapper.text()).not.toContain('已加载全部')
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await settle()
    }
    expect(cards()).toHaveLength(25)
    expect(wrapper.text()).toContain('-- 已加载全部！ --')
    // Four requests have gone out by now, pages 0 to 3. One more scroll to the bottom must leave
    // that number unchanged.
    const asked = productRequests().length
    reachBottom()
    await settle()
    expect(productRequests()).toHaveLength(asked)
    expect(productRequests().map((r) => r.fields.page)).toEqual(['0', '1', '2', '3'])
  })

  it('lays cards out even left, odd right, and an empty list says so', async () => {
    fake().http.reply('Shop/getProductsByCateId', { code: 1, data: products(0, 3) })
    await openHome()
    // Cards are dealt by index: 0 and 2 go to the first column, 1 to the second.
    const columns = wrapper.findAll('[data-testid="product-grid"] .column')
    expect(columns[0]!.text()).toContain('p0-0')
    expect(columns[0]!.text()).toContain('p0-2')
    expect(columns[1]!.text()).toContain('p0-1')

    // A successful reply whose data is not an array counts as an empty list, and it also removes
    // the three cards shown before.
    fake().http.reply('Shop/getProductsByCateId', { code: 1, data: 'oops' })
    await showAgain()
    expect(cards()).toEqual([])
    expect(wrapper.text()).toContain('-- 暂无商品 --')
  })

  it('drops a late reply of the tab that was left', async () => {
    await openHome()
    // Holds the resolver of the hot tab's reply, so the test can let it arrive after the seed
    // tab's. The handler is installed after opening, so the first load is not held.
    let answerHot: (() => void) | null = null
    fake().http.on('Shop/getProductsByCateId', (req) => {
      if (req.fields.cate_id === '12') return { body: { code: 1, data: products(0, 2, 'seed-') } }
      return new Promise((resolve) => (answerHot = () => resolve({ body: { code: 1, data: products(0, 4, 'hot-') } })))
    })
    const tabs = wrapper.findAll('[data-testid="category-strip"] .tab')
    await tabs[0]!.trigger('click') // 热门商品, its reply held
    await settle()
    await tabs[3]!.trigger('click') // 种子
    await settle()
    // The older request now answers last, with 4 cards. Without a check for the current tab, they
    // would replace the 2 seed cards.
    answerHot!()
    await settle()
    expect(cards().every((c) => c.includes('seed-'))).toBe(true)
    // Needed beside the check above, because every() is also true for an empty list.
    expect(cards()).toHaveLength(2)
  })

  it('comes back to page 0 with no card twice after paging and a product visit', async () => {
    fake().http.on('Shop/getProductsByCateId', (req) => ({ body: { code: 1, data: products(Number(req.fields.page), 10) } }))
    await openHome()
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(cards()).toHaveLength(30)
    await wrapper.find('[data-testid="product-item"]').trigger('click')
    await settle()
    // The first card has id 0 * 100 + 0, hence pro_id '0'. Each %22 is an encoded double quote,
    // and nothing stands between them because these cards have no property name.
    expect(rt.currentPages().at(-1)).toEqual({
      route: 'subpackage/pages/product_detail/product_detail',
      options: { pro_id: '0', propName: '%22%22', propValueAttr: '', productSonId: '' },
    })
    await rt.back()
    await settle()
    // Returning from the product runs a show, which reloads from page 0: the 30 cards shrink to 10
    // instead of growing to 40.
    expect(cards()).toHaveLength(10)
    expect(new Set(cards()).size).toBe(10)
  })

  it('a failed later page is asked again', async () => {
    let fail = false
    fake().http.on('Shop/getProductsByCateId', (req) =>
      fail && req.fields.page === '1' ? NO_REPLY : { body: { code: 1, data: products(Number(req.fields.page), 10) } },
    )
    // Installed before opening, so that the minute spent waiting on the unanswered request below
    // passes at once.
    vi.useFakeTimers()
    await openHome()
    fail = true
    reachBottom()
    // Long enough for the request to be given up. Until then the list is still busy with page 1.
    await vi.advanceTimersByTimeAsync(60000)
    fail = false
    reachBottom()
    await settle()
    // The failure does not move the list on: page 1 is asked twice and page 2 not at all. The 20
    // cards are those of pages 0 and 1.
    expect(productRequests().map((r) => r.fields.page)).toEqual(['0', '1', '1'])
    expect(cards()).toHaveLength(20)
  })
})

describe('home page: flash sale', () => {
  // sale() yields an activity without an endDate key, while sale(undefined, null) yields a null
  // activity. A default parameter applies only to undefined, so the null gets through.
  const sale = (endDate?: number, activity: object | null = { id: 5 }) => ({
    code: 1,
    data: {
      activity: activity && (endDate === undefined ? activity : { ...activity, endDate }),
      product_info: { id: 9, product_id: 31, name: '秒杀货', prop_value_name: '1L', price_one: '9.90', original_price_one: '19.90' },
    },
  })

  beforeEach(() => {
    // The frozen clock makes end times exact: now() gives the same second in the test and in the
    // page until the test advances time.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
  })
  const now = () => Math.floor(Date.now() / 1000)
  const block = () => wrapper.find('[data-testid="flash-sale"]')

  it('counts down every second, blanks at the end, and ten shows leave one countdown', async () => {
    // The end lies 1 day, 2 hours, 3 minutes and 5 seconds ahead, so one tick later 4 seconds are
    // left. Opening is the first show and the loop adds nine.
    const end = now() + 86400 + 2 * 3600 + 3 * 60 + 5
    fake().http.reply('Shop/getMsActivity', sale(end))
    await openHome()
    for (let i = 0; i < 9; i++) await showAgain()
    await vi.advanceTimersByTimeAsync(1000)
    expect(block().text()).toContain('距结束 1天 2时 3分 4秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(block().text()).toContain('1天 2时 3分 3秒')
    // counted once the runtime's own timer after the first page has run
    const timers = vi.getTimerCount()
    // Moving the clock fires no timer. The next tick finds the end passed, blanks the fields and
    // stops the countdown. A drop of exactly one timer also shows that the earlier shows left no
    // countdown running.
    vi.setSystemTime((end + 1) * 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(block().text().replace(/\s+/g, ' ')).toContain('距结束 天 时 分 秒')
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  it('a null activity hides the block; a refused reply keeps the last one', async () => {
    fake().http.reply('Shop/getMsActivity', sale(now() + 60))
    await openHome()
    expect(block().exists()).toBe(true)
    // Code 0 marks a refusal, so its null data is ignored. The next reply has code 1 and a null
    // activity, and that one does hide the block.
    fake().http.reply('Shop/getMsActivity', { code: 0, msg: 'x', data: null })
    await showAgain()
    expect(block().exists()).toBe(true)
    fake().http.reply('Shop/getMsActivity', sale(undefined, null))
    await showAgain()
    expect(block().exists()).toBe(false)
  })

  it('an activity without endDate shows blank fields; its card and "更多" open their pages', async () => {
    fake().http.reply('Shop/getMsActivity', sale())
    await openHome()
    // Three seconds would be enough for a countdown to write numbers, had one been started.
    await vi.advanceTimersByTimeAsync(3000)
    expect(block().text().replace(/\s+/g, ' ')).toContain('距结束 天 时 分 秒')
    expect(block().text()).toContain('￥19.90')
    await block().find('.flash-more').trigger('click')
    await settle()
    expect(rt.currentPages().at(-1)).toEqual({ route: 'pages/activity_list/activity_list', options: { act: '5' } })
    await rt.back()
    await block().find('[data-testid="flash-card"]').trigger('click')
    await settle()
    // pro_id comes from product_id, 31, and not from the sale row's own id, 9. The property name
    // '1L' travels in encoded double quotes.
    expect(rt.currentPages().at(-1)?.options).toEqual({ pro_id: '31', propName: '%221L%22', propValueAttr: '', productSonId: '' })
  })

  it('unload stops the countdown', async () => {
    fake().http.reply('Shop/getMsActivity', sale(now() + 3600))
    await openHome()
    // 1500 ms is past the 1000 ms measurement, so that timer has already fired and cannot blur the
    // count. Leaving the page must then remove exactly one timer, the countdown.
    await vi.advanceTimersByTimeAsync(1500)
    const before = vi.getTimerCount()
    await rt.relaunch('/pages/coupons/coupons')
    await settle()
    expect(vi.getTimerCount()).toBe(before - 1)
  })
})

describe('home page: pop-ups and title bar', () => {
  it('shows the ad and the new-user popup together, each closing on its own', async () => {
    fake().http.reply('pub/ad', { code: 1, data: { image: '/img/ad/ad1.png', activity_id: 5, lists_type: 1 } })
    await openHome('?isNew=1')
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="new-user"]').exists()).toBe(true)
    // Closing the ad must leave the other popup open, as each has its own visibility.
    await wrapper.find('[data-testid="home-ad-close"]').trigger('click')
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="new-user"]').exists()).toBe(true)
    await wrapper.find('.coupon-picture').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="new-user"]').exists()).toBe(false)
    expect(rt.currentPages().at(-1)?.route).toBe('pages/coupons/coupons')
  })

  it('a tap on the ad hides it and follows its link', async () => {
    fake().http.reply('pub/ad', { code: 1, data: { image: '/img/ad/ad1.png', activity_id: 5, lists_type: 1 } })
    await openHome()
    await wrapper.find('.ad-picture').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(false)
    // The ad's activity_id becomes act and its lists_type becomes type in the target's options.
    expect(rt.currentPages().at(-1)).toEqual({ route: 'pages/activity_list/activity_list', options: { act: '5', type: '1' } })
  })

  // Two ways to have no ad: a refused reply that still carries an image, and an accepted one with
  // null data.
  it.each([[{ code: 0, data: { image: 'x' } }], [{ code: 1, data: null }]])('no ad for %o', async (reply) => {
    fake().http.reply('pub/ad', reply)
    await openHome('?isNew=0')
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="new-user"]').exists()).toBe(false)
  })

  it('dials the number of the reply that follows the confirmation', async () => {
    await openHome()
    // A stale number in the app global. Dialing '400-123' proves that the fresh reply is used
    // instead.
    g.phone = '000'
    fake().http.reply('Shop/getSevicePhone', { code: 1, data: { phone: '400-123' } })
    await wrapper.find('[data-testid="home-phone"]').trigger('click')
    await settle()
    expect(fake().dialogs.modals[0]).toMatchObject({ title: '提示', content: '需获取您的通话权限以拨打电话的方式联系客服', showCancel: false, confirmText: '确认' })
    expect(fake().control.dialed).toEqual(['400-123'])
  })

  it('the message icon without a token opens the login popup', async () => {
    await openHome()
    // Empties the recorded colours in place, so the last entry checked below must come from
    // opening the popup.
    fake().control.barColors.length = 0
    expect(wrapper.findComponent({ name: 'authorization' }).exists()).toBe(false)
    await wrapper.find('[data-testid="home-message"]').trigger('click')
    await settle()
    // The popup opens over the home page: the route stack does not change, but the tab bar is
    // hidden.
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/homeEdit/homeEdit'])
    expect(wrapper.findComponent({ name: 'authorization' }).exists()).toBe(true)
    expect(rt.state.tabBar.visible).toBe(false)
    expect(fake().control.barColors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#ffffff' })
  })

  it('the message icon switches to the message tab with a token', async () => {
    fake().storage.set('Token', 'tok')
    await openHome()
    await wrapper.find('[data-testid="home-message"]').trigger('click')
    await settle()
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/message/message'])
  })

  it.each([
    [TABS, true],
    [[], false],
  ])('with %j tabs the strip sticks past its threshold: %s', async (tabs, sticks) => {
    fake().http.reply('Shop/getCateSel', { code: 1, data: tabs })
    await openHome()
    rt.scrolled(homePage(), 2000, false, false)
    await flushPromises()
    expect(wrapper.find('[data-testid="category-strip"]').exists()).toBe(sticks)
    // At the same 2000 px offset the grid moves down 82 px when the strip sticks. Without tabs
    // there is no strip to make room for, so the margin stays 0.
    const margin = (wrapper.find('[data-testid="product-grid"]').element as HTMLElement).style.marginTop
    expect(margin).toBe(sticks ? `${24 + 48 + 10}px` : '0px')
  })

  it('measures the sticking point 1000 ms after ready and corrects it once a block above the strip has its reply', async () => {
    // the strip's container moves down when the icon grid above it arrives
    let containerTop = 400
    // A plain function and not an arrow, because this must be the measured element: only the
    // strip's container gets the movable top.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('strip-box') ? containerTop : 0
      return { top, height: 40, bottom: top + 40, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) }
    })
    let release: (() => void) | undefined
    fake().http.on('shop/getJingangSupport', () => new Promise((resolve) => {
      release = () => resolve({ body: { code: 1, data: [{ image_three: '/i.png', title: '农药' }] } })
    }))
    vi.useFakeTimers()
    await openHome()
    // a shopper who scrolled 100 px within the first second still gets the strip's place on the page
    rt.scrolled(homePage(), 100, false, false)
    // A top measured in the window falls by the 100 px scrolled, from 400 to 300. Adding the
    // offset gives back 400, and the strip sticks 40 px before that, at 360.
    containerTop = 300
    await vi.advanceTimersByTimeAsync(1000)
    rt.scrolled(homePage(), 359, false, false)
    await flushPromises()
    expect(wrapper.find('.strip.stuck').exists()).toBe(false)
    rt.scrolled(homePage(), 360, false, false)
    await flushPromises()
    expect(wrapper.find('.strip.stuck').exists()).toBe(true)

    // Back at offset 0 the window top equals the place on the page, so 580 moves the sticking
    // point to 540 once the icons have arrived.
    rt.scrolled(homePage(), 0, false, false)
    containerTop = 580
    release!()
    await settle()
    rt.scrolled(homePage(), 539, false, false)
    await flushPromises()
    expect(wrapper.find('.strip.stuck').exists()).toBe(false)
    rt.scrolled(homePage(), 540, false, false)
    await flushPromises()
    expect(wrapper.find('.strip.stuck').exists()).toBe(true)
  })

  it('shows its blocks together once the first show has its replies, or after 3000 ms without one', async () => {
    let release: (() => void) | undefined
    // Holding one reply of the first show is enough to keep the content waiting, whatever the
    // others have answered.
    fake().http.on('Shop/getMsActivity', () => new Promise((resolve) => (release = () => resolve({ body: { code: 1, data: {} } }))))
    vi.useFakeTimers()
    await openHome()
    const waiting = () => wrapper.find('[data-testid="home-content"]').classes('waiting')
    expect(waiting()).toBe(true)
    release!()
    await settle()
    expect(waiting()).toBe(false)

    // openHome replaces the wrapper, so the first page has to be unmounted here or it would stay
    // mounted with its timers.
    wrapper.unmount()
    fake().http.on('Shop/getMsActivity', () => NO_REPLY)
    await openHome()
    // Opening takes no fake time, so the full wait still lies ahead: one millisecond short must
    // still wait, and the next one ends it.
    await vi.advanceTimersByTimeAsync(BLOCKS_WAIT_MS - 1)
    expect(waiting()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(waiting()).toBe(false)
  })

  it('leaves the sticking point alone before the 1000 ms measurement', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: 900, height: 40, bottom: 940, left: 0, right: 375, width: 375, x: 0, y: 900, toJSON: () => ({}) }),
    )
    vi.useFakeTimers()
    // The clock is not advanced after this, so the measurement timer cannot have fired when the
    // strip is checked.
    await openHome()
    // replies came in before the measurement: the threshold is still 0, so any offset sticks
    rt.scrolled(homePage(), 1, false, false)
    await flushPromises()
    expect(wrapper.find('.strip.stuck').exists()).toBe(true)
  })

  it('shows the to-top button past 1000 px and answers the share hook', async () => {
    await openHome()
    // The limit is exclusive: 1001 shows the button and exactly 1000 hides it again.
    rt.scrolled(homePage(), 1001, false, false)
    await flushPromises()
    expect(wrapper.find('[data-testid="to-top"]').exists()).toBe(true)
    rt.scrolled(homePage(), 1000, false, false)
    await flushPromises()
    expect(wrapper.find('[data-testid="to-top"]').exists()).toBe(false)
    fake().storage.set('yqCode', 'Q1')
    // The stored yqCode is sent as invite_code. vip_code stays in the path even when it is empty.
    expect(await rt.share()).toEqual({ path: '/pages/homeEdit/homeEdit?invite_code=Q1&vip_code=' })
  })
})
