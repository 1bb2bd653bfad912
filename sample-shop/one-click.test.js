// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

/**
 * Fields sent with each exchange beside the token; the tests vary only the token.
 */
const FIELDS = { vip_code: '', invite_code: '', channel_code: '', register_id: '', register_src: '1' }

const shop = useShop()

/** @param {string} path @param {Record<string, string>} fields @param {string} [base] */
const post = (path, fields, base = 'app') => callShop(shop(), path, fields, { base })

const exchange = (/** @type {string} */ aliToken) => post('pub/aliLogin', { ...FIELDS, ali_token: aliToken })

describe('pub/aliLogin', () => {
  it('trades a one-time token for a login token of its user, once', async () => {
    const first = await exchange('one-click-demo-1')
    expect(first).toMatchObject({ code: 1, data: { user_id: 1, telephone: '13800000001' } })
    // The login token was issued under the app base and is used here under the mini one, so it has
    // to be valid for both.
    const record = await post('user/getUserInfo', { token: first.data.token }, 'mini')
    expect(record).toMatchObject({ code: 1, data: { user_id: 1, invite_code: 'YQ0001' } })

    // The first exchange uses the token up, so a replay gets the general failure message.
    expect(await exchange('one-click-demo-1')).toMatchObject({ code: 0, msg: '一键登录失败，请使用其他方式登录' })
  })

  it.each(['', 'one-click-made-up'])('refuses the token %j', async (aliToken) => {
    // Null data means that no login token leaks out with the refusal.
    expect(await exchange(aliToken)).toMatchObject({ code: 0, data: null })
  })
})
