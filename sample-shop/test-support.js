// What the sample shop's own tests share: a fresh shop per test and calls shaped like the app's.
import { afterEach, beforeEach } from 'vitest'
import { startShop } from './server.js'

/** The request layer's shared fields, as a logged-out app sends them. */
export const ENVELOPE = { deviceId: 'device-1', platform: '0', token: '', wgtVersion: '4.8.01', appVersion: '4.8.0' }

/**
 * Starts a shop before each test and closes it after; the returned function gives the current one.
 * @returns {() => import('./server.js').SampleShop}
 */
export function useShop() {
  /** @type {import('./server.js').SampleShop | null} */
  let shop = null
  beforeEach(async () => {
    shop = await startShop({ testSwitches: true })
  })
  afterEach(async () => {
    await shop?.close()
    shop = null
  })
  return () => {
    if (!shop) throw new Error('no shop running')
    return shop
  }
}

/**
 * A form-encoded call with the envelope under the fields, answered as the parsed JSON reply.
 * @param {import('./server.js').SampleShop} shop
 * @param {string} path
 * @param {Record<string, string | number>} [fields]
 * @param {{ base?: string, method?: string }} [how]
 */
export async function callShop(shop, path, fields = {}, { base = 'mini', method = 'POST' } = {}) {
  const form = new URLSearchParams(
    Object.entries({ ...ENVELOPE, ...fields }).map(([k, v]) => [k, String(v)]),
  ).toString()
  const url = `${shop.url}/${base}/${path}`
  const response =
    method === 'GET'
      ? await fetch(`${url}?${form}`)
      : await fetch(url, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
  return response.json()
}

/** User 1's buy-now pre-order of two pieces of 4101_1 to address 1001. */
export const BUY_NOW = { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0, product_son_id: '', address_id: 1001, province: '河南省' }

/**
 * "Order/makeOrder" fields for a pre-order, as checkout sends them for user 1's address 1001.
 * @param {any} pre
 * @param {Record<string, string | number>} [extra]
 */
export const orderFieldsOf = (pre, extra = {}) => ({
  prepay_id: pre.prepay_id,
  address: '山东省潍坊市寿光市文圣街道农资路18号',
  receiver_telephone: '13800000001',
  receiver_name: '林青禾',
  remarks: '',
  id: '',
  discount_id: '',
  address_id: 1001,
  jintie: pre.jintie,
  mixed_discount_id: 11,
  ...extra,
})
