import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { detailDeadline, useDetailCountdown, useListDeadlines } from './order-countdown'

const NOW = new Date('2026-05-01T08:00:00Z').getTime()
const inSeconds = (s: number) => (NOW + s * 1000) / 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('detail countdown', () => {
  it.each([
    [{ order_status: 0, order_remain: inSeconds(86400 + 7200 + 180 + 5.6) }, 1000, 'payText', '剩余1天2时3分4秒后自动取消'],
    [{ order_status: 2, confirm: inSeconds(1.5) }, 1000, 'receiptText', '0天0时0分0秒后自动确认'],
    [{ order_status: 2, confirm: inSeconds(1.5) }, 2000, 'receiptText', '已自动确认！'],
    [{ order_status: 2 }, 1000, 'receiptText', '已自动确认！'],
    [{ order_status: 0, order_remain: inSeconds(-30) }, 1000, 'payText', '未在规定时间内支付，订单已失效！'],
    [{ order_status: '0', order_remain: String(inSeconds(10)) }, 1000, 'payText', '剩余0天0时0分9秒后自动取消'],
  ] as const)('%o after %d ms shows %s %s', (order, ms, field, shown) => {
    const c = useDetailCountdown()
    c.restart(order)
    expect(c.state[field]).toBe('')
    vi.advanceTimersByTime(ms)
    expect(c.state[field]).toBe(shown)
    c.stop()
  })

  it.each([
    ['an unpaid order counts to its payment deadline', { order_status: 0, order_remain: 1700000000 }, 1700000000],
    ['a paid order still carrying order_remain has no payment countdown', { order_status: 1, order_remain: 1700000000 }, 0],
    ['an order in transit counts to its receipt', { order_status: 2, confirm: 1700000500, order_remain: 1700000000 }, 1700000500],
    ['a completed order still carrying confirm has no receipt countdown', { order_status: 3, confirm: 1700000500 }, 0],
    ['an unpaid order without a deadline has none', { order_status: 0, confirm: 1700000500 }, 0],
  ])('%s', (_, order, deadline) => {
    expect(detailDeadline(order)).toBe(deadline)
  })

  it('keeps one countdown over reloads and none after the scope ends', () => {
    const scope = effectScope()
    const c = scope.run(() => useDetailCountdown())!
    for (let i = 0; i < 3; i++) c.restart({ order_status: 0, order_remain: inSeconds(100) })
    expect(vi.getTimerCount()).toBe(1)
    c.restart({ order_status: 1 })
    expect(c.state.remainingAtLoad).toBeLessThan(0)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('list deadlines', () => {
  it('marks a passed deadline at once and a live one when it runs out', () => {
    const d = useListDeadlines()
    d.start(0, { order_status: 0, order_remain: inSeconds(-1) })
    d.start(1, { order_status: 0, order_remain: inSeconds(3) })
    d.start(2, { order_status: 0 })
    d.start(3, { order_status: 1, order_remain: inSeconds(-1) })
    expect(d.expired).toEqual({ 0: true, 1: false })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(d.expired[1]).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears every mark and timer when the list is replaced, and a restart keeps one timer per card', () => {
    const scope = effectScope()
    const d = scope.run(() => useListDeadlines())!
    d.start(2, { order_status: 0, order_remain: inSeconds(-1) })
    d.start(0, { order_status: 0, order_remain: inSeconds(60) })
    d.start(0, { order_status: 0, order_remain: inSeconds(60) })
    expect(vi.getTimerCount()).toBe(1)
    d.stopAll()
    expect(d.expired).toEqual({})
    expect(vi.getTimerCount()).toBe(0)
    d.start(1, { order_status: 0, order_remain: inSeconds(60) })
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
