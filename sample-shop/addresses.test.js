// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

/**
 * The tests count on the opening data, such as addresses 1001 and 1002 for user 1 and 1003 as the
 * next id, so none may depend on what another one stored.
 */
const shop = useShop()
const as = (/** @type {number} */ id) => ({ token: `dev-token-${id}` })
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}, user = 1) =>
  callShop(shop(), path, { ...as(user), ...fields })

/**
 * The empty address_id makes this an addition; the edits below send the same fields with an id.
 */
const NEW = { province: '河南省', city: '郑州市', county: '中牟县', address: '东风路1号', user_name: '王五', user_telephone: '13700000007', is_default: 0, address_id: '' }

describe('address book endpoints', () => {
  it('lists, searches and keeps one default at a time', async () => {
    const all = (await call('User/getAddress')).data
    expect(all.map((/** @type {any} */ a) => a.address_id)).toEqual([1001, 1002])
    expect((await call('User/getAddress', { name: '中牟' })).data.map((/** @type {any} */ a) => a.address_id)).toEqual([1002])
    expect((await call('User/setDefaultAddress', { address_id: 1002 })).code).toBe(1)
    const after = (await call('User/getAddress')).data
    // The list keeps its order when the default moves: the mark goes from 1001 to 1002, so the
    // flags read 0, 1.
    expect(after.map((/** @type {any} */ a) => a.is_default)).toEqual([0, 1])
    expect((await call('User/getDefaultAddress')).data.address_id).toBe(1002)
  })

  it('adds, edits and deletes; a new default takes the mark from the old one', async () => {
    expect(await call('User/setAddress', NEW)).toMatchObject({ code: 1, msg: '添加成功' })
    const added = (await call('User/getAddress')).data.at(-1)
    expect(added).toMatchObject({ ...NEW, address_id: 1003, is_default: 0 })
    expect((await call('User/setAddress', { ...NEW, address_id: 1003, is_default: 1, address: '东风路2号' })).msg).toBe('修改成功')
    expect((await call('user/getAddressDetail', { id: 1003 })).data).toMatchObject({ address: '东风路2号', is_default: 1 })
    expect((await call('User/getDefaultAddress')).data.address_id).toBe(1003)
    expect((await call('User/delAddress', { address_id: 1003 })).msg).toBe('删除成功')
    // Address 1003 had taken the mark from the old default, and deleting it hands the mark to no
    // other address, so the answer is null although 1001 and 1002 are still there.
    expect((await call('User/getDefaultAddress')).data).toBe(null)
  })

  it.each([
    ['a phone of the wrong form', 'User/setAddress', { ...NEW, user_telephone: '1380000000' }, '手机号格式不正确'],
    ['a missing field', 'User/setAddress', { ...NEW, address: ' ' }, '请填写完整的地址信息'],
    ["another user's address", 'user/getAddressDetail', { id: 3001 }, '地址不存在'],
    ["deleting another user's address", 'User/delAddress', { address_id: 3001 }, '地址不存在'],
    ["editing another user's address", 'User/setAddress', { ...NEW, address_id: 3001 }, '地址不存在'],
  ])('refuses %s', async (_, path, fields, msg) => {
    expect(await call(path, fields)).toMatchObject({ code: 0, msg })
    // User 3 must still have the one address after each refusal. This matters for the delete row,
    // where a refusal message alone would not show that the address survived.
    expect((await call('User/getAddress', {}, 3)).data).toHaveLength(1)
  })

  it('answers code 400 without a login, and the member record with one', async () => {
    // This goes through callShop directly because `call` always adds a token.
    expect((await callShop(shop(), 'User/getAddress')).code).toBe(400)
    expect((await call('Member/getMemberInfo')).data).toMatchObject({ member_level: 3, member_points_max: 5000 })
    // a user without a level is at the first one with no points, not refused
    expect(await call('Member/getMemberInfo', {}, 2)).toMatchObject({
      code: 1,
      data: { member_score: 0, member_level: 1, member_level_score: 0, member_points_min: 0, member_points_max: 500 },
    })
  })
})
