// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

/**
 * The tests take seeded orders of user 1 through their states, partly with the user's own calls
 * and partly with the /__orders and /__payment paths, which play the shop's side and are sent no
 * token. Order T202605010011 starts out unpaid and is cancelled in one test and paid in others, so
 * each test needs the seeded orders back.
 */
const shop = useShop()
const TOKEN = { token: 'dev-token-1' }
/** @param {string} path @param {Record<string, string | number>} [fields] */
const call = (path, fields = {}) => callShop(shop(), path, { ...TOKEN, ...fields })
/** @param {string} path @param {Record<string, unknown>} body */
const flip = async (path, body) =>
  (await fetch(`${shop().url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * A state of -1 means no filter by state. The given fields are spread last and replace these
 * defaults.
 */
const list = (/** @type {Record<string, string | number>} */ f) => call('Order/getOrderList', { order_status: -1, kw: '', page: 0, pageNum: 10, ...f })

describe('order endpoints', () => {
  it('pages every order from page 0 and filters by state and keyword', async () => {
    const sizes = []
    for (let page = 0; page < 3; page++) sizes.push((await list({ page })).data.length)
    // Eleven orders at ten to a page: the second page holds one, and a page past the end is an
    // empty list, not an error.
    expect(sizes).toEqual([10, 1, 0])
    const states = new Set()
    // Both pages are read because the eleventh order is on the second one.
    for (const page of [0, 1]) for (const o of (await list({ page })).data) states.add(o.order_status)
    expect(states).toEqual(new Set([0, 1, 2, 3, 4]))
    expect((await list({ order_status: 2 })).data.every((/** @type {any} */ o) => o.order_status === 2)).toBe(true)
    const found = (await list({ kw: '水管' })).data
    // Checked first because every() is true for an empty list, so the next check would pass with
    // nothing found.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((/** @type {any} */ o) => o.order_det.some((/** @type {any} */ l) => l.name.includes('水管')))).toBe(true)
  })

  it('refuses without a login and refuses what the state does not allow', async () => {
    expect((await callShop(shop(), 'Order/getOrderList', { page: 0 })).code).toBe(400)
    // This order is already paid, so it can't be cancelled; the next one is still unpaid, so its
    // receipt can't be confirmed.
    expect((await call('order/cancelOrder', { order_no: 'T202605010005', cause: '我不想买了' })).code).toBe(0)
    expect((await call('Order/sureOrder', { order_no: 'T202605010011' })).code).toBe(0)
    expect((await call('Order/sureOrder', { order_no: 'NOPE' })).msg).toBe('订单不存在')
  })

  it('cancels, ships, follows and completes an order', async () => {
    expect((await call('order/cancelOrder', { order_no: 'T202605010011', cause: '我不想买了' })).code).toBe(1)
    expect((await list({ order_status: 0 })).data.some((/** @type {any} */ o) => o.order_no === 'T202605010011')).toBe(false)
    // The steps from here depend on their order: there is no trace before shipping, one entry
    // after it, and then the user confirms receipt.
    expect((await call('order/getOrderExpressList', { order_no: 'T202605010005', det_id: 1006 })).code).toBe(0)
    expect(await flip('/__orders/ship', { order_no: 'T202605010005' })).toMatchObject({ code: 1 })
    const trace = await call('order/getOrderExpressList', { order_no: 'T202605010005', det_id: 1006 })
    expect(trace.data.wuliu.data).toHaveLength(1)
    expect((await call('Order/sureOrder', { order_no: 'T202605010005' })).code).toBe(1)
    // The user's confirmation has already completed the order, so completing it from the shop's
    // side is refused.
    expect((await flip('/__orders/complete', { order_no: 'T202605010005' })).code).toBe(0)
    const comment = { product_id: 4128, order_det_id: 1006, comment: '好用', prop_value_attr: '4128_1' }
    expect((await call('Shop/createProductComment', comment)).code).toBe(1)
    // An order line takes one comment, so the same one sent again is refused.
    expect((await call('Shop/createProductComment', comment)).code).toBe(0)
  })

  it('answers the 404 trace and the several numbers as seeded', async () => {
    const notFound = await call('order/getOrderExpressList', { order_no: 'T202605010002', det_id: 1002 })
    // The 404 is the carrier record's own status inside the data, not the code of the shop's
    // answer.
    expect(notFound.data.wuliu.status).toBe(404)
    const several = await call('order/getOrderExpressList', { order_no: 'T202605010004', det_id: 1005 })
    // Several parcel numbers come as one text joined by commas.
    expect(several.data.multiple_order_number.split(',')).toHaveLength(2)
  })
})

describe('payment endpoints', () => {
  it('pays from the balance, lowering the wallet once and logging it once', async () => {
    // Reads the first page of the log afresh on each call, so the entries before and after the
    // payment can be compared.
    const walletLog = async () => (await call('UserAccount/accountLogList', { page: 1, limit: 20, create_month: '' })).data
    const before = (await call('user/getUserInfo')).data.user_account
    const logBefore = await walletLog()
    expect((await call('Order/payOrder', { order_no: 'T202605010011', pay_type: 5 })).code).toBe(1)
    // The order costs 65.00. Balances are decimal text, so the expected one is written back with
    // two decimals before comparing.
    expect((await call('user/getUserInfo')).data.user_account).toBe((Number(before) - 65).toFixed(2))
    const logged = await walletLog()
    expect(logged.list.data[0]).toMatchObject({ get_type_name: '余额支付订单', account: '-65.00' })
    expect(logged.list.total).toBe(logBefore.list.total + 1)
    expect(logged.user_account).toBe((Number(before) - 65).toFixed(2))
    // Compared in whole cents because 19.99 * 100 gives 1998.9999999999998 in floating point; the
    // total spent must rise by exactly 6500.
    expect(Math.round(Number(logged.zc) * 100)).toBe(Math.round(Number(logBefore.zc) * 100) + 6500)
    // a repeat, as after a lost reply, is answered with that success and charges nothing more
    expect((await call('Order/payOrder', { order_no: 'T202605010011', pay_type: 5 })).code).toBe(1)
    expect((await call('user/getUserInfo')).data.user_account).toBe((Number(before) - 65).toFixed(2))
    expect((await walletLog()).list.total).toBe(logBefore.list.total + 1)
    // Only a repeat with the method that paid is answered as a success; asking for another method
    // on the paid order gives -2.
    expect((await call('Order/payOrder', { order_no: 'T202605010011', pay_type: 15 })).code).toBe(-2)
  })

  it('answers the pre-check, the price per method, the Alipay code and the mini-program switch', async () => {
    expect((await call('order/isBackOrder', { order_no: 'T202605010008' })).code).toBe(-2)
    expect((await call('order/isBackOrder', { order_no: 'T202605010005' })).code).toBe(-3)
    // Method 10 takes 3.00 off 65.00, and method 5 below leaves the price whole. Asking for a
    // price settles nothing, so the same order can still be paid afterwards.
    expect((await call('order/getPayDiscount', { order_no: 'T202605010011', pay_type: 10 })).data).toMatchObject({ pay_amount: '62.00', pay_discount: '3.00' })
    expect((await call('order/getPayDiscount', { order_no: 'T202605010011', pay_type: 5 })).data.pay_amount).toBe('65.00')
    const alipay = await call('Order/payOrder', { order_no: 'T202605010011', pay_type: 15 })
    expect(alipay.data.alipay.qr_code).toContain('&')
    // Method 15 only hands out a code to scan. The order becomes paid when the payment is reported
    // here, and the next check sees it in state 1.
    expect((await flip('/__payment/markPaid', { order_no: 'T202605010011' })).code).toBe(1)
    expect((await call('order/getOrderDetail', { order_no: 'T202605010011' })).data.order_status).toBe(1)
  })

  it('offers price protection once', async () => {
    const first = await call('order/getCompensationMoney', { order_no: 'T202605010004' })
    expect(first.data).toMatchObject({ price_protection: 0, amount: '25.60' })
    expect((await call('order/addCompensation', { order_no: 'T202605010004' })).code).toBe(1)
    // The application moves the flag from 0 to 2. The amount can still be asked for afterwards,
    // but a second application is refused.
    expect((await call('order/getCompensationMoney', { order_no: 'T202605010004' })).data.price_protection).toBe(2)
    expect((await call('order/addCompensation', { order_no: 'T202605010004' })).code).toBe(0)
  })
})
