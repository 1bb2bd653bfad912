/*
 * Runs the pure rule functions of the login forms against tables of cases, with no component and
 * no platform involved. A row holds the arguments and the exact result, message text included, so
 * rewording a refusal or reordering the checks fails the rows that depend on it.
 */
import { describe, expect, it } from 'vitest'
import { codesFromLookup, opensNewUserOffer, sendCodeRefusal, submitRefusal } from './login-rules'

describe('sendCodeRefusal', () => {
  // The empty string has its own message because it is tested before the pattern. In 12800000001
  // the second digit falls outside 3 to 9, and the full-width digits fail because `\d` matches
  // ASCII digits only.
  it.each([
    ['13800000001', null],
    ['19912345678', null],
    ['', '号码不能为空'],
    ['12800000001', '手机号格式不正确'],
    ['10800000001', '手机号格式不正确'],
    [' 13800000001', '手机号格式不正确'],
    ['13800000001 ', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['138000000011', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
    ['１３８０００００００１', '手机号格式不正确'],
  ])('%j → %s', (phone, refusal) => {
    expect(sendCodeRefusal(phone)).toBe(refusal)
  })
})

describe('submitRefusal: the first failing test wins', () => {
  // Passes the checks of all three kinds, so a refusal can come only from what a row overrides.
  // With pwd and code both empty, 'register' passes the phone check and stops at the password,
  // never reaching the code.
  const full = { tel: '13800000001', code: '123456', pwd: 'secret', agreed: true }
  it.each([
    ['code', {}, null],
    ['code', { tel: '', code: '', agreed: false }, '请输入手机号'],
    ['code', { code: '', agreed: false }, '请输入验证码'],
    ['code', { pwd: '' }, null],
    ['code', { agreed: false }, '请勾选用户注册协议和隐私政策'],
    ['password', { tel: '', pwd: '' }, '请输入手机号'],
    ['password', { pwd: '', agreed: false }, '请输入密码'],
    ['password', { code: '' }, null],
    ['password', { agreed: false }, '请勾选用户注册协议和隐私政策'],
    ['register', { tel: '', pwd: '', code: '' }, '请输入手机号'],
    ['register', { pwd: '', code: '', agreed: false }, '请输入密码'],
    ['register', { code: '', agreed: false }, '请输入验证码'],
    ['register', { agreed: false }, '请勾选用户注册协议和隐私政策'],
    // the submit tests no number format: only the send-code button does
    ['register', { tel: '12' }, null],
  ] as const)('%s with %o → %s', (kind, change, refusal) => {
    expect(submitRefusal(kind, { ...full, ...change })).toBe(refusal)
  })
})

describe('opensNewUserOffer', () => {
  // The flag goes through `Number`, so '1' counts like 1, while undefined becomes NaN and opens
  // nothing.
  it.each([
    ['code', 1, true],
    ['code', '1', true],
    ['register', 1, true],
    ['code', 0, false],
    ['code', undefined, false],
    ['password', 1, false],
  ] as const)('%s with is %j → %s', (kind, is, expected) => {
    expect(opensNewUserOffer(kind, { is })).toBe(expected)
  })
})

describe('codesFromLookup', () => {
  // Non-empty in all three codes, so a kept code can be told from a cleared one: { vip_code: 'V2'
  // } must blank I1 and C1, whereas null, '' or an array must return all three unchanged.
  const held = { vip_code: 'V1', invite_code: 'I1', channel_code: 'C1' }
  it.each([
    [{ vip_code: 'V2', invite_code: 'I2', channel_code: 'C2' }, { vip_code: 'V2', invite_code: 'I2', channel_code: 'C2' }],
    [{ vip_code: 'V2' }, { vip_code: 'V2', invite_code: '', channel_code: '' }],
    [{ vip_code: 7, invite_code: null }, { vip_code: '7', invite_code: '', channel_code: '' }],
    [null, held],
    ['', held],
    [['V2'], held],
  ])('data %j → %o', (data, expected) => {
    expect(codesFromLookup(data, held)).toEqual(expected)
  })
})
