/*
 * Drives the keyboard height store through the fake platform's height reports, checking which
 * values it keeps and how listening starts and stops.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fake'
import { createKeyboardHeight } from './keyboard-height'

describe('createKeyboardHeight', () => {
  it.each([
    [260, 260],
    [0, 0],
    [-40, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('a reported %d px is kept as %d', (reported, kept) => {
    const keyboard = createKeyboardHeight()
    keyboard.listen()
    // Starts from 120 so that an expected 0 must come from the next report, not from the initial
    // state.
    fake().control.setKeyboardHeight(120)
    fake().control.setKeyboardHeight(reported)
    expect(keyboard.state.height).toBe(kept)
    keyboard.stop()
  })

  it('listens once however often it is started, and forgets the height when stopped', () => {
    const keyboard = createKeyboardHeight()
    keyboard.listen()
    keyboard.listen()
    // The second listen unsubscribes the first listener before adding its own.
    expect(fake().control.keyboardListeners.size).toBe(1)
    fake().control.setKeyboardHeight(300)
    keyboard.stop()
    expect(keyboard.state.height).toBe(0)
    expect(fake().control.keyboardListeners.size).toBe(0)
    fake().control.setKeyboardHeight(200)
    expect(keyboard.state.height).toBe(0)
  })
})
