/*
 * Mounts the three small building blocks of the product detail page one at a time and checks what
 * they show and emit. The tests share one wrapper variable, which is unmounted and cleared after
 * each test so that no component outlives the test that mounted it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DetailRow from './detail-row.vue'
import DetailSheet from './detail-sheet.vue'
import QuantityStepper from './quantity-stepper.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('detail row', () => {
  it('a row that opens more is a button for the mouse and the keyboard, with its arrow', async () => {
    const tap = vi.fn()
    // This row gets a tap listener and the row of the next test gets none. The button role, the
    // tab stop and the arrow are expected here and must be missing there.
    wrapper = mount(DetailRow, { props: { title: '服务：', onTap: tap }, slots: { default: '<span class="value">七天无理由</span>' } })
    const row = wrapper.get('.row')
    expect(row.attributes('role')).toBe('button')
    expect(row.attributes('tabindex')).toBe('0')
    expect(row.find('.arrow').exists()).toBe(true)
    expect(row.text()).toBe('服务：七天无理由')
    await row.trigger('click')
    await row.trigger('keydown', { key: 'Enter' })
    // One call comes from the click and one from Enter, so neither way of opening may fire twice.
    expect(tap).toHaveBeenCalledTimes(2)
  })

  it('a row that only tells is neither focusable nor arrowed', () => {
    wrapper = mount(DetailRow, { props: { title: '运费：' }, slots: { default: '<div class="value">到付</div>' } })
    const row = wrapper.get('.row')
    expect(row.attributes('role')).toBeUndefined()
    expect(row.attributes('tabindex')).toBeUndefined()
    expect(row.find('.arrow').exists()).toBe(false)
  })
})

describe('detail sheet', () => {
  // The overrides are spread last, so a test can add shortBody or replace a default.
  const open = (props: Record<string, unknown> = {}) =>
    mount(DetailSheet, { props: { show: true, title: '说明', testid: 'services-popup', ...props }, slots: { default: '<p>正文</p>' } })

  it('shows its title and body under its test id', () => {
    wrapper = open()
    const sheet = wrapper.get('[data-testid="services-popup"]')
    expect(sheet.get('.sheet-title').text()).toBe('说明')
    expect(sheet.get('.sheet-body').text()).toBe('正文')
    expect(sheet.get('.sheet-body').classes()).not.toContain('short')
  })

  it.each([
    ['the 完成 button', '.done'],
    ['a tap on the mask', '.van-overlay'],
  ])('closes once on %s', async (_, selector) => {
    wrapper = open()
    await flushPromises()
    await wrapper.get(selector).trigger('click')
    // A length of one also catches a tap that is reported twice.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('keeps the licence body short', () => {
    wrapper = open({ shortBody: true })
    expect(wrapper.get('.sheet-body').classes()).toContain('short')
  })
})

describe('quantity stepper', () => {
  it('tells minus, plus and the typed field apart', async () => {
    wrapper = mount(QuantityStepper, { props: { value: 3, label: '购买数量', testid: 'sub-quantity' } })
    const input = wrapper.get('[data-testid="sub-quantity"]')
    // The current value is a property of the DOM element, not an attribute, hence the cast.
    expect((input.element as HTMLInputElement).value).toBe('3')
    expect(input.attributes('aria-label')).toBe('购买数量')
    await wrapper.get('[aria-label="减少"]').trigger('click')
    await wrapper.get('[aria-label="增加"]').trigger('click')
    // Plus is clicked twice and minus once, so swapped events would show in the counts below.
    await wrapper.get('[aria-label="增加"]').trigger('click')
    await input.trigger('blur')
    expect(wrapper.emitted('minus')).toHaveLength(1)
    expect(wrapper.emitted('plus')).toHaveLength(2)
    // The stepper passes on the DOM event itself, not a parsed number; whoever listens has to read
    // the field from it.
    expect(wrapper.emitted('typed')?.[0]?.[0]).toBeInstanceOf(Event)
  })
})
