/*
 * Drives the cancel sheet through a page runtime, once from the order list and once from the order
 * detail, and checks the spacer that keeps room for the keyboard. openCancel stubs the replies,
 * relaunches the page and clicks its cancel button; only then can report feed keyboard heights to
 * the fake platform. The runtime and the wrapper are shared variables that openCancel sets anew,
 * and the wrapper is unmounted after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const unpaid = {
  order_no: 'K1',
  order_status: 0,
  order_money: '10.00',
  order_remain: Date.now() / 1000 + 600,
  order_det: [{ det_id: 1, product_id: 7, name: '喷雾器', num: 1, price_comb: '10.00' }],
}

let rt: PageRuntime
let wrapper: VueWrapper

afterEach(() => wrapper?.unmount())

// the cancel sheet of the order list and of the order detail, each opened from its own button
describe.each([
  ['order list', 'pages/order/order', '/pages/order/order?tab=0&status=0', '[data-testid="order-card"] button'],
  ['order detail', 'pages/ord_detail/ord_detail', '/pages/ord_detail/ord_detail?ord_no=K1', '[data-testid="detail-footer"] button'],
])('the cancel sheet of the %s', (_, route, url, buttons) => {
  async function openCancel() {
    // Both replies are set whichever page runs, so one helper serves both rows of the table.
    fake().http.reply('Order/getOrderList', { code: 1, data: [unpaid] })
    fake().http.reply('Order/getOrderDetail', { code: 1, data: unpaid })
    rt = new PageRuntime(blankPagesBut(route))
    installRuntime(rt)
    wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
    await rt.relaunch(url)
    await rt.settled()
    await flushPromises()
    await wrapper.findAll(buttons).find((b) => b.text() === '取消订单')!.trigger('click')
    // Waits for any import the click started; the flush after it lets the loaded component render.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const spacer = () => wrapper.find('[data-testid="cancel-panel"] [data-testid="keyboard-spacer"]')
  const report = async (height: number) => {
    fake().control.setKeyboardHeight(height)
    await flushPromises()
  }

  it('keeps the keyboard height free under the text box while the page is shown', async () => {
    await openCancel()
    expect(spacer().exists()).toBe(false)
    await report(260)
    expect(spacer().attributes('style')).toContain('calc(260 * var(--rpx))')
    await report(0)
    expect(spacer().exists()).toBe(false)

    // The height stays at 180 while another page opens, so the spacer goes because the page is
    // hidden and not because of a zero report.
    await report(180)
    await rt.open('/pages/coupons/coupons')
    await flushPromises()
    expect(fake().control.keyboardListeners.size).toBe(0)
    expect(spacer().exists()).toBe(false)

    await rt.back()
    await flushPromises()
    await report(120)
    expect(spacer().attributes('style')).toContain('calc(120 * var(--rpx))')
    // Exactly one listener after coming back shows that returning does not stack a second one.
    expect(fake().control.keyboardListeners.size).toBe(1)
  })
})
