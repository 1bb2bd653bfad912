/*
 * The order list page is mounted in a real page shell over the fake platform, and its rendered
 * text is checked. Each test sets the reply of Order/getOrderList first and then calls open,
 * because the page asks for its orders while it opens. The runtime and wrapper are shared
 * variables that open replaces and the cleanup unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

/**
 * In milliseconds, while order_remain is a point in time in seconds, hence the divisions by 1000
 * below.
 */
const NOW = new Date('2026-05-01T08:00:00Z').getTime()
const unpaid = (no: string, remain: number) => ({
  order_no: no,
  order_status: 0,
  order_money: '10.00',
  order_remain: remain,
  order_det: [{ det_id: 1, product_id: 7, name: '喷雾器', num: 1, price_comb: '10.00' }],
})

let rt: PageRuntime
let wrapper: VueWrapper

/**
 * The runtime is installed before the shell mounts, and the page is launched only then. The two
 * waits at the end let the replies arrive and the view render.
 */
async function open(url: string) {
  rt = new PageRuntime(blankPagesBut('pages/order/order'))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch(url)
  await rt.settled()
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  // Only the first test fakes the clock, but restoring it here also covers a test that fails
  // halfway.
  vi.useRealTimers()
})

describe('order list page', () => {
  it('shows expired cards without pay buttons and leaves no timer after unload', async () => {
    // Only intervals and the date are faked. Timeouts stay real, so the waits inside open still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
    // LIVE ends 600 seconds from now, GONE ended one second ago, and NONE has an empty deadline,
    // which must not count as expired.
    fake().http.reply('Order/getOrderList', {
      code: 1,
      data: [unpaid('LIVE', NOW / 1000 + 600), unpaid('GONE', NOW / 1000 - 1), { ...unpaid('NONE', 0), order_remain: '' }],
    })
    await open('/pages/order/order?tab=0&status=0')
    const cards = wrapper.findAll('[data-testid="order-card"]')
    expect(cards.map((c) => c.attributes('data-order'))).toEqual(['LIVE', 'GONE', 'NONE'])
    expect(cards[0].text()).toContain('立即付款')
    expect(cards[1].text()).toContain('订单已过期')
    expect(cards[1].text()).not.toContain('立即付款')
    expect(cards[2].text()).toContain('取消订单')
    expect(cards[0].text()).toContain('共1件商品')
    // Three cards, yet one interval in all; leaving the page must bring the count to 0.
    expect(vi.getTimerCount()).toBe(1)
    await rt.relaunch('/pages/homeEdit/homeEdit')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the empty view and the end text', async () => {
    fake().http.reply('Order/getOrderList', { code: 1, data: [] })
    await open('/pages/order/order?tab=-1&status=-1')
    expect(wrapper.text()).toContain('您还没有相关订单')
    expect(wrapper.text()).not.toContain('全被你看完了')
  })

  it('closes one line menu when another opens', async () => {
    const done = (no: string) => ({ order_no: no, order_status: 3, order_det: [{ det_id: 1, show_comment: 1 }] })
    fake().http.reply('Order/getOrderList', { code: 1, data: [done('A'), done('B')] })
    await open('/pages/order/order?tab=3&status=3')
    // Looked up anew on each call, so the second click acts on the buttons as rendered after the
    // first.
    const more = () => wrapper.findAll('button').filter((b) => b.text() === '更多')
    await more()[0].trigger('click')
    expect(wrapper.findAll('[data-testid="more-menu"]')).toHaveLength(1)
    await more()[1].trigger('click')
    const menus = wrapper.findAll('[data-testid="more-menu"]')
    expect(menus).toHaveLength(1)
    expect(menus[0].text()).toContain('商品评价')
    // A click on the page itself closes the open menu too.
    await wrapper.find('[data-testid="order-page"]').trigger('click')
    expect(wrapper.findAll('[data-testid="more-menu"]')).toHaveLength(0)
  })
})
