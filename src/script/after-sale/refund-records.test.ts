/*
 * Feeds replies of mixed quality to the readers of after-sale notes and records and checks what is
 * left to show. Entries that are no records are skipped, and absent fields become empty text
 * instead of failing. Notes are read from `data`, records from `list.data`.
 */
import { describe, expect, it } from 'vitest'
import { auditText, isFinished, notesOf, reasonText, recordTime, recordsOf } from './refund-records'

describe('after-sale notes', () => {
  const note = (images: unknown) => ({ content: '已寄回', remark: '快递', images, create_time: '2026-05-02 10:00:00' })

  // Position matters for null: in first place it empties the whole list, while further back only
  // that entry is left out.
  it.each([
    ['a list of paths', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['an empty list', [], []],
    ['a list that begins with null, later paths included', [null, '/b.png'], []],
    ['no list', '/a.png', []],
    ['missing', undefined, []],
    ['empty and non-text entries left out', ['/a.png', '', 3, null, '/c.png'], ['/a.png', '/c.png']],
  ])('shows the pictures of %s', (_, images, shown) => {
    expect(notesOf({ data: [note(images)] })[0]!.images).toEqual(shown)
  })

  it('reads each note in order and nothing from what is no list', () => {
    expect(notesOf({ data: [note([]), 'x', { content: 1 }] })).toEqual([
      { content: '已寄回', remark: '快递', images: [], createTime: '2026-05-02 10:00:00' },
      { content: '1', remark: '', images: [], createTime: '' },
    ])
    for (const data of [null, {}, { data: 'x' }, []]) expect(notesOf(data)).toEqual([])
  })
})

describe('after-sale records', () => {
  it.each([
    [0, '未审核'], ['1', '已审核'], [' 2 ', '不通过'], [3, ''], ['', ''], [null, ''],
  ])('r_audit %j reads %j', (value, shown) => {
    // Number('') and Number(null) are both 0, so a bare conversion would show a missing value as
    // 未审核; these rows rule that out.
    expect(auditText(value)).toBe(shown)
  })

  it('finishes at refund_status 2 only', () => {
    expect([2, '2', 1, 0, '', null, 'x'].map(isFinished)).toEqual([true, true, false, false, false, false, false])
  })

  it('gives each record its time and reason, and no time for what is none', () => {
    const records = recordsOf({ list: { data: [{ create_time: '', refund_cause: { cancel_reason: '发错货' } }, 'x'] } })
    // A record keeps its own fields and gains `time`, here '' because its `create_time` is empty.
    expect(records).toEqual([{ create_time: '', refund_cause: { cancel_reason: '发错货' }, time: '' }])
    expect(reasonText(records[0])).toBe('发错货')
    expect([{ refund_cause: '发错货' }, null, undefined].map(reasonText)).toEqual(['', '', ''])
    // The arrow passes the value alone; handed straight to `map`, `recordTime` would also be given
    // the index.
    expect(['abc', ' ', null, {}].map((v) => recordTime(v))).toEqual(['', '', '', ''])
    for (const data of [null, 'x', { list: 'x' }]) expect(recordsOf(data)).toEqual([])
  })
})
