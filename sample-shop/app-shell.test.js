// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'
import { unreadOf } from './endpoints/app-shell.js'

/**
 * Checks the endpoints an app calls at launch against a running sample shop: code 1 means success,
 * 0 a refused value and 400 a missing login. Replies come through call, while two tests also reach
 * into shop().state, one to change what the next reply must show and one to see what a request
 * stored.
 */
const shop = useShop()

/** @param {string} path @param {Record<string, string | number>} fields @param {{ base?: string, method?: string }} [how] */
const call = (path, fields, how) => callShop(shop(), path, fields, how)

describe('launch endpoints', () => {
  it('answers the open event (GET) and the service phone without a login', async () => {
    expect(await call('Shop/logOpenEvent', { token: '' }, { method: 'GET' })).toMatchObject({ code: 1 })
    expect(await call('Shop/getSevicePhone', { token: '' })).toEqual({ code: 1, msg: '', data: { phone: '400-000-0000' } })
    expect(await call('Pub/getHyConfig', { token: '' })).toMatchObject({ code: 1, data: { hy_title: expect.any(String), dpgl: expect.any(String) } })
  })

  it.each([
    ['dev-token-1', 3],
    ['dev-token-2', 0],
    ['dev-token-3', 7],
  ])('the cart count of %s is %i', async (token, num) => {
    expect(await call('ShopCart/getShopNum', { token })).toEqual({ code: 1, msg: '', data: { num } })
  })

  it('the unread counts follow the shop state', async () => {
    expect((await call('chat/unread', { token: 'dev-token-1' })).data).toEqual({ count: 0, total_count: 0 })
    // Writes to the object the endpoint itself reads, so the next reply shows it: total_count goes
    // from 0 to 2 while count stays 0.
    unreadOf(shop().state, 1).total_count = 2
    expect((await call('chat/unread', { token: 'dev-token-1' })).data).toEqual({ count: 0, total_count: 2 })
  })

  it.each([['ShopCart/getShopNum'], ['chat/unread']])('%s needs a login', async (path) => {
    expect(await call(path, { token: 'nobody' })).toMatchObject({ code: 400 })
  })

  it('keeps the reported push client id and refuses an empty one', async () => {
    expect(await call('user/updateCid', { token: 'dev-token-1', cid: 'cid-1' }, { base: 'app' })).toMatchObject({ code: 1 })
    // The factory only supplies a fallback for a user with nothing stored, so reading 'cid-1' here
    // shows that the request saved it.
    expect(shop().state.perUser(1, 'cid', () => ({ value: '' })).value).toBe('cid-1')
    expect(await call('user/updateCid', { token: 'dev-token-1', cid: '' }, { base: 'app' })).toMatchObject({ code: 0 })
  })
})
