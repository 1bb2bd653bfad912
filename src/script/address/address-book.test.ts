/*
 * Runs the address book's pure rules on plain values, with no platform or storage involved. Phones
 * are masked by character position, a stored value is first judged as an index, and the selection
 * then follows either that index or the list's default entry.
 */
import { describe, expect, it } from 'vitest'
import { asStoredIndex, phoneMaskRule, selectionAfterLoad, withMaskedPhones, type Address } from './address-book'

/**
 * The entries differ in id and default flag alone; the cast lets a row pass a flag of whatever
 * type it wants to try.
 */
const entry = (id: number, isDefault: unknown): Address =>
  ({ address_id: id, user_name: 'n', user_telephone: '13800000001', province: 'p', city: 'c', county: 'k', address: 'a', is_default: isDefault }) as Address

describe('phoneMaskRule', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123456789', '138****56789'],
    ['12', '12****'],
    ['', '****'],
    [null, '****'],
    [13812345678, '138****5678'],
  ])('%j masks as %j', (phone, masked) => {
    // The tail starts at the eighth character, so seven characters leave nothing after the stars,
    // and '12' stands before them in full.
    expect(phoneMaskRule(phone)).toBe(masked)
  })

  it('masks every listed entry and drops what is no record', () => {
    expect(withMaskedPhones([{ user_telephone: '13900000011' }, null, 'x', [1]])).toEqual([
      { user_telephone: '13900000011', telephone_hide: '139****0011' },
    ])
    expect(withMaskedPhones({ 0: 'not a list' })).toEqual([])
  })
})

describe('selectionAfterLoad', () => {
  it.each<[string, Address[], number | null, number, ReturnType<typeof selectionAfterLoad>]>([
    ['a stored index marks its position', [entry(1, 1), entry(2, 0)], 1, 0, { mark: 1 }],
    ['a stored index past the end marks nothing there', [entry(1, 1)], 5, 0, { mark: 5 }],
    ['index 0 is a stored index', [entry(1, 0), entry(2, 1)], 0, 3, { mark: 0 }],
    ['no index: the default entry is stored', [entry(1, 0), entry(2, 1)], null, 0, { mark: 1, store: { entry: entry(2, 1), index: 1 } }],
    ['no index, two defaults: the later wins', [entry(1, 1), entry(2, 1)], null, 0, { mark: 1, store: { entry: entry(2, 1), index: 1 } }],
    ['no index, no default: nothing stored, the mark stays', [entry(1, 0), entry(2, 0)], null, 0, { mark: 0 }],
    ['a default given as the text "1" is no default', [entry(1, '1')], null, 0, { mark: 0 }],
  ])('%s', (_, list, stored, mark, result) => {
    // The third value is the stored index and the fourth the current mark. A stored index is
    // passed on without a look at the list's length, hence 5 with one entry, and 0 must win over
    // the mark 3 instead of counting as absent.
    expect(selectionAfterLoad(list, stored, mark)).toEqual(result)
  })

  // Text is not parsed, so '1' is no index; '' is what the fake storage gives for a missing key.
  it.each([
    [0, 0],
    [3, 3],
    [null, null],
    ['', null],
    ['1', null],
    [-1, null],
    [1.5, null],
  ])('stored index %j reads as %j', (value, index) => {
    expect(asStoredIndex(value)).toBe(index)
  })
})
