/*
 * Scripts server replies in the fake transport and checks what the referral requests hand to a
 * page: the returned record or entries, the toasts and the page numbers asked for. The common
 * thread is that a refusal or a lost reply must leave the page's present content alone, while a
 * success with odd data counts as empty.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { askRecord, createReferralList, textOf } from './programme'

const toasts = () => fake().dialogs.toasts.map((t) => [t.title, t.duration])

describe('askRecord', () => {
  it.each([
    ['a success gives its record', { status: 200, body: { code: 1, data: { wallet: '5.00' } } }, { wallet: '5.00' }, []],
    ['a success without a record gives an empty one', { status: 200, body: { code: 1, data: 'x' } }, {}, []],
    // a refusal that carries data all the same must not reach the page
    ['a refusal gives nothing and shows its message', { status: 200, body: { code: 0, msg: '暂无权限', data: { wallet: '9.00' } } }, null, [['暂无权限', 2000]]],
    ['a refusal without a message shows nothing', { status: 200, body: { code: 0 } }, null, []],
    ['a lost reply gives nothing and says nothing', TRANSPORT_FAILURE, null, []],
  ])('%s', async (_, reply, record, shown) => {
    fake().http.on('distribution/info', reply)
    expect(await askRecord('distribution/info')).toEqual(record)
    expect(toasts()).toEqual(shown)
    expect(fake().http.sent('distribution/info')[0]!.method).toBe('POST')
    // The loading text is expected in every row, the lost reply included.
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])
  })
})

describe('textOf', () => {
  it.each([
    ['说明', '说明'],
    [12.5, '12.5'],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [null, ''],
    [{ text: 'x' }, ''],
  ])('%o shows as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown)
  })
})

describe('createReferralList', () => {
  // The refused reply carries an entry of its own, 乙, to prove that `load` throws before reading
  // the rows; the list then stays at 甲 and the throw does not reach the caller of `next`.
  it('keeps the page it shows when a page is refused, and asks that page again', async () => {
    // what is no record in a page is no entry
    fake().http.reply('distribution/team', { code: 1, data: { data: [{ user_name: '甲' }, 'x', null] } })
    const list = createReferralList('distribution/team', (row) => String(row.user_name))
    await list.reload()
    expect(list.items.value).toEqual(['甲'])
    expect(fake().http.sent('distribution/team')[0]!.method).toBe('POST')
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])
    fake().http.reply('distribution/team', { code: 0, msg: '分页参数不正确', data: { data: [{ user_name: '乙' }] } })
    await list.next()
    await flushPromises()
    expect(list.items.value).toEqual(['甲'])
    expect(toasts()).toEqual([['分页参数不正确', 2000]])
    fake().http.reply('distribution/team', { code: 1, data: { data: [{ user_name: '乙' }] } })
    await list.next()
    expect(list.items.value).toEqual(['甲', '乙'])
    // Page 2 is asked twice because the refusal did not advance the counter; `load` passes
    // numbers, and the sent fields hold them as text.
    expect(fake().http.sent('distribution/team').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('a page whose data is no list is an empty page: the list ends', async () => {
    fake().http.reply('distribution/order', { code: 1, data: { data: [{ order_no: 'T1' }] } })
    const list = createReferralList('distribution/order', (row) => String(row.order_no))
    await list.reload()
    // Here `code` is 1, so nothing is thrown: `data` is no record, the rows become [], and the
    // empty page sets `ended` without touching T1.
    fake().http.reply('distribution/order', { code: 1, data: 'x' })
    await list.next()
    expect(list.items.value).toEqual(['T1'])
    expect(list.ended.value).toBe(true)
  })
})
