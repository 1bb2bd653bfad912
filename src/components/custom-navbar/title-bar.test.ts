/*
 * Checks the two title bars, with the back button and height cases run over both. stackWith puts a
 * bar into a page runtime with three routes, so that navigation and scrolling act on a page stack.
 * The other cases mount a bar alone and steer it through the fake platform's system info, the
 * event bus or a stubbed ResizeObserver, each set up before the bar mounts if it is read at mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { events } from '@/platform'
import { fake } from '@/platform/fake'
import { installRuntime, PageRuntime, PageShell } from '@/platform/runtime'
import type { AppConfig, RouteDef } from '@/platform/runtime'
import CustomNavbar from './custom-navbar.vue'
import CustomNavbarMine from './custom-navbar-mine.vue'
import { forwardPageScroll } from './forward-page-scroll'
import { navBarOffset } from './nav-bar-offset'

const bars: [string, Component][] = [
  ['custom-navbar', CustomNavbar],
  ['custom-navbar-mine', CustomNavbarMine],
]

async function stackWith(bar: Component, props: Record<string, unknown> = { showLeftBtn: true, title: '详情' }) {
  const leftClicks: number[] = []
  const page = defineComponent({
    setup: () => () => h(bar, { ...props, onLeftClick: () => leftClicks.push(1) }),
  })
  const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
    path,
    title: path,
    // Each route loads the same page, so the cases tell pages apart by route path alone.
    load: async () => ({ default: page }),
    ...extra,
  })
  const config: AppConfig = {
    entry: 'pages/homeEdit/homeEdit',
    routes: [route('pages/homeEdit/homeEdit', { tabIndex: 0 }), route('pages/a/a'), route('pages/b/b')],
    tabs: [{ index: 0, text: '首页', path: 'pages/homeEdit/homeEdit', icon: '', selectedIcon: '' }],
    tabBarStyle: {
      color: '#000', selectedColor: '#00f', backgroundColor: '#fff', borderStyle: '#000',
      fontSize: '10px', iconWidth: '24px', spacing: '3px', height: '50px',
    },
  }
  const rt = new PageRuntime(config)
  installRuntime(rt)
  const wrapper = mount(PageShell, { props: { runtime: rt }, attachTo: document.body })
  const routes = () => rt.currentPages().map((p) => p.route)
  // Several pages of the stack may have a back button in the DOM at once; the last match is taken
  // as the top page's.
  const topBack = () => wrapper.findAll('[data-testid="navbar-back"]').at(-1)!
  return { rt, wrapper, routes, topBack, leftClicks }
}

describe.each(bars)('%s back button', (_name, bar) => {
  it('on a stack of one page switches to the home tab, then emits left-click', async () => {
    const { rt, routes, topBack, leftClicks, wrapper } = await stackWith(bar)
    // Relaunching leaves pages/a/a alone on the stack, so there is no page to go back to and the
    // home tab is the way out.
    await rt.relaunch('/pages/a/a')
    await flushPromises()
    await topBack().trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/homeEdit/homeEdit'])
    expect(leftClicks).toHaveLength(1)
    wrapper.unmount()
  })

  it('on a deeper stack goes back one page', async () => {
    const { rt, routes, topBack, wrapper } = await stackWith(bar)
    // The tab page and two opened pages make a stack of three; one click must remove pages/b/b
    // only.
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await rt.open('/pages/a/a')
    await rt.open('/pages/b/b')
    await flushPromises()
    await topBack().trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/homeEdit/homeEdit', 'pages/a/a'])
    wrapper.unmount()
  })

  it('shows no back button when showLeftBtn is false', () => {
    const wrapper = mount(bar, { props: { title: '分类' } })
    expect(wrapper.find('[data-testid="navbar-back"]').exists()).toBe(false)
    expect(wrapper.text()).toBe('分类')
  })

  // The sums are 24 + 48 = 72 on Android and 47 + 44 = 91 on iOS. navBarOffset must give the same
  // figure as the bar's height, or page content would start under the bar or leave a gap.
  it.each([
    ['android', 24, 72],
    ['ios', 47, 91],
  ])('on %s is the status bar (%i px) plus its row high', (platformName, statusBarHeight, height) => {
    Object.assign(fake().control.info, { platform: platformName, statusBarHeight })
    const wrapper = mount(bar)
    expect((wrapper.element as HTMLElement).style.height).toBe(`${height}px`)
    expect(navBarOffset()).toBe(height)
  })
})

describe('custom-navbar background', () => {
  // A plain colour must land in backgroundColor, while a url or a gradient must land in
  // backgroundImage.
  it.each([
    ['', {}],
    ['#2e85f3', { backgroundColor: '#2e85f3' }],
    ['url(/img/miniprogram/images/background1.png)', { backgroundImage: 'url("/img/miniprogram/images/background1.png")' }],
    ['linear-gradient(0deg, #6AA4F8, #2556EE)', { backgroundImage: 'linear-gradient(0deg, #6AA4F8, #2556EE)' }],
    // bound to server data that is missing
    [null, {}],
  ])('bg %j', (bg, style) => {
    const el = mount(CustomNavbar, { props: { bg: bg as string } }).element as HTMLElement
    for (const [key, value] of Object.entries(style)) expect(el.style[key as 'color']).toBe(value)
    // An empty style record gives the loop above nothing to compare, so the empty and null cases
    // are asserted here.
    if (!bg) expect(el.style.backgroundImage + el.style.backgroundColor).toBe('')
  })
})

describe('custom-navbar-mine scroll painting', () => {
  it('paints the strip above 0 and clears it at 0', async () => {
    const wrapper = mount(CustomNavbarMine, { props: { bg: '/img/miniprogram/images/background1.png' } })
    const strip = () => wrapper.get('[data-testid="navbar-mine-strip"]').element as HTMLElement
    expect(strip().style.backgroundImage).toBe('none')

    // Zero comes twice, after 1 and after 300, so clearing is checked after both a tiny and a long
    // scroll.
    for (const [scrollTop, painted] of [[1, true], [0, false], [300, true], [0, false]] as const) {
      events.emit('pageScroll', { scrollTop })
      await flushPromises()
      expect(strip().classList.contains('painted')).toBe(painted)
      expect(strip().style.backgroundImage).toBe(painted ? 'url("/img/miniprogram/images/background1.png")' : 'none')
    }
  })

  it('removes only its own listener on unmount', async () => {
    // The spies must be in place before the bar mounts, or its registration would go unrecorded.
    const on = vi.spyOn(fake().events, 'on')
    const off = vi.spyOn(fake().events, 'off')
    const other = vi.fn()
    events.on('pageScroll', other)
    const wrapper = mount(CustomNavbarMine)
    // The bar's listener is found by exclusion: the one registered for pageScroll that is not the
    // test's own.
    const own = on.mock.calls.find(([name, fn]) => name === 'pageScroll' && fn !== other)![1]

    wrapper.unmount()
    // Passing the exact function matters, because other listeners share the event name; the emit
    // below shows that one of them still hears it.
    expect(off.mock.calls).toEqual([['pageScroll', own]])
    events.emit('pageScroll', { scrollTop: 5 })
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('hears the scroll its page forwards', async () => {
    const page = defineComponent({
      setup() {
        forwardPageScroll()
        return () => h(CustomNavbarMine, { title: '我的' })
      },
    })
    const heard = vi.fn()
    events.on('pageScroll', heard)
    // The wrapper component takes the bar's place in stackWith. A scroll then travels from the
    // host element through the runtime's page scroll hook to the event bus, and from there to the
    // bar.
    const { rt, wrapper } = await stackWith(page)
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await flushPromises()
    const host = wrapper.get('[data-route="pages/homeEdit/homeEdit"]')
    // Triggering the event does not scroll anything, so the position is set by hand first.
    host.element.scrollTop = 12
    await host.trigger('scroll')
    await flushPromises()
    expect(heard).toHaveBeenCalledWith({ scrollTop: 12 })
    expect(wrapper.get('[data-testid="navbar-mine-strip"]').classes()).toContain('painted')
    wrapper.unmount()
  })
})

describe.each(bars)('%s height of its content', (_name, bar) => {
  // Replaces ResizeObserver with a stub that lists every instance made, so a case can count
  // observers, send a height by hand and see whether watching has stopped.
  function stubResizeObserver() {
    const made: { fire: (height: number) => void; disconnected: boolean }[] = []
    class Stub {
      disconnected = false
      constructor(private report: ResizeObserverCallback) {
        made.push(this as unknown as (typeof made)[number])
      }
      /**
       * Does nothing on purpose: no report arrives until the case calls fire.
       */
      observe() {}
      disconnect() {
        this.disconnected = true
      }
      fire(height: number) {
        // Only borderBoxSize is filled in, with blockSize as the height.
        this.report([{ borderBoxSize: [{ blockSize: height, inlineSize: 375 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
      }
    }
    vi.stubGlobal('ResizeObserver', Stub)
    return made
  }

  it('reads no layout for a bar without content', () => {
    // Without slot content the height is known from the system info alone, 24 + 48 = 72, so
    // neither an observer nor a layout read is needed.
    const made = stubResizeObserver()
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    Object.assign(fake().control.info, { platform: 'android', statusBarHeight: 24 })
    const wrapper = mount(bar, { props: { title: '详情' } })
    expect(made).toHaveLength(0)
    expect(read).not.toHaveBeenCalled()
    expect((wrapper.element as HTMLElement).style.height).toBe('72px')
    read.mockRestore()
    vi.unstubAllGlobals()
  })

  it('takes its content height from the first resize report, then stops watching', async () => {
    const made = stubResizeObserver()
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    Object.assign(fake().control.info, { platform: 'android', statusBarHeight: 24 })
    const wrapper = mount(bar, { slots: { 'content-main': '<div>筛选</div>' } })
    expect(made).toHaveLength(1)
    // until the report the bar is as high as its layout makes it, so the report moves nothing
    expect((wrapper.element as HTMLElement).style.height).toBe('')
    // The reported 40 px is added to the status bar and row: 24 + 48 + 40 = 112.
    made[0].fire(40)
    await flushPromises()
    expect((wrapper.element as HTMLElement).style.height).toBe('112px')
    // taken once: a slot that grows later does not grow the bar
    expect(made[0].disconnected).toBe(true)
    // The height comes from the report alone, with no getBoundingClientRect call on any element.
    expect(read).not.toHaveBeenCalled()
    read.mockRestore()
    vi.unstubAllGlobals()
  })
})
