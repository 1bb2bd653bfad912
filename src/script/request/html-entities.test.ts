/*
 * Checks the decoder against a table of inputs: letter case, single-pass decoding, references it
 * leaves alone, and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { decodeHtmlEntities } from './html-entities'

describe('decodeHtmlEntities', () => {
  it.each([
    ['&lt;p&gt;a&lt;/p&gt;', '<p>a</p>'],
    ['&LT;B&GT;&QUOT;x&QUOT;&AMP;&NBSP;', '<B>"x"& '],
    ['&Lt;&gT;', '<>'],
    ['a&nbsp;b', 'a b'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&copy; &hellip; &#60; &lt', '&copy; &hellip; &#60; &lt'],
    ['no entities', 'no entities'],
  ])('%s', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected)
  })

  it('turns nbsp into a plain blank, not U+00A0', () => {
    expect(decodeHtmlEntities('&nbsp;').charCodeAt(0)).toBe(32)
  })

  it.each([[''], [null], [undefined], [0], [12]])('returns %j unchanged', (input) => {
    // The empty, null, undefined and 0 inputs leave at the falsy check, while 12 gets past it and
    // leaves at the typeof check.
    expect(decodeHtmlEntities(input as string)).toBe(input)
  })
})
