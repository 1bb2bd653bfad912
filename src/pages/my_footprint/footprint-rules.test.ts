/*
 * Checks how a stored browsing history is split into labelled day groups and two columns, and how
 * a time becomes a day key. Times are built from local calendar parts, so the results hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import type { FootprintEntry } from '@/script/storefront/footprint'
import { dayKey, groupByDay } from './footprint-rules'

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()
const seen = (id: number, time: unknown) => ({ id, liulan_Time: time }) as unknown as FootprintEntry
const NOW = at(2024, 5, 3, 10)

describe('groupByDay', () => {
  it('groups newest first under 今天, 昨天, the date and 之前', () => {
    // Stored order is oldest first. Entries 1 and 7 have no usable time and share the last group,
    // where 7 comes first because the history is walked backwards.
    const stored = [
      seen(1, undefined),
      seen(2, at(2024, 5, 1, 9)),
      seen(3, at(2024, 5, 2, 23, 59)),
      seen(4, at(2024, 5, 3, 0, 1)),
      seen(5, at(2024, 5, 3, 8)),
      seen(6, at(2024, 5, 3, 9)),
      seen(7, 'garbage'),
    ]
    const groups = groupByDay(stored, NOW)
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['今天', [6, 5, 4]],
      ['昨天', [3]],
      ['2024-05-01', [2]],
      ['之前', [7, 1]],
    ])
    // the first and third of a group on the left, the second on the right
    expect(groups[0]!.left.map((e) => e.id)).toEqual([6, 4])
    expect(groups[0]!.right.map((e) => e.id)).toEqual([5])
  })

  it('has no groups for an empty history', () => {
    expect(groupByDay([], NOW)).toEqual([])
  })

  // 8.64e16 is finite but ten times beyond what a Date can hold, so only the check on the Date
  // itself catches it.
  it.each([
    [at(2024, 1, 9), '2024-01-09'],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
    [8.64e16, ''],
  ])('dayKey(%s) is %j', (time, key) => {
    expect(dayKey(time)).toBe(key)
  })
})
