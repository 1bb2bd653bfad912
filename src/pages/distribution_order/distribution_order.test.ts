/*
 * Mounts the referred orders page against two faked endpoints, one for the totals and one for the
 * numbered pages of orders. `openOrders` sets up both replies and fills `wrapper`, which
 * `orders()` then reads. The tests follow the page numbers asked for, since those show when the
 * list goes on and when it has ended.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { TRANSPORT_FAILURE } from '@/platform/fake/http'
import { mountPages } from '@/__fixtures__/page-runtime'

const PAGE = 'pages/distribution_order/distribution_order'
/**
 * The null among the lines stands in for a broken entry and must not be drawn, and `num` is a
 * number that the page shows as text.
 */
const order = (no: string, status: unknown) => ({
  order_no: no,
  status,
  order_money: '120.00',
  price: '6.00',
  order_det: [{ name: '复合肥 50kg', prop_name: '袋', num: 2 }, null],
})
const TOTALS = { total_order_distribution: 3, order_distribution_money: '360.00', order_distribution_rebate: '18.00' }

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function openOrders(pages: Record<string, unknown[]>, totals: unknown = { status: 200, body: { code: 1, data: TOTALS } }) {
  // Serves the page asked for; a page missing from `pages` is an empty one, which is what ends the
  // list.
  fake().http.on('distribution/order', (r) => ({ body: { code: 1, data: { data: pages[String(r.fields.page)] ?? [] } } }))
  fake().http.on('writeOff/data', totals as never)
  const mounted = await mountPages([PAGE], `/${PAGE}`)
  wrapper = mounted.wrapper
  return { ...mounted, list: wrapper.find('[aria-label="分销订单"]') }
}
const orders = () => wrapper!.findAll('[data-testid="referred-order"]')
const askedPages = () => fake().http.sent('distribution/order').map((r) => r.fields.page)

describe('referred orders', () => {
  it('shows the totals and each order with its settlement label and lines', async () => {
    // Status 1 is settled, "2" as text is unsettled and 9 is void; 5 has no label, so its element
    // is missing and the mapping below gives "".
    await openOrders({ 1: [order('T1', 1), order('T2', '2'), order('T3', 9), order('T4', 5)] })
    expect(['total-orders', 'total-money', 'total-rebate'].map((id) => wrapper!.find(`[data-testid="${id}"]`).text())).toEqual(['3', '360.00', '18.00'])
    expect(fake().http.sent('distribution/order')[0]).toMatchObject({ method: 'POST', fields: { page: '1' } })
    expect(orders().map((o) => o.find('[data-testid="settlement"]').exists() ? o.find('[data-testid="settlement"]').text() : '')).toEqual([
      '已结算', '未结算', '失效', '',
    ])
    expect(orders()[0]!.text()).toMatch(/订单号：T1.*订单金额￥120\.00.*分润金额￥6\.00.*复合肥 50kg.*规格 袋.*件数 2/)
    // Two entries came in `order_det`, but the null one is left out.
    expect(orders()[0]!.findAll('.line')).toHaveLength(1)
  })

  it.each([
    ['a wheel turned down', 'wheel', { deltaY: 120 }],
    ['a drag upwards', 'touchmove', {}],
  ])('pages on a list shorter than its box on %s, to the closing line', async (_, type, init) => {
    const { list, settle } = await openOrders({ 1: [order('T1', 1)] })
    expect(wrapper!.text()).not.toContain('-- 已加载全部！ --')
    // A list shorter than its box cannot scroll, so the gesture itself has to ask for the next
    // page.
    await list.trigger(type, init)
    await settle()
    expect(askedPages()).toEqual(['1', '2'])
    expect(wrapper!.text()).toContain('-- 已加载全部！ --')
    // Page 2 came back empty and ended the list, so the same gesture now sends nothing and the
    // pages asked stay 1 and 2.
    await list.trigger(type, init)
    await settle()
    expect(askedPages()).toEqual(['1', '2'])
  })

  it('shows an empty list, and the closing line once it has ended too', async () => {
    const { list, settle } = await openOrders({})
    expect(wrapper!.text()).toContain('-- 暂无订单 --')
    expect(wrapper!.text()).not.toContain('-- 已加载全部！ --')
    // The first empty page alone does not show the closing line; it takes this further request to
    // find the end.
    await list.trigger('wheel', { deltaY: 120 })
    await settle()
    expect(wrapper!.text()).toContain('-- 暂无订单 --')
    expect(wrapper!.text()).toContain('-- 已加载全部！ --')
  })

  // A refusal toasts its message while a missing reply toasts nothing. In both cases the order
  // list is still shown.
  it.each([
    ['a refusal', { status: 200, body: { code: 0, msg: '请先登录' } }, ['请先登录']],
    ['no reply', TRANSPORT_FAILURE, []],
  ])('keeps empty totals after %s of the totals', async (_, reply, toasts) => {
    await openOrders({ 1: [order('T1', 1)] }, reply)
    expect(wrapper!.find('[data-testid="total-orders"]').text()).toBe('')
    expect(fake().dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect(orders()).toHaveLength(1)
  })
})
