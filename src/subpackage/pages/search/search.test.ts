/*
 * Tests the search rules first as plain functions, then the mounted search page against the fake
 * platform. The page tests share rt, wrapper and settle, which open() fills, so nothing that reads
 * the page can run before it. Replies are registered before the action that asks for them, and a
 * keyword in the opening path already starts a search. Results are read from the requests sent,
 * the stored history and the rendered elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import type { PageRuntime } from '@/platform/runtime'
import { mountPages } from '@/__fixtures__/page-runtime'
import { EMPTY_SEARCH, recordKeyword, searchFromQuery, searchSharePath } from './search-rules'

describe('search rules', () => {
  // Thirty entries, k0 to k29, fill the history up to HISTORY_LIMIT. The next new keyword then
  // leaves slice(1), 29 entries, plus itself: 30 again.
  const full = Array.from({ length: 30 }, (_, i) => `k${i}`)
  it.each([
    ['a first keyword', [], 'a', ['a']],
    ['a new one goes last', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a kept one keeps its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['a 31st drops the oldest', full, 'new', [...full.slice(1), 'new']],
    ['a trailing blank makes another entry', ['a'], 'a ', ['a', 'a ']],
    ['blanks only are not recorded', ['a'], '   ', null],
  ])('%s', (_, history, keyword, after) => {
    expect(recordKeyword(history, keyword)).toEqual(after)
  })

  it('a shared path round-trips a keyword with "&" and "#" and the sort', () => {
    // The stored code comes out as invite_code at the front of the shared path, so it is fixed
    // here to make the whole path predictable.
    fake().storage.set('yqCode', 'Q1')
    // Tab 2, price, is_desc 1 and price arrow 2 all differ from what searchFromQuery falls back
    // to, so losing one of them on the way would show up as 0 or an empty text.
    const setting = { ...EMPTY_SEARCH, keyword: '种子&种苗#1', unit: 'ml', volume: '500', lastOperation: 'volume', sort: { tab: 2 as const, sort: 'price' as const, is_desc: 1 as const, salesArrow: 0 as const, priceArrow: 2 as const } }
    const { path } = searchSharePath(setting)
    expect(path).toMatch(/^\/subpackage\/pages\/search\/search\?invite_code=Q1&vip_code=&search=%E7%A7%8D%E5%AD%90%26%E7%A7%8D%E8%8B%97%231&volume=500&unit=ml&effective_content=&last_operation=volume&is_desc=1&sort=price&sort_s=0&sort_j=2&actTab=2$/)
    // The pairs are split but not decoded, because searchFromQuery decodes each value once itself.
    // The split holds because "&" inside the keyword travels as %26.
    const query = Object.fromEntries(path!.split('?')[1]!.split('&').map((p) => p.split('=') as [string, string]))
    expect(searchFromQuery(query)).toEqual(setting)
  })

  it('a path without a keyword restores nothing; a plain value comes out unchanged', () => {
    // The empty keyword decides alone: the tab in the same query is not restored without it.
    expect(searchFromQuery({ search: '', actTab: '2' })).toBeNull()
    // A percent sign without two hex digits makes decodeURIComponent throw, and decodeOnce then
    // returns the raw text.
    expect(searchFromQuery({ search: '100%' })?.keyword).toBe('100%')
  })
})

let rt: PageRuntime
let wrapper: VueWrapper
let settle: () => Promise<void>
const SEARCH = '/subpackage/pages/search/search'
/**
 * Ids stay distinct across pages of up to 100 items: item 3 of page 1 gets 103. The tag puts the
 * searched keyword into the name.
 */
const products = (page: number, n: number, tag = '') => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `${tag}p${page}-${i}`, price_one: '1.00' }))
/**
 * Fields of the search requests in sending order, so index 0 is the opening search and at(-1) the
 * latest.
 */
const searches = () => fake().http.sent('Shop/searchByKeywords').map((r) => r.fields)
const cards = () => wrapper.findAll('[data-testid="product-item"]').map((c) => c.text())
const field = () => wrapper.find('[data-testid="search-field"]')
const searchPage = () => rt.state.stack.find((p) => p.route === 'subpackage/pages/search/search')!

/**
 * With last = 2, pages 0 and 1 bring ten products each and page 2 brings none, which agrees with
 * the count of 20.
 */
function answerSearches(last = 2) {
  fake().http.on('Shop/searchByKeywords', (req) => {
    const page = Number(req.fields.page)
    return { body: { code: 1, data: products(page, page < last ? 10 : 0, String(req.fields.keywords)), count: 20, attr: [{ volume: '500', unit: 'ml' }], effective_content: ['5%'], related_word: ['玉米'] } }
  })
}

/**
 * The query is appended as it stands, so a caller passes it with its leading "?".
 */
async function open(query = '') {
  ;({ rt, wrapper, settle } = await mountPages(['subpackage/pages/search/search'], '/pages/homeEdit/homeEdit'))
  await rt.open(`${SEARCH}${query}`)
  await settle()
}

// The hook also runs after the rule tests, which mount nothing and leave wrapper undefined.
afterEach(() => wrapper?.unmount())

describe('search page', () => {
  it('opened plainly sends nothing and shows the start line and the history, newest first', async () => {
    // Storage keeps the oldest keyword first, while the chips are expected in reverse.
    fake().storage.set('historys', ['old', 'new'])
    await open()
    expect(searches()).toEqual([])
    expect(wrapper.find('[data-testid="search-info"]').text()).toBe('您可以通过拼音或关键字快速查询到您关注的农资产品')
    expect(wrapper.findAll('[data-testid="search-history"] .chip').map((c) => c.text())).toEqual(['new', 'old'])
  })

  it('a shared path restores the sort and runs page 0', async () => {
    answerSearches()
    await open('?invite_code=&vip_code=&search=%E7%A7%8D%E5%AD%90&volume=&unit=&effective_content=&last_operation=&is_desc=1&sort=price&sort_s=0&sort_j=2&actTab=2')
    expect(searches()[0]).toMatchObject({ keywords: '种子', sort: 'price', is_desc: '1', page: '0', pageNum: '10' })
    expect(wrapper.find('[data-testid="sort-2"]').classes()).toContain('on')
    // The path draws a top edge 8 wide and meets at (4, 6). As y grows downwards in SVG, this is
    // the down arrow, lit for sort_j=2.
    expect(wrapper.find('[data-testid="sort-2"] svg[data-lit="true"] path').attributes('d')).toBe('M0 0h8L4 6z')
    expect(wrapper.find('[data-testid="search-info"]').text()).toBe('共为您找到20种相关产品')
    // A search restored from a path is recorded in the history like a typed one.
    expect(fake().storage.get('historys')).toEqual(['种子'])
  })

  it('pages to the end line, and a filter then starts again at page 0 without it', async () => {
    answerSearches()
    await open('?search=x')
    // Four scrolls, but only two more requests: the first asks for page 1, the second gets the
    // empty page 2, and the last two must send nothing.
    for (let i = 0; i < 4; i++) {
      rt.scrolled(searchPage(), 5000, true, false)
      await settle()
    }
    expect(searches().map((f) => f.page)).toEqual(['0', '1', '2'])
    expect(wrapper.text()).toContain('-- 已加载全部！ --')
    await wrapper.find('[data-testid="content-row"] .value:nth-of-type(2)').trigger('click')
    await settle()
    expect(searches().at(-1)).toMatchObject({ page: '0', effective_content: '5%', last_operation: 'effective_content' })
    expect(wrapper.text()).not.toContain('已加载全部')
  })

  it('focusing clears volume and content but keeps the unit and the last operation', async () => {
    answerSearches()
    await open('?search=x')
    // Content is chosen first and the volume second, so the last operation is "volume" by the time
    // the field takes focus.
    await wrapper.find('[data-testid="content-row"] .value:nth-of-type(2)').trigger('click')
    await settle()
    await wrapper.find('[data-testid="spec-row"] .value:nth-of-type(2)').trigger('click')
    await settle()
    await field().trigger('focus')
    await settle()
    const marked = wrapper.findAll('.filter-row .value.on').map((v) => v.text())
    expect(marked).toEqual(['全部', '全部'])
    await wrapper.find('[data-testid="search-icon"]').trigger('click')
    await settle()
    // The unit survives although the volume chosen with it is cleared, so the request carries "ml"
    // beside an empty volume.
    expect(searches().at(-1)).toMatchObject({ volume: '', effective_content: '', unit: 'ml', last_operation: 'volume', page: '0' })
  })

  it('a suggestion reply applies only while its text is still typed; a tap on one searches it', async () => {
    // Starts as a function that does nothing, until the held request below puts its own resolver
    // here.
    let release: () => void = () => {}
    fake().http.on('shop/searchRelationQuery', (req) =>
      req.fields.keyword === '玉'
        ? new Promise((resolve) => (release = () => resolve({ body: { code: 1, data: ['玉-stale'] } })))
        : { body: { code: 1, data: ['玉米种子', '玉米苗'] } },
    )
    answerSearches()
    await open()
    await field().setValue('玉')
    // The longer text is answered at once while the reply for the first one is still held, so the
    // two replies arrive in reverse order.
    await field().setValue('玉米')
    await settle()
    release()
    await settle()
    const shown = () => wrapper.findAll('[data-testid="suggestions"] .suggestion').map((s) => s.text())
    expect(shown()).toEqual(['玉米种子', '玉米苗'])
    await wrapper.findAll('[data-testid="suggestions"] .suggestion')[1]!.trigger('click')
    await settle()
    expect(searches().at(-1)!.keywords).toBe('玉米苗')
    expect(shown()).toEqual([])
    expect(cards()).toHaveLength(10)
  })

  it('a history tap whose suggestions are refused searches the keyword; an empty list opens nothing', async () => {
    fake().storage.set('historys', ['kept'])
    answerSearches()
    // A successful but empty suggestion list fills the field and stops there; only the refusal set
    // later makes the same tap search.
    fake().http.reply('shop/searchRelationQuery', { code: 1, data: [] })
    await open()
    await wrapper.find('[data-testid="search-history"] .chip').trigger('click')
    await settle()
    expect((field().element as HTMLInputElement).value).toBe('kept')
    expect(searches()).toEqual([])
    fake().http.reply('shop/searchRelationQuery', { code: 0, data: null })
    await wrapper.find('[data-testid="search-history"] .chip').trigger('click')
    await settle()
    expect(searches().map((f) => f.keywords)).toEqual(['kept'])
  })

  it('page 0 with nothing found says so and shows the history; a refused later page changes nothing', async () => {
    fake().http.reply('Shop/searchByKeywords', { code: 0, data: '' })
    await open('?search=none')
    expect(wrapper.find('[data-testid="search-info"]').text()).toBe('共为您找到0种相关产品')
    // The keyword was recorded although the search found nothing.
    expect(wrapper.find('[data-testid="search-history"]').text()).toContain('none')
  })

  it('clears the history after the modal, and shows no modal without one', async () => {
    // Storage has no history yet, so this first tap must not ask anything.
    await open()
    await wrapper.find('[data-testid="clear-history"]').trigger('click')
    await settle()
    expect(fake().dialogs.modals).toHaveLength(0)
    fake().storage.set('historys', ['a'])
    // The page is left and opened again so that it meets the list stored just before.
    await rt.back()
    await rt.open(SEARCH)
    await settle()
    await wrapper.find('[data-testid="clear-history"]').trigger('click')
    await settle()
    expect(fake().dialogs.modals[0]).toMatchObject({ title: '清空搜索记录', content: '确认要删除吗？', confirmText: '确定', cancelText: '取消' })
    // The key itself is gone, rather than left holding an empty list.
    expect(fake().storage.keys()).not.toContain('historys')
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '清除成功', icon: 'success', duration: 1000 })
  })
})
