/*
 * Checks the wallet log page without mounting it: the month check and the amount text as plain
 * functions, then the page object against faked endpoints for its two tabs. Each test calls show,
 * more, chooseTab or pickMonth as the user would and flushes promises so that the reply lands. It
 * then compares the list, the balances and the sent requests, whose page and month fields tell
 * whether the list went on or started over.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { createMoneyDetailPage, entryAmount, monthInRange } from './money-detail-page'

/**
 * Odd numbers give incoming amounts and even ones outgoing: entry(1) has "1.00" and entry(2) has
 * "-2.00".
 */
const entry = (n: number) => ({ get_type_name: `类型${n}`, create_time: `2026-03-${String(n).padStart(2, '0')} 10:00:00`, account: n % 2 ? `${n}.00` : `-${n}.00` })

/** A shop whose two logs hold `pages[tab][page]`, each reply with its own balance. */
function shop(pages: Record<'account' | 'allowance', Record<number, unknown[]>>) {
  // The two endpoints return different totals, so a figure on screen tells which tab's reply set
  // it. A page that was not listed comes back as an empty list, which is what ends paging.
  fake().storage.set('Token', 'tok')
  fake().http.on('UserAccount/accountLogList', (r) => ({
    body: { code: 1, data: { user_account: '88.00', zc: '1.00', cj: '2.00', list: { data: pages.account[Number(r.fields.page)] ?? [] } } },
  }))
  fake().http.on('UserAccount/allowanceLogList', (r) => ({
    body: { code: 1, data: { user_allowance: '6.50', zc: '3.00', cj: '4.00', list: { data: pages.allowance[Number(r.fields.page)] ?? [] } } },
  }))
}
/**
 * Fields are compared as strings, the form in which the fake records them, so page 1 reads '1' and
 * no month reads ''.
 */
const asked = (path: string) => fake().http.sent(path).map((r) => [r.method, r.fields.page, r.fields.limit, r.fields.create_month])

describe('monthInRange', () => {
  // '2000-08' and '2060-10' are well formed and fail only on the range, one month outside each
  // end. '2026-13' and '2026-3' already fail the pattern; its fixed width is what lets plain
  // string comparison order months correctly.
  it.each([
    ['2000-09', '2000-09'],
    ['2060-09', '2060-09'],
    ['2026-03', '2026-03'],
    ['2000-08', null],
    ['2060-10', null],
    ['2026-13', null],
    ['2026-3', null],
    ['', null],
    [null, null],
  ])('%j', (month, kept) => {
    expect(monthInRange(month)).toBe(kept)
  })
})

describe('entryAmount', () => {
  // Zero gets no plus sign and does not count as incoming, and its text keeps the form it came in,
  // '0' or '0.00'. What parseMoney rejects shows as empty text.
  it.each([
    ['12.50', { text: '+12.50', incoming: true }],
    [3, { text: '+3', incoming: true }],
    ['0', { text: '0', incoming: false }],
    ['0.00', { text: '0.00', incoming: false }],
    ['-38.50', { text: '-38.50', incoming: false }],
    ['NaN', { text: '', incoming: false }],
    [{}, { text: '', incoming: false }],
  ])('%j', (account, shown) => {
    expect(entryAmount(account)).toEqual(shown)
  })
})

describe('wallet logs', () => {
  it('pages with 20 a page, ends only on an empty later page and starts again at page 1 on a show', async () => {
    shop({ account: { 1: [entry(1), entry(2)], 2: [entry(3)] }, allowance: {} })
    const page = createMoneyDetailPage()
    page.show()
    await flushPromises()
    expect(page.list.items.value).toHaveLength(2)
    expect(page.state.balances[1]).toBe('88.00')
    // a short first page does not end the list
    expect(page.list.ended.value).toBe(false)
    // Page 2 brings one more entry and page 3 none, and only that empty page sets ended. The show
    // afterwards drops back to the two entries of page 1 and clears ended.
    page.more()
    await flushPromises()
    page.more()
    await flushPromises()
    expect(page.list.ended.value).toBe(true)
    expect(page.list.items.value.map((e) => e.get_type_name)).toEqual(['类型1', '类型2', '类型3'])
    page.show()
    await flushPromises()
    expect(page.list.items.value).toHaveLength(2)
    expect(page.list.ended.value).toBe(false)
    expect(asked('UserAccount/accountLogList')).toEqual([
      ['GET', '1', '20', ''], ['GET', '2', '20', ''], ['GET', '3', '20', ''], ['GET', '1', '20', ''],
    ])
  })

  it('a tab tap empties the list and the month; a month pick keeps the tab and stays while paging', async () => {
    shop({ account: { 1: [entry(1)] }, allowance: { 1: [entry(2)], 2: [entry(4)] } })
    const page = createMoneyDetailPage()
    page.show()
    await flushPromises()
    // Picker answers are queued ahead, and each pick takes one. The picker's value is undefined
    // here because an empty month is turned into "none chosen".
    fake().control.monthAnswers.push('2026-03')
    await page.pickMonth()
    await flushPromises()
    expect(fake().control.monthPicks.at(-1)).toEqual({ start: '2000-09', end: '2060-09', value: undefined })
    // The list and month are checked before any flush: chooseTab clears both at once and does not
    // wait for the new tab's reply.
    page.chooseTab(2)
    expect(page.list.items.value).toEqual([])
    expect(page.state.month).toBe('')
    await flushPromises()
    expect(page.state.balances[2]).toBe('6.50')
    expect([page.state.outgoing, page.state.incoming]).toEqual(['3.00', '4.00'])
    fake().control.monthAnswers.push('2026-03')
    await page.pickMonth()
    await flushPromises()
    page.more()
    await flushPromises()
    // closing the picker without a month changes nothing
    await page.pickMonth()
    await flushPromises()
    expect(page.state.month).toBe('2026-03')
    page.show()
    await flushPromises()
    // The wallet tab was asked twice, first for all months and then for the picked one. In the
    // allowance log the month appears from the second request on and survives both the next page
    // and the later show.
    expect(asked('UserAccount/accountLogList').map((r) => r[3])).toEqual(['', '2026-03'])
    expect(asked('UserAccount/allowanceLogList')).toEqual([
      ['GET', '1', '20', ''], ['GET', '1', '20', '2026-03'], ['GET', '2', '20', '2026-03'], ['GET', '1', '20', '2026-03'],
    ])
  })

  it('keeps what it shows on a refusal, a lost reply or a reply of the tab left since', async () => {
    shop({ account: { 1: [entry(1)] }, allowance: { 1: [entry(2)] } })
    const page = createMoneyDetailPage()
    page.show()
    await flushPromises()
    fake().http.reply('UserAccount/accountLogList', { code: 0, msg: '系统繁忙' })
    // A show reloads without clearing, so when the refusal makes the load throw, the old entry and
    // balance are still there.
    page.show()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('系统繁忙')
    expect(page.list.items.value).toHaveLength(1)
    expect(page.state.balances[1]).toBe('88.00')
    // a wallet reply that comes after the user switched tabs sets no figures
    let release: () => void = () => {}
    // This handler replaces the one from shop and holds its reply back. release gets its resolver
    // only when the request is made, hence the flush before it is called.
    fake().http.on('UserAccount/accountLogList', () => new Promise((r) => (release = () => r({ body: { code: 1, data: { user_account: '1.00', zc: '9.99', cj: '9.99', list: { data: [entry(5)] } } } }))))
    page.show()
    // Changing the tab starts a new generation, so the held wallet reply returns early, before it
    // writes any figure: the balance stays 88.00 instead of 1.00, and outgoing keeps the allowance
    // tab's 3.00.
    page.chooseTab(2)
    await flushPromises()
    release()
    await flushPromises()
    expect(page.list.items.value.map((e) => e.get_type_name)).toEqual(['类型2'])
    expect(page.state.outgoing).toBe('3.00')
    expect(page.state.balances[1]).toBe('88.00')
  })

  // A missing list counts as no rows and not as a failure, so the list still becomes ready.
  it('takes a reply without a list as an empty page', async () => {
    fake().http.reply('UserAccount/accountLogList', { code: 1, data: { user_account: '5.00' } })
    const page = createMoneyDetailPage()
    page.show()
    await flushPromises()
    expect(page.list.items.value).toEqual([])
    expect(page.list.state.ready).toBe(true)
  })
})
