/*
 * Mounts the coupon card alone on fake timers and checks when it appears, what it says and how it
 * closes, by its own timer or by its button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CouponToast from './coupon-toast.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const coupon = { product_name: '玉米种子 郑单958 精选装', prop_value_name: '1kg', discount_money: '' }

describe('CouponToast', () => {
  it('mounted hidden draws nothing until shown, then after 50 ms; closes itself after its duration', async () => {
    const card = mount(CouponToast, { props: { show: false, couponData: coupon } })
    expect(card.find('[data-testid="coupon-toast"]').exists()).toBe(false)
    await card.setProps({ show: true })
    await nextTick()
    // Stopping at 49 ms and then adding one pins the delay to exactly 50 ms.
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(card.find('[data-testid="coupon-toast"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    const text = card.text()
    expect(text).toContain('¥0')
    expect(text).toContain('优惠券领取成功')
    // The product name is cut after ten characters, the blank included, so 精选装 gives way to "...".
    expect(text).toContain('仅限玉米种子 郑单958...-1kg使用')
    vi.advanceTimersByTime(4000)
    expect(card.emitted('update:show')).toEqual([[false]])
    expect(card.emitted('close')).toHaveLength(1)
  })

  it('with duration 0 stays until its close mark', async () => {
    const card = mount(CouponToast, { props: { show: true, duration: 0, couponData: coupon } })
    // A full minute passes without a close, so 0 means no timer rather than an immediate end.
    vi.advanceTimersByTime(60000)
    await nextTick()
    expect(card.emitted('close')).toBeUndefined()
    await card.find('button').trigger('click')
    expect(card.emitted('close')).toHaveLength(1)
  })
})
