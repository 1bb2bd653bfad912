/*
 * Checks the join date text for given time zones, then the team page object's paging against faked
 * endpoints. Dates are computed from Unix seconds plus an offset in minutes, and paging is judged
 * by the page numbers sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { createTeamPage, joinDate } from './team-page'

// 2026-01-05 16:00 UTC
const AT_16_UTC = Date.UTC(2026, 0, 5, 16, 0, 0) / 1000
// noon UTC is the same day from UTC-11 to UTC+11
const AT_NOON_UTC = Date.UTC(2026, 0, 5, 12, 0, 0) / 1000

/**
 * Offsets are minutes east of UTC, so 480 means eight hours ahead.
 */
const UTC = 0
const CHINA = 480

describe('joinDate', () => {
  // At +480 minutes, 16:00 UTC is midnight of the next day, so January 5 becomes January 6, and
  // one second decides between 12/31/2026 and 01/01/2027. At -300, 04:00 UTC is 23:00 of the day
  // before. Empty text and null must show nothing, though Number would turn both into 0, a valid
  // time in 1970.
  it.each([
    [UTC, AT_16_UTC, '01/05/2026'],
    [CHINA, AT_16_UTC, '01/06/2026'],
    [UTC, String(AT_16_UTC), '01/05/2026'],
    [CHINA, Date.UTC(2026, 11, 31, 15, 59, 59) / 1000, '12/31/2026'],
    [CHINA, Date.UTC(2026, 11, 31, 16, 0, 0) / 1000, '01/01/2027'],
    [-300, Date.UTC(2026, 0, 1, 4, 0, 0) / 1000, '12/31/2025'],
    [UTC, '', ''],
    [UTC, null, ''],
    [UTC, 'abc', ''],
    [UTC, {}, ''],
    [UTC, 1e300, ''],
  ])('at %i minutes east of UTC, %j shows %j', (zone, seconds, shown) => {
    expect(joinDate(seconds, zone)).toBe(shown)
  })

  it("reads the device's zone when none is given", () => {
    // getTimezoneOffset counts minutes west of UTC, the opposite sign, so +480 is mocked as -480.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-CHINA)
    expect(joinDate(AT_16_UTC)).toBe('01/06/2026')
  })
})

describe('team page', () => {
  it('lists members with their join dates, ends on an empty page and starts again at page 1 on a show', async () => {
    const member = (name: string) => ({ user_name: name, ins_create_time: AT_NOON_UTC, total_amount: '10.00', total_number: 2, total_rebate: '0.50' })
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
    // Page 3 is empty and ends the list; the show that follows asks page 1 again and replaces the
    // three members with its two.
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
