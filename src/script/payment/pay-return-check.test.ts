/*
 * Plays the user's return from WeChat against a fake platform and reads back what the check left:
 * opened URLs, toasts and stored markers. Every case starts from a launch for order A1 and product
 * 77, so a case about a missing or later launch forgets that one first. The steps run in the order
 * launch, app show, check, because a hand-back counts only when an app show followed the launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fake'
import { payMiniProgramId } from '@/config'
import { currentGetStorage } from '@/app-global'
import { forgetWeChatLaunch, payByWeChat } from './hand-off'
import { countAppShows } from './app-shows'
import { usePayReturnCheck } from './pay-return-check'

const opened: string[] = []
const check = usePayReturnCheck({ openResult: (url) => void opened.push(url) })

/** The app comes back to the front with what the mini program handed back. */
function returning(extraData: Record<string, unknown> | undefined, appId: string | undefined = payMiniProgramId) {
  fake().control.appShow({ referrerInfo: { appId, extraData } })
}

let stopCounting: () => void
beforeEach(async () => {
  stopCounting = countAppShows()
  // Only the clock is faked, so promises and real timers still run; the 60 s marker must therefore
  // lapse by comparing dates, not by a timeout.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
  // Emptied in place, since the single `check` above keeps pushing into this same array.
  opened.length = 0
  forgetWeChatLaunch()
  await payByWeChat('A1', '77', '10')
})
afterEach(() => {
  stopCounting()
  vi.useRealTimers()
})

describe('PayReturnCheck', () => {
  it('opens the result once per launch and marks the order as being confirmed for 60 s', () => {
    returning({ status: 'success' })
    check('A1', '77')
    check('A1', '77')
    expect(opened).toEqual(['/subpackage/pages/pay_detail/pay_detail?ord_no=A1&id=77'])
    // The status is blanked in the enter options themselves, so the second check has nothing left
    // to act on.
    expect(fake().control.enterOptions.referrerInfo?.extraData?.status).toBe('')
    expect(currentGetStorage('payOrder_A1')).toBe('A1')
    vi.advanceTimersByTime(60000)
    expect(currentGetStorage('payOrder_A1')).toBeNull()
  })

  it('handles nothing more for the order until the next launch, an error included', async () => {
    returning({ status: 'success' })
    check('A1', '77')
    await payByWeChat('A1', '77', '10')
    returning({ status: 'error', msg: '支付失败' })
    check('A1', '77')
    // The first success left `tips_A1`, which ends the check before the launch or the message is
    // looked at; the new launch does not change that.
    expect(fake().dialogs.toasts).toEqual([])
  })

  it('shows an error for 3500 ms and stores no marker', () => {
    returning({ status: 'error', msg: '支付失败' })
    check('A1', '77')
    expect(fake().dialogs.toasts).toEqual([{ title: '支付失败', icon: 'none', duration: 3500 }])
    expect(fake().storage.keys().filter((k) => /^(tips|payOrder)_/.test(k))).toEqual([])
    expect(fake().control.enterOptions.referrerInfo?.extraData?.status).toBe('')
  })

  // Each row departs in one respect from the return that would open the result for A1 and 77. The
  // status "cancel" gets through all the guards and then matches neither branch.
  it.each([
    ['another app', { status: 'success' }, 'wx-someone-else', 'A1', '77'],
    ['another order', { status: 'success' }, payMiniProgramId, 'B2', '77'],
    ['another product', { status: 'success' }, payMiniProgramId, 'A1', '78'],
    ['no extraData', undefined, payMiniProgramId, 'A1', '77'],
    ['another status', { status: 'cancel' }, payMiniProgramId, 'A1', '77'],
    ['no order number', { status: 'success' }, payMiniProgramId, '', '77'],
  ])('ignores a return from %s', (_, extraData, appId, orderNo, productId) => {
    returning(extraData, appId)
    check(orderNo, productId)
    expect(opened).toEqual([])
    expect(fake().dialogs.toasts).toEqual([])
  })

  it('accepts a success where the platform does not name the sender', () => {
    returning({ status: 'success' }, undefined)
    check('A1', '77')
    expect(opened).toHaveLength(1)
  })

  it('ignores a success that no launch of this app asked for', () => {
    forgetWeChatLaunch()
    returning({ status: 'success' })
    check('A1', '77')
    expect(opened).toEqual([])
  })

  it('passes over a cold start\'s success once, so a later launch for another order does not take it', async () => {
    forgetWeChatLaunch()
    fake().control.enterOptions = { referrerInfo: { extraData: { status: 'success' } } }
    // Even a page without an order takes the status, because blanking it comes before the test of
    // the order number.
    check('', '')
    await payByWeChat('B2', '78', '10')
    // the user gives up in WeChat and comes back: the app shows with the old enter options
    fake().control.appShow()
    // Launch, order, product and app show all match here, so only the blanked status keeps B2 from
    // opening.
    check('B2', '78')
    expect(opened).toEqual([])
  })

  it('takes a status once even when the order has been handled already', () => {
    returning({ status: 'success' })
    check('A1', '77')
    returning({ status: 'error', msg: '支付失败' })
    check('A1', '77')
    expect(fake().control.enterOptions.referrerInfo?.extraData?.status).toBe('')
  })

  it('accepts only a hand-back brought by an app show after the launch', async () => {
    forgetWeChatLaunch()
    returning({ status: 'success' }, undefined)
    await payByWeChat('A1', '77', '10')
    // a page show without a return, as after going back from another page
    check('A1', '77')
    // With n shows counted at the launch and still n now, n > n fails and the earlier success is
    // not credited to the new launch.
    expect(opened).toEqual([])
  })
})
