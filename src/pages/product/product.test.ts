/*
 * The first part checks the pure category rules: sort taps, which category a key selects, and the
 * product card. The second part drives the mounted tab through clicks, scrolls and tab switches,
 * and checks the requests sent and the text shown. openTab installs the replies before the tab is
 * shown, because showing it sends the first requests. The expected page numbers and card counts
 * all rest on the page sizes those replies use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import type { PageRuntime } from '@/platform/runtime'
import type { AppGlobal } from '@/app-global'
import { mountPages } from '@/__fixtures__/page-runtime'
import { COMPOSITE, categoryCard, normalizeKey, pickCategory, tapSort, type SortKey, type SortTab } from '@/script/storefront/product-rules'

const TAB = '/pages/product/product'
const CATEGORIES = [
  { id: 11, name: '杀虫剂', count: 35 },
  { id: 12, name: '种子&种苗', count: 35 },
  { id: 13, name: '肥料', count: 35 },
]

describe('category rules', () => {
  // A first tap on sales gives is_desc 0 with arrow 1, the second gives 1 with arrow 2, and the
  // third returns to the first. Tapping price clears the sales arrow and starts at is_desc 0
  // again.
  it('sales taps go up, down, up; price then starts at up and unlights sales', () => {
    const seen: [number, string, number, number, number][] = []
    let key: SortKey = { ...COMPOSITE }
    for (const tab of [1, 1, 1, 2, 0] as SortTab[]) {
      key = tapSort(key, tab)
      seen.push([key.tab, key.sort, key.is_desc, key.salesArrow, key.priceArrow])
    }
    expect(seen).toEqual([
      [1, 'sell', 0, 1, 0],
      [1, 'sell', 1, 2, 0],
      [1, 'sell', 0, 1, 0],
      [2, 'price', 0, 0, 1],
      [0, '', 1, 0, 0],
    ])
  })

  const none = { cateId: '', title: '' }
  // Unusable keys and ids not in the list fall to the stored choice, or to the first category, 11,
  // when nothing is stored.
  it.each([
    ['-1', -1, none, 11],
    ['""', '', none, 11],
    ['"0"', '0', none, 11],
    ['a matching id as text', '13', none, 13],
    ['a matching id as number', 12, none, 12],
    ['a missing id', 99, none, 11],
    ['a missing id with a stored choice', 99, { cateId: '13', title: '肥料' }, '13'],
    ['no key with a stored choice', 0, { cateId: '12', title: '种子&种苗' }, '12'],
  ])('key %s selects %s', (_, key, stored, id) => {
    // The strict comparison also shows where the id came from: a key '13' yields the list's number
    // 13, while a stored choice comes back as the text '13'.
    expect(pickCategory(CATEGORIES, normalizeKey(key), stored)?.id).toBe(id)
  })

  // Null rather than a category, which the tab's reload has to check before it reads an id.
  it('an empty category list selects nothing', () => {
    expect(pickCategory([], 12, { cateId: '', title: '' })).toBeNull()
  })

  it('the card carries the tab title, encoded once, before productSonId, and its own marks', () => {
    const card = categoryCard({ id: 7, prop_name: '1L', hy_price: 12.5, is_hyzg: 0, vip_user_rate: '2%', product_yhzk: 9, limit: 3, express_type: 1 }, '种子&种苗')
    // The & in the title becomes %26, so it cannot split the query. propName is encoded with its
    // JSON quotes, hence %22 on both sides of 1L.
    expect(card.link).toBe('/subpackage/pages/product_detail/product_detail?pro_id=7&propName=%221L%22&propValueAttr=&menuRightTitle=%E7%A7%8D%E5%AD%90%26%E7%A7%8D%E8%8B%97&productSonId=')
    expect(card.marks.map((m) => m.split('/').pop())).toEqual(['VIP.png'])
    expect(card.chips).toEqual([{ tag: '返', text: '下单返2%' }, { tag: '折', text: '立享9折 ' }])
    // The price, the minimum of 3 and the county delivery text come from the given fields; without
    // a picture in the row, the card falls back to zwt.jpg.
    expect([card.memberPrice, card.bottomLeft, card.picture.endsWith('zwt.jpg')]).toEqual(['会员￥12.5', '3件起发 |物流到县 ', true])
    // Only is_hyzg changes the badge here: 0 gave VIP.png above, 1 gives VIP2.png.
    expect(categoryCard({ is_hyzg: 1, hy_price: 5 }, '').marks.map((m) => m.split('/').pop())).toEqual(['VIP2.png'])
  })
})

let rt: PageRuntime
let g: AppGlobal
let wrapper: VueWrapper
let settle: () => Promise<void>

/**
 * The name holds the category, the page and the index, as in c11-p0-3, so a card's text tells
 * which request it came from.
 */
const products = (cate: unknown, page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `c${cate}-p${page}-${i}`, price_one: '1.00' }))
const productRequests = () => fake().http.sent('Shop/getProductsByCateId').map((r) => r.fields)
const cards = () => wrapper.findAll('[data-testid="shop-card"]').map((c) => c.text())
/**
 * Cuts the leading /mini/ so that paths compare with the names used in the code.
 */
const endpoints = () => fake().http.sent().map((r) => r.path.replace(/^\/mini\//, ''))

/**
 * It keeps growing across tests, so each scroll reports a taller list than the one before.
 */
let grown = 0
/** A scroll to the list's lower edge after the content grew, as a finger brings it. */
async function reachBottom() {
  const box = wrapper.find('[data-testid="category-list"]').element as HTMLElement
  // The height is set by hand, since the test DOM lays nothing out. It must be configurable, or
  // the next call could not define it again.
  Object.defineProperty(box, 'scrollHeight', { value: (grown += 1000), configurable: true })
  box.scrollTop = grown
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Product pages 0 to 2 hold ten rows and page 3 none, so the full list is 30 cards. Brand pages 1
 * and 2 hold one brand each and page 3 none. The app starts on the home page, so that switching to
 * the tab is a real show.
 */
async function openTab(setup: (g: AppGlobal) => void = () => {}) {
  fake().http.reply('shop/getCateFirst', { code: 1, data: CATEGORIES })
  fake().http.on('Shop/getProductsByCateId', (req) => ({
    body: { code: 1, data: products(req.fields.cate_id, Number(req.fields.page), Number(req.fields.page) < 3 ? 10 : 0) },
  }))
  fake().http.on('brand/index', (req) => ({
    body: { code: 1, data: { data: Number(req.fields.page) <= 2 ? [{ id: Number(req.fields.page), name: `brand${req.fields.page}` }] : [] } },
  }))
  ;({ rt, g, wrapper, settle } = await mountPages(['pages/product/product'], '/pages/homeEdit/homeEdit', setup))
  await rt.switchTab(TAB)
  await settle()
}

afterEach(() => wrapper?.unmount())

describe('category tab', () => {
  it('on show asks for categories, the cart count and brands, then page 0 of the handed-over category', async () => {
    await openTab((g) => (g.key = 12))
    // Products come last because their request waits for the category reply, while the cart count
    // and the brands are sent at once.
    expect(endpoints()).toEqual([
      'shop/getCateFirst',
      'ShopCart/getShopNum',
      'brand/index',
      'Shop/getProductsByCateId',
    ])
    expect(fake().http.sent('brand/index')[0]!.fields).toMatchObject({ page: '1', limit: '15', name: '', type: 'cate' })
    expect(productRequests()[0]).toMatchObject({ cate_id: '12', sort: '', is_desc: '1', page: '0', pageNum: '10', brand: '' })
    expect(wrapper.find('[data-testid="category-toggle"]').text()).toContain('分类：种子&种苗')
    // Used up, so the next show does not select category 12 again.
    expect(g.key).toBe('')
  })

  it('offline it relaunches the offline page and sends nothing', async () => {
    await openTab()
    // Forgets the requests of the online visit; the empty list below covers only the offline one.
    fake().http.clear()
    // the device's network and the app's record of it, as the launch keeps them in step
    fake().control.setNetwork(false)
    g.networkType = 2
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await rt.switchTab(TAB)
    await settle()
    expect(endpoints()).toEqual([])
    expect(rt.currentPages().map((p) => p.route)).toEqual(['pages/erro/erro'])
  })

  it('back from a product keeps the grid and sends no list request; the next lower edge asks for the next page', async () => {
    await openTab()
    // Page 0 came with opening; two scrolls add pages 1 and 2, which makes the 30 cards.
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(30)
    await wrapper.find('[data-testid="shop-card"]').trigger('click')
    await settle()
    // The options keep the title encoded, as it stands in the link.
    expect(rt.currentPages().at(-1)?.options).toMatchObject({ menuRightTitle: '%E6%9D%80%E8%99%AB%E5%89%82' })
    // product detail leaves the marker on its show
    fake().storage.set('jzsxProduct', 1)
    // From here only the requests made by coming back are counted.
    fake().http.clear()
    await rt.back()
    await settle()
    expect(endpoints()).toEqual(['ShopCart/getShopNum', 'brand/index'])
    expect(cards()).toHaveLength(30)
    await reachBottom()
    // Page 3, not page 0: the list kept its position as well as its cards.
    expect(productRequests().map((f) => f.page)).toEqual(['3'])
  })

  it('hiding closes the panels and removes the stored choice and the marker', async () => {
    await openTab()
    await wrapper.find('[data-testid="category-toggle"]').trigger('click')
    // The third entry is category 13; the panel has no entry for all categories in front.
    await wrapper.findAll('[data-testid="category-panel"] .entry')[2]!.trigger('click')
    await settle()
    // Checked before hiding, to show that there was a stored choice to remove.
    expect(fake().storage.get('cate_id')).toBe(13)
    fake().storage.set('jzsxProduct', 1)
    await wrapper.find('[data-testid="brand-toggle"]').trigger('click')
    expect(wrapper.find('[data-testid="brand-panel"]').exists()).toBe(true)
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await settle()
    expect(['jzsxProduct', 'menuRightTitle', 'cate_id'].map((k) => fake().storage.keys().includes(k))).toEqual([false, false, false])
    await rt.switchTab(TAB)
    await settle()
    expect(wrapper.find('[data-testid="brand-panel"]').exists()).toBe(false)
    // With neither key nor stored choice left, the tab falls back to category 11 and starts at
    // page 0.
    expect(productRequests().at(-1)).toMatchObject({ cate_id: '11', page: '0' })
  })

  // Page 3 is requested and found empty, so the pager returns to page 2 and keeps brand2 on view
  // with next disabled.
  it('the brand pager stops at both ends and keeps the brands of the last full page', async () => {
    await openTab()
    await wrapper.find('[data-testid="brand-toggle"]').trigger('click')
    await settle()
    const prev = () => wrapper.find('[data-testid="brand-prev"]')
    const next = () => wrapper.find('[data-testid="brand-next"]')
    expect(prev().attributes('disabled')).toBeDefined()
    await next().trigger('click')
    await settle()
    await next().trigger('click')
    await settle()
    expect(fake().http.sent('brand/index').map((r) => r.fields.page).slice(-2)).toEqual(['2', '3'])
    expect(next().attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-testid="brand-panel"]').text()).toContain('brand2')
    expect(prev().attributes('disabled')).toBeUndefined()
    const search = wrapper.find('[data-testid="brand-search"]')
    await search.setValue('禾')
    await search.trigger('keydown', { key: 'Enter' })
    await settle()
    // The page sent with the search is 2, which confirms the step back from 3.
    expect(fake().http.sent('brand/index').at(-1)!.fields).toMatchObject({ page: '2', name: '禾' })
  })

  it('a brand resets the sort and empties the grid; a late reply of the old choice is dropped', async () => {
    await openTab()
    // Moves the sort away from the default, so that the reset by the brand can be seen.
    await wrapper.find('[data-testid="sort-2"]').trigger('click')
    await settle()
    let release: () => void = () => {}
    // Replaces the handler of openTab: requests without a brand hang until release is called,
    // those with a brand are answered at once with two cards.
    fake().http.on('Shop/getProductsByCateId', (req) =>
      req.fields.brand === ''
        ? new Promise((resolve) => (release = () => resolve({ body: { code: 1, data: products('old', 0, 4) } })))
        : { body: { code: 1, data: products('b1', 0, 2) } },
    )
    await wrapper.find('[data-testid="sort-1"]').trigger('click') // its reply is held
    await wrapper.find('[data-testid="brand-toggle"]').trigger('click')
    await settle()
    // The entry at index 1 is the brand with id 1, as the request checked below shows.
    await wrapper.findAll('[data-testid="brand-panel"] .entry')[1]!.trigger('click')
    await settle()
    // The old reply now arrives after the brand's own. Its cards would read cold instead of cb1.
    release()
    await settle()
    expect(productRequests().at(-1)).toMatchObject({ sort: '', is_desc: '1', brand: '1', cate_id: '11' })
    expect(cards().every((c) => c.includes('cb1'))).toBe(true)
    expect(wrapper.find('[data-testid="sort-0"]').classes()).toContain('on')
  })

  it('pages to the end line once and stops; a sort removes the line again', async () => {
    await openTab()
    // Five scrolls but only three more requests: the empty page 3 marks the end, and the last two
    // scrolls send nothing.
    for (let i = 0; i < 5; i++) await reachBottom()
    expect(productRequests().map((f) => f.page)).toEqual(['0', '1', '2', '3'])
    expect(wrapper.text()).toContain('-- 已加载全部！ --')
    // The sort loads page 0 again, so the list is no longer at its end.
    await wrapper.find('[data-testid="sort-0"]').trigger('click')
    await settle()
    expect(wrapper.text()).not.toContain('已加载全部')
  })

  it('an empty list shows "暂无商品"; a category reply that is no list changes nothing', async () => {
    // Mounted by hand, because openTab would install a proper category list over this reply.
    fake().http.reply('shop/getCateFirst', { code: 1, data: 'oops' })
    ;({ rt, g, wrapper, settle } = await mountPages(['pages/product/product'], '/pages/homeEdit/homeEdit', (g) => (g.key = 12)))
    await rt.switchTab(TAB)
    await settle()
    expect(productRequests()).toEqual([])
    // The key is cleared only after a usable list, so it is still 12 here.
    expect(g.key).toBe(12)
    expect(wrapper.text()).toContain('暂无商品')
    expect(await rt.share()).toEqual({ path: '/pages/product/product?invite_code=&vip_code=' })
  })

  it('shows the to-top picture only beyond 1000 px', async () => {
    await openTab()
    const box = wrapper.find('[data-testid="category-list"]').element as HTMLElement
    // The limit itself does not count: 1000 hides the picture, 1001 shows it.
    for (const [top, shown] of [[1000, false], [1001, true]] as const) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await settle()
      expect(wrapper.find('[data-testid="to-top"]').exists()).toBe(shown)
    }
  })
})
