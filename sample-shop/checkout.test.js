// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORDERS_KEPT } from './endpoints/checkout.js'
import { BUY_NOW, callShop, orderFieldsOf, useShop } from './test-support.js'

const shop = useShop()
const as = (/** @type {number} */ id) => ({ token: `dev-token-${id}` })
/** @param {string} path @param {Record<string, string | number>} fields @param {number} [user] */
const call = (path, fields = {}, user = 1) => callShop(shop(), path, { ...as(user), ...fields })

const buyNow = BUY_NOW
const orderOf = orderFieldsOf

describe('checkout endpoints', () => {
  it('prices a buy-now line and places it as an unpaid order with its money identities', async () => {
    const pre = (await call('Order/makePreOrderByPro', buyNow)).data
    // 56.00 of goods and 10.00 of delivery make 66.00; the 5.00 of `jintie` is reported but not
    // yet taken off.
    expect(pre).toMatchObject({ total_price: '56.00', send_fee: '10.00', order_money: '66.00', jintie: '5.00', is_huoDong: 0, custom_order_role: 0 })
    expect(pre.products.map((/** @type {any} */ l) => [l.product_id, l.prop_value_attr, l.num])).toEqual([[4101, '4101_1', 2]])

    const options = (await call('pub/mixedDiscount', { products: JSON.stringify([{ product_id: 4101, prop_value_attr: '4101_1', num: 2 }]) })).data
    expect(options.map((/** @type {any} */ o) => o.id)).toEqual([11, 12, 13])

    const placed = await call('Order/makeOrder', orderOf(pre, { id: 1, discount_id: 901, mixed_discount_id: 12 }))
    expect(placed.code).toBe(1)
    // New orders are added at the end of the list, so the last one is the order just placed. Its
    // 46.00 is the 66.00 above less 10.00 of `discount_price` and 10.00 of `discount_fee`.
    const [order] = shop().state.perUser(1, 'orders', () => []).slice(-1)
    expect(order).toMatchObject({ order_no: placed.data.order_no, order_status: 0, discount_price: '10.00', discount_fee: '10.00', order_money: '46.00' })
    // `order_remain` is a moment in epoch seconds, not a number of seconds left.
    expect(order.order_remain).toBeGreaterThan(Date.now() / 1000)
    // price protection runs seven days from the order
    const days = (Date.parse(order.insurance_time.replace(' ', 'T')) - Date.parse(order.create_time.replace(' ', 'T'))) / 86400000
    // Both times are parsed the same way, with a T in place of the space to give the ISO form, and
    // their difference is divided by the 86,400,000 ms of a day.
    expect(days).toBe(7)
    // the goods total comes back from the order's own fields
    const goods = Number(order.order_money) + Number(order.discount_price) + Number(order.discount_fee) - Number(order.send_fee) - Number(order.pack_money)
    // 46.00 + 10.00 + 10.00 - 10.00 - 0 gives back 56.00; `toFixed` makes it text like
    // `total_price`.
    expect(goods.toFixed(2)).toBe(pre.total_price)
    // the pre-order is spent: a repeat (a lost reply's retry) answers the same order and places none
    const count = shop().state.perUser(1, 'orders', () => []).length
    expect(await call('Order/makeOrder', orderOf(pre, { id: 1, discount_id: 901, mixed_discount_id: 12 }))).toMatchObject({ code: 1, data: { order_no: placed.data.order_no } })
    expect(shop().state.perUser(1, 'orders', () => [])).toHaveLength(count)
  })

  // -3 means some lines are gone and names the ones still there, -4 means none is left, and -1
  // refuses the request itself. Only the first case has reply data to compare.
  it.each([
    ['a cart that lost a line', { cart_ids: '101,999' }, -3, { ids: ['101'] }],
    ['a cart whose lines are all gone', { cart_ids: '998,999' }, -4, null],
    ['no cart ids', { cart_ids: '' }, -1, null],
    ['an address of somebody else', { cart_ids: '101', address_id: 3001 }, -1, null],
  ])('answers the cart pre-order of %s with its code', async (_, fields, code, data) => {
    const reply = await call('Order/makePreOrderByCart', { address_id: '', province: '', ...fields })
    expect(reply.code).toBe(code)
    if (data) expect(reply.data).toEqual(data)
  })

  it.each([
    ['a quantity below the start quantity', { product_id: 4104, prop_value_attr: '4104_1', num: 1 }, -2],
    ['a product the shop does not sell', { product_id: 1, prop_value_attr: 'x', num: 1 }, -4],
  ])('refuses a buy-now line with %s', async (_, line, code) => {
    // The case's fields are spread last, so they replace those of the ordinary buy-now line.
    expect((await call('Order/makePreOrderByPro', { ...buyNow, ...line })).code).toBe(code)
  })

  it('removes the ordered lines from the cart and refuses an order without a delivery mode', async () => {
    const pre = (await call('Order/makePreOrderByCart', { cart_ids: '101,102', address_id: 1001, province: '' })).data
    expect(pre.products).toHaveLength(2)
    // A `mixed_discount_id` of 0 counts as no delivery mode. The refusal does not spend the
    // pre-order: the next line places the same one.
    expect((await call('Order/makeOrder', orderOf(pre, { mixed_discount_id: 0 }))).msg).toBe('请选择配送方式')
    expect((await call('Order/makeOrder', orderOf(pre))).code).toBe(1)
    expect(shop().state.perUser(1, 'cart', () => []).map((/** @type {any} */ c) => c.cart_id)).toEqual([103])
  })

  it('pages the coupons ten at a time', async () => {
    const sizes = []
    // Twelve coupons give pages of 10 and 2; a page past the end is an empty list, not an error.
    for (const page of [1, 2, 3]) sizes.push((await call('user/userCouponLists', { limit: 10, page })).data.length)
    expect(sizes).toEqual([10, 2, 0])
  })

  // User 3 has the right to order for customers and user 1 does not. An unknown phone number is an
  // empty result, while a missing right is a refusal.
  it('looks customers up and orders for them only with the right', async () => {
    expect((await call('share/getUserAddress', { telephone: '13800000001' }, 1)).code).toBe(0)
    const found = await call('share/getUserAddress', { telephone: '13800000001' }, 3)
    expect(found.data.map((/** @type {any} */ a) => [a.id, a.user_id])).toEqual([[1001, 1], [1002, 1]])
    expect((await call('share/getUserAddress', { telephone: '13900009999' }, 3)).data).toEqual([])

    const pre = (await call('Order/makePreOrderByPro', { ...buyNow, address_id: 1001, user_id: 1 }, 3)).data
    expect(pre.custom_order_role).toBe(1)
    expect((await call('Order/makePreOrderByPro', { ...buyNow, address_id: 1001, user_id: 3 }, 1)).code).toBe(-1)
    const placed = await call('Order/makeOrder', { user_id: 1, ...orderOf(pre) }, 3)
    expect(placed.code).toBe(1)
    // The order lands in the list of the customer, user 1, not in that of user 3 who placed it.
    expect(shop().state.perUser(1, 'orders', () => []).at(-1).order_no).toBe(placed.data.order_no)
  })

  it('refuses an order once the list it goes to is full, and still answers a repeat of a placed one', async () => {
    const first = (await call('Order/makePreOrderByPro', buyNow)).data
    const placed = await call('Order/makeOrder', orderOf(first))
    // Both further pre-orders are made before the list is filled, so the refusals below come from
    // placing the order, not from pricing it.
    const second = (await call('Order/makePreOrderByPro', buyNow)).data
    const forCustomer = (await call('Order/makePreOrderByPro', { ...buyNow, address_id: 1001, user_id: 1 }, 3)).data
    /** @type {any[]} */
    const orders = shop().state.perUser(1, 'orders', () => [])
    const filler = orders.find((o) => o.order_no !== placed.data.order_no)
    // `orders` is the shop's own array, so filling it here fills the shop. Copies go in at the
    // front, which keeps the placed order last, and the growing length gives each its own number:
    // F3, then F4.
    while (orders.length < ORDERS_KEPT) orders.unshift({ ...filler, order_no: `F${orders.length}` })
    const allowance = shop().state.user(1).user_allowance

    expect(await call('Order/makeOrder', orderOf(second))).toMatchObject({ code: 0, msg: `订单已达${ORDERS_KEPT}个上限，暂不能下单` })
    expect(await call('Order/makeOrder', { user_id: 1, ...orderOf(forCustomer) }, 3)).toMatchObject({ code: 0, msg: `该客户的订单已达${ORDERS_KEPT}个上限，暂不能下单` })
    expect(orders).toHaveLength(ORDERS_KEPT)
    // A refused order must not have spent any allowance.
    expect(shop().state.user(1).user_allowance).toBe(allowance)
    // the bound never turns a lost reply's retry into a refusal
    expect(await call('Order/makeOrder', orderOf(first))).toMatchObject({ code: 1, data: { order_no: placed.data.order_no } })

    // cancelling an unpaid order makes room again
    expect((await call('order/cancelOrder', { order_no: placed.data.order_no, cause: '不想要了' })).code).toBe(1)
    // The pre-order refused above is still good. One order left the list and one joined, so its
    // length is again the limit.
    expect((await call('Order/makeOrder', orderOf(second))).code).toBe(1)
    expect(orders).toHaveLength(ORDERS_KEPT)
  })

  it('logs the allowance an order spends once, and gives it back with an entry when the order is cancelled', async () => {
    /** @param {number} user */
    const allowanceOf = async (user) => {
      const { data } = await call('UserAccount/allowanceLogList', { page: 1, limit: 50, create_month: '' }, user)
      // Entries come newest first, so the first two are the latest; `total` counts the whole log
      // rather than the page.
      return { left: data.user_allowance, total: data.list.total, newest: data.list.data.slice(0, 2).map((/** @type {any} */ e) => [e.get_type_name, e.account]) }
    }
    const before = await allowanceOf(1)
    const pre = (await call('Order/makePreOrderByPro', buyNow)).data
    const placed = await call('Order/makeOrder', orderOf(pre))
    // a repeat whose first reply was lost spends nothing more
    expect(await call('Order/makeOrder', orderOf(pre))).toMatchObject({ code: 1, data: { order_no: placed.data.order_no } })
    const spent = await allowanceOf(1)
    // One entry only, although the order was sent twice: 35.00 less 5.00 leaves 30.00.
    expect(spent).toMatchObject({ left: '30.00', total: before.total + 1 })
    expect(spent.newest[0]).toEqual(['下单抵扣', '-5.00'])

    expect((await call('order/cancelOrder', { order_no: placed.data.order_no, cause: '我不想买了' })).code).toBe(1)
    // A second cancel is refused, so the 5.00 cannot be returned twice.
    expect((await call('order/cancelOrder', { order_no: placed.data.order_no, cause: '我不想买了' })).code).toBe(0)
    const back = await allowanceOf(1)
    // The log keeps the spending entry and adds one for the return, hence two more than before
    // while the balance is back where it began.
    expect(back).toMatchObject({ left: before.left, total: before.total + 2 })
    expect(back.newest).toEqual([['取消订单退回', '5.00'], ['下单抵扣', '-5.00']])

    // an order placed for a customer spends the placer's allowance, and a cancel by the customer returns it to the placer
    const forCustomer = (await call('Order/makePreOrderByPro', { ...buyNow, user_id: 1 }, 3)).data
    const theirs = await call('Order/makeOrder', { user_id: 1, ...orderOf(forCustomer) }, 3)
    expect((await allowanceOf(3)).newest[0]).toEqual(['下单抵扣', '-5.00'])
    // Sent by user 1, the customer, while the 5.00 goes back to user 3.
    expect((await call('order/cancelOrder', { order_no: theirs.data.order_no, cause: '我不想买了' })).code).toBe(1)
    expect(await allowanceOf(3)).toMatchObject({ left: '12.00', newest: [['取消订单退回', '5.00'], ['下单抵扣', '-5.00']] })
    // The customer's own log has not grown through the order placed for them.
    expect((await allowanceOf(1)).total).toBe(before.total + 2)
  })

  it('prices a shared basket for whoever opens it', async () => {
    const shared = await call('share/order', { products: JSON.stringify([{ product_id: 4101, prop_value_attr: '4101_1', num: 3, is_pack: 0, product_son_id: '' }]) })
    // User 3 opens what user 1 shared, with an address of their own; `share_order_id` takes the
    // place of cart ids.
    const pre = await call('Order/makePreOrderByCart', { address_id: 3001, province: '', share_order_id: shared.data.share_order_id }, 3)
    expect(pre.data.products.map((/** @type {any} */ l) => l.num)).toEqual([3])
  })
})

describe('money identities', () => {
  /** @param {unknown} v */
  const c = (v) => Math.round(Number(v) * 100)

  it('every seeded order gives back its goods from its own fields, and its total from its rows', () => {
    const orders = Object.values(shop().state.fixtures.orders ?? {}).flat()
    // Without this the loop would pass on an empty list, having checked nothing.
    expect(orders.length).toBeGreaterThan(5)
    for (const o of /** @type {any[]} */ (orders)) {
      const goods = o.order_det.reduce((/** @type {number} */ s, /** @type {any} */ l) => s + c(l.total_price), 0)
      // the detail's "商品总价": order_money + discount_price + discount_fee − send_fee − pack_money
      expect(c(o.order_money) + c(o.discount_price) + c(o.discount_fee) - c(o.send_fee) - c(o.pack_money), o.order_no).toBe(goods)
      // what is paid: goods and charges less every reduction, each counted once in discount_fee or the coupon
      expect(c(o.order_money), o.order_no).toBe(goods + c(o.send_fee) + c(o.pack_money) - c(o.discount_fee) - c(o.discount_price))
      // `full_discount` and `jintie` are already inside `discount_fee`, so taking them off again
      // would count them twice.
      expect(c(o.discount_fee), o.order_no).toBeGreaterThanOrEqual(c(o.full_discount) + c(o.jintie))
    }
  })

  it('a pre-order of cart lines adds up as a buy-now one does', async () => {
    for (const pre of [
      (await call('Order/makePreOrderByPro', buyNow)).data,
      (await call('Order/makePreOrderByCart', { cart_ids: '101,102', address_id: 1001, province: '' })).data,
    ]) {
      const goods = pre.products.reduce((/** @type {number} */ s, /** @type {any} */ l) => s + c(l.price_comb) * Number(l.num), 0)
      const discounts = pre.products.reduce((/** @type {number} */ s, /** @type {any} */ l) => s + c(l.discount), 0)
      expect(c(pre.total_price)).toBe(goods)
      // Only line discounts and `full_discount` are taken off at this stage. `jintie` is left out,
      // as in the buy-now order of 56.00 + 10.00 = 66.00.
      expect(c(pre.order_money)).toBe(goods + c(pre.send_fee) + c(pre.pack_money) - discounts - c(pre.full_discount))
    }
  })
})
