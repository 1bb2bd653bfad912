// @vitest-environment node
// What keeps the shop's memory bounded and its test switches out of reach of other sites.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BASKETS_KEPT, PREPAYS_KEPT } from './endpoints/checkout.js'
import { startShop } from './server.js'
import { SESSION_LIFETIME_MS, SESSIONS_PER_USER } from './state.js'
import { callShop, useShop } from './test-support.js'

const shop = useShop()
/** @param {string} path @param {Record<string, string | number>} [fields] */
const call = (path, fields = {}) => callShop(shop(), path, { token: 'dev-token-1', ...fields })
const login = () => callShop(shop(), 'pub/loginByCode', { telephone: '13800000001', code: '123456' }, { base: 'app' })
const MB = 1024 * 1024
const big = 'x'.repeat(MB)

afterEach(() => vi.restoreAllMocks())

describe('the test switches', () => {
  /** @param {import('./server.js').SampleShop} s @param {Record<string, string>} [headers] */
  const markPaid = (s, headers = {}) =>
    fetch(`${s.url}/__payment/markPaid`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ order_no: 'T202605010011' }) })

  it('are not served unless the shop runs for tests', async () => {
    const plain = await startShop()
    try {
      expect((await markPaid(plain)).status).toBe(404)
      expect((await fetch(`${plain.url}/__shop/reset`, { method: 'POST', body: '{}' })).status).toBe(404)
    } finally {
      await plain.close()
    }
    expect((await (await markPaid(shop())).json()).code).toBe(1)
  })

  it('refuse a call that names an origin, as a page of any site would', async () => {
    for (const path of ['/__payment/markPaid', '/__shop/rawNext']) {
      const res = await fetch(`${shop().url}${path}`, { method: 'POST', headers: { origin: 'https://elsewhere.example' }, body: JSON.stringify({ path: 'Order/getOrderList', text: 'x', order_no: 'T202605010011' }) })
      expect(res.status).toBe(404)
    }
    expect((await call('Order/getOrderDetail', { order_no: 'T202605010011' })).data.order_status).toBe(0)
  })
})

describe('sessions', () => {
  it('keep a few per user, the oldest ending first', async () => {
    const tokens = []
    for (let i = 0; i < SESSIONS_PER_USER + 3; i++) tokens.push((await login()).data.token)
    expect(shop().state.sessionCount()).toBe(SESSIONS_PER_USER)
    const codeWith = async (/** @type {string} */ token) => (await callShop(shop(), 'user/getUserInfo', { token })).code
    expect(await codeWith(tokens[0])).toBe(400)
    expect(await codeWith(tokens.at(-1))).toBe(1)
  })

  it('lapse after their lifetime', async () => {
    const { token } = (await login()).data
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now + SESSION_LIFETIME_MS + 1)
    expect((await callShop(shop(), 'user/getUserInfo', { token })).code).toBe(400)
    expect(shop().state.sessionCount()).toBe(0)
  })
})

describe('stored texts', () => {
  it.each([
    ['Shop/getBuyAndSupply', { product_name: big, num: '1', telephone: '13800000001', type: 1 }],
    ['Shop/getBuyAndSupply', { product_name: '玉米', num: '1', telephone: '13800000001', description: big, type: 2 }],
    ['User/setAddress', { province: '山东省', city: '潍坊市', county: '寿光市', address: big, user_name: '林', user_telephone: '13800000001', address_id: '' }],
    ['Order/makeOrder', { prepay_id: 'P00000001', remarks: big }],
    ['Pub/scanLog', { vCode: big, pro_id: '4101', type: '1' }],
  ])('refuse a text beyond its limit on %s', async (path, fields) => {
    if (path === 'Order/makeOrder') {
      await call('Order/makePreOrderByPro', { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0, product_son_id: '', address_id: 1001, province: '' })
    }
    expect(await call(path, fields)).toMatchObject({ code: 0, msg: expect.stringContaining('内容过长') })
  })
})

describe('memory', () => {
  setFlagsFromString('--expose-gc')
  const gc = /** @type {() => void} */ (runInNewContext('gc'))
  const heap = () => {
    gc()
    gc()
    return process.memoryUsage().heapUsed
  }
  /** Runs `count` calls, a few at a time. @param {number} count @param {(i: number) => Promise<unknown>} one */
  async function drive(count, one) {
    for (let i = 0; i < count; i += 20) await Promise.all(Array.from({ length: Math.min(20, count - i) }, (_, k) => one(i + k)))
  }
  const basket = JSON.stringify(Array.from({ length: 50 }, () => ({ product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0 })))

  it.each([
    ['unplaced pre-orders', 2 * PREPAYS_KEPT + 1000, () => call('Order/makePreOrderByPro', { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0, product_son_id: '', address_id: 1001, province: '' })],
    ['logins', 2 * SESSIONS_PER_USER + 1000, () => login()],
    ['shared baskets', BASKETS_KEPT + 500, () => call('share/order', { products: basket })],
    ['1 MB baskets', 100, () => call('share/order', { products: JSON.stringify([{ product_id: 4101, prop_value_attr: big, num: 1 }]) })],
    ['1 MB supply-and-demand posts', 100, () => call('Shop/getBuyAndSupply', { product_name: '玉米', num: '1', telephone: '13800000001', description: big, type: 1 })],
  ])('levels off under a flood of %s', async (_, count, one) => {
    await drive(count, one)
    const filled = heap()
    await drive(count, one)
    // a second flood as large as the first adds next to nothing: the store is at its bound
    expect((heap() - filled) / MB).toBeLessThan(3)
    expect(shop().state.perUser(1, 'prepays', () => new Map()).size).toBeLessThanOrEqual(PREPAYS_KEPT)
    expect(shop().state.sessionCount()).toBeLessThanOrEqual(SESSIONS_PER_USER)
  }, 60_000)
})
