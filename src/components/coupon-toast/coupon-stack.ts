// The stack of coupon cards at the top of product detail: at most three at once, each for 4000 ms,
// the next starting 200 ms after one ends, the others moving up into the freed place.
import { after } from '@/platform/timers'

export interface CouponStackOptions {
  /** Between the first starts, ms. Default 800. */
  interval?: number
  /** Offset of the top card, px. Default 88. */
  startOffset?: number
  /** Step between cards, px. Default 100. */
  toastHeight?: number
  /** Cards at once. Default 3. */
  maxConcurrent?: number
}

export interface CouponStackCallbacks<C> {
  create?: (coupon: C, offsetY: number) => string | number
  remove?: (id: string | number) => void
  move?: (id: string | number, offsetY: number) => void
}

export const CARD_LIFETIME_MS = 4000
const NEXT_START_MS = 200

/**
 * Runs one stack of coupon cards through the callbacks; returns its stop, which cancels every
 * pending start and end (a new stack or leaving the page calls it).
 */
export function showMultipleCouponToasts<C>(
  coupons: readonly C[],
  callbacks: CouponStackCallbacks<C>,
  options: CouponStackOptions = {},
): () => void {
  const { interval = 800, startOffset = 88, toastHeight = 100, maxConcurrent = 3 } = options
  const timers = new Set<() => void>()
  const active: (string | number)[] = []
  let lastStarted = 0

  const later = (ms: number, run: () => void) => {
    const cancel = after(ms, () => {
      timers.delete(cancel)
      run()
    })
    timers.add(cancel)
  }

  function start(i: number) {
    const create = callbacks.create
    if (!create) return
    const id = create(coupons[i]!, startOffset + active.length * toastHeight)
    active.push(id)
    later(CARD_LIFETIME_MS, () => end(id))
  }

  function end(id: string | number) {
    const at = active.indexOf(id)
    if (at < 0) return
    active.splice(at, 1)
    callbacks.remove?.(id)
    active.forEach((other, position) => callbacks.move?.(other, startOffset + position * toastHeight))
    if (lastStarted < coupons.length - 1) {
      lastStarted++
      const next = lastStarted
      later(NEXT_START_MS, () => start(next))
    }
  }

  for (let i = 0; i < Math.min(coupons.length, maxConcurrent); i++) {
    later(i * interval, () => {
      lastStarted = i
      start(i)
    })
  }
  return () => {
    timers.forEach((cancel) => cancel())
    timers.clear()
  }
}

const cut = (value: unknown, max: number, fallback: string) => {
  const name = value === undefined || value === null ? '' : String(value)
  if (name === '') return fallback
  return name.length <= max ? name : `${name.slice(0, max)}...`
}

/** Product names are cut to 10 characters for the card. */
export const getDisplayProductName = (name: unknown) => cut(name, 10, '商品')
/** Spec names are cut to 8 characters for the card. */
export const getDisplaySpecName = (name: unknown) => cut(name, 8, '规格')
