// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startShop } from './server.js'

const ENVELOPE = { deviceId: 'device-1', platform: '0', token: '', wgtVersion: '4.8.01', appVersion: '4.8.0' }
const FIELDS = { vip_code: '', invite_code: '', channel_code: '', register_id: '', register_src: '1' }

/** @type {import('./server.js').SampleShop} */
let shop
beforeEach(async () => {
  shop = await startShop()
})
afterEach(async () => {
  await shop.close()
})

/** @param {string} path @param {Record<string, string>} fields @param {string} [base] */
async function post(path, fields, base = 'app') {
  const response = await fetch(`${shop.url}/${base}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...ENVELOPE, ...fields }).toString(),
  })
  return response.json()
}

const exchange = (/** @type {string} */ aliToken) => post('pub/aliLogin', { ...FIELDS, ali_token: aliToken })

describe('pub/aliLogin', () => {
  it('trades a one-time token for a login token of its user, once', async () => {
    const first = await exchange('one-click-demo-1')
    expect(first).toMatchObject({ code: 1, data: { user_id: 1, telephone: '13800000001' } })
    const record = await post('user/getUserInfo', { token: first.data.token }, 'mini')
    expect(record).toMatchObject({ code: 1, data: { user_id: 1, invite_code: 'YQ0001' } })

    expect(await exchange('one-click-demo-1')).toMatchObject({ code: 0, msg: '一键登录失败，请使用其他方式登录' })
  })

  it.each(['', 'one-click-made-up'])('refuses the token %j', async (aliToken) => {
    expect(await exchange(aliToken)).toMatchObject({ code: 0, data: null })
  })
})
