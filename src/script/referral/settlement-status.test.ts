/*
 * Runs raw server values through the label lookup, checking which get a label and which null.
 */
import { describe, expect, it } from 'vitest'
import { referredOrderLabel } from './settlement-status'

describe('referredOrderLabel', () => {
  // `Number` reads ' 2' as 2, but would also turn true into 1, so booleans are refused before
  // conversion.
  it.each([
    [1, { text: '已结算', tone: 'green' }],
    ['1', { text: '已结算', tone: 'green' }],
    [2, { text: '未结算', tone: 'red' }],
    [' 2', { text: '未结算', tone: 'red' }],
    [9, { text: '失效', tone: 'grey' }],
    [0, null],
    [3, null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['abc', null],
    [1.5, null],
  ])('%j', (status, label) => {
    expect(referredOrderLabel(status)).toEqual(label)
  })
})
