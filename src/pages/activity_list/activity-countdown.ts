// The promotion's countdown: to its start while it has not started, then to its end. The time
// left is read from the clock once per countdown and then lowered by one second per tick.
import { every } from '@/platform/timers'

export interface ActivityDisplay {
  day: string
  hour: string
  minute: string
  second: string
}

export const blankDisplay = (): ActivityDisplay => ({ day: '', hour: '', minute: '', second: '' })

const pad = (n: number) => String(n).padStart(2, '0')

/** The display of `r` seconds left; the day is not padded. */
export function displayOf(r: number): ActivityDisplay {
  return {
    day: String(Math.floor(r / 60 / 60 / 24)),
    hour: pad(Math.floor(r / 60 / 60) % 24),
    minute: pad(Math.floor(r / 60) % 60),
    second: pad(Math.floor(r) % 60),
  }
}

export type ActivityPhase = 'none' | 'notStarted' | 'running' | 'ended'

/** The promotion's state as the page shows it, from the recorded seconds. */
export function phaseOf(toStart: number, toEnd: number, ended: boolean): ActivityPhase {
  if (ended) return 'ended'
  if (toStart > 0) return 'notStarted'
  // a start exactly now counts as started
  if (toEnd > 0) return 'running'
  return 'none'
}

export interface CountdownHost {
  /** Unix seconds; 0 when never received. */
  times(): { start: number; end: number }
  /** The seconds to start and to end, recorded when a countdown starts or changes state. */
  record(toStart: number, toEnd: number): void
  show(display: ActivityDisplay): void
  /** The countdown reached the start: the list reloads. */
  started(): void
  /** The countdown reached the end, or found nothing to count. */
  ended(): void
  now?: () => number
}

/**
 * One countdown slot per page: `start` replaces the running countdown. A countdown that reaches
 * the start starts the next one, which counts to the end.
 */
export function createActivityCountdown(host: CountdownHost) {
  let stopRunning: (() => void) | null = null

  function stop() {
    stopRunning?.()
    stopRunning = null
  }

  function start() {
    const now = (host.now ?? Date.now)()
    const { start: startAt, end: endAt } = host.times()
    const toStart = (startAt * 1000 - now) / 1000
    const toEnd = (endAt * 1000 - now) / 1000
    host.record(toStart, toEnd)
    let remaining = toStart > 0 ? toStart : toEnd > 0 ? toEnd : 0
    stop()
    const stopTimer = every(1000, () => {
      if (remaining > 1) {
        remaining -= 1
        host.show(displayOf(remaining))
        return
      }
      stopTimer()
      if (stopRunning === stopTimer) stopRunning = null
      host.show(blankDisplay())
      // any start still ahead ran out here, even one less than a second away
      if (toStart > 0) {
        host.record(0, toEnd)
        host.started()
        start()
      } else {
        host.record(0, 0)
        host.ended()
      }
    })
    stopRunning = stopTimer
  }

  return { start, stop, running: () => stopRunning !== null }
}
