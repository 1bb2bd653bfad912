/*
 * Checks the card rules as a table, then drives the mounted page through its runtime against faked
 * replies. The page tests share `rt` and `wrapper`, which `open()` fills, so `cards()`,
 * `reachBottom()` and `settle()` work only after it. Replies are registered before `open()`,
 * because the page sends its requests as soon as it is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, type RecordedRequest } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { PLACEHOLDER_PICTURE } from '@/script/storefront/product-item-rules'
import { VIP2_MARK, VIP_MARK, dailyCardView } from './daily-trading-rules'

describe('the daily trading card', () => {
  it.each([
    ['member price and the VIP mark', { hy_price: 12, is_hyzg: 0 }, { vipMark: VIP_MARK, memberPrice: '12' }],
    ['VIP2 instead of VIP for is_hyzg 1', { hy_price: 12, is_hyzg: 1 }, { vipMark: VIP2_MARK, memberPrice: '12' }],
    ['no member price at 0', { hy_price: '0', is_hyzg: 0 }, { vipMark: '', memberPrice: '' }],
    ['no chips at rate 0 and discount 10', { vip_user_rate: 0, product_yhzk: 10 }, { rebateChip: '', discountChip: '' }],
    ['both chips', { vip_user_rate: '2%', product_yhzk: 9.5 }, { rebateChip: '下单返2%', discountChip: '立享9.5折' }],
    ['the placeholder for a null picture', { thumb_img: null }, { picture: PLACEHOLDER_PICTURE }],
    ['no former price when equal', { price_one: '5', original_product_price: '5' }, { formerPrice: '' }],
    ['the former price when above', { price_one: '5', original_product_price: '6.5' }, { formerPrice: '6.5' }],
    ['impossible amounts stay empty', { price_one: 'NaN', hy_price: -3, sales_volume: -3 }, { price: '', memberPrice: '', sold: '已售 ' }],
    ['the type mark by product type', { product_type: 3 }, { mark: expect.stringContaining('mark23.png') }],
  ])('%s', (_, item, view) => {
    // Matches only the fields a row names, so a row stays valid when the view gains other fields.
    expect(dailyCardView(item)).toMatchObject(view)
  })
})

const ROUTE = '/pages/daily_trading/daily_trading'
let rt: PageRuntime
let wrapper: VueWrapper

/**
 * The runtime finishes its navigation first; the flush then lets promise callbacks, such as those
 * of the replies, run and reach the DOM.
 */
async function settle() {
  await rt.settled()
  await flushPromises()
}

async function open() {
  rt = new PageRuntime(blankPagesBut('pages/daily_trading/daily_trading'))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch(ROUTE)
  await settle()
}

/**
 * Ids follow from the page number: page 0 gives 0 to 9 and page 1 gives 10 to 14, so no two cards
 * of the test share an id.
 */
const products = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i, name: `p${page}-${i}`, price_one: '1' }))
const cards = () => wrapper.findAll('[data-testid="daily-card"]')
const reachBottom = () => rt.scrolled(rt.state.stack.at(-1)!, 5000, true, false)

// The optional call matters for the rule table above, which mounts nothing and leaves `wrapper`
// undefined.
afterEach(() => wrapper?.unmount())

describe('daily trading page', () => {
  it('sends both requests on every show and pages from 0 with its fields', async () => {
    // Page 0 is full with 10 products, page 1 is short with 5 and any later page is empty, so
    // however often the bottom is reached the list stops at 10 + 5 = 15 cards.
    fake().http.on('Shop/getProductsByCateId', (req: RecordedRequest) => ({
      status: 200,
      body: { code: 1, data: req.fields.page === '0' ? products(0, 10) : req.fields.page === '1' ? products(1, 5) : [] },
    }))
    // Scores come as numbers and as text; both are shown as text, and a score of 0 appears as "0"
    // rather than as a blank.
    fake().http.reply('Member/getBuyProductGetScoreRule', { code: 1, data: { ziying_score: 2, zhiying_score: '1.5', cuohe_score: 1, lianying_score: 0 } })
    await open()
    expect(fake().http.sent('Shop/getProductsByCateId')[0]!.fields).toMatchObject({ cate_id: '0', is_maizeng: '1', page: '0', pageNum: '10' })
    expect(wrapper.findAll('[data-testid="score-value"]').map((c) => c.text())).toEqual(['2', '1.5', '1', '0'])
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(cards()).toHaveLength(15)
    expect(wrapper.text()).toContain('-- 已加载全部！ --')

    fake().http.reply('Member/getBuyProductGetScoreRule', { code: 0, msg: 'no' })
    await rt.open('/pages/homeNew/homeNew')
    await rt.back()
    await settle()
    // Coming back shows the page again, which starts the list over from page 0: the 15 cards give
    // way to the first 10, and the end line goes with them.
    expect(cards()).toHaveLength(10)
    expect(wrapper.text()).not.toContain('-- 已加载全部！ --')
    // a refused rule keeps the table as it was
    expect(wrapper.findAll('[data-testid="score-value"]').map((c) => c.text())).toEqual(['2', '1.5', '1', '0'])
    // One request for each of the two shows, the second being the refused one.
    expect(fake().http.sent('Member/getBuyProductGetScoreRule')).toHaveLength(2)
  })

  it.each([
    ['a refusal without a list', { code: 0, msg: '无', data: '' }],
    ['a data record', { code: 1, data: { lists: [] } }],
  ])('%s is an empty page: no cards and no end line', async (_, body) => {
    // Neither body has an array under `data`: one holds an empty text, the other a record that
    // wraps its list. Both must count as no products.
    fake().http.reply('Shop/getProductsByCateId', body)
    await open()
    expect(cards()).toHaveLength(0)
    expect(wrapper.text()).toContain('-- 暂无商品 --')
    expect(wrapper.text()).not.toContain('-- 已加载全部！ --')
  })
})
