// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

/**
 * The shop starts in a beforeEach hook, so `shop()` throws when called outside a running test, for
 * example in an `it.each` table.
 */
const shop = useShop()

/** @param {string} path @param {Record<string, string | number>} [fields] */
const get = (path, fields = {}) => callShop(shop(), path, fields, { method: 'GET' })

/**
 * The caller's fields are spread last and replace these defaults: `{ cate_id: 12 }` overrides the
 * 0 here.
 */
const products = (/** @type {Record<string, string | number>} */ fields) =>
  get('Shop/getProductsByCateId', { cate_id: 0, sort: '', is_desc: 1, pageNum: 10, allowance: 0, ...fields })

describe('storefront endpoints', () => {
  it('pages the hot products ten at a time from page 0 to an empty fourth page', async () => {
    const sizes = []
    for (let page = 0; page < 4; page++) sizes.push((await products({ page })).data.length)
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  // Where the check is `() => true`, the row rests on the list sizes alone.
  it.each([
    [{ cate_id: 12 }, (/** @type {any} */ p) => p.name.includes('种') || p.name.includes('苗')],
    [{ jintie: 1 }, () => true],
    [{ component: '草甘膦' }, (/** @type {any} */ p) => p.name.includes('除草剂')],
    [{ activity_id: 5 }, () => true],
    [{ brand: 3 }, () => true],
  ])('filters by the tab fields %o', async (filter, check) => {
    const { data } = await products({ page: 0, ...filter })
    const all = (await products({ page: 0 })).data
    expect(data.length).toBeGreaterThan(0)
    // The unfiltered first page holds 10 products, so a filter must leave between 1 and 9 of them
    // to pass.
    expect(data.length).toBeLessThan(all.length)
    expect(data.every(check)).toBe(true)
  })

  it('keeps every badge variety in the fixtures', async () => {
    const all = []
    // Three pages are enough, as the products end after 10 + 10 + 5.
    for (let page = 0; page < 3; page++) all.push(...(await products({ page })).data)
    expect(new Set(all.map((p) => p.product_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // JSON.stringify keeps the number 0 apart from an empty text, and `in` tells a product without
    // the field from one whose value is empty.
    const strict = new Set(all.map((p) => ('strict_select' in p ? JSON.stringify(p.strict_select) : 'absent')))
    expect(strict).toEqual(new Set(['1', '0', '""', 'absent']))
    expect(all.some((p) => p.id === 4186)).toBe(true)
    for (const rate of [10, 0, '', 9.5]) expect(all.some((p) => p.product_yhzk === rate)).toBe(true)
    for (const [limit, express] of [[1, 0], [1, 1], [3, 0], [3, 1]]) {
      expect(all.some((p) => p.limit === limit && p.express_type === express)).toBe(true)
    }
  })

  it('answers the home configuration', async () => {
    expect((await get('Shop/getModuleSupport', { banner: 4 })).data).toHaveLength(4)
    expect((await get('Shop/getModuleSupport')).data.length).toBeGreaterThan(3)
    expect((await get('Shop/getCateSel')).data.map((/** @type {any} */ t) => t.type)).toEqual([1, 2, 3, 4, 5])
    expect((await get('shop/getJingangSupport', { is: 1 })).data).toHaveLength(9)
    expect((await get('web/ip2region')).data.province).toBe('河南省')
    expect((await get('pub/ad')).data.image).toMatch(/^\/img\//)
  })

  // `endDate` counts seconds while Date.now() counts milliseconds, hence the division; a running
  // sale must end within the next 600 seconds. For `no-end` the activity has to exist without that
  // field, and a null activity fails there because the check then yields null, not true.
  it.each([
    ['running', (/** @type {any} */ a) => a.endDate > Date.now() / 1000 && a.endDate < Date.now() / 1000 + 600],
    ['no-end', (/** @type {any} */ a) => a && !('endDate' in a)],
    ['none', (/** @type {any} */ a) => a === null],
  ])('flash sale mode %s', async (mode, check) => {
    // Set on the running shop's own state, before the call, so that the endpoint answers in this
    // mode.
    shop().state.fixtures.home.flashSale.mode = mode
    const { code, data } = await get('Shop/getMsActivity')
    expect(code).toBe(1)
    expect(check(data.activity)).toBe(true)
  })
})
