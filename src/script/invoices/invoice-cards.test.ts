/*
 * Checks how raw invoice records become cards, and how the lines of an order are ticked for an
 * application. The card tests feed records with loose types (numbers, padded text, unreadable
 * times) and compare the cards, shown dates, badges and the kind of file a tap opens. The
 * selection tests start from one list of four lines, two of them selectable, and pass the result
 * of one call on to the next, since the functions return new arrays.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  billBadge,
  fileKind,
  invoiceCards,
  isFailedBill,
  lineBadge,
  selectableLines,
  setAllSelectable,
  shownInvoiceTime,
  toggleLine,
  type InvoiceCard,
} from './invoice-cards'

/**
 * `extra` is spread last, so a case can override a default as well as add fields such as
 * `bill_urls`.
 */
const rec = (det: unknown, time: unknown, extra: Record<string, unknown> = {}) => ({
  order_det_id: det,
  taxpayer: 'T',
  bill_status: 1,
  bill_money: '1.00',
  invoice_time: time,
  ...extra,
})

describe('grouping to the newest record of each line', () => {
  // A record replaces the kept one when both times can be read and the new one is strictly later.
  // In the Unix seconds case 1714564800 is 2024-05-01, so "b" of June replaces "a", and "c", back
  // in May, does not replace "b". Keys are trimmed text, which makes 1 and " 1 " the same line.
  it.each([
    ['a later time replaces', [rec(1, '2024-01-01', { taxpayer: 'old' }), rec(1, '2024-02-01', { taxpayer: 'new' })], ['new']],
    ['an earlier time does not', [rec(1, '2024-02-01', { taxpayer: 'first' }), rec(1, '2024-01-01', { taxpayer: 'second' })], ['first']],
    ['an unreadable time neither replaces', [rec(1, '2024-01-01', { taxpayer: 'a' }), rec(1, 'soon', { taxpayer: 'b' })], ['a']],
    ['nor is replaced', [rec(1, 'soon', { taxpayer: 'a' }), rec(1, '2024-01-01', { taxpayer: 'b' })], ['a']],
    ['an equal time does not replace', [rec(1, '2024-01-01 10:00', { taxpayer: 'a' }), rec(' 1 ', '2024-01-01 10:00', { taxpayer: 'b' })], ['a']],
    ['Unix seconds are a time too', [rec(1, '1714564800', { taxpayer: 'a' }), rec(1, ' 2024-06-01 ', { taxpayer: 'b' }), rec(1, 1714564800, { taxpayer: 'c' })], ['b']],
    ['records without a line are skipped', [rec(0, '2024-01-01'), rec('', '2024-01-01'), rec(undefined, '2024-01-01')], []],
    [
      'lines keep the order they first appear in',
      [rec(2, '2024-01-01', { taxpayer: 'two' }), rec(1, '2024-01-01', { taxpayer: 'one' }), rec(2, '2024-03-01', { taxpayer: 'two later' })],
      ['two later', 'one'],
    ],
  ])('%s', (_, data, taxpayers) => {
    expect(invoiceCards(data).map((c) => c.taxpayer)).toEqual(taxpayers)
  })

  it('gives one card per file, and one without a file', () => {
    const cards = invoiceCards([rec(1, '2024-01-01', { bill_urls: ['a.pdf', 'b.png'] }), rec(2, '2024-01-01'), rec(3, '2024-01-01', { bill_urls: 'x.pdf' })])
    expect(cards.map((c) => [c.order_det_id, c.url])).toEqual([[1, 'a.pdf'], [1, 'b.png'], [2, ''], [3, '']])
  })

  it.each([null, {}, 'text', [null, 'x', 3]])('reads %j as no cards', (data) => {
    expect(invoiceCards(data)).toEqual([])
  })
})

describe('the cards', () => {
  // Text that does not read as a time comes back unchanged: "20240201" has eight digits, while
  // Unix seconds need nine or ten.
  it.each([
    ['', '未知'],
    ['2024-02-01 08:05:00', '2024-02-01'],
    ['2024-2-1', '2024-02-01'],
    ['明天', '明天'],
    // noon UTC is the same date in every zone from UTC-11 to UTC+11
    ['2024-02-01T12:00:00.5+00:00', '2024-02-01'],
    ['1714564800', '2024-05-01'],
    ['20240201', '20240201'],
  ])('shows the time %j as %j', (time, shown) => {
    expect(shownInvoiceTime(time)).toBe(shown)
  })

  const card = (bill_status: unknown, url: string): InvoiceCard => ({ order_det_id: 1, taxpayer: '', bill_status, bill_money: '', invoice_time: '', url })
  // Statuses 0 and 2 to 6 hold the file back. Any other status, or one that is no integer, leaves
  // the choice to the ending of the address, compared in lower case.
  it.each([
    [1, 'a/B.PDF', 'pdf'],
    [1, 'a.JPeg', 'picture'],
    [1, 'a.png', 'picture'],
    [1, 'a.doc', null],
    [1, '', null],
    [0, 'a.pdf', null],
    [2, 'a.pdf', null],
    [6, 'a.pdf', null],
    [9, 'a.pdf', 'pdf'],
    [-1, 'a.pdf', 'pdf'],
    ['', 'a.pdf', 'pdf'],
    ['1', 'a.pdf', 'pdf'],
    [1, 'a.png.doc', null],
  ])('bill_status %j with %j opens %j', (status, url, kind) => {
    expect(fileKind(card(status, url))).toBe(kind)
  })

  // The status is trimmed and must be an integer, so " 1 " has a badge and 1.5 has none; 7 is an
  // integer without an entry.
  it.each([
    [0, ' 开票中 '], [1, ' 已开票 '], [2, ' 开票失败 '], [4, ' 开票中 '], [6, ' 无法开票 '], [7, ''], ['2', ' 开票失败 '], ['', ''], [' ', ''], [' 1 ', ' 已开票 '], [1.5, ''],
  ])('bill_status %j has the badge %j', (status, badge) => {
    expect(billBadge(status)).toBe(badge)
  })

  it('offers "重新开票" on a failed invoice only', () => {
    const offered = [0, 1, 2, '2', ' 2 ', 3, 6, 9, '', null, 'x', 2.5].filter(isFailedBill)
    expect(offered).toEqual([2, '2', ' 2 '])
  })
})

describe('the line selection', () => {
  // `can_make_invoice` must be 1 after trimming, so indexes 0 and 1 can be ticked while 2 and 3
  // cannot.
  const lines = selectableLines([
    { det_id: 1, can_make_invoice: 1 },
    { det_id: 2, can_make_invoice: ' 1 ' },
    { det_id: 3, can_make_invoice: 7 },
    { det_id: 4, can_make_invoice: 0 },
  ])
  const picked = (ls: { selected: boolean }[]) => ls.map((l) => l.selected)

  it('flips only selectable lines and turns select-all on when they are all ticked', () => {
    let next = toggleLine(lines, 0)
    expect(allSelected(next)).toBe(false)
    next = toggleLine(next, 1)
    expect(allSelected(next)).toBe(true)
    expect(picked(toggleLine(toggleLine(next, 2), 3))).toEqual([true, true, false, false])
  })

  it.each([
    [0, [true, false, false, false]],
    [1, [false, true, false, false]],
    [2, [false, false, false, false]],
    [3, [false, false, false, false]],
  ])('a tap on line %i flips that line alone', (index, shown) => {
    expect(picked(toggleLine(lines, index))).toEqual(shown)
  })

  it('select-all touches selectable lines only', () => {
    const pre = selectableLines([{ det_id: 1, can_make_invoice: 1 }, { det_id: 3, can_make_invoice: 7 }], 3)
    expect(picked(pre)).toEqual([false, true])
    expect(picked(setAllSelectable(pre, true))).toEqual([true, true])
    expect(picked(setAllSelectable(pre, false))).toEqual([false, true])
  })

  it('an order without selectable lines never has select-all on', () => {
    const none = selectableLines([{ det_id: 4, can_make_invoice: 0 }])
    // `every` is true for an empty list, so `allSelected` also needs at least one selectable line.
    expect(allSelected(setAllSelectable(none, true))).toBe(false)
    expect(lineBadge(none[0]!)).toBe(' 不能申请 ')
    expect([' 0 ', 2, '2 ', 1, 7].map((v) => lineBadge({ can_make_invoice: v } as never))).toEqual([' 不能申请 ', ' 已开票 ', ' 已开票 ', '', ''])
  })
})
