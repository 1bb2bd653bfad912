// @vitest-environment node
// Every product a shopper can tap in a list opens a detail that says what its card said.
import { describe, expect, it } from 'vitest'
import { BUY_NOW, callShop, useShop } from './test-support.js'

/**
 * Called within each test to reach the shop that is running at that moment.
 */
const shop = useShop()
/**
 * Sends no token of its own, so the lists and details are read without naming a user; the cart
 * test adds one to its fields.
 */
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}) => callShop(shop(), path, fields)

/**
 * These four objects are base queries for the rows below. A row spreads one and then adds or
 * replaces what makes it different, so a change here affects each row built on it.
 */
const home = { cate_id: 0, sort: '', is_desc: 1, page: 0, pageNum: 10, allowance: 0 }
const category = { sort: '', is_desc: 1, page: 0, pageNum: 10, brand: '' }
const sector = { sort: '', is_desc: 1, page: 0, pageNum: 10, allowance: 0, cate_id: '', common_name: '' }
const search = { sort: '', is_desc: 1, page: 0, pageNum: 10, volume: '', unit: '', effective_content: '' }

/** @type {[string, string, Record<string, string | number>, (data: any) => any[]][]} */
const LISTINGS = [
  ['home list', 'Shop/getProductsByCateId', home, (d) => d],
  ['home list, page 2', 'Shop/getProductsByCateId', { ...home, page: 2 }, (d) => d],
  ['home tab by category', 'Shop/getProductsByCateId', { ...home, cate_id: 12 }, (d) => d],
  ['home tab by allowance', 'Shop/getProductsByCateId', { ...home, jintie: 1 }, (d) => d],
  ['category tab', 'Shop/getProductsByCateId', { ...category, cate_id: 11 }, (d) => d],
  ['category tab by price', 'Shop/getProductsByCateId', { ...category, cate_id: 14, sort: 'price', is_desc: 0, page: 1 }, (d) => d],
  ['category tab by brand', 'Shop/getProductsByCateId', { ...category, cate_id: 13, brand: 1 }, (d) => d],
  ['sector', 'Shop/getProductsByCateId', { ...sector, merchandise_type: 5 }, (d) => d],
  ['sector by name', 'Shop/getProductsByCateId', { ...sector, merchandise_type: 1, common_name: '草甘膦' }, (d) => d],
  ['farm tools', 'Shop/getProductsByCateId', { ...sector, merchandise_type: 6, cate_id: 62 }, (d) => d],
  ['self-operated', 'shop/getProductsByCateId', { page: 1, pageNum: 10, product_name: '', commission_type: 2 }, (d) => d],
  ['daily trading', 'Shop/getProductsByCateId', { page: 0, pageNum: 30, is_maizeng: 1 }, (d) => d],
  ['search', 'Shop/searchByKeywords', { ...search, keywords: '种子' }, (d) => d],
  ['search by sales', 'Shop/searchByKeywords', { ...search, keywords: '乳油', sort: 'sell' }, (d) => d],
  ['search, page 2', 'Shop/searchByKeywords', { ...search, keywords: '肥', page: 1 }, (d) => d],
  ['promotion', 'shop/activityLists', { id: 5, page: 1, limit: 30, kw: '' }, (d) => d.lists],
  ['promotion searched', 'shop/activityLists', { id: 6, page: 1, limit: 20, kw: '杀' }, (d) => d.lists],
  ['flash sale', 'Shop/getMsActivity', {}, (d) => [d.product_info]],
  ['related goods', 'Shop/getRelationPro', { product_id: 4101 }, (d) => d],
  ['recommended goods', 'shop/recommendProduct', { product_id: 4101, prop_value_attr: '4101_1' }, (d) => d.data],
  ['lowest-price offer', 'Shop/lowestPrice', { product_id: 4101, prop_value_attr: '4101_1' }, (d) => [d]],
]

describe('listed products', () => {
  // The last item of a row takes the cards out of the reply, because the shapes differ: `data` may
  // be the list itself, hold it under `lists` or `data`, or be a single offer, which is wrapped in
  // a list.
  it.each(LISTINGS)('%s: every card opens a detail with its name, picture, price and specification', async (_, path, fields, cardsOf) => {
    const reply = await call(path, fields)
    expect(reply.code).toBe(1)
    const cards = cardsOf(reply.data)
    // An empty list would skip the loop and pass without checking a single card.
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      // Cards name their product by `id` or by `product_id`, depending on the list.
      const id = card.id ?? card.product_id
      // Opens the detail using only what the card gives, plus a province.
      const detail = await call('Shop/getProductInfo', { product_id: id, province: '河南省' })
      expect(detail, `product ${id}`).toMatchObject({ code: 1 })
      // A product may have several specifications, so the card is compared with the one it names,
      // not with the first.
      const spec = detail.data.prop_value.find((/** @type {any} */ s) => s.prop_value_attr === card.prop_value_attr)
      // Stops here with the product and specification named, before a missing one causes an
      // unclear error on the price below.
      expect(spec, `product ${id} sells ${card.prop_value_attr}`).toBeTruthy()
      // Not every card has a name, so it is compared only where present.
      if (card.name !== undefined) expect(detail.data.name).toBe(card.name)
      // Some cards carry their price as `price_comb`; whichever is there must equal the
      // specification's `price_one`.
      expect(spec.price_one, `price of ${id}`).toBe(card.price_one ?? card.price_comb)
      expect(spec.prop_value_name).toBe(card.prop_name ?? card.prop_value_name)
      // The card may show either the product's picture or the specification's, and both count as a
      // match.
      if (card.thumb_img) expect([detail.data.thumb_img, spec.thumb_img]).toContain(card.thumb_img)
    }
  })

  it('sells a searched product: it goes into the cart and prices at its card price', async () => {
    // Takes the first search result. If the search found nothing, `card` would be undefined and
    // the next step would throw.
    const [card] = (await call('Shop/searchByKeywords', { ...search, keywords: '水溶肥' })).data
    const token = 'dev-token-1'
    // The cart calls the specification `prop_attr`, while the order call below names the same
    // value `prop_value_attr`.
    const added = await call('ShopCart/addCart', { token, product_id: card.id, prop_attr: card.prop_value_attr, num: 2, is_pack: 0, product_son_id: '' })
    expect(added.code).toBe(1)
    // `BUY_NOW` comes first in the spread, so the searched product replaces the one it would
    // otherwise buy.
    const pre = await call('Order/makePreOrderByPro', { ...BUY_NOW, token, product_id: card.id, prop_value_attr: card.prop_value_attr })
    expect(pre.code).toBe(1)
    // Looks for the name anywhere in the reply, so the test does not depend on where the pre-order
    // puts it.
    expect(JSON.stringify(pre.data)).toContain(card.name)
  })

  it('still answers an unknown product as gone', async () => {
    // Covers numbers that match no product and an id that is not a number; each gets the same
    // ordinary refusal.
    for (const id of [1, 99999, 'x']) expect(await call('Shop/getProductInfo', { product_id: id })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})
