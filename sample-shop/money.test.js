// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_QUANTITY, UnreadableAmount, centsOf, piecesOf, readCents, readQuantity, shareOut, yuan } from './money.js'
import { ordersOf } from './stores.js'
import { BUY_NOW, callShop, orderFieldsOf, useShop } from './test-support.js'

// The first block checks the money functions directly, with no requests. The later blocks send the
// same kinds of amounts and quantities through the shop's endpoints, to show that pricing,
// ordering and paying keep to those rules, and that a request repeated after a lost reply acts
// once.
describe('the shop money module', () => {
  // The text must match as a whole after trimming: "0.5" has its decimals padded to "50" and gives
  // 50 cents, while "1.005" has a decimal too many. The number 1e21 turns into "1e+21" and is
  // refused like the text form. The object with a toString is refused by the type check, before it
  // could be turned into "5".
  it.each([
    ['12.30', 1230],
    [' 7 ', 700],
    ['0.5', 50],
    [33, 3300],
    ['-0.05', -5],
    ['-0.00', 0],
    [{ toString: () => '5' }, null],
    ['3.3000000000000005e+21', null],
    ['1e400', null],
    [1e21, null],
    ['Infinity', null],
    [Number.NaN, null],
    ['1.005', null],
    ['', null],
    [null, null],
    [{ money: 1 }, null],
  ])('reads %j as %j cents', (value, cents) => {
    // toBe tells 0 from -0, so the "-0.00" row also proves that readCents drops the sign of a
    // zero.
    expect(readCents(value)).toBe(cents)
  })

  it('reads an amount that may be empty, and throws for one set and unreadable', () => {
    // Passing centsOf straight to map is fine because it takes one parameter and ignores the
    // index.
    expect(['', null, undefined, '0.50', 7].map(centsOf)).toEqual([0, 0, 0, 50, 700])
    for (const bad of ['abc', '1e3', { a: 1 }]) expect(() => centsOf(bad)).toThrow(UnreadableAmount)
    expect(new UnreadableAmount().message).toBe('金额有误，无法处理')
  })

  // Traced for 5 over 5600 and 2800: the exact shares are 3.33 and 1.67, rounded down to 3 and 1,
  // and the cent left goes to the larger remainder, giving 3 and 2. For 100 over three equal
  // weights the remainders tie, so the first share gets the extra cent. Weights that are all 0
  // give the whole total to the first share.
  it.each([
    [300, [100, 100, 100], [100, 100, 100]],
    [100, [1, 1, 1], [34, 33, 33]],
    [5, [5600, 2800], [3, 2]],
    [7, [1, 2, 4], [1, 2, 4]],
    [10, [333, 333, 334], [3, 3, 4]],
    [0, [10, 20], [0, 0]],
    [9, [0, 0], [9, 0]],
    [2, [10 ** 13, 10 ** 13], [1, 1]],
    [1, [1, 2], [0, 1]],
    [2, [1, 1, 1, 1], [1, 1, 0, 0]],
  ])('shares %i cents over %j as %j, whole cents adding up', (total, weights, shares) => {
    expect(shareOut(total, weights)).toEqual(shares)
  })

  // "00000" fits the pattern of up to five digits and is refused by the lower bound of 1, whereas
  // "100000" already fails the pattern. The value true is refused by its type.
  it.each([
    [' 7 ', 7], [3, 3], ['0', null], ['00000', null], ['100000', null], [true, null], [{ toString: () => '5' }, null],
  ])('reads a quantity of %j as %j', (value, quantity) => {
    expect(readQuantity(value)).toBe(quantity)
  })

  it('takes a few pieces at a time so that all of them add up to the whole', () => {
    // Rounding down the running total makes the single pieces 33, 33 and 34, so nothing is lost.
    // Rounding each piece by itself would add up to 99.
    expect([0, 1, 2, 3].map((k) => piecesOf(100, k, 3))).toEqual([0, 33, 66, 100])
    expect(piecesOf(100, 5, 3)).toBe(100)
    // The product here is near 10 to the 18th, past the exact range of a double, so this row fails
    // if piecesOf stops using BigInt.
    expect(piecesOf(10 ** 13, 99998, 99999)).toBe(9999899998999)
  })

  it('writes cents as decimal text however large', () => {
    expect([0, 5, -5, 123456, 330000000000000].map(yuan)).toEqual(['0.00', '0.05', '-0.05', '1234.56', '3300000000000.00'])
    // A fraction of a cent is thrown back rather than rounded, so a slip in a calculation can't
    // reach a price unnoticed.
    expect(() => yuan(1.5)).toThrow(RangeError)
  })

  it.each([
    ['1', 1],
    [MAX_QUANTITY, MAX_QUANTITY],
    [MAX_QUANTITY + 1, null],
    ['1e20', null],
    [1e300, null],
    ['Infinity', null],
    [2.5, null],
    ['0', null],
    ['-3', null],
    ['', null],
  ])('takes the quantity %j as %j', (value, num) => {
    expect(readQuantity(value)).toBe(num)
  })
})

const shop = useShop()
/** @param {string} path @param {Record<string, string | number>} [fields] @param {number} [user] */
const call = (path, fields = {}, user = 1) => callShop(shop(), path, { token: `dev-token-${user}`, ...fields })
/**
 * Tests that need a variant spread this into a new object, which leaves the shared BUY_NOW
 * unchanged.
 */
const buyNow = BUY_NOW
/** @param {any} pre @param {Record<string, string | number>} [extra] */
const orderFields = (pre, extra = {}) => orderFieldsOf(pre, { address_id: pre.address_id ?? 1001, ...extra })

describe('money at the shop', () => {
  it.each(['1e20', '1e300', 'Infinity', '2.5', '0', '100000'])('refuses a buy-now quantity of %s', async (num) => {
    expect(await call('Order/makePreOrderByPro', { ...buyNow, num })).toMatchObject({ code: -2 })
    // This goes as JSON so that the quantity arrives as a number, not as text. JSON has no
    // Infinity, so that row sends null instead, which must be refused too.
    const added = await fetch(`${shop().url}/mini/ShopCart/addCart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'dev-token-1', product_id: 4101, prop_attr: '4101_1', num: Number(num), is_pack: false, product_son_id: 410111 }),
    })
    // The cart refuses with 0 where the pre-order above refuses with -2.
    expect((await added.json()).code).toBe(0)
  })

  it('refuses more than the stock at the pre-order and at the order', async () => {
    expect(await call('Order/makePreOrderByPro', { ...buyNow, num: 1000 })).toMatchObject({ code: -2, msg: expect.stringContaining('库存不足') })
    const pre = (await call('Order/makePreOrderByPro', { ...buyNow, num: 12 })).data
    // the stock fell while the user was at checkout
    const spec = shop().state.fixtures['product-details']['4101'].prop_value.find((/** @type {any} */ s) => s.prop_value_attr === '4101_1')
    // Changes the running shop's own record. The pre-order for 12 was accepted earlier, so the
    // refusal below shows that the stock is checked again when the order is made.
    spec.remain = 3
    expect(await call('Order/makeOrder', orderFields(pre))).toMatchObject({ code: 0, msg: expect.stringContaining('库存不足') })
  })

  it('prices a cart id named several times once', async () => {
    const pre = (await call('Order/makePreOrderByCart', { cart_ids: '101,101,101', address_id: 1001, province: '' })).data
    expect(pre.products).toHaveLength(1)
    // Counting each mention of the id would charge the line three times.
    expect(pre.total_price).toBe('56.00')
  })

  it('spends the allowance once however many pre-orders were made', async () => {
    // user 3 holds 12.00; each pre-order offers up to 5.00 of it
    const noAddress = { ...buyNow, address_id: '' }
    const pres = []
    // The empty address is put back over the shop's answer. orderFields falls back to address 1001
    // only for null or undefined, so the empty text is passed on as it is.
    for (let i = 0; i < 4; i++) pres.push({ ...(await call('Order/makePreOrderByPro', noAddress, 3)).data, address_id: '' })
    // A pre-order quotes the allowance without reserving it, so four quotes can promise 20.00 out
    // of 12.00.
    expect(pres.map((p) => p.jintie)).toEqual(['5.00', '5.00', '5.00', '5.00'])
    const codes = []
    for (const pre of pres) codes.push((await call('Order/makeOrder', orderFields(pre), 3)).code)
    // Two orders take 5.00 each and leave 2.00. The third and fourth still ask for 5.00, so they
    // are refused whole, not given the 2.00 that is left.
    expect(codes).toEqual([1, 1, 0, 0])
    expect((await call('user/getUserInfo', {}, 3)).data.user_allowance).toBe('2.00')
  })

  it('refuses to price or take a payment of an amount it cannot read', async () => {
    const order = ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010011')
    // Written straight into the shop's state, in the exponent form that readCents refuses.
    order.order_money = '3.3000000000000005e+21'
    const before = (await call('user/getUserInfo')).data.user_account
    expect((await call('order/getPayDiscount', { order_no: 'T202605010011', pay_type: 5 })).code).toBe(0)
    expect((await call('Order/payOrder', { order_no: 'T202605010011', pay_type: 5 })).code).toBe(0)
    // The balance is compared as well, since a refusal that had already charged the user would
    // also answer 0.
    expect((await call('user/getUserInfo')).data.user_account).toBe(before)
    // a stored amount the shop cannot read refuses the request rather than pricing it as 0
    ordersOf(shop().state, 1).find((o) => o.order_no === 'T202605010005').order_det[0].total_price = '65.00.1'
    expect(await call('order/getCompensationMoney', { order_no: 'T202605010005' })).toMatchObject({ code: 0, msg: '金额有误，无法处理' })
  })

  it('takes price protection only where the order detail offers it', async () => {
    // T202605010002 is in after-sale (state 4); T202605010005 is paid but not insured
    for (const orderNo of ['T202605010002', 'T202605010005']) {
      expect((await call('order/addCompensation', { order_no: orderNo })).code).toBe(0)
    }
    expect((await call('order/getCompensationMoney', { order_no: 'T202605010002' })).code).toBe(0)
    // The order that does qualify shows that the refusals above come from the state of those
    // orders, not from an endpoint that refuses everyone.
    expect((await call('order/addCompensation', { order_no: 'T202605010004' })).code).toBe(1)
  })
})

describe('safe retries', () => {
  it('a reply lost after the shop acted leaves the order made once and the payment taken once', async () => {
    const pre = (await call('Order/makePreOrderByPro', buyNow)).data
    const before = ordersOf(shop().state, 1).length
    // The shop handles the request but its reply is lost, so the caller sees a failure although
    // the order exists. The count is therefore read from the shop's state, not from the reply.
    shop().switches.dropAfterNext('Order/makeOrder')
    await expect(call('Order/makeOrder', orderFields(pre))).rejects.toThrow()
    expect(ordersOf(shop().state, 1)).toHaveLength(before + 1)
    // The retry repeats the same fields from the same pre-order. It must return the number of the
    // order already made and leave the count as it was.
    const again = await call('Order/makeOrder', orderFields(pre))
    expect(again).toMatchObject({ code: 1, data: { order_no: ordersOf(shop().state, 1).at(-1).order_no } })
    expect(ordersOf(shop().state, 1)).toHaveLength(before + 1)

    const balance = (await call('user/getUserInfo')).data.user_account
    shop().switches.dropAfterNext('Order/payOrder')
    await expect(call('Order/payOrder', { order_no: again.data.order_no, pay_type: 5 })).rejects.toThrow()
    expect(await call('Order/payOrder', { order_no: again.data.order_no, pay_type: 5 })).toMatchObject({ code: 1, msg: '支付成功' })
    const paid = (await call('user/getUserInfo')).data.user_account
    // Both balances are turned into cents before the subtraction, which keeps it exact. A second
    // charge would make the difference twice the amount paid.
    expect(readCents(balance) - readCents(paid)).toBe(readCents(ordersOf(shop().state, 1).at(-1).pay_amount))
  })

  it('answers a repeated order with the order it made, even after other orders', async () => {
    const pre = (await call('Order/makePreOrderByPro', buyNow)).data
    const first = await call('Order/makeOrder', orderFields(pre))
    // An order made in between means that comparing a repeat with the latest order alone would not
    // find the first one.
    const other = (await call('Order/makePreOrderByPro', { ...buyNow, num: 3 })).data
    await call('Order/makeOrder', orderFields(other))
    const count = ordersOf(shop().state, 1).length
    expect(await call('Order/makeOrder', orderFields(pre))).toMatchObject({ code: 1, data: { order_no: first.data.order_no } })
    expect(ordersOf(shop().state, 1)).toHaveLength(count)
  })
})
