/*
 * Mounts the cart, message and mine pages on the fake platform and checks what a show, a hide, a
 * share, a scroll and a login do to storage, badges, requests and title bar. A test calls setup,
 * which seeds storage and lands on a stub home page, then switches to the tab and reads the
 * runtime, the fake and the app global. The mocked login popup writes its calls to popupCalls,
 * which the tests compare and afterEach empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import type { AppConfig, RouteDef } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'

// The login popup itself is tested with its own component; here it only records what the tab asks of it.
const popupCalls: string[] = []
// Vitest hoists this call above the imports, so the factory loads vue itself. It may touch
// popupCalls only inside show and hide, which run once the array exists.
vi.mock('@/components/authorization/authorization.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      emits: ['handleTabbarhide', 'handleTabbar'],
      setup(_props, { emit, expose }) {
        // The tab calls show and hide through its template ref, which sees nothing of a component
        // with a render function unless it is exposed. The emitted events drive the tab bar and
        // title colours in useTabPage.
        expose({
          show: () => {
            popupCalls.push('show')
            emit('handleTabbarhide')
          },
          hide: () => {
            popupCalls.push('hide')
            emit('handleTabbar')
          },
        })
        return () => h('div', { 'data-testid': 'login-popup' })
      },
    }),
  }
})
afterEach(() => {
  popupCalls.length = 0
  // Restored here and not at the end of a test, so that a failed expectation cannot leave fake
  // timers on for the next one.
  vi.useRealTimers()
})

/**
 * Lets promise chains up to fifty microtask turns deep finish. No timer is involved, so it works
 * under fake timers too and does not advance the login wait.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })

/**
 * Storage is filled before the runtime and the app global exist, so the first show already finds
 * the token or jzsx.
 */
async function setup(storage: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(storage)) fake().storage.set(k, v)
  // Without a tabIndex the route is an ordinary page, as for the offline page. Badges 2 and 3
  // therefore sit on message and cart.
  const route = (path: string, load: RouteDef['load'], tabIndex?: number): RouteDef => ({ path, title: `title of ${path}`, tabIndex, load })
  const config: AppConfig = {
    entry: 'pages/homeEdit/homeEdit',
    routes: [
      route('pages/homeEdit/homeEdit', async () => ({ default: stub('home') }), 0),
      route('pages/cart/cart', () => import('@/pages/cart/cart.vue'), 3),
      route('pages/message/message', () => import('@/pages/message/message.vue'), 2),
      route('pages/mine/mine', () => import('@/pages/mine/mine.vue'), 4),
      route('pages/erro/erro', () => import('@/pages/erro/erro.vue')),
      route('pages/a/a', async () => ({ default: stub('a') })),
    ],
    tabs: [],
    tabBarStyle: {
      color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: '', iconWidth: '', spacing: '', height: '',
    },
  }
  const rt = new PageRuntime(config)
  installRuntime(rt)
  const g = createAppGlobal()
  // Seeds that differ from both the emptied value "" and the replied count 2, so a later check can
  // tell untouched, emptied and refreshed apart.
  g.userInfo = { user_id: 1 }
  g.shopNum = 5
  const wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } } })
  // Starting on home makes the switch in a test a fresh show of the tab, and the stub there sends
  // no requests that would upset the counts.
  await rt.switchTab('/pages/homeEdit/homeEdit')
  rt.setTabBarBadge(2, '1')
  rt.setTabBarBadge(3, '2')
  fake().http.reply('ShopCart/getShopNum', { code: 1, data: { num: 2 } })
  const routes = () => rt.currentPages().map((p) => p.route)
  return { rt, g, wrapper, routes }
}

type Tab = 'cart' | 'message' | 'mine'
const path = (tab: Tab) => `/pages/${tab}/${tab}`

describe('cart, message and mine tabs on show', () => {
  it.each<[Tab, string]>([
    ['cart', 'pages/erro/erro'],
    ['mine', 'pages/erro/erro'],
    ['message', 'pages/message/message'],
  ])('offline, %s shows %s', async (tab, top) => {
    // The token matters: with it the guarded tabs would load, so their empty request log shows
    // that showTab returned before both the load and getShopNum.
    const { rt, g, routes } = await setup({ Token: 't' })
    g.networkType = 2
    fake().http.clear()
    await rt.switchTab(path(tab))
    // offlineGuard does not await its relaunch, so the runtime has to finish that navigation
    // before the page stack is read.
    await rt.settled()
    await settle()
    expect(routes()).toEqual([top])
    // the message tab has no offline guard: it asks as usual, and its requests fail on their own
    expect(fake().http.log('/mini/')).toEqual(tab === 'message' ? ['user/getTips', 'chat/unread', 'ShopCart/getShopNum'] : [])
  })

  // setup leaves networkType alone, and offlineGuard stops a show for the value 2 only.
  it('a tab shown before the first network answer loads as if online', async () => {
    const { rt, routes } = await setup({ Token: 't' })
    await rt.switchTab('/pages/cart/cart')
    await settle()
    expect(routes()).toEqual(['pages/cart/cart'])
    expect(fake().http.log('/mini/')).toEqual(expect.arrayContaining(['ShopCart/cartList', 'ShopCart/getShopNum']))
  })

  // emptied: userInfo and shopNum of appGlobal cleared; badges: tabs 2 and 3 taken off
  it.each<[Tab, Record<string, unknown>, { emptied: boolean; badges: boolean }]>([
    ['cart', {}, { emptied: true, badges: false }],
    ['cart', { jzsx: 1 }, { emptied: false, badges: false }],
    ['cart', { Token: 't' }, { emptied: false, badges: false }],
    ['mine', {}, { emptied: true, badges: true }],
    ['mine', { jzsx: 1 }, { emptied: false, badges: true }],
    ['mine', { Token: 't' }, { emptied: false, badges: false }],
    ['message', {}, { emptied: false, badges: true }],
    ['message', { Token: 't' }, { emptied: false, badges: false }],
  ])('%s with %j', async (tab, stored, expected) => {
    const { rt, g } = await setup(stored)
    await rt.switchTab(path(tab))
    // With jzsx stored and no token, mine loses its badges but keeps userInfo, because the two
    // rules are tested separately in showTab.
    expect(g.userInfo).toEqual(expected.emptied ? '' : { user_id: 1 })
    // Has to be read before settle: once the cart count is answered, shopNum is 2 in these cases
    // as well.
    if (expected.emptied) expect(g.shopNum).toBe('')
    // the badges are taken off before the cart count comes back and sets tab 3 again
    expect(rt.state.tabBar.badges).toEqual(expected.badges ? {} : { 2: '1', 3: '2' })
    await settle()
    // getShopNum runs after the token branch, so the count is requested with or without a token.
    expect(fake().http.sent('ShopCart/getShopNum')).toHaveLength(1)
    expect(g.shopNum).toBe(2)
  })

  it.each<Tab>(['cart', 'message', 'mine'])('%s deletes jzsx when hidden, and shows again on every visit', async (tab) => {
    const { rt } = await setup({ Token: 't' })
    await rt.switchTab(path(tab))
    // Stored after the tab is shown, so its absence below is the work of the hide.
    fake().storage.set('jzsx', 1)
    await rt.switchTab('/pages/homeEdit/homeEdit')
    expect(fake().storage.keys()).not.toContain('jzsx')
    await rt.switchTab(path(tab))
    await settle()
    // One request per visit: the show rules run again on return, not just when the page is first
    // created.
    expect(fake().http.sent('ShopCart/getShopNum')).toHaveLength(2)
  })

  it.each<[Tab, Record<string, unknown>]>([
    ['cart', { path: '/pages/homeEdit/homeEdit?invite_code=Q1&vip_code=V1' }],
    ['message', { path: '/pages/message/message?invite_code=Q1&vip_code=V1' }],
    ['mine', { path: '/pages/homeEdit/homeEdit?invite_code=Q1&vip_code=V1', imageUrl: '/img/static/images/logo.png' }],
  ])('%s shares with the user\'s own codes', async (tab, answer) => {
    // The stored yqCode and vCode come back as invite_code and vip_code. Cart and mine send the
    // receiver to home, message to itself.
    const { rt } = await setup({ Token: 't', yqCode: 'Q1', vCode: 'V1' })
    await rt.switchTab(path(tab))
    expect(await rt.share()).toEqual(answer)
  })

  it.each<Tab>(['cart', 'mine'])('%s forwards every page scroll as pageScroll', async (tab) => {
    const { rt } = await setup({ Token: 't' })
    const heard: unknown[] = []
    events.on('pageScroll', (e) => heard.push(e))
    await rt.switchTab(path(tab))
    rt.scrolled(rt.top!, 12, false, false)
    // Compares the whole list, so a scroll forwarded twice would fail as well.
    expect(heard).toEqual([{ scrollTop: 12 }])
  })
})

describe('login wait on the tabs', () => {
  it.each<[Tab, Record<string, unknown>, string[]]>([
    ['cart', {}, ['show']],
    ['mine', {}, ['show']],
    ['message', {}, ['show']],
    ['cart', { jzsx: 1 }, []],
    ['cart', { Token: 't' }, []],
  ])('%s with %j asks the popup for %j', async (tab, stored, calls) => {
    const { rt } = await setup(stored)
    await rt.switchTab(path(tab))
    expect(popupCalls).toEqual(calls)
    // The bar is hidden by the popup's own event, so it stays visible exactly in the rows where no
    // popup is asked for, including the one with jzsx but no token.
    expect(rt.state.tabBar.visible).toBe(calls.length === 0)
  })

  it('hides the popup and shows the tab bar once a token is stored', async () => {
    // Fake timers must be on before the tab is shown, or the login wait would start on a real
    // timer that advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const { rt } = await setup()
    await rt.switchTab('/pages/cart/cart')
    expect(rt.state.tabBar.visible).toBe(false)
    // Stored while the popup is already open, so the wait has to notice it by polling, within the
    // second advanced below.
    fake().storage.set('Token', 't')
    vi.advanceTimersByTime(1000)
    expect(popupCalls).toEqual(['show', 'hide'])
    expect(rt.state.tabBar.visible).toBe(true)
  })
})

describe('the title bar under the login popup', () => {
  it.each<Tab>(['cart', 'message', 'mine'])('%s: white while the popup covers it, then its title in white on blue', async (tab) => {
    vi.useFakeTimers()
    const { rt } = await setup()
    await rt.switchTab(path(tab))
    // White on white makes the title unreadable while the popup is open. Only the last colour call
    // counts here, as earlier shows set colours too.
    expect(fake().control.barColors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#ffffff' })
    fake().storage.set('Token', 't')
    vi.advanceTimersByTime(1000)
    expect(popupCalls).toEqual(['show', 'hide'])
    expect(fake().control.barColors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#2e85f3' })
    // The title is set again from the route's definition, here the text that setup's route helper
    // builds.
    expect(fake().control.titles.at(-1)).toBe(`title of pages/${tab}/${tab}`)
  })

  // useTabPage hands its own page to hideTabBar, so hiding the bar for mine must not carry over to
  // home.
  it('a popup that opens on a tab no longer on top leaves the bar of the tab on top', async () => {
    const { rt, wrapper } = await setup()
    await rt.switchTab('/pages/mine/mine')
    expect(rt.state.tabBar.visible).toBe(false)
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await wrapper.vm.$nextTick()
    expect(rt.state.tabBar.visible).toBe(true)
  })
})

describe('what the mine and message tabs do of their own on show', () => {
  it('mine refreshes the user record and the own codes on every show with a token', async () => {
    const { rt, g } = await setup({ Token: 't' })
    const record = { user_id: 7, hytime_end: 1900000000, invite_code: 'I7', vip_code: 'V7' }
    fake().http.reply('user/getUserInfo', { code: 1, data: record })
    await rt.switchTab('/pages/mine/mine')
    await settle()
    expect(g.userInfo).toEqual(record)
    // The record's hytime_end, invite_code and vip_code are stored under other key names, beside
    // the whole record.
    expect(['userInfo', 'hytimeEnd', 'yqCode', 'vCode'].map((k) => fake().storage.get(k))).toEqual([record, 1900000000, 'I7', 'V7'])

    // a refused record leaves what was stored
    fake().http.reply('user/getUserInfo', { code: 0, msg: 'no', data: null })
    // Leaving first is what makes the next switch a new show. Two requests then prove the refused
    // reply was really received, not skipped.
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await rt.switchTab('/pages/mine/mine')
    await settle()
    expect(fake().http.sent('user/getUserInfo')).toHaveLength(2)
    expect(fake().storage.get('yqCode')).toBe('I7')
  })

  it('message asks for the unread counts on each frame only while it is shown', async () => {
    const { rt } = await setup({ Token: 't' })
    const unread = () => fake().http.sent('chat/unread').length
    await rt.switchTab('/pages/message/message')
    await rt.switchTab('/pages/homeEdit/homeEdit')
    // The second visit would expose a listener left over from the first: one frame would then
    // raise the count by two.
    await rt.switchTab('/pages/message/message')
    await settle()
    // Baseline taken after settle, so requests made by the two shows are not mistaken for answers
    // to the frame.
    const onShows = unread()
    events.emit('onReceiveAll', '{"type":"message","data":{}}')
    await settle()
    expect(unread()).toBe(onShows + 1)

    // Once message is hidden, the same frame must leave the count where it was.
    await rt.switchTab('/pages/homeEdit/homeEdit')
    events.emit('onReceiveAll', '{"type":"message","data":{}}')
    await settle()
    expect(unread()).toBe(onShows + 1)
  })
})
