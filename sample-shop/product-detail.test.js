// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'
import { specOf } from './stores.js'

/**
 * The state must be fresh for each test: two tests add 4101_1 with sub-option 410111 to user 2's
 * cart, and a leftover line of 2 would make the 5 expected later read 7.
 */
const shop = useShop()
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}) => callShop(shop(), path, fields)

/** @param {string} path @param {Record<string, unknown>} body */
async function json(path, body) {
  // The body holds just what the caller passes, without deviceId and the other envelope fields, so
  // this helper fits endpoints registered with envelope: false; others would answer code 0 for the
  // missing fields.
  const res = await fetch(`${shop().url}/mini/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

describe('product detail endpoints', () => {
  it('answers a detail record for every card of the product list', async () => {
    /** @type {any[]} */
    const cards = shop().state.fixtures.products
    for (const card of cards) {
      const { code, data } = await call('Shop/getProductInfo', { product_id: card.id })
      expect(code).toBe(1)
      // The specification a card shows must be among those of its detail record, or the card would
      // lead to a product that cannot offer it.
      expect(data.prop_value.some((/** @type {any} */ s) => s.prop_value_attr === card.prop_value_attr)).toBe(true)
    }
    expect((await call('Shop/getProductInfo', { product_id: 1 })).code).toBe(0)
  })

  it('pages 45 comments and has none for other products', async () => {
    const pages = []
    // Pages count from 1 here, so 45 comments at 20 a page come as 20, 20 and 5.
    for (let page = 1; page <= 3; page++) pages.push((await call('Shop/getProductComment', { product_id: 4101, page, limit: 20 })).data)
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages[2]).toMatchObject({ total: 45, current_page: 3, per_page: 20 })
    // A product without comments still gets a page object, with total 0, rather than a refusal.
    expect((await call('Shop/getProductComment', { product_id: 4104, page: 1, limit: 20 })).data.total).toBe(0)
  })

  it('has a lowest-price offer for one specification only', async () => {
    const offer = (await call('Shop/lowestPrice', { product_id: 4101, prop_value_attr: '4101_1' })).data
    expect(offer).toMatchObject({ id: 4137, prop_value_attr: '4137_1', price_one: '12.80' })
    // the product it leads to sells that specification at that price
    expect(specOf(shop().state, offer.id, offer.prop_value_attr)).toMatchObject({ price: offer.price_one })
    expect((await call('Shop/lowestPrice', { product_id: 4101, prop_value_attr: '4101_2' })).code).toBe(0)
  })

  it('keeps scan logs and answers the policy form of the mixed discount', async () => {
    await call('Pub/scanLog', { vCode: 'V9', pro_id: 4104, type: 1 })
    // A call without a token is kept under user 0. The numbers sent come back as text because
    // handlers read their fields through withEmptyDefaults.
    expect(shop().state.perUser(0, 'scanLogs', () => [])).toEqual([{ vCode: 'V9', pro_id: '4104', type: '1' }])
    const { data } = await call('pub/mixedDiscount')
    expect(data.map((/** @type {any} */ t) => t.name)).toHaveLength(3)
  })

  it('prices cart lines from the detail records', () => {
    // Stock 0 does not keep a specification out of the cart: user 1 adds two of 4101_2 in the next
    // test.
    expect(specOf(shop().state, 4101, '4101_2')).toMatchObject({ prop_name: '1L 会员装', price: '52.00', stock: 0 })
    expect(specOf(shop().state, 4119, '4119_1')).toMatchObject({ price: '86.00' })
  })

  it('adds cart lines for a logged-in user and enforces members-only and group-only specs', async () => {
    const line = { product_id: 4101, prop_attr: '4101_1', num: 2, is_pack: false, product_son_id: 410111, is_recommend: 0 }
    // Without a token the login check answers before the handler runs. The 400 is the reply's
    // code; the HTTP status stays 200.
    expect((await json('ShopCart/addCart', line)).code).toBe(400)
    const added = await json('ShopCart/addCart', { token: 'dev-token-2', ...line })
    expect(added.code).toBe(1)
    // The number counts lines, not pieces: one line of 2 pieces reads 1.
    expect((await call('ShopCart/getShopNum', { token: 'dev-token-2' })).data.num).toBe(1)
    // user 2 is no member; user 1 is
    const members = { ...line, prop_attr: '4101_2', product_son_id: 410121 }
    expect(await json('ShopCart/addCart', { token: 'dev-token-2', ...members })).toMatchObject({ code: 0, msg: '该规格仅限会员购买' })
    expect((await json('ShopCart/addCart', { token: 'dev-token-1', ...members })).code).toBe(1)
    // User 1 passed the members-only check just above, so this refusal shows that membership does
    // not open a group-only specification.
    const group = { ...line, product_id: 4104, prop_attr: '4104_2', product_son_id: 41043 }
    expect(await json('ShopCart/addCart', { token: 'dev-token-1', ...group })).toMatchObject({ code: 0, msg: '该规格仅限种植户群内客户购买' })
    expect((await json('ShopCart/addCart', { token: 'dev-token-1', ...line, num: 1.5 })).code).toBe(0)
  })

  it('adding the same product, specification and sub-option again raises its line', async () => {
    const token = 'dev-token-2'
    const line = { product_id: 4101, prop_attr: '4101_1', num: 2, is_pack: false, product_son_id: 410111, is_recommend: 0 }
    const first = await json('ShopCart/addCart', { token, ...line })
    const again = await json('ShopCart/addCart', { token, ...line, num: 3 })
    const other = await json('ShopCart/addCart', { token, ...line, product_son_id: 410112 })
    expect(again.data.id).toBe(first.data.id)
    expect(other.data.id).not.toBe(first.data.id)
    const lines = shop().state.perUser(2, 'cart', () => []).filter((l) => l.product_id === 4101)
    // The second add raises the first line to 2 + 3 = 5, while sub-option 410112 gets its own line
    // of 2. Both values are stored as numbers although the handler reads text.
    expect(lines.map((l) => [l.product_son_id, l.num])).toEqual([[410111, 5], [410112, 2]])
  })

  it('answers the purchase checks: proJudge codes, permission, recommended goods', async () => {
    const token = 'dev-token-1'
    // proJudge gives its verdict in the reply's own code, so 2 is an outcome of its own beside 1
    // and 0.
    expect((await call('Order/proJudge', { token, product_id: 4101, prop_value_attr: '4101_1' })).code).toBe(1)
    expect((await call('Order/proJudge', { token, product_id: 4119, prop_value_attr: '4119_1' })).code).toBe(2)
    expect((await call('Order/proJudge', { token, product_id: 4128, prop_value_attr: '4128_1' })).code).toBe(0)
    // Here the verdict is the boolean nested in data.data, not the code.
    expect((await call('shop/productPermission', { token, product_id: 4137 })).data.data).toBe(false)
    expect((await call('shop/productPermission', { token, product_id: 4101 })).data.data).toBe(true)
    // The %20 belongs to the path: normalizePath changes only case and slashes, so the name
    // without it would look up another key.
    const { data } = await call('shop/recommendProduct%20', { product_id: 4101, prop_value_attr: '4101_1' })
    expect(data.data).toHaveLength(3)
  })
})
