/*
 * Pages the coupon list through a fake platform whose reply depends on the page number asked for.
 * `open` sets the replies and mounts the page over a blank home page, `reachEnd` imitates
 * scrolling to the bottom, and the tests compare the cards with the requests sent. `rt` and
 * `wrapper` are shared and belong to the latest `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const COUPONS = 'pages/coupons/coupons'
/**
 * Odd ids can be combined with other coupons and even ids cannot, so the first two cards of a list
 * cover both texts.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `券${id}`, money: '5.00', use_money_limit: '20.00', count_number: 2, is_superposition: id % 2, type: 1, describe: `说明${id}`,
  startDate: '2026-01-01 00:00:00', endDate: '2099-12-31 23:59:59', ...extra,
})

let rt: PageRuntime
let wrapper: VueWrapper
const cards = () => wrapper.findAll('[data-testid="coupon"]')

async function settle() {
  await rt.settled()
  await flushPromises()
}

/**
 * `pages` is keyed by page number. A page that is not listed answers with an empty array, which is
 * how the list finds its end.
 */
async function open(pages: Record<string, unknown[]>) {
  fake().storage.set('Token', 'tok')
  fake().http.on('user/userCouponLists', (r) => ({ body: { code: 1, data: pages[String(r.fields.page)] ?? [] } }))
  rt = new PageRuntime(blankPagesBut(COUPONS))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch('/pages/homeEdit/homeEdit')
  await rt.open(`/${COUPONS}`)
  await settle()
}

async function reachEnd() {
  const list = wrapper.find('.list').element as HTMLElement
  // Sizes are set by hand: 200 scrolled + 800 visible = 1000, the very bottom. The scroll event at
  // 0 comes first so that a second call reaches the end anew instead of staying there.
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true })
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  list.scrollTop = 200
  list.dispatchEvent(new Event('scroll'))
  await settle()
}

afterEach(() => wrapper?.unmount())

describe('coupon list page', () => {
  it('shows every coupon alike, pages to the end and starts again on the next show', async () => {
    const first = Array.from({ length: 10 }, (_, i) => coupon(i + 1))
    const bound = coupon(11, { type: 6, bind_info: { product_name: '玉米种子', prop_name: '1kg/袋' } })
    await open({ 1: first, 2: [bound] })
    expect(cards()).toHaveLength(10)
    expect(cards()[0]!.text()).toContain('￥5.00')
    expect(cards()[0]!.text()).toContain('满20.00减5.00优惠券')
    expect(cards()[0]!.text()).toContain('可用:2张')
    expect(cards()[0]!.text()).toContain('(可叠加)')
    expect(cards()[1]!.text()).toContain('(不可叠加)')
    await reachEnd()
    expect(cards()).toHaveLength(11)
    expect(cards()[10]!.text()).toContain('规格限定：玉米种子 - 1kg/袋')
    // Page 2 held a single coupon, fewer than the limit of 10, yet page 3 is still requested. Its
    // empty reply brings up the closing text.
    await reachEnd()
    expect(wrapper.text()).toContain('全被你看完了')
    expect(fake().http.sent('user/userCouponLists').map((r) => [r.method, r.fields.page, r.fields.limit])).toEqual([
      ['POST', '1', '10'], ['POST', '2', '10'], ['POST', '3', '10'],
    ])

    await rt.open('/pages/homeNew/homeNew')
    await rt.back()
    await settle()
    expect(cards()).toHaveLength(10)
    expect(wrapper.text()).not.toContain('全被你看完了')
  })

  it('shows the empty view without coupons and leads to the category tab from a coupon', async () => {
    await open({})
    expect(wrapper.find('[data-testid="no-data"]').text()).toBe('暂无优惠券')
    // `open` overwrites `wrapper`, and `afterEach` unmounts just the last one, so the first has to
    // go here.
    wrapper.unmount()
    await open({ 1: [coupon(1)] })
    await cards()[0]!.find('button').trigger('click')
    await settle()
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/product/product'])
  })

  it('keeps its list when a reply is refused', async () => {
    await open({ 1: [coupon(1)] })
    // The refusal hits the reload on the next show. The old card must survive it, so the list may
    // not be emptied before a good reply is in.
    fake().http.reply('user/userCouponLists', { code: 0, msg: '服务繁忙' })
    await rt.open('/pages/homeNew/homeNew')
    await rt.back()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(fake().dialogs.lastToast()).toBe('服务繁忙')
  })
})
