/*
 * Takes the slider's plain state through drags, releases, knob returns and resets, with no DOM.
 * The functions change the object they are given, so each case starts from a fresh bar.
 */
import { describe, expect, it } from 'vitest'
import { createVerifyState, drag, release, reset, returnKnob } from './move-verify'

/**
 * The knob can travel 300 - 50 = 250 px, and a release passes when dragX + 3 > 250: 248 passes,
 * 247 does not.
 */
const bar = () => ({ ...createVerifyState(), barWidth: 300, knobWidth: 50 })

describe('slider verification', () => {
  it.each([
    [248, true],
    [247, false],
    [400, true], // kept inside the bar: 250
    [0.5, null],
    [0, null],
  ])('a release at %s px passes: %s', (x, passed) => {
    const s = bar()
    drag(s, x)
    const result = release(s)
    expect(result?.flag ?? null).toBe(passed)
  })

  it('counts failed releases until a pass, locks once passed and starts again after reset', () => {
    const s = bar()
    const counts: (string | null)[] = []
    // The second 260 follows the pass, so both drag and release ignore it and null is pushed.
    for (const x of [100, 200, 247, 260, 260]) {
      drag(s, x)
      const r = release(s)
      counts.push(r ? `${r.flag}:${r.count}` : null)
      if (r && !r.flag) returnKnob(s)
    }
    expect(counts).toEqual(['false:1', 'false:2', 'false:3', 'true:4', null])
    drag(s, 10)
    expect(s.placedX).toBe(250)
    reset(s)
    expect(s).toMatchObject({ placedX: 0, dragX: 0, attempts: 0, passed: false })
    drag(s, 100)
    expect(release(s)).toEqual({ flag: false, count: 1 })
  })

  it('a failed release puts the knob back to the start', () => {
    const s = bar()
    drag(s, 120)
    release(s)
    expect(s.placedX).toBe(120)
    returnKnob(s)
    expect(s).toMatchObject({ placedX: 0, dragX: 0 })
  })
})
