/*
 * Runs the offline guard and the offline page inside a real page runtime with just two routes, a
 * stub home tab and the offline page itself. Each test sets `networkType`, lets the guard
 * relaunch, and reads the page stack to see where the user ended up. The values that matter are 2
 * for offline, 1 for connected and an empty text while nothing is known yet.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import type { AppConfig, RouteDef } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppState } from '@/app-global'
import { offlineGuard } from '@/script/tabs/offline-guard'

/**
 * Builds a fresh runtime and global state for each test and starts on the home tab. The returned
 * `g` is the object the page gets by injection, so changing its `networkType` later is seen by the
 * next tap.
 */
async function setup() {
  const home = defineComponent({ setup: () => () => h('div', 'home') })
  const route = (path: string, load: RouteDef['load'], tabIndex?: number): RouteDef => ({ path, title: '', tabIndex, load })
  const config: AppConfig = {
    entry: 'pages/homeEdit/homeEdit',
    routes: [
      route('pages/homeEdit/homeEdit', async () => ({ default: home }), 0),
      route('pages/erro/erro', () => import('./erro.vue')),
    ],
    tabs: [],
    tabBarStyle: {
      color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: '', iconWidth: '', spacing: '', height: '',
    },
  }
  const rt = new PageRuntime(config)
  installRuntime(rt)
  const g = createAppGlobal()
  const wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } } })
  await rt.switchTab('/pages/homeEdit/homeEdit')
  const routes = () => rt.currentPages().map((p) => p.route)
  // Waits for the runtime after the tap, because a tap may start a navigation that finishes later.
  const click = async (testid: string) => {
    await wrapper.find(`[data-testid="${testid}"]`).trigger('click')
    await rt.settled()
  }
  return { rt, g, wrapper, routes, click }
}

describe('offline guard and offline page', () => {
  it.each<[AppState['networkType'], boolean]>([
    ['', false],
    [1, false],
    [2, true],
  ])('networkType %j relaunches the offline page: %s', async (networkType, relaunched) => {
    const { rt, routes } = await setup()
    // The guard answers at once, while the relaunch it started is still under way; hence the wait
    // before the stack is read.
    expect(offlineGuard({ networkType })).toBe(relaunched)
    await rt.settled()
    // A relaunch replaces the whole stack, so the offline page stands alone instead of lying on
    // top of home.
    expect(routes()).toEqual([relaunched ? 'pages/erro/erro' : 'pages/homeEdit/homeEdit'])
  })

  it('shows the card; "确认连接" toasts while offline and goes home once the network is back', async () => {
    const { rt, g, wrapper, routes, click } = await setup()
    g.networkType = 2
    offlineGuard(g)
    await rt.settled()
    expect(wrapper.text()).toContain('网络连接断开，请检查网络设置！')
    expect(wrapper.find('[data-testid="navbar-back"]').exists()).toBe(true)

    await click('offline-confirm')
    // A second tap gives a second toast: the reminder is not held back while the first is up.
    await click('offline-confirm')
    expect(fake().dialogs.toasts).toEqual([
      { title: '请检查网络设置', icon: 'none', duration: 2000 },
      { title: '请检查网络设置', icon: 'none', duration: 2000 },
    ])
    expect(routes()).toEqual(['pages/erro/erro'])

    // An unknown network neither toasts nor navigates. Without its own check the empty text would
    // turn into the number 0.
    g.networkType = ''
    await click('offline-confirm')
    expect(routes()).toEqual(['pages/erro/erro'])
    expect(fake().dialogs.toasts).toHaveLength(2)

    g.networkType = 1
    await click('offline-confirm')
    expect(routes()).toEqual(['pages/homeEdit/homeEdit'])
  })

  it('the back button leads to the home tab even while offline', async () => {
    const { rt, g, routes, click } = await setup()
    g.networkType = 2
    offlineGuard(g)
    await rt.settled()
    // The offline page is the only one in the stack, so there is nothing to go back to and the
    // button has to lead home, whatever the network state.
    await click('navbar-back')
    await rt.settled()
    expect(routes()).toEqual(['pages/homeEdit/homeEdit'])
  })

  it('puts the card below the title bar', async () => {
    // The status bar height is set before mounting so that the layout picks it up: a bar of 30
    // puts the card at 78, which is 48 further down.
    fake().control.info.statusBarHeight = 30
    const { rt, g, wrapper } = await setup()
    g.networkType = 2
    offlineGuard(g)
    await rt.settled()
    expect(wrapper.find('.shade').attributes('style')).toContain('top: 78px')
  })
})
