/*
 * Checks which field values become visible text and which become an empty string.
 */
import { describe, expect, it } from 'vitest'
import { textOf } from './replies'

describe('textOf', () => {
  it.each([
    ['农药', '农药'],
    [12, '12'],
    [Number.NaN, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown)
  })
})
