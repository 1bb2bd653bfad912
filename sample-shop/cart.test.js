// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

const shop = useShop()
/** @param {string} path @param {Record<string, string | number>} [fields] */
const asUser3 = (path, fields = {}) => callShop(shop(), path, { token: 'dev-token-3', ...fields })
const ids = async () => (await asUser3('ShopCart/cartList', { page: 1, limit: 10 })).data.map((/** @type {any} */ l) => l.cart_id)

describe('cart endpoints', () => {
  it('pages the stored lines from 1, joined with their specifications', async () => {
    const first = await asUser3('ShopCart/cartList', { page: 1, limit: 3 })
    expect(first.data.map((/** @type {any} */ l) => l.cart_id)).toEqual([301, 302, 303])
    expect(first.data[2]).toMatchObject({
      product_id: 4122, prop_value_attr: '4122_1', product_son_id: 41221, price: '32.00', num: 2,
      send_format: 3, send_fee: '2', package_num: 10, package_value: '0.8', is_remain: 1, product_type: 2,
    })
    // Seven lines at three a page leave one on page 3; page 4 is past the end and answers an empty
    // list, not an error.
    expect((await asUser3('ShopCart/cartList', { page: 3, limit: 3 })).data.map((/** @type {any} */ l) => l.cart_id)).toEqual([307])
    expect((await asUser3('ShopCart/cartList', { page: 4, limit: 3 })).data).toEqual([])
    for (const bad of [{ page: 0, limit: 10 }, { page: 'x', limit: 10 }, { page: 1, limit: 0 }, { page: 1, limit: 500 }]) {
      expect((await asUser3('ShopCart/cartList', bad)).code).toBe(0)
    }
    expect((await callShop(shop(), 'ShopCart/cartList', { page: 1, limit: 10 })).code).toBe(400)
  })

  it.each([
    [{ cart_id: 303, num: 12 }, 1, ''],
    [{ cart_id: 304, num: 2 }, -1, '3件起发'],
    [{ cart_id: 305, num: 3 }, -1, '库存不足，最多可购买2件'],
    [{ cart_id: 303, num: '2.5' }, -1, '请输入正确的数量'],
    [{ cart_id: 999, num: 2 }, 0, '购物车商品不存在'],
  ])('changeCartNum %o answers %i', async (fields, code, msg) => {
    const reply = await asUser3('ShopCart/changeCartNum', fields)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    const line = (await asUser3('ShopCart/cartList', { page: 1, limit: 10 })).data.find((/** @type {any} */ l) => l.cart_id === 303)
    expect(line.num).toBe(code === 1 ? 12 : 2)
  })

  it('deletes a line, which the count and the list then miss', async () => {
    expect((await asUser3('ShopCart/delCart', { cart_id: 306 })).msg).toBe('删除成功')
    expect(await ids()).not.toContain(306)
    // The count is of lines, not units: seven less the deleted one.
    expect((await asUser3('ShopCart/getShopNum')).data.num).toBe(6)
    expect((await asUser3('ShopCart/delCart', { cart_id: 306 })).code).toBe(0)
    expect((await callShop(shop(), 'ShopCart/delCart', { token: 'dev-token-1', cart_id: 301 })).code).toBe(0)
  })

  it.each([
    ['301,302', 1],
    ['301,304', 2],
    ['301,307', 0],
    ['301,101', 0],
    ['', 0],
  ])('shopCartJudge %j answers %i', async (cartIds, code) => {
    expect((await asUser3('Order/shopCartJudge', { cart_ids: cartIds })).code).toBe(code)
  })

  it('answers the tier form with the tiers, in order', async () => {
    const { data } = await asUser3('pub/mixedDiscount', { type: 1 })
    expect(data.map((/** @type {any} */ t) => [t.min, t.max])).toEqual([[5, 10], [10, 20], [20, 50]])
    expect((await asUser3('pub/mixedDiscount', { type: 2 })).code).toBe(0)
  })
})
