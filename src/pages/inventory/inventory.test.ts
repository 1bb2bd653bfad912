/*
 * Covers the supply-and-demand form: its plain rules by table, then the two pages that use it,
 * inventory with the type in its query and inventory_edit with a tab for each type. Page tests go
 * through open, fill and submit, which share the rt, wrapper and settle set by open. What counts
 * is the number and content of the getBuyAndSupply requests, together with the last toast. Several
 * tests store a token first, because without one nothing is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import type { PageRuntime } from '@/platform/runtime'
import { mountPages } from '@/__fixtures__/page-runtime'
import { emptyFields, firstMissing, keyboardLift, placeholdersOf, titleOf } from '@/script/buy-supply/buy-supply-rules'
import { ANSWER_STANDS_MS, BAD_TYPE, SEND_FAILED } from '@/script/buy-supply/buy-supply-request'

describe('supply-and-demand rules', () => {
  // The checks run name, number, phone, and the first gap decides the toast. A single space counts
  // as given and a phone of 'x' passes, so presence is tested and not format.
  it.each([
    [{}, '请输入产品名称'],
    [{ product_name: 'a', telephone: '1' }, '请输入产品数量'],
    [{ product_name: 'a', num: '2' }, '请输入手机号'],
    [{ product_name: 'a', num: ' ', telephone: 'x' }, null],
  ])('%o stops at %j', (fields, toast) => {
    expect(firstMissing({ ...emptyFields(), ...fields })).toBe(toast)
  })

  // A keyboard of 300 in a window of 800 leaves 500 visible. A bottom at 650 is 150 too low, and
  // 20 more gives 170; a bottom at exactly 500 needs no scroll. With no keyboard the window itself
  // is the limit: 900 - 800 + 20 = 120.
  it.each([
    [650, 800, 300, 170],
    [480, 800, 300, null],
    [500, 800, 300, null],
    [700, 800, 0, null],
    [900, 800, 0, 120],
  ])('bottom %d in a window of %d over a keyboard of %d scrolls to %j', (bottom, windowHeight, keyboard, to) => {
    expect(keyboardLift({ bottom }, windowHeight, keyboard)).toBe(to)
  })

  // An empty type has no title yet still gets the supply placeholder, so a placeholder does not
  // prove that the type is valid.
  it.each([
    ['1', '求购订购', '请输入您想订购的产品名称'],
    ['2', '库存供应', '请输入您要供应的产品名称'],
    ['', '', '请输入您要供应的产品名称'],
  ])('type %j: title %j', (type, title, name) => {
    expect([titleOf(type), placeholdersOf(type).product_name]).toEqual([title, name])
  })
})

let rt: PageRuntime
let wrapper: VueWrapper
let settle: () => Promise<void>
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Both form pages are mounted whichever one is opened. Tokens and window sizes are set by the
 * tests before this call.
 */
async function open(url: string) {
  ;({ rt, wrapper, settle } = await mountPages(['pages/inventory/inventory', 'pages/inventory_edit/inventory_edit'], '/pages/homeEdit/homeEdit'))
  await rt.open(url)
  await settle()
}
/**
 * The ids are those of the inputs, not of the request: name is sent as product_name and phone as
 * telephone.
 */
const fill = async (values: Record<string, string>) => {
  for (const [id, v] of Object.entries(values)) await wrapper.find(`[data-testid="field-${id}"]`).setValue(v)
}
const submit = async () => {
  await wrapper.find('[data-testid="submit"]').trigger('click')
  await settle()
}

describe('supply-and-demand pages', () => {
  it('without a login opens the popup and sends nothing', async () => {
    await open('/pages/inventory/inventory?type=1')
    await fill({ name: 'a', num: '1', phone: '138' })
    await submit()
    expect(fake().http.sent('Shop/getBuyAndSupply')).toEqual([])
    // The title follows the type in the query and needs no login.
    expect(wrapper.find('[data-testid="custom-navbar"]').text()).toContain('求购订购')
  })

  it('checks in order, then sends the fields with the type and shows the server msg, keeping the form', async () => {
    fake().storage.set('Token', 'tok')
    fake().http.reply('Shop/getBuyAndSupply', { code: 0, msg: '今日提交已达上限' })
    await open('/pages/inventory/inventory?type=1')
    await fill({ name: '玉米种子', phone: '13800000001' })
    await submit()
    // The phone is filled and the number is not, so the toast names the number.
    expect(fake().dialogs.toasts.at(-1)).toEqual({ title: '请输入产品数量', icon: 'none', duration: 2000 })
    // A space passes the check and is sent as typed, without trimming.
    await fill({ num: ' ' })
    await submit()
    expect(fake().http.sent('Shop/getBuyAndSupply')[0]!.fields).toMatchObject({ product_name: '玉米种子', num: ' ', telephone: '13800000001', description: '', remarks: '', type: '1' })
    expect(fake().dialogs.lastToast()).toBe('今日提交已达上限')
    expect((wrapper.find('[data-testid="field-name"]').element as HTMLInputElement).value).toBe('玉米种子')
    // The phone number must not turn up in any log, even after a refused submission.
    expect(fake().control.logs.some((l) => JSON.stringify(l.args).includes('13800000001'))).toBe(false)
    // a refusal leaves the button armed at once
    await submit()
    expect(fake().http.sent('Shop/getBuyAndSupply')).toHaveLength(2)
  })

  it('sends only from the button, one request at a time, and says so when the request is lost', async () => {
    // the clock alone: the page's own waits run as they would
    vi.useFakeTimers({ toFake: ['Date'] })
    fake().storage.set('Token', 'tok')
    let answer: (reply: { body: unknown }) => void = () => {}
    // The promise resolves when the test calls answer, which keeps the first request in flight
    // during the second tap.
    fake().http.on('Shop/getBuyAndSupply', () => new Promise((resolve) => (answer = resolve)))
    await open('/pages/inventory/inventory?type=1')
    await fill({ name: '玉米种子', num: '3', phone: '13800000001' })
    // Enter in a one-line field submits the form element, which must send nothing
    await wrapper.find('[data-testid="buy-supply-form"]').trigger('submit')
    await settle()
    expect(fake().http.sent('Shop/getBuyAndSupply')).toHaveLength(0)
    await submit()
    await submit()
    // The second tap fell while the first request was unanswered, so it sent nothing.
    expect(fake().http.sent('Shop/getBuyAndSupply')).toHaveLength(1)
    answer({ body: { code: 1, msg: '提交成功' } })
    await settle()
    expect(fake().dialogs.lastToast()).toBe('提交成功')
    // a tap while the answer stands is the second of a double tap
    await submit()
    expect(fake().http.sent('Shop/getBuyAndSupply')).toHaveLength(1)
    expect(fake().dialogs.lastToast()).toBe('提交成功')
    // Moves the clock past the time during which an answer blocks new taps, so the next submit
    // counts again.
    vi.setSystemTime(Date.now() + ANSWER_STANDS_MS)

    fake().http.on('Shop/getBuyAndSupply', () => ({ status: 502 }))
    await submit()
    expect(fake().dialogs.lastToast()).toBe(SEND_FAILED)
    await submit()
    // One successful request and two lost ones. A failure brings no pause, so the tap right after
    // it is sent too.
    expect(fake().http.sent('Shop/getBuyAndSupply')).toHaveLength(3)
  })

  // With a token stored and the fields filled, the type is the one thing left to stop the request;
  // '3' is refused like a missing or unreadable one.
  it.each(['', '?type=', '?type=0', '?type=abc', '?type=3'])('opened with %j says the page is broken and sends nothing', async (query) => {
    fake().storage.set('Token', 'tok')
    await open(`/pages/inventory/inventory${query}`)
    await fill({ name: '玉米种子', num: '3', phone: '13800000001' })
    await submit()
    expect(fake().http.sent('Shop/getBuyAndSupply')).toEqual([])
    expect(fake().dialogs.lastToast()).toBe(BAD_TYPE)
  })

  it('lifts the focused remarks field above the keyboard and widens the margin below it', async () => {
    vi.useFakeTimers()
    // Set before the page opens, so that the lift is worked out against a window of 800.
    fake().control.info.windowHeight = 800
    await open('/pages/inventory/inventory?type=2')
    fake().control.setKeyboardHeight(300)
    await settle()
    const remarks = wrapper.find('[data-testid="field-remarks"]')
    // The keyboard's 300 plus a base margin of 10.
    expect((remarks.element.parentElement as HTMLElement).style.marginBottom).toBe('310px')
    // The same numbers as the first row of the keyboardLift table: bottom 650 against 500 visible
    // pixels gives a scroll to 170.
    fake().control.boxes.set(remarks.element, { top: 560, bottom: 650, left: 0, right: 375, width: 375, height: 90 })
    const scroller = rt.state.stack.at(-1)!.scroller!
    const scrollTo = vi.spyOn(scroller, 'scrollTo')
    await remarks.trigger('focus')
    // The scroll follows the focus with a delay, so the clock is moved on 300 ms before looking.
    await vi.advanceTimersByTimeAsync(300)
    expect(scrollTo).toHaveBeenCalledWith({ top: 170, behavior: 'smooth' })
    await rt.open('/pages/coupons/coupons')
    // The height changes while another page is on top. Back on the form the margin is the bare 10,
    // so neither the old 300 nor this 200 is applied.
    fake().control.setKeyboardHeight(200)
    await rt.back()
    await settle()
    expect((remarks.element.parentElement as HTMLElement).style.marginBottom).toBe('10px')
  })

  it('inventory_edit keeps each tab its own fields and sends the selected type', async () => {
    fake().storage.set('Token', 'tok')
    await open('/pages/inventory_edit/inventory_edit')
    expect(fake().control.titles.at(-1)).toBe('供求提交')
    // The page starts on type 1, so this text belongs to that tab and has to be there again at the
    // end.
    await fill({ name: '求购的货' })
    await wrapper.find('[data-testid="type-tab-2"]').trigger('click')
    expect((wrapper.find('[data-testid="field-name"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-testid="field-name"]').attributes('placeholder')).toBe('请输入您要供应的产品名称')
    await fill({ name: '供应的货', num: '5', phone: '139' })
    await submit()
    // The request takes the fields of the selected tab alone; the name typed under type 1 is not
    // mixed in.
    expect(fake().http.sent('Shop/getBuyAndSupply')[0]!.fields).toMatchObject({ product_name: '供应的货', type: '2' })
    await wrapper.find('[data-testid="type-tab-1"]').trigger('click')
    expect((wrapper.find('[data-testid="field-name"]').element as HTMLInputElement).value).toBe('求购的货')
  })
})
