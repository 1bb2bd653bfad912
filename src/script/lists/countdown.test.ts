/*
 * Checks how remaining milliseconds are split into fields, and how the countdown slot starts,
 * restarts and stops. Time is faked, so advancing the timers moves `Date.now` as well, and the
 * number of pending timers shows whether one was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { splitRemaining, useCountdown } from './countdown'

const s = 1000
const m = 60 * s
const h = 60 * m
const d = 24 * h

describe('splitRemaining', () => {
  // Parts of a second are cut off and days do not roll over into months. 500 ms is still time left
  // and gives zeros, while 0, negative values and NaN give blanks.
  it.each([
    [1 * d + 2 * h + 3 * m + 4 * s, ['1', '2', '3', '4']],
    [1 * d + 2 * h + 3 * m + 4 * s + 999, ['1', '2', '3', '4']],
    [59 * s, ['0', '0', '0', '59']],
    [40 * d, ['40', '0', '0', '0']],
    [500, ['0', '0', '0', '0']],
    [0, ['', '', '', '']],
    [-5000, ['', '', '', '']],
    [NaN, ['', '', '', '']],
  ])('%d ms → %o', (ms, [day, hour, minute, second]) => {
    expect(splitRemaining(ms)).toEqual({ day, hour, minute, second })
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A whole second, so the floor in `nowSeconds` loses nothing and the expected values are
    // exact.
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  const nowSeconds = () => Math.floor(Date.now() / 1000)

  it('first ticks 1 s after the start, then every second, and blanks at the end', () => {
    const { fields, start, running } = useCountdown()
    start(nowSeconds() + 3)
    expect(fields.second).toBe('')
    vi.advanceTimersByTime(1000)
    expect({ ...fields }).toEqual({ day: '0', hour: '0', minute: '0', second: '2' })
    vi.advanceTimersByTime(1000)
    expect(fields.second).toBe('1')
    vi.advanceTimersByTime(1000)
    // The third tick finds 3 - 3 = 0 seconds left: it blanks the fields, then stops the timer.
    expect({ ...fields }).toEqual({ day: '', hour: '', minute: '', second: '' })
    expect(running()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer however often it is restarted, and a stop keeps the shown values', () => {
    const { fields, start, stop } = useCountdown()
    for (let i = 0; i < 10; i++) start(nowSeconds() + 3600)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(fields.minute).toBe('59')
    stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(fields.minute).toBe('59')
  })

  it('stops with the scope that owns it', () => {
    const scope = effectScope()
    // `useCountdown` has to be called inside the scope, because it registers its stop with the
    // scope current at that moment.
    scope.run(() => useCountdown().start(nowSeconds() + 60))
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
