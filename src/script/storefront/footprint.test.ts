/*
 * Checks the browsing history in two parts: how viewing a product reorders, extends or caps a
 * list, and how reading copes with whatever is stored. The first part passes lists straight in and
 * compares their order, oldest first. The second goes through storage under FOOTPRINT_KEY, which
 * nothing here clears, so its cases share that one key.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { FOOTPRINT_KEY, readFootprint, updateFootprint, type FootprintEntry } from './footprint'

/**
 * The cast lets three fields pass for a whole entry; updateFootprint compares just the two ids and
 * carries the rest along.
 */
const entry = (id: number, son: string | number = '', time = 0) => ({ id, product_son_id: son, liulan_Time: time }) as FootprintEntry
const ids = (list: FootprintEntry[]) => list.map((e) => `${e.id}/${e.product_son_id}`)

describe('updateFootprint', () => {
  it.each([
    ['appends to an empty list', [], entry(1, 'a'), ['1/a']],
    ['moves the same product and sub-option to the end', [entry(1, 'a'), entry(2)], entry(1, 'a', 9), ['2/', '1/a']],
    ['adds another sub-option of a listed product', [entry(1, 'a'), entry(2)], entry(1, 'b'), ['1/a', '2/', '1/b']],
    // the listed product's later sub-option moves too, not only the first entry with the id
    ['finds the matching sub-option beyond the first entry of the id', [entry(1, 'a'), entry(1, 'b'), entry(2)], entry(1, 'b'), ['1/a', '2/', '1/b']],
    ['compares ids as text', [entry(1, '7')], { ...entry(1, 7), id: '1' } as FootprintEntry, ['1/7']],
  ])('%s', (_, list, viewed, expected) => {
    expect(ids(updateFootprint(list, viewed))).toEqual(expected)
  })

  it('keeps the last 20: the 21st product drops the oldest', () => {
    let list: FootprintEntry[] = []
    // At i = 21 the filtered list reaches 21 entries and slice(1) cuts id 1, leaving 2 to 21.
    for (let i = 1; i <= 21; i++) list = updateFootprint(list, entry(i))
    expect(list).toHaveLength(20)
    expect(list[0]!.id).toBe(2)
    expect(list.at(-1)!.id).toBe(21)
    // seeing a listed one again does not grow it
    expect(updateFootprint(list, entry(5))).toHaveLength(20)
  })
})

describe('readFootprint', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['a text', 'not a list', 0],
    ['a record', { id: 1 }, 0],
    ['a list with junk in it', [entry(1), null, 3, 'x', entry(2)], 2],
  ])('%s', (_, stored, length) => {
    // The undefined row writes nothing, so it has to run before the rows that store a value.
    if (stored !== undefined) storage.set(FOOTPRINT_KEY, stored)
    expect(readFootprint()).toHaveLength(length)
  })
})
