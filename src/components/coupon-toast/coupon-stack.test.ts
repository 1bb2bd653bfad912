/*
 * Runs the coupon stack on fake timers and compares a log of its callbacks, each stamped with the
 * elapsed milliseconds, against whole expected schedules. In the log "+" is a create with its
 * offset, "-" a remove and ">" a move. The display name cuts are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDisplayProductName, getDisplaySpecName, showMultipleCouponToasts } from './coupon-stack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs a stack of n coupons and logs every callback with its time. */
function run(n: number) {
  const events: string[] = []
  const start = Date.now()
  const at = () => Date.now() - start
  let next = 0
  const stop = showMultipleCouponToasts(
    Array.from({ length: n }, (_, i) => i),
    {
      create: (c, y) => {
        events.push(`${at()} +${c}@${y}`)
        // The coupon number sits at index 2 of the id, where remove and move read it back with
        // slice(2, 3); this holds for single digits only.
        return `id${c}-${next++}`
      },
      remove: (id) => events.push(`${at()} -${String(id).slice(2, 3)}`),
      move: (id, y) => events.push(`${at()} ${String(id).slice(2, 3)}>${y}`),
    },
  )
  return { events, stop }
}

describe('showMultipleCouponToasts', () => {
  // With five coupons, card 0 ends at 4000, the other two move up to 88 and 188, and coupon 3
  // starts 200 ms later at 88 + 2 * 100 = 288. With three, nothing is left to start after an end.
  it.each([
    [1, ['0 +0@88', '4000 -0']],
    [3, ['0 +0@88', '800 +1@188', '1600 +2@288', '4000 -0', '4000 1>88', '4000 2>188', '4800 -1', '4800 2>88', '5600 -2']],
    [
      5,
      [
        '0 +0@88', '800 +1@188', '1600 +2@288',
        '4000 -0', '4000 1>88', '4000 2>188', '4200 +3@288',
        '4800 -1', '4800 2>88', '4800 3>188', '5000 +4@288',
        '5600 -2', '5600 3>88', '5600 4>188',
        '8200 -3', '8200 4>88',
        '9000 -4',
      ],
    ],
  ])('schedules %i coupons', (n, expected) => {
    const { events } = run(n)
    vi.advanceTimersByTime(20000)
    expect(events).toEqual(expected)
  })

  it('stopping cancels the pending starts and ends', () => {
    const { events, stop } = run(5)
    // By 1000 ms the starts at 0 and 800 have run; the start at 1600 and both ends are still
    // pending.
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(20000)
    expect(events).toEqual(['0 +0@88', '800 +1@188'])
  })

  it('a card closed early leaves its place until its 4000 ms are up', () => {
    const removed: unknown[] = []
    showMultipleCouponToasts(['a', 'b'], { create: (c) => c, remove: (id) => removed.push(id) })
    vi.advanceTimersByTime(3999)
    expect(removed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(removed).toEqual(['a'])
  })
})

describe('display names', () => {
  it.each([
    ['', '商品', '规格'],
    ['一二三四五六七八', '一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九十甲', '一二三四五六七八九十...', '一二三四五六七八...'],
  ])('%j', (name, product, spec) => {
    expect(getDisplayProductName(name)).toBe(product)
    expect(getDisplaySpecName(name)).toBe(spec)
  })
})
