// The 1 s countdown of the flash sale and the promotions: one running timer per owner.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { every } from '@/platform/timers'

export interface CountdownFields {
  day: string
  hour: string
  minute: string
  second: string
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000
const SECOND = 1000

export const blankCountdown = (): CountdownFields => ({ day: '', hour: '', minute: '', second: '' })

/** Splits a remaining time in ms; nothing left (or no number) gives blank fields. */
export function splitRemaining(ms: number): CountdownFields {
  if (!(ms > 0)) return blankCountdown()
  return {
    day: String(Math.floor(ms / DAY)),
    hour: String(Math.floor((ms % DAY) / HOUR)),
    minute: String(Math.floor((ms % HOUR) / MINUTE)),
    second: String(Math.floor((ms % MINUTE) / SECOND)),
  }
}

export interface CountdownOptions {
  /** End time in ms since the epoch. */
  endMs: number
  onTick: (fields: CountdownFields) => void
  /** Runs once, after the tick that found nothing left. */
  onEnd?: () => void
  /** Default: Date.now. */
  now?: () => number
}

/** Ticks every 1000 ms, the first time 1000 ms after the start; stops by itself at the end. */
export function startCountdown(options: CountdownOptions): () => void {
  const now = options.now ?? Date.now
  let stopped = false
  const stopTimer = every(SECOND, () => {
    const left = options.endMs - now()
    options.onTick(splitRemaining(left))
    if (left <= 0) {
      stop()
      options.onEnd?.()
    }
  })
  function stop() {
    if (stopped) return
    stopped = true
    stopTimer()
  }
  return stop
}

/**
 * A countdown slot: `start` replaces the running countdown, so repeated shows leave one timer.
 * Stopping keeps the shown fields; the end blanks them. Stops with the owner's scope.
 */
export function useCountdown() {
  const fields = reactive<CountdownFields>(blankCountdown())
  let stopRunning: (() => void) | null = null

  function stop() {
    stopRunning?.()
    stopRunning = null
  }

  /** `endSeconds` as servers send it: Unix seconds. */
  function start(endSeconds: number) {
    stop()
    stopRunning = startCountdown({
      endMs: endSeconds * 1000,
      onTick: (next) => Object.assign(fields, next),
      onEnd: () => (stopRunning = null),
    })
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { fields, start, stop, running: () => stopRunning !== null }
}

export interface DeadlineWatchOptions {
  /** End time in ms since the epoch. */
  endMs: number
  /** Runs once, at the first tick that finds the end has come. */
  onEnd: () => void
  now?: () => number
}

/**
 * Watches a deadline without showing it: ticks at once and then every 1000 ms, and stops itself
 * at the first tick with no whole second left.
 */
export function watchDeadline(options: DeadlineWatchOptions): () => void {
  const now = options.now ?? Date.now
  let stopTimer: (() => void) | null = null
  let ended = false
  const tick = () => {
    if (Math.floor((options.endMs - now()) / SECOND) > 0) return
    ended = true
    stopTimer?.()
    options.onEnd()
  }
  tick()
  if (!ended) stopTimer = every(SECOND, tick)
  return () => stopTimer?.()
}

export interface StepDownOptions {
  /** Remaining time in seconds, fraction included. */
  seconds: number
  /** After each step, with the whole seconds left. */
  onStep: (wholeSeconds: number) => void
  /** Runs once, at the first tick that finds one second or less left. */
  onEnd: () => void
}

/**
 * Counts a remaining time down by one second every 1000 ms, the first time 1000 ms after the
 * start, reading the clock only once: the order detail's deadline works this way.
 */
export function stepDown(options: StepDownOptions): () => void {
  let left = options.seconds
  const stopTimer = every(SECOND, () => {
    if (left > 1) {
      left -= 1
      options.onStep(Math.floor(left))
      return
    }
    stopTimer()
    options.onEnd()
  })
  return stopTimer
}
