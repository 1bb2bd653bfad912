/*
 * The logistics page is opened above the order list, and its fixed trace lines are read back as
 * text. The reply must be set before open, since the page sends its request on show. Together the
 * tests tell a refusal with nothing loaded yet from one that follows a good reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const PAGE = 'pages/order_logistics_info/order_logistics_info'
/**
 * pay_time and create_time supply the times of the two fixed lines; the empty data list adds no
 * carrier trace.
 */
const SHIPPED = { wuliu_name: '顺丰', wuliu_code: 'SF1', pay_time: '2026-05-01 10:00', create_time: '2026-05-02 09:00', wuliu: { status: 200, state: 0, data: [] } }

let rt: PageRuntime
let wrapper: VueWrapper

async function open() {
  rt = new PageRuntime(blankPagesBut(PAGE))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  // The order list goes underneath first, so the page under test is not the only one on the stack.
  await rt.relaunch('/pages/order/order')
  await rt.open(`/${PAGE}?ord_no=T404&det_id=1`)
  await rt.settled()
  await flushPromises()
}
const fixedLines = () => wrapper.findAll('[data-testid="fixed-line"]').map((l) => l.text())

afterEach(() => wrapper?.unmount())

describe('logistics page', () => {
  it('shows no trace lines for an order the server refuses', async () => {
    fake().http.reply('order/getOrderExpressList', { code: 0, msg: '订单不存在' })
    await open()
    // The server's own message is shown, once, for 2000 ms.
    expect(fake().dialogs.toasts.map((t) => [t.title, t.duration])).toEqual([['订单不存在', 2000]])
    expect(wrapper.text()).toContain('T404')
    expect(fixedLines()).toEqual([])
    expect(wrapper.text()).not.toContain('您的订单已支付成功')
  })

  it('shows the fixed lines of a paid order, and keeps them when a later show is refused', async () => {
    fake().http.reply('order/getOrderExpressList', { code: 1, data: SHIPPED })
    await open()
    // Time and sentence come from one element, so its text has no gap between them.
    const lines = ['2026-05-01 10:00您的订单已支付成功，正在为您处理发货', '2026-05-02 09:00您的订单已安排出库，正在为您处理发货']
    expect(fixedLines()).toEqual(lines)
    fake().http.reply('order/getOrderExpressList', { code: 0, msg: '服务繁忙' })
    // Covering the page and coming back shows it again, which sends the second request counted
    // below. That one is refused, and the lines of the first reply must stay.
    await rt.open('/pages/order/order')
    await rt.back()
    await flushPromises()
    expect(fake().http.sent('order/getOrderExpressList')).toHaveLength(2)
    expect(fixedLines()).toEqual(lines)
  })
})
