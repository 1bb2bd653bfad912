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
