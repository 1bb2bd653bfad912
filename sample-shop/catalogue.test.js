// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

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
    for (let page = 1; page <= 4; page++) sizes.push((await call('brand/index', { page, limit: 15, name: '', type: 'cate' }, 'GET')).data.data.length)
    expect(sizes).toEqual([15, 15, 10, 0])
    const { data } = await call('brand/index', { page: 1, limit: 15, name: '禾', type: 'cate' }, 'GET')
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data.every((/** @type {any} */ b) => b.name.includes('禾'))).toBe(true)
  })

  it('pages one category to its end and sorts by price both ways', async () => {
    const sizes = []
    for (let page = 0; page < 5; page++) sizes.push((await categoryPage({ page })).data.length)
    expect(sizes).toEqual([10, 10, 10, 5, 0])
    const up = (await categoryPage({ sort: 'price', is_desc: 0 })).data.map((/** @type {any} */ p) => Number(p.price_one))
    const down = (await categoryPage({ sort: 'price', is_desc: 1 })).data.map((/** @type {any} */ p) => Number(p.price_one))
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
    const brand = (await categoryPage({ brand: 1 })).data
    expect(brand.length).toBeGreaterThan(0)
    expect(brand.length).toBeLessThan(10)
  })

  it('searches with its top-level extras and narrows by a specification value', async () => {
    const reply = await call('Shop/searchByKeywords', { sort: '', is_desc: 1, page: 0, pageNum: 10, keywords: '种子', volume: '', unit: '', effective_content: '', last_operation: '' })
    expect(reply.code).toBe(1)
    expect(reply.count).toBeGreaterThan(10)
    expect(reply.attr.length).toBeGreaterThan(1)
    expect(reply.related_word).toEqual(['玉米种子', '小麦种子'])
    const { volume, unit } = reply.attr[0]
    const narrowed = await call('Shop/searchByKeywords', { page: 0, pageNum: 10, keywords: '种子', volume, unit, effective_content: '', last_operation: 'volume', sort: '', is_desc: 1 })
    expect(narrowed.count).toBeLessThan(reply.count)
    const suggestions = await call('shop/searchRelationQuery', { keyword: '玉米' })
    expect(suggestions.data).toEqual(['玉米种子'])
  })
})
