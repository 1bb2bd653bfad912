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

// user 1's seeded calls, shared with the browser sweep, which runs outside the test runner
export { BUY_NOW, orderFieldsOf } from './seeded-calls.js'
