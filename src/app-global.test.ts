/*
 * Drives the app-wide object against the fake platform. The storage cases freeze the clock and
 * look at the fake store directly, beside what the getters return. The request cases queue a
 * reply, call a method that returns nothing to await, and let `settle` drain the promises before
 * reading state, badges and sent requests. Where a badge is expected, `mountRuntime` has to run
 * first, because badges are written only while a tab page is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import type { AppConfig } from '@/platform/runtime'
import { TabBarBadges, createAppGlobal, getRequest } from './app-global'

/** Lets the request layer's chain of promises run to its callbacks. */
async function settle(): Promise<void> {
  // Each turn yields to the microtask queue once, so a chain of up to about fifty steps finishes.
  // No timer is involved, which keeps it independent of the clock.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

describe('getRequest', () => {
  // The rows pin the order of the splitting: first "?", then "&", then "=". In "?k=a=b&n=1" the
  // piece "k=a=b" splits into k, a and b, and only the second part is kept, so k reads "a".
  // Decoding touches values alone and goes escape by escape: in "%zz%41" the broken "%zz" stays
  // while "%41" beside it becomes "A".
  it.each([
    ['plain pairs', '?a=1&b=2', { a: '1', b: '2' }],
    ['escaped Chinese decoded', '?name=%E7%A7%8D%E5%AD%90', { name: '种子' }],
    ['escaped "/" and "&" kept as they came', '?p=a%2Fb%26c%2f', { p: 'a%2Fb%26c%2f' }],
    ['"=" cuts a value', '?k=a=b&n=1', { k: 'a', n: '1' }],
    ['a piece without "=" gives ""', '?flag&x=1', { flag: '', x: '1' }],
    ['malformed escapes kept', '?m=100%&e=%E7%A7&z=%zz%41', { m: '100%', e: '%E7%A7', z: '%zzA' }],
    ['keys are not decoded', '?a%20b=1', { 'a%20b': '1' }],
    ['a later key wins', '?a=1&a=2', { a: '2' }],
    ['only the part before a second "?"', 'x?a=1?b=2', { a: '1' }],
    ['no "?" gives nothing', 'a=1', {}],
    ['empty pieces are skipped', '?&a=1&', { a: '1' }],
  ])('%s', (_name, text, expected) => {
    expect(getRequest(text)).toEqual(expected)
  })
})

describe('expiring storage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A fixed start makes the expiry a known number: 1,700,000,000,000 plus the default 60,000
    // gives the 1,700,000,060,000 expected below.
    vi.setSystemTime(1_700_000_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('gives the value until expiry, then deletes it; no entry and expired read the same', () => {
    const g = createAppGlobal()
    g.currentSetStorage('selectedAddress', { address_id: 7 })
    expect(fake().storage.get('selectedAddress')).toEqual({ value: { address_id: 7 }, expiry: 1_700_000_060_000 })
    // One millisecond short of the lifetime, the last moment at which the value is still given.
    vi.advanceTimersByTime(59_999)
    expect(g.currentGetStorage('selectedAddress')).toEqual({ address_id: 7 })
    // Now the clock equals `expiry`. The getter compares with a strict "less than", so equality
    // already counts as expired.
    vi.advanceTimersByTime(1)
    expect(g.currentGetStorage('selectedAddress')).toBeNull()
    // The read that found the entry expired also removed it; no timer does this, so an expired
    // entry nobody reads stays in storage.
    expect(fake().storage.keys()).not.toContain('selectedAddress')
    expect(g.currentGetStorage('selectedAddress')).toBeNull()
    expect(g.currentGetStorage('never-written')).toBeNull()
  })

  it('keeps a stored null and honours a lifetime of its own', () => {
    const g = createAppGlobal()
    g.currentSetStorage('selectedAddressIndex', null, 5000)
    // The getter returns null for a stored null as well as for a missing key, so only the key list
    // can show that the entry was written.
    expect(fake().storage.keys()).toContain('selectedAddressIndex')
    vi.advanceTimersByTime(5000)
    expect(g.currentGetStorage('selectedAddressIndex')).toBeNull()
    // The key is gone, which proves the null above came from the expiry branch and not from the
    // stored null.
    expect(fake().storage.keys()).not.toContain('selectedAddressIndex')
  })

  it('currentGetStorageTips ignores expiry and keeps the entry', () => {
    const g = createAppGlobal()
    g.currentSetStorage('tips_N1', 1)
    // Twice the default lifetime, so `currentGetStorage` would have deleted this entry by now.
    vi.advanceTimersByTime(120_000)
    expect(g.currentGetStorageTips('tips_N1')).toBe(1)
    // Read a second time because a getter that removed the entry would still pass the first read.
    expect(g.currentGetStorageTips('tips_N1')).toBe(1)
    expect(g.currentGetStorageTips('tips_none')).toBeNull()
  })

  it('a value that is not an entry reads as nothing', () => {
    const g = createAppGlobal()
    // Written past `currentSetStorage`, so there is no `value` and `expiry` wrapper. Both getters
    // test for that shape before they touch either field.
    fake().storage.set('payOrder_N1', 'plain')
    expect(g.currentGetStorage('payOrder_N1')).toBeNull()
    expect(g.currentGetStorageTips('payOrder_N1')).toBeNull()
  })

  it('clearCacheByPrefix deletes only keys that begin with the prefix; an empty prefix deletes nothing', () => {
    const g = createAppGlobal()
    // "xpayOrder_" holds the prefix but does not begin with it, so it tells a prefix match from a
    // search anywhere in the key.
    for (const k of ['payOrder_1', 'payOrder_2', 'tips_1', 'Token', 'xpayOrder_']) fake().storage.set(k, 1)
    g.clearCacheByPrefix('payOrder_')
    // Without the guard for "", every key would match, as any string starts with the empty one,
    // and "Token" would go too.
    g.clearCacheByPrefix('')
    expect(fake().storage.keys().sort()).toEqual(['Token', 'tips_1', 'xpayOrder_'])
  })
})

const page = (name: string) => defineComponent({ setup: () => () => h('div', name) })

async function mountRuntime() {
  // Leaving out `tabIndex` makes a route an ordinary page, as product detail is below.
  const route = (path: string, tabIndex?: number) => ({ path, title: '', tabIndex, load: async () => ({ default: page(path) }) })
  // The paths of the first two routes must be among the tab paths listed in app-global, since the
  // badge code compares the top page with that list and not with this table. `tabs` can stay
  // empty: badges are held by index, without a matching tab entry.
  const config: AppConfig = {
    entry: 'pages/homeEdit/homeEdit',
    routes: [
      route('pages/homeEdit/homeEdit', 0),
      route('pages/cart/cart', 3),
      route('subpackage/pages/product_detail/product_detail'),
    ],
    tabs: [],
    tabBarStyle: {
      color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: '', iconWidth: '', spacing: '', height: '',
    },
  }
  const rt = new PageRuntime(config)
  // The badge functions take no runtime argument and reach the installed one, so this must come
  // before any badge call.
  installRuntime(rt)
  mount(PageShell, { props: { runtime: rt } })
  // Puts a tab page on top; with an empty page stack, badge calls would be ignored.
  await rt.switchTab('/pages/homeEdit/homeEdit')
  return rt
}

describe('TabBarBadges', () => {
  it('acts only while a tab page is on top', async () => {
    const rt = await mountRuntime()
    TabBarBadges.setBadge(3, 120)
    // The number comes out as text because `setBadge` passes it through `String`.
    expect(rt.state.tabBar.badges).toEqual({ 3: '120' })

    await rt.open('/subpackage/pages/product_detail/product_detail?pro_id=1')
    TabBarBadges.setBadge(3, 5)
    TabBarBadges.removeBadge(3)
    // Both calls were dropped: the first would have left "5" and the second an empty record.
    expect(rt.state.tabBar.badges).toEqual({ 3: '120' })

    await rt.back()
    TabBarBadges.removeBadge(3)
    expect(rt.state.tabBar.badges).toEqual({})
  })

  it('swallows a missing page stack', () => {
    // With no runtime behind the page stack lookup, whatever it throws has to end in the empty
    // catch of the badge methods.
    installRuntime(undefined as unknown as PageRuntime)
    expect(() => TabBarBadges.setBadge(2, 1)).not.toThrow()
    expect(() => TabBarBadges.removeBadge(2)).not.toThrow()
  })
})

describe('badge refreshers and start-up requests', () => {
  // The columns are the reply, the expected `shopNum` and the expected badges. "before" and "9"
  // are planted ahead of the call, so a row that still shows them proves nothing was written. The
  // count is stored as it came, number or text, and only the badge is turned into a string. With
  // num 0 the count becomes 0 while the badge is taken off.
  it.each([
    ['120 shows "120"', { code: 1, data: { num: 120 } }, 120, { 3: '120' }],
    ['0 removes the badge', { code: 1, data: { num: 0 } }, 0, {}],
    ['a count as text', { code: 1, data: { num: '7' } }, '7', { 3: '7' }],
    ['code is not tested', { code: 0, data: { num: 2 } }, 2, { 3: '2' }],
    ['data not a record leaves both', { code: 1, data: 3 }, 'before', { 3: '9' }],
    ['no data leaves both', { code: 1, data: null }, 'before', { 3: '9' }],
  ])('getShopNum: %s', async (_name, body, shopNum, badges) => {
    const rt = await mountRuntime()
    rt.setTabBarBadge(3, '9')
    const g = createAppGlobal()
    g.shopNum = 'before'
    fake().http.reply('ShopCart/getShopNum', body)
    g.getShopNum()
    await settle()
    expect(g.shopNum).toEqual(shopNum)
    expect(rt.state.tabBar.badges).toEqual(badges)
    const [req] = fake().http.sent('ShopCart/getShopNum')
    expect(req.method).toBe('POST')
    // The call passes an empty loading text, so no loading box may appear.
    expect(fake().dialogs.loadingShown).toEqual([])
  })

  it('a cart count that arrives under product detail changes no badge', async () => {
    const rt = await mountRuntime()
    await rt.open('/subpackage/pages/product_detail/product_detail')
    fake().http.reply('ShopCart/getShopNum', { code: 1, data: { num: 4 } })
    const g = createAppGlobal()
    g.getShopNum()
    await settle()
    // The count is stored before the badge is tried, and only the badge depends on the top page.
    // The number is thus kept although no badge shows it.
    expect(g.shopNum).toBe(4)
    expect(rt.state.tabBar.badges).toEqual({})
  })

  // The first row gives `count` and `total_count` different values to show that the badge follows
  // the total. Unlike the cart count, this reply must also carry the success code.
  it.each([
    ['total above 0', { code: 1, data: { count: 1, total_count: 3 } }, { 2: '3' }],
    ['total 0 removes', { code: 1, data: { count: 0, total_count: 0 } }, {}],
    ['another code changes nothing', { code: 0, data: { total_count: 5 } }, { 2: '8' }],
    ['no record changes nothing', { code: 1, data: '' }, { 2: '8' }],
  ])('getUnread: %s', async (_name, body, badges) => {
    const rt = await mountRuntime()
    rt.setTabBarBadge(2, '8')
    fake().http.reply('chat/unread', body)
    createAppGlobal().getUnread()
    await settle()
    expect(rt.state.tabBar.badges).toEqual(badges)
  })

  it('getUnread keeps one request in flight, runs once more for the calls made meanwhile, and shows its counts', async () => {
    const rt = await mountRuntime()
    const answers: ((reply: { body?: unknown; fail?: boolean }) => void)[] = []
    // Each request parks its resolver here, so the test decides when and how it is answered.
    fake().http.on('chat/unread', () => new Promise((resolve) => answers.push(resolve)))
    const g = createAppGlobal()
    // The first call sends; the other 49 find a request in flight and only raise the same flag.
    for (let i = 0; i < 50; i++) g.getUnread()
    await settle()
    expect(fake().http.sent('chat/unread')).toHaveLength(1)
    // A failure ends the flight just as a success does. Otherwise one lost reply would block later
    // refreshes for good.
    answers.shift()!({ fail: true })
    await settle()
    // The 49 waiting calls became one further request, not 49.
    expect(fake().http.sent('chat/unread')).toHaveLength(2)
    answers.shift()!({ body: { code: 1, data: { total_count: 7 } } })
    await settle()
    // The flag was lowered before the second run, so its answer starts no third.
    expect(fake().http.sent('chat/unread')).toHaveLength(2)
    expect(rt.state.tabBar.badges).toEqual({ 2: '7' })
    // Nothing is in flight now, so this call sends at once.
    g.getUnread()
    await settle()
    expect(fake().http.sent('chat/unread')).toHaveLength(3)
  })

  it('getUnread writes a log line when no reply comes', async () => {
    await mountRuntime()
    fake().http.on('chat/unread', TRANSPORT_FAILURE)
    createAppGlobal().getUnread()
    await settle()
    expect(fake().control.logs.map((l) => l.args.join(' '))).toContain('chat/unread: no reply')
  })

  // The first row has code 0 on purpose: the phone is taken from any reply whose data is a record,
  // whatever its code.
  it.each([
    ['takes phone of data', { code: 0, data: { phone: '400-1' } }, '400-1'],
    ['data not a record leaves it', { code: 1, data: 'x' }, 'old'],
  ])('getPhone: %s', async (_name, body, phone) => {
    const g = createAppGlobal()
    g.phone = 'old'
    fake().http.reply('Shop/getSevicePhone', body)
    g.getPhone()
    await settle()
    expect(g.phone).toBe(phone)
  })

  it('getHyConfig stores vipInfo on code 1 and toasts a refusal, leaving vipInfo', async () => {
    const g = createAppGlobal()
    fake().http.reply('Pub/getHyConfig', { code: 1, data: { dpgl: 1, hy_title: '会员' } })
    g.getHyConfig()
    await settle()
    expect(fake().storage.get('vipInfo')).toEqual({ dpgl: 1, hy_title: '会员' })
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])

    fake().http.reply('Pub/getHyConfig', { code: 0, msg: '配置未开放' })
    g.getHyConfig()
    await settle()
    // The record from the first reply survives, because a refusal reaches only the toast and never
    // the storage call.
    expect(fake().storage.get('vipInfo')).toEqual({ dpgl: 1, hy_title: '会员' })
    expect(fake().dialogs.toasts).toEqual([{ title: '配置未开放', icon: 'none', duration: 2000 }])
  })

  it('logOpenEvent is a GET, updateCid sends the stored CID to the app API', async () => {
    const g = createAppGlobal()
    fake().storage.set('CID', 'cid-9')
    g.logOpenEvent()
    g.updateCid()
    await settle()
    expect(fake().http.sent('Shop/logOpenEvent')[0].method).toBe('GET')
    const [cid] = fake().http.sent('user/updateCid')
    // The CID goes through `requestAjaxApp`, whose addresses start with "/app/", unlike the
    // "/mini/" ones of the start-up requests.
    expect(cid.url.startsWith('/app/')).toBe(true)
    expect(cid.fields.cid).toBe('cid-9')
  })
})
