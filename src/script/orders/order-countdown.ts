// The two payment-deadline countdowns of the order pages: one silent watch per unpaid list card,
// and the detail page's single countdown with its payment and receipt texts.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { stepDown, watchDeadline } from '@/script/lists/countdown'
import { asNumber, isSet, statusOf, OrderStatus, type Order } from './order-records'

/** The expired marks of the list's cards by position; a card leaving the list takes its timer along. */
export function useListDeadlines(now: () => number = Date.now) {
  const expired = reactive<Record<number, boolean>>({})
  const timers = new Map<number, () => void>()

  function stop(index: number) {
    timers.get(index)?.()
    timers.delete(index)
  }

  /** Starts the card's watch when it is unpaid with a deadline; anything else gets none. */
  function start(index: number, order: Order) {
    if (statusOf(order) !== OrderStatus.Unpaid || !isSet(order.order_remain)) return
    stop(index)
    expired[index] = false
    let ended = false
    const stopWatch = watchDeadline({
      endMs: asNumber(order.order_remain) * 1000,
      now,
      onEnd: () => {
        ended = true
        expired[index] = true
        timers.delete(index)
      },
    })
    if (!ended) timers.set(index, stopWatch)
  }

  /** Every timer stops and every mark clears: the list is being replaced or left. */
  function stopAll() {
    for (const stopWatch of timers.values()) stopWatch()
    timers.clear()
    for (const key of Object.keys(expired)) delete expired[Number(key)]
  }

  if (getCurrentScope()) onScopeDispose(stopAll)
  return { expired, start, stop, stopAll, running: () => timers.size }
}

export const PAY_EXPIRED_TEXT = '未在规定时间内支付，订单已失效！'
export const RECEIPT_EXPIRED_TEXT = '已自动确认！'

/** Days, hours, minutes and seconds of whole seconds, as plain numbers. */
export function splitSeconds(whole: number) {
  return {
    days: Math.floor(whole / 86400),
    hours: Math.floor(whole / 3600) % 24,
    minutes: Math.floor(whole / 60) % 60,
    seconds: whole % 60,
  }
}

export function payCountdownText(whole: number): string {
  const t = splitSeconds(whole)
  return `剩余${t.days}天${t.hours}时${t.minutes}分${t.seconds}秒后自动取消`
}

export function receiptCountdownText(whole: number): string {
  const t = splitSeconds(whole)
  return `${t.days}天${t.hours}时${t.minutes}分${t.seconds}秒后自动确认`
}

/** The deadline of a detail record in Unix seconds, 0 when it has none. */
export function detailDeadline(order: Order): number {
  const status = statusOf(order)
  if (status === OrderStatus.Unpaid && isSet(order.order_remain)) return asNumber(order.order_remain)
  if (status === OrderStatus.InTransit && isSet(order.confirm)) return asNumber(order.confirm)
  return 0
}

/** The detail page's countdown: each reply restarts it, so reloads never leave two running. */
export function useDetailCountdown(now: () => number = Date.now) {
  const state = reactive({ payText: '', receiptText: '', remainingAtLoad: 0 })
  let stopRunning: (() => void) | null = null

  function stop() {
    stopRunning?.()
    stopRunning = null
  }

  function restart(order: Order) {
    stop()
    const deadline = detailDeadline(order)
    const seconds = (deadline * 1000 - now()) / 1000
    state.remainingAtLoad = Number.isFinite(seconds) ? seconds : 0
    stopRunning = stepDown({
      seconds: state.remainingAtLoad,
      onStep: (whole) => {
        state.payText = payCountdownText(whole)
        state.receiptText = receiptCountdownText(whole)
      },
      onEnd: () => {
        state.payText = PAY_EXPIRED_TEXT
        state.receiptText = RECEIPT_EXPIRED_TEXT
        stopRunning = null
      },
    })
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { state, restart, stop, running: () => stopRunning !== null }
}
