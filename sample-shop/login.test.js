// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'
import { DEFAULT_DEV_PASSWORD } from './settings.js'

/**
 * The one code these tests expect to be accepted; the refusal cases send `000000` instead.
 */
const SMS_CODE = '123456'

const shop = useShop()

/** @param {string} path @param {Record<string, string>} fields @param {'mini' | 'app'} [base] */
const call = (path, fields, base = 'mini') => callShop(shop(), path, fields, { base })

/**
 * Turns a token back into its account, which proves that a login's token works and belongs to the
 * right user.
 */
const userInfo = (/** @type {string} */ token) => call('user/getUserInfo', { token })

describe('logins', () => {
  it('logs a known phone in by SMS code, and a new phone as a new account', async () => {
    const known = await call('pub/loginByCode', { telephone: '13800000001', code: SMS_CODE }, 'app')
    // `is` tells the two outcomes apart: 0 for an account that already existed, 1 for one just
    // created.
    expect(known).toMatchObject({ code: 1, data: { is: 0, user_id: 1 } })
    expect((await userInfo(known.data.token)).data.user_id).toBe(1)

    const fresh = await call('pub/loginByCode', { telephone: '13900000077', code: SMS_CODE }, 'app')
    // The default name ends in the phone's last four digits: 13900000077 gives 0077.
    expect(fresh).toMatchObject({ code: 1, data: { is: 1, telephone: '13900000077', user_name: '用户0077' } })
    expect((await userInfo(fresh.data.token)).data.telephone).toBe('13900000077')
    const again = await call('pub/loginByCode', { telephone: '13900000077', code: SMS_CODE }, 'app')
    // The second login must find the account made by the first, with the same id and `is` back to
    // 0.
    expect(again.data).toMatchObject({ is: 0, user_id: fresh.data.user_id })
    // the new-user offer's coupons are in the new account's coupon list
    const coupons = (await call('user/userCouponLists', { token: fresh.data.token, page: '1', limit: '10' })).data
    // Compares the full list in order, so an extra or repeated coupon would fail as well.
    expect(coupons.map((/** @type {any} */ c) => [c.title, c.money, c.use_money_limit])).toEqual([
      ['新人优惠券', '20.00', '99.00'],
      ['新人优惠券', '10.00', '59.00'],
    ])
  })

  // A wrong password and an unknown phone get the same message. Of the malformed phones,
  // 12800000001 has 11 digits but a 2 in second place, and the other two have only 10 digits. The
  // last two registrations use a free, well-formed number, so only the code or the password can be
  // refused.
  it.each([
    ['pub/loginByCode', 'app', { telephone: '13800000001', code: '000000' }, '验证码错误'],
    ['pub/login', 'app', { telephone: '13800000001', password: 'wrong' }, '账号或密码错误'],
    ['pub/login', 'app', { telephone: '13900000000', password: DEFAULT_DEV_PASSWORD }, '账号或密码错误'],
    ['pub/userRegister', 'mini', { telephone: '13800000001', password: 'pw', code: SMS_CODE }, '该手机号已注册'],
    ['pub/getVcode', 'mini', { telephone: '12800000001', sendType: '3' }, '手机号格式不正确'],
    ['pub/loginByCode', 'app', { telephone: '1380000000', code: SMS_CODE }, '手机号格式不正确'],
    ['pub/userRegister', 'mini', { telephone: '1390000008', password: 'pw', code: SMS_CODE }, '手机号格式不正确'],
    ['pub/userRegister', 'mini', { telephone: '13900000081', password: 'pw', code: '000000' }, '验证码错误'],
    ['pub/userRegister', 'mini', { telephone: '13900000081', password: '', code: SMS_CODE }, '请输入密码'],
    ['pub/getCode', 'mini', { code: '' }, '未识别到邀请码'],
  ])('%s refuses %o with "%s"', async (path, base, fields, msg) => {
    expect(await call(path, fields, /** @type {'mini' | 'app'} */ (base))).toMatchObject({ code: 0, msg })
  })

  it('logs a development user in with the development password', async () => {
    const reply = await call('pub/login', { telephone: '13800000002', password: DEFAULT_DEV_PASSWORD }, 'app')
    // Uses the second development user, so an answer fixed to user 1 would fail.
    expect(reply).toMatchObject({ code: 1, msg: '登录成功', data: { user_id: 2, is: 0 } })
    expect((await userInfo(reply.data.token)).data.user_id).toBe(2)
  })

  it('registers a new phone, keeps only a hash of its password, and lets it log in', async () => {
    const reply = await call('pub/userRegister', { telephone: '13900000088', password: 'my-pass', code: SMS_CODE, vCode: 'VC0001' })
    expect(reply).toMatchObject({ code: 1, data: { is: 1 } })
    const user = shop().state.users.find((u) => u.phone === '13900000088')
    expect(user?.password_hash).toMatch(/^scrypt:/)
    // Searches the whole user record, so the plain password may not remain under any other field
    // either.
    expect(JSON.stringify(user)).not.toContain('my-pass')
    // Registered through `mini` and logged in through `app`: both bases share the same accounts,
    // and the stored hash must match the password.
    const login = await call('pub/login', { telephone: '13900000088', password: 'my-pass' }, 'app')
    expect(login.code).toBe(1)
  })

  it('resolves a shared text to the inviter\'s codes and refuses a text without one', async () => {
    // The code stands in the middle of a sentence, so it has to be picked out of the text. The
    // reply is compared exactly, with the invite code of the same inviter.
    expect(await call('pub/getCode', { code: '快来Tillora VC0003 选好货' })).toEqual({
      code: 1, msg: '', data: { vip_code: 'VC0003', invite_code: 'YQ0003', channel_code: '' },
    })
    expect(await call('pub/getCode', { code: '随便一段话' })).toMatchObject({ code: 0, data: null })
  })
})
