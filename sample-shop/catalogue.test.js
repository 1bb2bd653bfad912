// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'
import { catalogueProducts } from './endpoints/catalogue.js'
import { lookOf } from './product-looks.js'

/**
 * Checks browsing, from categories and brands through paged lists to search, and then how product
 * names decide pictures and specifications. The endpoint tests go through call, whereas the second
 * group calls lookOf and catalogueProducts directly, the latter on the running shop's fixtures.
 * Paging differs by endpoint: brands count pages from 1, category lists and searches from 0.
 */
const shop = useShop()
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}, method = 'POST') =>
  callShop(shop(), path, fields, { method })
const categoryPage = (/** @type {Record<string, string | number>} */ fields) =>
  call('Shop/getProductsByCateId', { cate_id: 11, sort: '', is_desc: 1, page: 0, pageNum: 10, brand: '', ...fields })

describe('catalogue endpoints', () => {
  it('lists the categories, one title with "&"', async () => {
    const { data } = await call('shop/getCateFirst', {}, 'GET')
    expect(data.map((/** @type {any} */ c) => c.id)).toEqual([11, 12, 13, 14])
    expect(data.some((/** @type {any} */ c) => c.name.includes('&'))).toBe(true)
  })

  it('pages 40 brands as 15, 15, 10 and an empty fourth page, filtered by name', async () => {
    const sizes = []
    // Asks one page past the end: 40 brands at 15 a page give 15, 15, 10 and then an empty list.
    for (let page = 1; page <= 4; page++) sizes.push((await call('brand/index', { page, limit: 15, name: '', type: 'cate' }, 'GET')).data.data.length)
    expect(sizes).toEqual([15, 15, 10, 0])
    const { data } = await call('brand/index', { page: 1, limit: 15, name: '禾', type: 'cate' }, 'GET')
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data.every((/** @type {any} */ b) => b.name.includes('禾'))).toBe(true)
  })

  it('pages one category to its end and sorts by price both ways', async () => {
    const sizes = []
    // The sizes add up to 35 products in category 11, with page 4 already past the end.
    for (let page = 0; page < 5; page++) sizes.push((await categoryPage({ page })).data.length)
    expect(sizes).toEqual([10, 10, 10, 5, 0])
    const up = (await categoryPage({ sort: 'price', is_desc: 0 })).data.map((/** @type {any} */ p) => Number(p.price_one))
    const down = (await categoryPage({ sort: 'price', is_desc: 1 })).data.map((/** @type {any} */ p) => Number(p.price_one))
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself and always match.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
    const brand = (await categoryPage({ brand: 1 })).data
    expect(brand.length).toBeGreaterThan(0)
    // Without a brand the first page is full at 10, so a shorter page shows that the filter took
    // effect.
    expect(brand.length).toBeLessThan(10)
  })

  it('searches with its top-level extras and narrows by a specification value', async () => {
    const reply = await call('Shop/searchByKeywords', { sort: '', is_desc: 1, page: 0, pageNum: 10, keywords: '种子', volume: '', unit: '', effective_content: '', last_operation: '' })
    expect(reply.code).toBe(1)
    // The count exceeds the page size of 10, so it covers all matches and not just the page
    // returned.
    expect(reply.count).toBeGreaterThan(10)
    expect(reply.attr.length).toBeGreaterThan(1)
    expect(reply.related_word).toEqual(['玉米种子', '小麦种子'])
    // Sends a pair the search itself offered back as the filter, so the narrowed search is for a
    // specification that exists.
    const { volume, unit } = reply.attr[0]
    const narrowed = await call('Shop/searchByKeywords', { page: 0, pageNum: 10, keywords: '种子', volume, unit, effective_content: '', last_operation: 'volume', sort: '', is_desc: 1 })
    expect(narrowed.count).toBeLessThan(reply.count)
    const suggestions = await call('shop/searchRelationQuery', { keyword: '玉米' })
    expect(suggestions.data).toEqual(['玉米种子'])
  })
})

describe('what generated products look like', () => {
  // Some names contain the word of another kind: the corn seeder (玉米播种机) must look like a tool and
  // not like corn seed, and the tomato seedlings have a picture of their own.
  it.each([
    ['加厚锰钢锄头 3号', '/img/products/p03.png', ['长柄', '短柄']],
    ['玉米种子 11号', '/img/products/p02.png', ['1kg/袋', '5kg']],
    ['番茄种苗 2号', '/img/products/p11.png', ['50株', '100株']],
    ['背负式喷雾器 1号', '/img/products/p04.png', ['16L', '2L']],
    ['草甘膦 水剂 4号', '/img/products/p10.png', ['500ml', '5L']],
    ['玉米播种机 1号', '/img/products/p03.png', ['长柄', '短柄']],
  ])('%s shows as %s', (name, picture, specs) => {
    // The 'x' and 'y' passed in match no expected value, so a pass shows that the look came from
    // the name.
    expect(lookOf(name, 0, { picture: 'x', spec: 'y' }).thumb_img).toBe(picture)
    // The modulo wraps the index to the start of a shorter list: with two specifications 1 stays
    // 1, with a single one it would become 0.
    expect([0, 1].map((k) => lookOf(name, k, { picture: 'x', spec: 'y' }).prop_name)).toEqual([specs[0], specs[1 % specs.length]])
  })

  it('no seed of the catalogue is sold by the millilitre, and every category keeps its own pictures', () => {
    const products = catalogueProducts(shop().state.fixtures.catalogue)
    const seeds = products.filter((p) => p.name.includes('种子'))
    // every() is true for an empty list, so the check after this one means something only once
    // seeds were found.
    expect(seeds.length).toBeGreaterThan(10)
    expect(seeds.every((p) => p.unit !== 'ml' && p.thumb_img.endsWith('p02.png'))).toBe(true)
    expect(products.filter((p) => p.name.includes('除草') || p.name.includes('草甘膦')).every((p) => p.thumb_img.endsWith('p10.png'))).toBe(true)
  })
})
