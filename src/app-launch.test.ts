/*
 * Checks what a launch does at once, what it does when the device answers, and where an old
 * product link ends up. `runLaunch` returns nothing and waits for nothing, so storage and socket
 * effects can be read right after the call, while requests and device facts need `settle`. The
 * gates of the fake control hold back device answers to prove that the requests go out without
 * them. The redirect cases mount a small page stack that records each page load with its query.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime, onLoad } from '@/platform/runtime'
import type { AppConfig, PageQuery } from '@/platform/runtime'
import { createAppGlobal } from './app-global'
import { oldProductRedirect, runLaunch } from './app-launch'

async function settle(): Promise<void> {
  // Yields fifty microtask turns, enough for the promise chains here, and leaves timers alone.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/**
 * Compared as an exact list, so this order must match the closing calls of `runLaunch`. Adding or
 * moving a start-up request there means changing it here.
 */
const STARTUP = ['Shop/logOpenEvent', 'Shop/getSevicePhone', 'ShopCart/getShopNum', 'chat/unread', 'Pub/getHyConfig']

async function mountRuntime() {
  // Filled by the pages themselves as they load, so it also keeps pages that were replaced later
  // and are no longer on the stack.
  const loads: { route: string; query: PageQuery }[] = []
  const page = (route: string) =>
    defineComponent({
      setup() {
        onLoad((query) => loads.push({ route, query }))
        return () => h('div', route)
      },
    })
  const route = (path: string, tabIndex?: number) => ({ path, title: '', tabIndex, load: async () => ({ default: page(path) }) })
  const config: AppConfig = {
    entry: 'pages/homeEdit/homeEdit',
    routes: [route('pages/homeEdit/homeEdit', 0), route('subpackage/pages/product_detail/product_detail')],
    tabs: [],
    tabBarStyle: {
      color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: '', iconWidth: '', spacing: '', height: '',
    },
  }
  const rt = new PageRuntime(config)
  installRuntime(rt)
  mount(PageShell, { props: { runtime: rt } })
  return { rt, loads }
}

describe('launch sequence', () => {
  it('cleans storage, opens the socket and sends the five start-up requests in order', async () => {
    const storage = fake().storage
    // The seeds cover a key removed by its exact name, two prefixes to clear, and two keys that
    // must survive. "Token" gets a value because the socket opens only with one.
    for (const k of ['Token', 'jzsx', 'payOrder_N1', 'tips_N1', 'tips_N2', 'vip_Code']) storage.set(k, k === 'Token' ? 'dev-token-1' : '1')
    const g = createAppGlobal()
    runLaunch(g, { path: '', query: '' })
    // Read before any await: the clean-up runs synchronously, ahead of the requests.
    expect(storage.keys().sort()).toEqual(['Token', 'vip_Code'])
    expect(fake().sockets.opened).toHaveLength(1)
    await settle()
    expect(fake().http.log('/mini/')).toEqual(STARTUP)
    expect(fake().http.sent('Shop/logOpenEvent')[0].method).toBe('GET')
  })

  it('waits for neither the network nor the system answer: the first requests send deviceId ""', async () => {
    const control = fake().control
    // Held gates keep both device promises pending, as on a slow device.
    control.systemGate.held = true
    control.networkGate.held = true
    control.info.platform = 'ios'
    control.info.deviceId = 'ios-device-7'
    const g = createAppGlobal()
    runLaunch(g, { path: '', query: '' })
    await settle()
    expect(fake().http.log('/mini/')).toEqual(STARTUP)
    // The id reaches storage only with the system answer, which is still held, so the five
    // requests carry "".
    expect(fake().http.sent().map((r) => r.fields.deviceId)).toEqual(['', '', '', '', ''])
    expect([g.networkType, g.systemType, g.systemInfo, g.windowHeight]).toEqual(['', '', '', 0])

    control.systemGate.release()
    control.networkGate.release()
    await settle()
    expect(fake().storage.get('deviceId')).toBe('ios-device-7')
    // The answers now fill in: 1 for online, 2 for iOS, and the window height from the fake's own
    // info.
    expect([g.networkType, g.systemType, g.windowHeight]).toEqual([1, 2, 812])
    expect(g.systemInfo).toMatchObject({ deviceId: 'ios-device-7', platform: 'ios' })
  })

  // A platform that is neither of the two leaves `systemType` at its initial "".
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', ''],
  ])('systemType on %s is %s', async (platformName, systemType) => {
    fake().control.info.platform = platformName
    const g = createAppGlobal()
    runLaunch(g, { path: '', query: '' })
    await settle()
    expect(g.systemType).toBe(systemType)
  })

  it('follows the network: the launch answer, then every change', async () => {
    fake().control.networkType = 'none'
    const g = createAppGlobal()
    runLaunch(g, { path: '', query: '' })
    await settle()
    expect(g.networkType).toBe(2)
    // No `settle` follows, since the change handler set up at launch runs within this call.
    fake().control.setNetwork(true, '4g')
    expect(g.networkType).toBe(1)
    fake().control.setNetwork(false)
    expect(g.networkType).toBe(2)
    const lines = fake().control.logs.map((l) => l.args.join(' '))
    // Other code may log as well, so only the two network lines are kept. Their order shows one
    // line for the launch answer and one for each change.
    expect(lines.filter((l) => l === '无网络' || l === '有网络')).toEqual(['无网络', '有网络', '无网络'])
  })

  it('opens no socket without a token', () => {
    runLaunch(createAppGlobal(), { path: '', query: '' })
    expect(fake().sockets.opened).toHaveLength(0)
  })
})

describe('old product path', () => {
  const route = '/subpackage/pages/product_detail/product_detail?'
  // Values are decoded once and encoded once. "a%26b%3Dc" becomes "a&b=c" and then "a%26b%3Dc"
  // again, so its "&" never splits the query. "1%" cannot be decoded, is taken as it stands, and
  // goes out as "1%25". Keys outside the fixed six, such as `extra`, are dropped.
  it.each([
    [
      'all six keys, in order, whatever order they came in',
      'productSonId=9&pro_id=12&propName=%22500ml%22&propValueAttr=3_4&invite_code=Q1&vip_code=V1&extra=x',
      'pro_id=12&propName=%22500ml%22&propValueAttr=3_4&invite_code=Q1&vip_code=V1&productSonId=9',
    ],
    ['a missing key goes out empty', 'pro_id=12&propName=%22a%22', 'pro_id=12&propName=%22a%22&propValueAttr=&invite_code=&vip_code=&productSonId='],
    ['a value holding "&" or "=" adds no keys', 'pro_id=12&propName=a%26b%3Dc', 'pro_id=12&propName=a%26b%3Dc&propValueAttr=&invite_code=&vip_code=&productSonId='],
    ['a broken escape passes as it came', 'pro_id=1%', 'pro_id=1%25&propName=&propValueAttr=&invite_code=&vip_code=&productSonId='],
    ['no query at all', '', 'pro_id=&propName=&propValueAttr=&invite_code=&vip_code=&productSonId='],
  ])('%s', (_name, query, expected) => {
    expect(oldProductRedirect(query)).toBe(route + expected)
  })

  it('redirects from the entry page, and the product page gets exactly the launch values', async () => {
    const { rt, loads } = await mountRuntime()
    // Not awaited, so `runLaunch` asks for its redirect while the entry page is still on its way.
    void rt.relaunch('/pages/homeEdit/homeEdit')
    runLaunch(createAppGlobal(), {
      path: 'pages/product_detail/product_detail',
      query: 'pro_id=12&propName=%E7%BA%A2%26%E8%93%9D&invite_code=Q1',
    })
    // Waits for the relaunch and the redirect together.
    await rt.settled()
    // A single page is left: the redirect replaced the entry page, so there is nothing to go back
    // to.
    expect(rt.currentPages().map((p) => p.route)).toEqual(['subpackage/pages/product_detail/product_detail'])
    const query = loads.at(-1)!.query
    expect(Object.keys(query)).toEqual(['pro_id', 'propName', 'propValueAttr', 'invite_code', 'vip_code', 'productSonId'])
    // The escaped "&" stayed inside the value and started no new key.
    expect(decodeURIComponent(query.propName)).toBe('红&蓝')
    expect(query.vip_code).toBe('')
    // The entry page did load first; the redirect came after it and did not cancel it.
    expect(loads.map((l) => l.route)).toEqual(['pages/homeEdit/homeEdit', 'subpackage/pages/product_detail/product_detail'])
  })

  it('another launch path redirects nowhere', async () => {
    const { rt } = await mountRuntime()
    void rt.relaunch('/pages/homeEdit/homeEdit')
    // The query has a `pro_id`, yet only the path decides about the redirect.
    runLaunch(createAppGlobal(), { path: 'pages/homeEdit/homeEdit', query: 'pro_id=1' })
    await rt.settled()
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/homeEdit/homeEdit'])
  })
})
