/*
 * Drives a real PageRuntime and checks which hooks run, in what order, and which pages remain on
 * the stack. Pages built by makeConfig write their hook calls to a shared log, and the shell has
 * to be mounted because hooks register only when a page's component is set up. The usual path is
 * setup, some navigations, then a comparison of the log, the stack or the fake platform's records.
 * Navigations are queued, so a test awaits one, or settled(), before looking at the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { OFFLINE_PAGE_AFTER_MS, PAGE_CODE_AFTER_MS, PAGE_LOAD_FAILED, PageRuntime, PageShell, onHide, onLoad, onReady, onShow, onUnload, parseQuery } from './index'
import type { AppConfig, RouteDef } from './types'
import { fake } from '../fake'

function makeConfig(log: string[]) {
  let lazyLoads = 0
  const page = (name: string) =>
    defineComponent({
      setup() {
        // State that lives only in the mounted component: a remount would start again at 0, so the
        // button's text shows whether a covered page survived.
        const count = ref(0)
        onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}.show`))
        onReady(() => log.push(`${name}.ready`))
        onHide(() => log.push(`${name}.hide`))
        onUnload(() => log.push(`${name}.unload`))
        return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
      },
    })
  // The extra fields are spread last, so a route can replace the default load, as the lazy one
  // does to count its calls.
  const route = (path: string, name: string, extra: Partial<RouteDef> = {}): RouteDef => ({
    path,
    title: name,
    load: async () => ({ default: page(name) }),
    ...extra,
  })
  const config: AppConfig = {
    entry: 'pages/home/home',
    routes: [
      route('pages/home/home', 'home', { tabIndex: 0 }),
      route('pages/cat/cat', 'cat', { tabIndex: 1 }),
      route('pages/a/a', 'a'),
      route('pages/b/b', 'b'),
      route('subpackage/pages/lazy/lazy', 'lazy', {
        subpackage: true,
        load: async () => {
          lazyLoads++
          return { default: page('lazy') }
        },
      }),
    ],
    tabs: [
      { index: 0, text: 'home', path: 'pages/home/home', icon: '', selectedIcon: '' },
      { index: 1, text: 'cat', path: 'pages/cat/cat', icon: '', selectedIcon: '' },
    ],
    tabBarStyle: {
      color: '#000', selectedColor: '#00f', backgroundColor: '#fff', borderStyle: '#000',
      fontSize: '10px', iconWidth: '24px', spacing: '3px', height: '50px',
    },
  }
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { config, lazyLoads: () => lazyLoads }
}

async function setup() {
  const log: string[] = []
  const { config, lazyLoads } = makeConfig(log)
  const rt = new PageRuntime(config)
  const wrapper = mount(PageShell, { props: { runtime: rt } })
  await rt.switchTab('/pages/home/home')
  // Empties the array in place, since the pages hold a reference to this very array; the first
  // tab's load, show and ready are dropped, so tests see only their own navigations.
  log.length = 0
  const routes = () => rt.currentPages().map((p) => p.route)
  return { rt, log, wrapper, routes, lazyLoads }
}

describe('page runtime', () => {
  it('runs hooks in the platform order on open, back, redirect, switch-tab and relaunch', async () => {
    const { rt, log, routes } = await setup()

    await rt.open('/pages/a/a?x=1')
    // splice(0) returns the entries and empties the log, so each comparison covers just the steps
    // since the one before.
    expect(log.splice(0)).toEqual(['home.hide', 'a.load {"x":"1"}', 'a.show', 'a.ready'])

    await rt.open('/pages/b/b')
    await rt.back()
    // The page being closed gets unload without a hide, and the uncovered page gets show without a
    // second load.
    expect(log.splice(0)).toEqual(['a.hide', 'b.load {}', 'b.show', 'b.ready', 'b.unload', 'a.show'])

    await rt.redirect('/pages/b/b')
    expect(log.splice(0)).toEqual(['a.unload', 'b.load {}', 'b.show', 'b.ready'])

    await rt.open('/pages/a/a')
    await rt.switchTab('/pages/cat/cat')
    // The stack is home, b, a at the switch: pages above the tab unload from the top down, then
    // home is hidden but kept mounted.
    expect(log.splice(0)).toEqual([
      'b.hide', 'a.load {}', 'a.show', 'a.ready',
      'a.unload', 'b.unload', 'home.hide', 'cat.load {}', 'cat.show', 'cat.ready',
    ])
    expect(routes()).toEqual(['pages/cat/cat'])

    // an opened tab stays alive: the second visit only shows it
    await rt.switchTab('/pages/home/home')
    expect(log.splice(0)).toEqual(['cat.hide', 'home.show'])

    await rt.relaunch('/pages/a/a?y=2')
    // Both opened tabs are unloaded although only home was on the stack. Unloading removes a page
    // from both lists, so home is not unloaded a second time when the tabs are gone through.
    expect(log.splice(0)).toEqual(['home.unload', 'cat.unload', 'a.load {"y":"2"}', 'a.show', 'a.ready'])
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('closes the launch screen once the first page is ready', async () => {
    const { config } = makeConfig([])
    const rt = new PageRuntime(config)
    mount(PageShell, { props: { runtime: rt } })
    const opening = rt.relaunch('/pages/a/a')
    // The navigation is deliberately not awaited yet: its work starts in a later microtask, so the
    // launch screen must still be open here.
    expect(fake().control.launchScreenClosed).toBe(false)
    await opening
    expect(fake().control.launchScreenClosed).toBe(true)
  })

  it('passes query values exactly as written', async () => {
    const { rt, log } = await setup()
    await rt.open('/pages/a/a?propName=%22500ml%22&scene=a%3D1%26b%3D2&empty=&flag')
    // Entry 0 is home's hide, entry 1 the load. Escapes stay undecoded, and a name without "="
    // gets an empty string.
    expect(log[1]).toBe(
      `a.load ${JSON.stringify({ propName: '%22500ml%22', scene: 'a%3D1%26b%3D2', empty: '', flag: '' })}`,
    )
  })

  it('keeps covered pages mounted with their state', async () => {
    const { rt, wrapper } = await setup()
    await rt.open('/pages/a/a')
    await wrapper.find('.page-a').trigger('click')
    await rt.open('/pages/b/b')
    await rt.back()
    expect(wrapper.find('.page-a').text()).toBe('a:1')
  })

  it('switch-tab closes the pages above the tabs, back on a one-page stack does nothing', async () => {
    const { rt, log, routes } = await setup()
    // With one page on the stack the number to close is min(1, 1 - 1) = 0, so back returns before
    // any hook runs.
    await rt.back()
    expect(log).toEqual([])
    await rt.open('/pages/a/a')
    await rt.open('/pages/b/b')
    await rt.switchTab('/pages/home/home')
    expect(routes()).toEqual(['pages/home/home'])
    // Home was already the tab at the bottom of the stack, so it is only shown again, with no hide
    // before it.
    expect(log.slice(-3)).toEqual(['b.unload', 'a.unload', 'home.show'])
  })

  it('loads a sub-package page once, on its first open, with its query unchanged', async () => {
    const { rt, log, lazyLoads } = await setup()
    expect(lazyLoads()).toBe(0)
    await rt.open('/subpackage/pages/lazy/lazy?pro_id=12')
    expect(lazyLoads()).toBe(1)
    expect(log).toContain('lazy.load {"pro_id":"12"}')
    await rt.back()
    await rt.open('/subpackage/pages/lazy/lazy')
    // Going back destroyed the page but not its component, which the runtime caches by path, so
    // the second open does not call load.
    expect(lazyLoads()).toBe(1)
  })

  it('ignores unknown routes and wrong kinds of navigation, with a warning', async () => {
    const { rt, log, routes } = await setup()
    await rt.open('/pages/nowhere/nowhere')
    await rt.open('javascript:alert(1)')
    // Only leading slashes and the query are cut off, so the whole remaining address is looked up
    // as a route and matches none.
    await rt.open('https://example.com/pages/a/a')
    await rt.open('/pages/cat/cat')
    await rt.switchTab('/pages/a/a')
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/home/home'])
    // One warning for each call: three unknown routes, a tab given to open, and an ordinary page
    // given to switchTab.
    expect(fake().control.logs.filter((l) => l.level === 'warn')).toHaveLength(5)
  })

  it('keeps the address in step and maps browser back to going back', async () => {
    const { rt, routes } = await setup()
    rt.followAddressBar()
    const history = fake().control.history
    await rt.open('/pages/a/a?x=%22q%22')
    expect(history.at(-1)).toBe('/pages/a/a?x=%22q%22')
    fake().control.back()
    // The back handler discards its promise, so the test waits on the navigation queue instead.
    await rt.settled()
    expect(routes()).toEqual(['pages/home/home'])
    expect(history).toEqual(['/pages/home/home'])
    rt.dispose()
  })

  it('shows the top page again when the app comes back to the front, until disposed', async () => {
    const { rt, log } = await setup()
    rt.followAppShow()
    await rt.open('/pages/a/a')
    log.length = 0
    fake().control.appShow({ referrerInfo: { extraData: { status: 'success' } } })
    expect(log).toEqual(['a.show'])
    rt.dispose()
    fake().control.appShow()
    expect(log).toEqual(['a.show'])
  })
})

describe('a page whose code cannot be fetched', () => {
  function unreachable(log: string[]) {
    const { config } = makeConfig(log)
    const fetchable = new Set(['pages/home/home'])
    let offlineLoads = 0
    const withCode = (r: RouteDef): RouteDef => ({
      ...r,
      load: () => {
        if (r.path === 'pages/erro/erro') offlineLoads++
        // The set is consulted at each call, so a test can make a page reachable later by adding
        // its path. The offline page can be fetched regardless.
        return fetchable.has(r.path) || r.path === 'pages/erro/erro' ? r.load() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      },
    })
    const erro = defineComponent({ setup: () => () => h('div', { class: 'page-erro' }, 'offline') })
    config.routes = [...config.routes, { path: 'pages/erro/erro', title: '', load: async () => ({ default: erro }) }].map(withCode)
    config.offlinePage = 'pages/erro/erro'
    config.prefetchNextPages = true
    return { config, fetchable, offlineLoads: () => offlineLoads }
  }

  async function start() {
    const log: string[] = []
    const { config, fetchable, offlineLoads } = unreachable(log)
    const rt = new PageRuntime(config)
    mount(PageShell, { props: { runtime: rt } })
    await rt.relaunch('/pages/home/home')
    await rt.settled()
    log.length = 0
    const routes = () => rt.currentPages().map((p) => p.route)
    return { rt, log, routes, fetchable, offlineLoads }
  }

  it('offline: relaunches the offline page, whichever way the page was reached', async () => {
    for (const go of [(rt: PageRuntime) => rt.switchTab('/pages/cat/cat'), (rt: PageRuntime) => rt.open('/pages/a/a'), (rt: PageRuntime) => rt.redirect('/pages/b/b')]) {
      const { rt, routes, log } = await start()
      fake().control.setNetwork(false)
      // This resolves even though the page's code fails to load, because the queue catches the
      // error and relaunches the offline page within the same turn.
      await go(rt)
      expect(routes()).toEqual(['pages/erro/erro'])
      expect(log).toContain('home.unload')
      expect(fake().dialogs.toasts).toEqual([])
      // The three passes share one fake platform, so the network is restored before the next
      // runtime starts.
      fake().control.setNetwork(true)
    }
  })

  it('fetches the offline page a moment after the first page is up, before anything fails', async () => {
    // Only the timeout functions are faked; promises and Vue's nextTick keep running, so start()
    // can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { offlineLoads } = await start()
      expect(offlineLoads()).toBe(0)
      await vi.advanceTimersByTimeAsync(OFFLINE_PAGE_AFTER_MS)
      expect(offlineLoads()).toBe(1)
    } finally {
      // Runs even when an expectation fails, so later tests are not left on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('asks once, a while after the first page is up, for the next pages\' code to be fetched ahead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { rt } = await start()
      await vi.advanceTimersByTimeAsync(PAGE_CODE_AFTER_MS - 1)
      expect(fake().control.pageCodePrefetches).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      // The prefetch is scheduled only when the launch screen closes, which happens once per
      // runtime, so a second relaunch must not add another.
      await rt.relaunch('/pages/home/home')
      await vi.advanceTimersByTimeAsync(PAGE_CODE_AFTER_MS)
      expect(fake().control.pageCodePrefetches).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('online: says so and stays where it was; a later try that works opens the page', async () => {
    const { rt, routes, log, fetchable } = await start()
    await rt.open('/pages/a/a')
    expect(routes()).toEqual(['pages/home/home'])
    // The code is fetched before the covered page is hidden, so a failure leaves home without a
    // stray hide.
    expect(log).toEqual([])
    expect(fake().dialogs.lastToast()).toBe(PAGE_LOAD_FAILED)
    // A failed load is not cached, so the next open asks for the code again.
    fetchable.add('pages/a/a')
    await rt.open('/pages/a/a')
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('later navigations still run after a failed one', async () => {
    const { rt, routes } = await start()
    // Left unawaited so that the tab switch queues up behind a navigation that is going to fail.
    void rt.open('/pages/a/a')
    await rt.switchTab('/pages/home/home')
    fake().control.setNetwork(false)
    void rt.open('/pages/b/b')
    await rt.settled()
    expect(routes()).toEqual(['pages/erro/erro'])
  })
})

describe('parseQuery', () => {
  // The first "=" ends the name, so "a=x=y" gives a the value "x=y"; empty pieces around stray "&"
  // are skipped.
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=x=y', { a: 'x=y' }],
    ['a=%E4%B8%AD', { a: '%E4%B8%AD' }],
    ['&a=1&', { a: '1' }],
  ])('%s', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })
})

describe('the tab bar a page hides', () => {
  it('comes back once that page is off the top, whichever order the page and the taps come in', async () => {
    const { rt, wrapper } = await setup()
    const bar = () => wrapper.find('[data-testid="tab-bar"]').isVisible()
    // the cat tab's code still loads when home is tapped; its login sheet hides the bar on its show
    await rt.switchTab('/pages/cat/cat')
    // No page is given, so the hiding belongs to the top page, cat. Home has id 1 and cat id 2:
    // hiddenBy stays 2, and the bar is visible whenever page 1 is on top.
    rt.setTabBarVisible(false)
    const home = rt.switchTab('/pages/home/home')
    await home
    // Lets the shell render the new state before the bar's element is checked.
    await wrapper.vm.$nextTick()
    expect(rt.state.tabBar.visible).toBe(true)
    expect(bar()).toBe(true)

    // back on its page the sheet is still open, so the bar is hidden there again
    await rt.switchTab('/pages/cat/cat')
    expect(rt.state.tabBar.visible).toBe(false)
    const cat = rt.top!
    await rt.switchTab('/pages/home/home')
    // home's own show leaves the cat tab's hiding alone, and the cat tab's show ends it
    rt.setTabBarVisible(true)
    await rt.switchTab('/pages/cat/cat')
    // The show call made while home was on top changed nothing, because hiddenBy held cat's id and
    // not home's.
    expect(rt.state.tabBar.visible).toBe(false)
    rt.setTabBarVisible(true, cat)
    expect(rt.state.tabBar.visible).toBe(true)
  })

  it('comes back with a relaunch', async () => {
    const { rt } = await setup()
    rt.setTabBarVisible(false)
    // Relaunch clears hiddenBy and builds a new home page with id 2, so the hiding by page 1 does
    // not carry over.
    await rt.relaunch('/pages/home/home')
    expect(rt.state.tabBar.visible).toBe(true)
  })
})
