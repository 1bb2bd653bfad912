import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { createTeamPage, joinDate } from './team-page'

const startZone = process.env.TZ
afterEach(() => {
  process.env.TZ = startZone
})

// 2026-01-05 16:00 UTC
const AT_16_UTC = Date.UTC(2026, 0, 5, 16, 0, 0) / 1000

describe('joinDate', () => {
  it.each([
    ['UTC', AT_16_UTC, '01/05/2026'],
    ['Asia/Shanghai', AT_16_UTC, '01/06/2026'],
    ['UTC', String(AT_16_UTC), '01/05/2026'],
    ['Asia/Shanghai', Date.UTC(2026, 11, 31, 15, 59, 59) / 1000, '12/31/2026'],
    ['Asia/Shanghai', Date.UTC(2026, 11, 31, 16, 0, 0) / 1000, '01/01/2027'],
    ['UTC', '', ''],
    ['UTC', null, ''],
    ['UTC', 'abc', ''],
    ['UTC', {}, ''],
  ])('in %s, %j shows %j', (zone, seconds, shown) => {
    process.env.TZ = zone
    expect(joinDate(seconds)).toBe(shown)
  })
})

describe('team page', () => {
  it('lists members with their join dates, ends on an empty page and starts again at page 1 on a show', async () => {
    process.env.TZ = 'UTC'
    const member = (name: string) => ({ user_name: name, ins_create_time: AT_16_UTC, total_amount: '10.00', total_number: 2, total_rebate: '0.50' })
    const pages: Record<string, unknown[]> = { 1: [member('甲'), member('乙')], 2: [member('丙')] }
    fake().http.on('distribution/team', (r) => ({ body: { code: 1, data: { data: pages[String(r.fields.page)] ?? [] } } }))
    fake().http.reply('distribution/info', { code: 1, data: { user_name: '测试甲', count: 3, order_money: '30.00' } })
    const page = createTeamPage()
    page.show()
    await flushPromises()
    expect(page.state.info.count).toBe('3')
    expect(page.members.items.value[0]).toMatchObject({ user_name: '甲', joinDate: '01/05/2026', total_number: '2' })
    page.more()
    await flushPromises()
    page.more()
    await flushPromises()
    expect(page.members.ended.value).toBe(true)
    page.show()
    await flushPromises()
    expect(page.members.items.value.map((m) => m.user_name)).toEqual(['甲', '乙'])
    expect(fake().http.sent('distribution/team').map((r) => [r.method, r.fields.page, r.fields.limit])).toEqual([
      ['POST', '1', undefined], ['POST', '2', undefined], ['POST', '3', undefined], ['POST', '1', undefined],
    ])
  })
})
