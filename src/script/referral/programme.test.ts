import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { askRecord, createReferralList } from './programme'

const toasts = () => fake().dialogs.toasts.map((t) => [t.title, t.duration])

describe('askRecord', () => {
  it.each([
    ['a success gives its record', { status: 200, body: { code: 1, data: { wallet: '5.00' } } }, { wallet: '5.00' }, []],
    ['a success without a record gives an empty one', { status: 200, body: { code: 1, data: 'x' } }, {}, []],
    // a refusal that carries data all the same must not reach the page
    ['a refusal gives nothing and shows its message', { status: 200, body: { code: 0, msg: '暂无权限', data: { wallet: '9.00' } } }, null, [['暂无权限', 2000]]],
    ['a lost reply gives nothing and says nothing', TRANSPORT_FAILURE, null, []],
  ])('%s', async (_, reply, record, shown) => {
    fake().http.on('distribution/info', reply)
    expect(await askRecord('distribution/info')).toEqual(record)
    expect(toasts()).toEqual(shown)
  })
})

describe('createReferralList', () => {
  it('keeps the page it shows when a page is refused, and asks that page again', async () => {
    fake().http.reply('distribution/team', { code: 1, data: { data: [{ user_name: '甲' }] } })
    const list = createReferralList('distribution/team', (row) => String(row.user_name))
    await list.reload()
    expect(list.items.value).toEqual(['甲'])
    fake().http.reply('distribution/team', { code: 0, msg: '分页参数不正确', data: { data: [{ user_name: '乙' }] } })
    await list.next()
    await flushPromises()
    expect(list.items.value).toEqual(['甲'])
    expect(toasts()).toEqual([['分页参数不正确', 2000]])
    fake().http.reply('distribution/team', { code: 1, data: { data: [{ user_name: '乙' }] } })
    await list.next()
    expect(list.items.value).toEqual(['甲', '乙'])
    expect(fake().http.sent('distribution/team').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })
})
