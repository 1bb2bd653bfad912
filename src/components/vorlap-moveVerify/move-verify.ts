// The slide-to-verify state machine: drags move the knob, a release counts as an attempt, and a
// release within 3 px of the end passes; only reset leads back from passed.

export interface VerifyResult {
  flag: boolean
  count: number
}

export interface MoveVerifyState {
  barWidth: number
  knobWidth: number
  /** The knob's distance from the left edge as the last drag reported it. */
  dragX: number
  /** Where the knob is put. */
  placedX: number
  passed: boolean
  attempts: number
}

export function createVerifyState(): MoveVerifyState {
  return { barWidth: 0, knobWidth: 0, dragX: 0, placedX: 0, passed: false, attempts: 0 }
}

/** A drag to `x`, kept inside the bar; ignored once passed. */
export function drag(s: MoveVerifyState, x: number): void {
  if (s.passed) return
  const max = Math.max(0, s.barWidth - s.knobWidth)
  s.dragX = Math.min(max, Math.max(0, x))
  s.placedX = s.dragX
}

/**
 * A release: null when nothing is counted, else the result to send. A failed release leaves
 * `returnKnob` to the caller (after the next draw and 100 ms).
 */
export function release(s: MoveVerifyState): VerifyResult | null {
  if (s.passed || s.dragX < 1) return null
  s.attempts++
  s.placedX = s.dragX
  if (s.dragX + 3 > s.barWidth - s.knobWidth) {
    s.passed = true
    return { flag: true, count: s.attempts }
  }
  return { flag: false, count: s.attempts }
}

export function returnKnob(s: MoveVerifyState): void {
  if (s.passed) return
  s.placedX = 0
  s.dragX = 0
}

export function reset(s: MoveVerifyState): void {
  s.placedX = 0
  s.dragX = 0
  s.attempts = 0
  s.passed = false
}
