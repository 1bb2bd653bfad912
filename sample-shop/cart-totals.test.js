// @vitest-environment node
// The cart's footer, worked by the app's own rules over the shop's cart lines, against the shop's
// pre-order of the same lines: a shopper who goes from the cart to checkout sees the same figure.
import { describe, expect, it } from 'vitest'
import { finishCartTotals, startCartTotals } from '@/script/cart/mixed-batch'
import { centsOf, yuan } from './money.js'
import { callShop, useShop } from './test-support.js'

const shop = useShop()
/** @param {number} user @param {string} path @param {Record<string, string | number>} [fields] */
const call = (user, path, fields = {}) => callShop(shop(), path, { token: `dev-token-${user}`, ...fields })

/** The footer's total as the cart page works it, with only `ids` checked. @param {number} user @param {number[]} ids */
async function cartTotal(user, ids) {
  const rows = (await call(user, 'ShopCart/cartList', { page: 1, limit: 50 })).data
  const lines = rows.map((/** @type {any} */ l) => ({ ...l, checked: ids.includes(l.cart_id) }))
  const start = startCartTotals(lines)
  return finishCartTotals(start, (await call(user, 'pub/mixedDiscount', { type: 1 })).data)
}

/** @param {number} user @param {number[]} ids */
async function preOrder(user, ids) {
  const reply = await call(user, 'Order/makePreOrderByCart', { cart_ids: ids.join(','), address_id: '', province: '' })
  expect(reply.code).toBe(1)
  return reply.data
}

/** What the cart counts of a pre-order: goods and freight less the line (mixed-batch) discounts. @param {any} pre */
const cartPartOf = (pre) =>
  yuan(centsOf(pre.total_price) + centsOf(pre.send_fee) - pre.products.reduce((/** @type {number} */ s, /** @type {any} */ l) => s + centsOf(l.discount), 0))

describe('the cart total against the pre-order of the same lines', () => {
  it.each([
    // user, quantities to set first, checked lines
    ['user 1, the whole seeded cart', 1, {}, [101, 102, 103]],
    ['user 3, the seeded cart but its out-of-stock line (mixed batch, the excluded product, merchant goods)', 3, {}, [301, 302, 303, 304, 305, 306]],
    ['the package factor of the freight and the 20-unit tier', 3, { 302: 10, 303: 10 }, [302, 303]],
    ['lines checked after an unchecked first line', 3, { 302: 6 }, [302, 304, 306]],
  ])('%s', async (_, user, quantities, ids) => {
    for (const [cartId, num] of Object.entries(quantities)) {
      expect((await call(user, 'ShopCart/changeCartNum', { cart_id: cartId, num })).code).toBe(1)
    }
    const footer = await cartTotal(user, ids)
    const pre = await preOrder(user, ids)
    expect(footer.total).toBe(cartPartOf(pre))
    // what checkout adds on top is only its own terms: packing and the full reduction
    expect(pre.order_money).toBe(yuan(centsOf(footer.total) + centsOf(pre.pack_money) - centsOf(pre.full_discount)))
  })

  it.each([
    ['a mixed-batch tier below the full-reduction threshold', 3, [301, 302], '102.20', '2.5'],
    ['merchant goods and the excluded product, which never count toward the mixed batch', 3, [305, 306], '88.90', '0'],
  ])('shows the pre-order amount itself for %s', async (_, user, ids, total, discount) => {
    const footer = await cartTotal(user, ids)
    const pre = await preOrder(user, ids)
    expect([footer.total, footer.discount]).toEqual([total, discount])
    expect(pre.order_money).toBe(total)
    expect(pre.pack_money).toBe('0.00')
    expect(pre.full_discount).toBe('0.00')
  })
})
