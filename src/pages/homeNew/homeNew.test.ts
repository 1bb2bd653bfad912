/*
 * Covers the sector page in two layers: the plain rules by table, and the mounted page by the
 * requests it sends, the classes it shows and the page stack it leaves. A page test starts with
 * openSector, which registers the fake replies, mounts the runtime and fills the shared rt,
 * wrapper and settle. The other helpers build on that state: columnEnd plays a scroll to the
 * bottom of the product column, and productFields reads back what was asked for. Unmounting and
 * the return to real timers happen after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import type { PageRuntime } from '@/platform/runtime'
import { mountPages } from '@/__fixtures__/page-runtime'
import { formFields, menuEntries } from './home-new-rules'

describe('sector rules', () => {
  // The key is a string because sector 6 entries come from Object.entries, which gives string
  // keys.
  const entry = { key: '62', name: '喷雾器械' }
  // The same entry is sent differently by kind: a tap in sector 6 carries the id without a name,
  // while a later page carries both. In sector 5 the position key 1 never reaches the request; the
  // tap sends 0, and a remembered id of 0 turns into an empty string.
  it.each([
    [6, { kind: 'show' as const }, { cate_id: '', common_name: '' }],
    [6, { kind: 'tap' as const, entry: null }, { cate_id: '-1' }],
    [6, { kind: 'tap' as const, entry }, { cate_id: '62' }],
    [6, { kind: 'later' as const, rememberedName: '喷雾器械', rememberedCateId: '62' }, { cate_id: '62', common_name: '喷雾器械' }],
    [5, { kind: 'tap' as const, entry: { key: 1, name: '小麦种子' } }, { cate_id: 0, common_name: '小麦种子' }],
    [5, { kind: 'tap' as const, entry: null }, { cate_id: 0, common_name: '' }],
    [5, { kind: 'later' as const, rememberedName: '小麦种子', rememberedCateId: 0 }, { cate_id: '', common_name: '小麦种子' }],
  ])('sector %d, %o sends %o', (sector, form, fields) => {
    // toEqual treats an undefined property like a missing one, so the absence of common_name on
    // the wire is checked again in the page test for sector 6.
    expect(formFields(sector, form)).toEqual(fields)
  })

  // Integer-like keys are enumerated in ascending order, so 63, 61, 62 come back as 61, 62, 63.
  // The last three rows give each sector the wrong shape, an array for 6 and an object or null for
  // 5, and expect an empty menu.
  it.each([
    [6, { 63: 'c', 61: 'a', 62: 'b' }, [{ key: '61', name: 'a' }, { key: '62', name: 'b' }, { key: '63', name: 'c' }]],
    [5, ['x', 'y'], [{ key: 0, name: 'x' }, { key: 1, name: 'y' }]],
    [6, ['x'], []],
    [5, { a: 1 }, []],
    [5, null, []],
  ])('sector %d menu %j', (sector, data, entries) => {
    expect(menuEntries(sector, data)).toEqual(entries)
  })
})

let rt: PageRuntime
let wrapper: VueWrapper
let settle: () => Promise<void>
const SECTOR = 'pages/homeNew/homeNew'
/**
 * Sent values are compared as strings below, so page 0 reads '0'.
 */
const productFields = () => fake().http.sent('Shop/getProductsByCateId').map((r) => r.fields)
/**
 * Ids start at page * 100, so products of different pages keep distinct ids as long as a page has
 * at most 100 of them.
 */
const goods = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `g${page}-${i}` }))
/**
 * Shared by the whole file and never reset, so every call of columnEnd scrolls further than the
 * one before.
 */
let grown = 0
async function columnEnd() {
  const box = wrapper.find('[data-testid="sector-column"]').element as HTMLElement
  // The test DOM does no layout, so the height is set by hand. Without configurable, the second
  // call on the same element would throw on redefining it.
  Object.defineProperty(box, 'scrollHeight', { value: (grown += 1000), configurable: true })
  box.scrollTop = grown
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * The replies have to be in place before the page opens, since its show sends the requests at
 * once. homeEdit lies beneath, so the sector page is the second in the stack.
 */
async function openSector(type: number) {
  fake().http.reply('Shop/getModuleSupport', { code: 1, data: [] })
  fake().http.reply('shop/getJingangSupport', { code: 1, data: [{ title: '农机具', merchandise_type: 6 }, { title: '绿色农业', merchandise_type: 3 }, { title: '自营', merchandise_type: 9, mini_url: '/subpackage/pages/proprietary_products_list/proprietary_products_list' }] })
  // Listed as 62 before 61, so a menu in ascending order shows that the ids and not the written
  // order decide.
  fake().http.reply('shop/farmToolSeed', { code: 1, data: { 62: '喷雾器械', 61: '手动工具' } })
  fake().http.reply('Shop/getCateNameData', { code: 1, data: ['玉米种子', '小麦种子'] })
  // Pages 0 and 1 are full with 10 products and page 2 is empty, which is where paging has to end.
  fake().http.on('Shop/getProductsByCateId', (req) => ({ body: { code: 1, data: goods(Number(req.fields.page), Number(req.fields.page) < 2 ? 10 : 0) } }))
  ;({ rt, wrapper, settle } = await mountPages([SECTOR], '/pages/homeEdit/homeEdit'))
  await rt.open(`/${SECTOR}?merchandise_type=${type}`)
  await settle()
}

afterEach(() => {
  // The rule tests mount nothing, so wrapper is still undefined after them.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('sector page', () => {
  it('on show sends banners, page 0, icons and the menu, and without banners starts sticky', async () => {
    await openSector(6)
    // Cart requests are filtered out, so that the order of the page's own four requests can be
    // compared exactly.
    const log = fake().http.sent().map((r) => r.path.replace('/mini/', '')).filter((p) => !p.startsWith('ShopCart'))
    expect(log).toEqual(['Shop/getModuleSupport', 'Shop/getProductsByCateId', 'shop/getJingangSupport', 'shop/farmToolSeed'])
    expect(fake().http.sent('Shop/getModuleSupport')[0]!.fields.banner).toBe('5')
    expect(productFields()[0]).toMatchObject({ cate_id: '', common_name: '', sort: '', is_desc: '1', page: '0', pageNum: '10', allowance: '0', merchandise_type: '6' })
    expect(productFields()[0]).not.toHaveProperty('vip_code')
    expect(wrapper.findAll('[data-testid="sector-menu"] .entry').map((e) => e.text())).toEqual(['全部', '手动工具', '喷雾器械'])
    // The banner reply is an empty list here, so the icons stick without any scroll.
    expect(wrapper.find('[data-testid="sector-icons"]').classes()).toContain('stuck')
  })

  it('sector 6: a tap sends the entry id alone, later pages add its name; "全部" sends "-1"', async () => {
    await openSector(6)
    // Entry 0 is "全部", 1 is id 61 and 2 is id 62.
    await wrapper.findAll('[data-testid="sector-menu"] .entry')[2]!.trigger('click')
    await settle()
    await columnEnd()
    // The last two requests are the tap's page 0 and the page 1 that the scroll asked for.
    const [tap, later] = productFields().slice(-2)
    expect(tap).toMatchObject({ cate_id: '62', page: '0' })
    expect(tap).not.toHaveProperty('common_name')
    expect(later).toMatchObject({ cate_id: '62', common_name: '喷雾器械', page: '1' })
    await wrapper.findAll('[data-testid="sector-menu"] .entry')[0]!.trigger('click')
    await settle()
    expect(productFields().at(-1)).toMatchObject({ cate_id: '-1', page: '0' })
  })

  it('other sectors: a tap sends cate_id 0 with the name, later pages "" with it; the end line stops paging', async () => {
    await openSector(5)
    await wrapper.findAll('[data-testid="sector-menu"] .entry')[2]!.trigger('click')
    await settle()
    // Four scrolls give two requests: page 1 is full, page 2 comes back empty and ends the list,
    // and the remaining two scrolls send nothing.
    for (let i = 0; i < 4; i++) await columnEnd()
    // slice(1) drops the request made on show, so the first row is the tap.
    expect(productFields().slice(1).map((f) => [f.cate_id, f.common_name, f.page])).toEqual([
      ['0', '小麦种子', '0'],
      ['', '小麦种子', '1'],
      ['', '小麦种子', '2'],
    ])
    expect(wrapper.text()).toContain('-- 已加载全部！ --')
  })

  it('back from a product starts again at page 0 of "全部" with nothing twice', async () => {
    await openSector(5)
    await wrapper.findAll('[data-testid="sector-menu"] .entry')[1]!.trigger('click')
    await settle()
    await columnEnd()
    await wrapper.find('[data-testid="product-item"]').trigger('click')
    await settle()
    await rt.back()
    await settle()
    expect(productFields().at(-1)).toMatchObject({ cate_id: '', common_name: '', page: '0' })
    const names = wrapper.findAll('[data-testid="product-item"]').map((c) => c.text())
    // Two pages, 20 products, were loaded before leaving; 10 afterwards means the list was
    // replaced and not appended to.
    expect(names).toHaveLength(10)
    expect(wrapper.find('[data-testid="sector-menu"] .entry.on').text()).toBe('全部')
  })

  // Each row gives the icon's index in the getJingangSupport reply, the stored token, the route
  // expected on top and the number of modals shown.
  it.each([
    ['a closed sector shows the modal, whose confirm asks for the login', 1, '', SECTOR, 1],
    ['with a login the confirm opens the demand form', 1, 'tok', 'pages/inventory_edit/inventory_edit', 1],
    ['a mini_url without a login opens the popup and goes nowhere', 2, '', SECTOR, 0],
    ['a mini_url with a login replaces the page', 2, 'tok', 'subpackage/pages/proprietary_products_list/proprietary_products_list', 0],
    ['another sector replaces the page', 0, '', SECTOR, 0],
  ])('%s', async (_, index, token, top, modals) => {
    // The token is stored before the page opens, so the whole visit counts as logged in.
    if (token) fake().storage.set('Token', token)
    await openSector(5)
    await wrapper.findAll('[data-testid="sector-icons"] .icon')[index]!.trigger('click')
    await settle()
    expect(fake().dialogs.modals).toHaveLength(modals)
    expect(rt.currentPages().at(-1)!.route).toBe(top)
    // the demand form is opened on top; everything else replaces the sector page
    expect(rt.currentPages()).toHaveLength(top === 'pages/inventory_edit/inventory_edit' ? 3 : 2)
    // The route is the same before and after, so the options tell that the page was replaced: it
    // was opened with type 5 and now has 6.
    if (index === 0) expect(rt.currentPages()[1]!.options).toEqual({ merchandise_type: '6' })
  })

  it('shows to-top past 570 px of the column or 1000 px of the page', async () => {
    await openSector(5)
    const box = wrapper.find('[data-testid="sector-column"]').element as HTMLElement
    const page = rt.state.stack.at(-1)!
    // Both limits are exclusive: 570 and 1000 still hide the button, 571 and 1001 show it. The
    // third step expects it hidden while the column still stands at 571, so the latest scroll
    // event decides.
    for (const [how, value, shown] of [['column', 570, false], ['column', 571, true], ['page', 1000, false], ['page', 1001, true]] as const) {
      if (how === 'column') {
        box.scrollTop = value
        box.dispatchEvent(new Event('scroll'))
      } else rt.scrolled(page, value, false, false)
      await settle()
      expect(wrapper.find('[data-testid="to-top"]').exists()).toBe(shown)
    }
  })

  it('measures carousel and grid 600 ms after the icons arrive; the page sticks once scrolled past both', async () => {
    // The clock is faked before the page opens, so the 600 ms wait runs under the test's control.
    vi.useFakeTimers()
    await openSector(5)
    // The first visit had no banners. Leaving and coming back makes the page ask again and receive
    // this one.
    fake().http.reply('Shop/getModuleSupport', { code: 1, data: [{ image: '/img/banners/b1.png' }] })
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await settle()
    const box = (height: number) => ({ top: 0, bottom: height, left: 0, right: 375, width: 375, height })
    // Heights of 150 and 80 make a limit of 230. They must be set before the 600th millisecond,
    // when the page reads them.
    fake().control.boxes.set(wrapper.find('[data-testid="sector-banners"]').element, box(150))
    fake().control.boxes.set(wrapper.find('[data-testid="sector-icons"]').element, box(80))
    const page = rt.state.stack.at(-1)!
    const stuck = () => wrapper.find('[data-testid="sector-icons"]').classes().includes('stuck')
    await vi.advanceTimersByTimeAsync(599)
    rt.scrolled(page, 100, false, false)
    await settle()
    // At 599 ms nothing is measured yet, so even 100 px counts as past both.
    expect(stuck()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // Exactly 230 px does not stick; 231 does.
    for (const [y, sticks] of [[230, false], [231, true]] as const) {
      rt.scrolled(page, y, false, false)
      await settle()
      expect(stuck()).toBe(sticks)
    }
  })
})
