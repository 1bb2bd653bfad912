/*
 * Mounts the page shell with a page runtime over the fake platform and drives the order detail
 * through its buttons and routes. `openDetail` puts the order list under the detail, so the route
 * stack tells a page that went back from one that was replaced. A reply is registered before the
 * step that asks for it, and the runtime and pending promises are settled before the outcome is
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { payMiniProgramId } from '@/config'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { forgetWeChatLaunch, payByWeChat } from '@/script/payment/hand-off'
import { countAppShows } from '@/script/payment/app-shows'

const NOW = new Date('2026-05-01T08:00:00Z').getTime()
/**
 * A function, because `order_remain` is taken from the clock at each call: the deadline lies ten
 * seconds later. A test with a fake clock must set it before calling this.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  order_no: 'D1',
  order_status: 0,
  order_remain: Date.now() / 1000 + 10,
  order_money: '30.00',
  order_det: [{ product_id: 5, prop_name: '1kg', prop_value_attr: '5_1', product_son_id: '', name: '种子' }],
  ...extra,
})

let rt: PageRuntime
let wrapper: VueWrapper

async function openDetail(order: Record<string, unknown>) {
  fake().http.reply('Order/getOrderDetail', { code: 1, data: order })
  rt = new PageRuntime(blankPagesBut('pages/ord_detail/ord_detail'))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  // Gives the detail a page to go back to; the tests of cancelling and of the countdown's end rely
  // on it.
  await rt.relaunch('/pages/order/order')
  await rt.open('/pages/ord_detail/ord_detail?ord_no=D1')
  await rt.settled()
  await flushPromises()
}

async function settle() {
  // Waits for code that is imported on demand before flushing the updates that follow it.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Takes the first button with exactly this text, or undefined. The page and the open cancel panel
 * both have a "取消订单" button, so the one in the panel is looked up inside the panel.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const routes = () => rt.currentPages().map((p) => p.route)

// The unmount comes before the real timers return, so intervals cleared by it are still the faked
// ones. The `?.` covers a test that failed before mounting.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  forgetWeChatLaunch()
})

describe('order detail page', () => {
  it('keeps the unpaid buttons when the deadline runs out, with one countdown over repeated shows', async () => {
    // Intervals and the clock are faked, but `setTimeout` is not, so anything that waits on a
    // timeout still goes on by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
    await openDetail(record())
    // Covering the detail and coming back shows it a second time and loads the record again; one
    // interval must be left, not two.
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    // Uses up exactly the ten seconds that `record()` gave the order.
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(wrapper.text()).toContain('未在规定时间内支付，订单已失效！')
    // The footer goes by the 10 seconds left at load, not by the 0 left now, so paying is still
    // offered beside the expiry text.
    expect(wrapper.find('[data-testid="detail-footer"]').text()).toBe('付款取消订单联系客服')
    // Leaving the detail unloads it, which must clear the interval as well.
    await rt.back()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens every cancel with the first reason, keeps the typed text and goes back after a cancel', async () => {
    await openDetail(record())
    await button('取消订单')!.trigger('click')
    await settle()
    const panel = () => wrapper.find('[data-testid="cancel-panel"]')
    // The third reason is picked so that the first one, sent at the end, proves the reset on
    // reopening.
    await panel().findAll('input[type="radio"]')[2].setValue(true)
    await panel().find('textarea').setValue('留着')
    await panel().findAll('button').find((b) => b.text() === '暂不取消')!.trigger('click')
    await button('取消订单')!.trigger('click')
    await settle()
    expect(panel().find('textarea').element.value).toBe('留着')
    fake().http.reply('order/cancelOrder', { code: 1, msg: '订单已取消' })
    await panel().findAll('button').find((b) => b.text() === '取消订单')!.trigger('click')
    await flushPromises()
    await rt.settled()
    // The typed text is kept in the panel but stays out of the cause, because the reset reason is
    // the one that counts.
    expect(fake().http.sent('order/cancelOrder')[0].fields).toMatchObject({ order_no: 'D1', cause: '我不想买了' })
    expect(routes()).toEqual(['pages/order/order'])
  })

  it('shows price protection, and an applied one cannot be applied again', async () => {
    await openDetail(record({ order_status: 1, is_insurance: 1 }))
    // A `price_protection` of 2 makes the apply action return before sending, and the quantity
    // "2.5" is shown rounded up to 3.
    fake().http.reply('order/getCompensationMoney', {
      code: 1,
      data: { price_protection: 2, amount: '3.00', data: [{ name: '种子', num: '2.5', compensation_money: '3.00', finish_compensation_money: '3.00' }] },
    })
    await button('申请保价')!.trigger('click')
    await flushPromises()
    const popup = wrapper.find('[data-testid="protection-popup"]')
    expect(popup.text()).toContain('数量:3')
    expect(popup.text()).toContain('合计保价金额： ￥3.00元')
    await popup.findAll('button').find((b) => b.text() === '已申请保价')!.trigger('click')
    await flushPromises()
    expect(fake().http.sent('order/addCompensation')).toEqual([])
  })

  it('offers no price protection without the offer', async () => {
    await openDetail(record({ order_status: 1, is_insurance: 0 }))
    // The block itself appears because the state is 1 and not unpaid. The button is missing
    // because neither the order's flag nor a protection reply is 1.
    expect(wrapper.text()).toContain('价格保护')
    expect(button('申请保价')).toBeUndefined()
  })

  it('replaces itself by the result page on a successful return', async () => {
    const stopCounting = countAppShows()
    await openDetail(record())
    rt.followAppShow()
    await payByWeChat('D1', '5', '30')
    // a page shown again without a return from WeChat hands nothing back
    fake().control.enterOptions = { referrerInfo: { appId: payMiniProgramId, extraData: { status: 'success' } } }
    // This second show finds a success status in the enter options but comes from the page stack,
    // not from the app returning, so the detail has to stay.
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await rt.settled()
    expect(routes()).toEqual(['pages/order/order', 'pages/ord_detail/ord_detail'])
    // The same data, now delivered by an app show event, is what replaces the detail.
    fake().control.appShow({ referrerInfo: { appId: payMiniProgramId, extraData: { status: 'success' } } })
    await rt.settled()
    stopCounting()
    expect(routes()).toEqual(['pages/order/order', 'subpackage/pages/pay_detail/pay_detail'])
    // The id 5 is the product of the order's first line, kept when the record was loaded.
    expect(rt.top?.rawQuery).toBe('ord_no=D1&id=5')
  })

  it('opens the product in place of the detail', async () => {
    await openDetail(record({ order_status: 3 }))
    await wrapper.find('[data-testid="order-detail"] [role="button"]').trigger('click')
    await rt.settled()
    expect(routes()).toEqual(['pages/order/order', 'subpackage/pages/product_detail/product_detail'])
    // The name is wrapped in quotation marks before it is encoded: 1kg becomes %221kg%22.
    expect(rt.top?.rawQuery).toBe(`pro_id=5&propName=${encodeURIComponent('"1kg"')}&propValueAttr=5_1&productSonId=`)
  })
})
