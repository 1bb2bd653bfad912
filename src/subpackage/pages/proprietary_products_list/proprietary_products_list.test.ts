/*
 * Checks the self-operated card first as a plain function, then the whole list page on the fake
 * platform. The card cases pass records straight to selfOperatedCard and compare the view. The
 * page cases mount the page and keep runtime, wrapper and settle in shared variables that they set
 * anew. Replies have to be registered before the page opens, since showing it sends its requests
 * at once. Results are read from the fake's storage and sent requests, the rendered cards and the
 * route stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import type { PageRuntime } from '@/platform/runtime'
import { mountPages } from '@/__fixtures__/page-runtime'
import { selfOperatedCard } from './proprietary-rules'

describe('self-operated card', () => {
  it('puts delivery and member marks after the type mark and the member price after the price', () => {
    const card = selfOperatedCard({ id: 5, product_type: 2, delivery_type: 2, hy_price: 12.5, is_hyzg: 0, prop_name: '40kg', product_yhzk: 9 })
    // The order is type, delivery, member: mark22 comes with product_type 2, mark27 with
    // delivery_type 2.
    expect(card.marks.map((m) => m.split('/').pop())).toEqual(['mark22.png', 'mark27.png', 'VIP.png'])
    expect(card.memberPrice).toBe('会员￥12.5')
    expect(card.chips).toEqual([{ tag: '折', text: '立享9折' }])
    expect([card.spec, card.priceChip, card.bottomLeft]).toEqual([null, '', '40kg'])
    // The specification name travels in JSON quotes, hence %22 on both sides of 40kg, and absent
    // values leave empty parameters.
    expect(card.link).toBe('/subpackage/pages/product_detail/product_detail?pro_id=5&propName=%2240kg%22&propValueAttr=&productSonId=')
  })

  // The last two rows differ only in the field that holds 4186: under id there is no mixed-batch
  // label, under product_id there is.
  it.each([
    [{ id: 1, limit: 3, express_type: 1 }, '3件起发 ｜ 物流到县 ', false],
    [{ id: 4186, product_type: 1, is_auto_wuliu_order: 1 }, '', false],
    [{ product_id: 4186, product_type: 1, is_auto_wuliu_order: 1 }, '混批立减', true],
  ])('%o reads %j in its price line', (item, text, mixed) => {
    const card = selfOperatedCard(item)
    expect([card.priceRight, card.mixedBatch]).toEqual([text, mixed])
  })
})

let rt: PageRuntime
let wrapper: VueWrapper
let settle: () => Promise<void>
const SELF = '/subpackage/pages/proprietary_products_list/proprietary_products_list'

async function open(query: string) {
  // Page 0 holds one product and later pages are empty, so reading further adds no cards.
  fake().http.on('shop/getProductsByCateId', (req) => ({ body: { code: 1, data: Number(req.fields.page) === 0 ? [{ id: 1, name: 'a' }] : [] } }))
  ;({ rt, wrapper, settle } = await mountPages(['subpackage/pages/proprietary_products_list/proprietary_products_list'], '/pages/homeEdit/homeEdit'))
  await rt.open(`${SELF}${query}`)
  await settle()
}
// This hook also runs after the card cases, where nothing has been mounted yet, hence the optional
// call.
afterEach(() => wrapper?.unmount())

describe('self-operated list', () => {
  it('captures a scene, sends the scan log with type 2 and shares its promotion id', async () => {
    fake().storage.set('yqCode', 'Q')
    // The scene is encoded as a whole so that its own & and = stay inside one query value.
    await open(`?vip_code=OLD&scene=${encodeURIComponent('invite_code=I9&channel_code=C3&pro_id=77')}`)
    // The vip_code=OLD beside the scene does not survive: vip_Code ends up empty while the scene's
    // codes are stored.
    expect(['invite_code', 'vip_Code', 'channel_code', 'ProId'].map((k) => fake().storage.get(k))).toEqual(['I9', '', 'C3', '77'])
    expect(fake().storage.keys()).not.toContain('Type')
    const [log] = fake().http.sent('Pub/scanLog')
    expect(log!.fields).toMatchObject({ vCode: '', pro_id: '77', type: '2' })
    // The shared invite code is the stored yqCode 'Q', not the captured 'I9', and act carries the
    // scene's pro_id.
    expect(await rt.share()).toEqual({ path: '/pages/activity_list/activity_list?act=77&invite_code=Q&vip_code=' })
  })

  it('without a scene takes id before act and sends no scan log; the product request is its own GET form', async () => {
    await open('?id=5&act=6')
    expect(fake().http.sent('Pub/scanLog')).toEqual([])
    const [req] = fake().http.sent('shop/getProductsByCateId')
    expect([req!.method, req!.path]).toEqual(['GET', '/mini/shop/getProductsByCateId'])
    expect(req!.fields).toMatchObject({ page: '0', pageNum: '10', product_name: '', commission_type: '2' })
    expect((await rt.share())?.path).toContain('act=5&')
  })

  // Three shows in a row: refused with nothing loaded, accepted with one card, refused again with
  // that card still there. Opening the coupons page and coming back is what triggers each further
  // show.
  it('a refused page changes nothing; an empty first page says "-- 暂无商品 --"', async () => {
    fake().http.reply('shop/getProductsByCateId', { code: 0, data: [] })
    ;({ rt, wrapper, settle } = await mountPages(['subpackage/pages/proprietary_products_list/proprietary_products_list'], '/pages/homeEdit/homeEdit'))
    await rt.open(SELF)
    await settle()
    expect(wrapper.text()).toContain('-- 暂无商品 --')
    fake().http.reply('shop/getProductsByCateId', { code: 1, data: [{ id: 1, name: 'a' }] })
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await settle()
    expect(wrapper.findAll('[data-testid="shop-card"]')).toHaveLength(1)
    fake().http.reply('shop/getProductsByCateId', { code: 0, data: [] })
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await settle()
    expect(wrapper.findAll('[data-testid="shop-card"]')).toHaveLength(1)
  })

  it('an icon with a mini_url opens without a login', async () => {
    fake().http.reply('shop/getJingangSupport', { code: 1, data: [{ title: '日常交易', merchandise_type: 8, mini_url: '/pages/daily_trading/daily_trading' }] })
    await open('')
    await wrapper.find('[data-testid="self-icons"] .icon').trigger('click')
    await settle()
    // The list is no longer in the stack, because the icon's page took its place above the home
    // page.
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/homeEdit/homeEdit', 'pages/daily_trading/daily_trading'])
  })
})
