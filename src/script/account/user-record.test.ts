/*
 * Answers the requests from the fake platform, awaits a loader, then reads storage, toasts and
 * sent requests back from the same `fake()`. A usable reply has to reach the stored copies and the
 * callback, while a refusal may only show its message. The percentage is checked by itself first
 * and then as part of the stored member record. The expected values count on empty storage and no
 * earlier toasts at the start of a case.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { loadMemberInfo, loadUserRecord, memberPercentage } from './user-record'

const RECORD = { user_id: 7, hytime_end: 1924992000, invite_code: 'YQ7', vip_code: 'VC7', user_name: '甲' }
/**
 * The order matters: it is the order in which `storeUserRecordCopies` writes, and the first test
 * compares the recorded keys with it.
 */
const COPIES = ['hytimeEnd', 'userInfo', 'yqCode', 'vCode']

function storedCopies() {
  return Object.fromEntries(COPIES.map((k) => [k, fake().storage.get(k)]))
}

describe('loadUserRecord', () => {
  it('writes the four copies in order and hands the record on', async () => {
    fake().http.reply('user/getUserInfo', { code: 1, msg: '', data: RECORD })
    const order: string[] = []
    // `set` is called bare in the wrapper below, so it needs its `this` bound; the wrapper notes
    // the key and still lets the write through, so the values can be checked too.
    const set = fake().storage.set.bind(fake().storage)
    fake().storage.set = (k, v) => (order.push(k), set(k, v))
    let handed: unknown = null
    await loadUserRecord((r) => (handed = r))
    expect(order).toEqual(COPIES)
    // `userInfo` equals the whole record here because RECORD has no `token`; one would be left out
    // of the stored copy.
    expect(storedCopies()).toEqual({ hytimeEnd: 1924992000, userInfo: RECORD, yqCode: 'YQ7', vCode: 'VC7' })
    expect(handed).toEqual(RECORD)
    const sent = fake().http.sent('user/getUserInfo')[0]
    expect(sent.method).toBe('POST')
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])
  })

  // The HTTP 500 row carries a good record with code 1, so the status alone has to be enough to
  // reject it.
  it.each([
    ['a refusal, with its message', { status: 200, body: { code: 0, msg: '账号异常' } }, ['账号异常']],
    ['code 1 without a record', { status: 200, body: { code: 1, msg: '', data: '' } }, []],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
    ['HTTP 500', { status: 500, body: { code: 1, data: RECORD } }, []],
    ['a dropped connection', TRANSPORT_FAILURE, []],
  ])('%s stores nothing and keeps the earlier copies', async (_, reply, toasts) => {
    // An earlier value tells "left alone" from "blanked": had a failed load written '' to the
    // copies, OLD would be gone.
    fake().storage.set('yqCode', 'OLD')
    fake().http.on('user/getUserInfo', reply)
    let handed = false
    await loadUserRecord(() => (handed = true))
    await flushPromises()
    expect(storedCopies()).toEqual({ hytimeEnd: '', userInfo: '', yqCode: 'OLD', vCode: '' })
    expect(handed).toBe(false)
    expect(fake().dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(fake().dialogs.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })
})

describe('loadMemberInfo', () => {
  // Worked rows: 100 * (150 - 100) / (300 - 100) = 25, and 133 of 200 is 66.5, rounded to 67.
  // Equal limits divide 0 by 0 and 'x' reads as NaN, and neither is finite, so both give ''.
  it.each([
    [{ member_level_score: 150, member_points_min: 100, member_points_max: 300 }, 25],
    [{ member_level_score: '233', member_points_min: '100', member_points_max: '300' }, 67],
    [{ member_level_score: 100, member_points_min: 100, member_points_max: 100 }, ''],
    [{ member_level_score: 'x', member_points_min: 0, member_points_max: 10 }, ''],
  ])('percentage of %j is %j', (record, percentage) => {
    expect(memberPercentage(record)).toBe(percentage)
  })

  it('stores the record with its percentage, and nothing on a refusal', async () => {
    const data = { member_score: 10, member_level: 2, member_level_score: 150, member_points_min: 100, member_points_max: 300 }
    const stop = fake().http.reply('Member/getMemberInfo', { code: 1, data })
    await loadMemberInfo()
    expect(fake().storage.get('memberUserInfo')).toEqual({ ...data, percentage: 25 })
    stop()
    // Without this the record stored above would still be there, and the check after the refusal
    // could not show that nothing was written.
    fake().storage.remove('memberUserInfo')
    fake().http.reply('Member/getMemberInfo', { code: 0, msg: '暂无会员信息' })
    await loadMemberInfo()
    expect(fake().storage.get('memberUserInfo')).toBe('')
    expect(fake().dialogs.lastToast()).toBe('暂无会员信息')
  })
})
