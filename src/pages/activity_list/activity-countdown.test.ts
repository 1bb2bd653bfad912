/*
 * Runs the promotion countdown on fake timers against a host that records what it is told, then
 * checks the phase and display rules by table. Advancing the fake time moves Date.now along with
 * the ticks, which matters because every countdown reads the clock when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createActivityCountdown, displayOf, phaseOf, type ActivityDisplay } from './activity-countdown'

const NOW = 1_800_000_000_000

/**
 * The times stay fixed, so a countdown started again at the start finds it reached and goes on to
 * the end. Without a now of its own, the host leaves the countdown on the faked Date.now.
 */
function harness(start: number, end: number) {
  const log: string[] = []
  const shown: ActivityDisplay[] = []
  const recorded: [number, number][] = []
  const host = {
    times: () => ({ start, end }),
    record: (a: number, b: number) => void recorded.push([a, b]),
    show: (d: ActivityDisplay) => void shown.push(d),
    started: () => void log.push('started'),
    ended: () => void log.push('ended'),
  }
  const countdown = createActivityCountdown(host)
  return { countdown, log, shown, recorded }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('promotion countdown', () => {
  it('counts 90 s to the start, then reloads and counts to the end', () => {
    const nowS = NOW / 1000
    const h = harness(nowS + 90, nowS + 3600)
    h.countdown.start()
    expect(h.recorded[0]).toEqual([90, 3600])
    vi.advanceTimersByTime(1000)
    expect(h.shown.at(-1)).toEqual({ day: '0', hour: '00', minute: '01', second: '29' })
    // The first tick left 89, and 88 more leave 1. Only tick 90 finds no more than a second left
    // and reports the start.
    vi.advanceTimersByTime(88 * 1000)
    expect(h.log).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(h.log).toEqual(['started'])
    // the next countdown read the clock again: 90 s later, 3510 s to the end
    expect(h.recorded.at(-1)).toEqual([0, 3510])
    vi.advanceTimersByTime(1000)
    // 3510 - 1 = 3509 s, which is 58 min 29 s.
    expect(h.shown.at(-1)).toEqual({ day: '0', hour: '00', minute: '58', second: '29' })
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a start less than a second away still runs to the start, not to the end', () => {
    const nowS = NOW / 1000
    const h = harness(nowS + 0.5, nowS + 100)
    h.countdown.start()
    // With 0.5 s left the first tick already ends the countdown; what follows depends on the
    // seconds to start read at the beginning, not on what remains.
    vi.advanceTimersByTime(1000)
    expect(h.log).toEqual(['started'])
    expect(h.countdown.running()).toBe(true)
  })

  it.each([
    ['an ended promotion', -200, -100],
    ['nothing received', 0, 0],
  ])('%s turns to ended one tick after the start', (_, startOffset, endOffset) => {
    const nowS = NOW / 1000
    // The && keeps a 0 as 0, the time of a promotion never received, instead of turning it into
    // now.
    const h = harness(startOffset && nowS + startOffset, endOffset && nowS + endOffset)
    h.countdown.start()
    expect(h.log).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(h.log).toEqual(['ended'])
    expect(h.recorded.at(-1)).toEqual([0, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start replaces the running countdown, and stop ends it', () => {
    const nowS = NOW / 1000
    const h = harness(nowS - 10, nowS + 100)
    h.countdown.start()
    h.countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    h.countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phaseOf and displayOf', () => {
  it.each([
    [5, 100, false, 'notStarted'],
    [0, 100, false, 'running'],
    [-3, 100, false, 'running'],
    [-3, 0, false, 'none'],
    [5, 100, true, 'ended'],
  ] as const)('%s s to start, %s s to end, ended %s: %s', (toStart, toEnd, ended, phase) => {
    // The checks run in order: ended wins over a start still ahead, and a start at exactly 0
    // counts as running.
    expect(phaseOf(toStart, toEnd, ended)).toBe(phase)
  })

  it.each([
    [89, { day: '0', hour: '00', minute: '01', second: '29' }],
    [90061.5, { day: '1', hour: '01', minute: '01', second: '01' }],
    [864000, { day: '10', hour: '00', minute: '00', second: '00' }],
  ])('%s s left', (r, display) => {
    // 90061.5 is 86400 + 3600 + 60 + 1.5, one of each unit with the half second cut off.
    expect(displayOf(r)).toEqual(display)
  })
})
