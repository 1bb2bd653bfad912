/*
 * Drives the after-sale application through its rendered buttons, up to the request that is sent
 * and the page that follows. open registers the form and the reasons, mounts the shell and puts
 * the application above the order page, leaving the runtime and wrapper in shared variables. tap
 * then presses buttons by their label and lets promises settle. Cases that need another upload,
 * submit or form reply register it after open and before the tap or the show that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { TRANSPORT_FAILURE, type FakeReply } from '@/platform/fake/http'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const PAGE = 'subpackage/pages/refund_apply/refund_apply'
/**
 * 3 × 9.833 is 29.499 while the settlement amount is 29.49, so an expected amount shows which of
 * the two was used.
 */
const FORM = {
  order_no: 'T1',
  order_money: '30.00',
  order_det: [{ det_id: 77, num: 3, settlement_price: '9.833', settlement_amount: '29.49', name: '种子', thumb_img: '/p.png' }],
}

let rt: PageRuntime
let wrapper: VueWrapper

async function open() {
  fake().http.reply('Order/getOrderRefundDetail', { code: 1, data: FORM })
  fake().http.reply('Order/refund_cause', { code: 1, data: [{ id: 8, cancel_reason: '发错货' }] })
  rt = new PageRuntime(blankPagesBut(PAGE))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch('/pages/order/order')
  // det_id=5 differs on purpose from the 77 in the form reply, so the id sent later shows its
  // source.
  await rt.open(`/${PAGE}?ord_no=T1&det_id=5`)
  await rt.settled()
  await flushPromises()
}

/**
 * Matches the aria-label or the visible text. The throw names the missing button instead of
 * letting a case go on without its tap.
 */
const tap = async (label: string) => {
  const b = wrapper.findAll('button').find((x) => x.attributes('aria-label') === label || x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await flushPromises()
}
const toasts = () => fake().dialogs.toasts.map((t) => t.title)
const picture = (n: number) => ({ tempFilePath: `blob:${n}`, size: 10, type: 'image/png' })

// One case switches to fake timers. Real ones have to return before the next case opens its page.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('after-sale application', () => {
  it('checks the count before the reason, sends the exact amount once, and gives way to the records', async () => {
    await open()
    await tap('提交申请')
    expect(toasts()).toEqual(['请选择退货件数'])
    await tap('增加退货件数')
    await tap('增加退货件数')
    await tap('提交申请')
    expect(toasts().at(-1)).toBe('请选择退款原因')
    await wrapper.find('input[type="radio"]').trigger('change')
    // Switched on after the page has opened with real timers, and before submitting, so that the
    // redirect delay is under the test's control.
    vi.useFakeTimers()
    let answer: (r: FakeReply) => void = () => {}
    // The reply is held back until answer is called, which keeps the first application under way
    // while the second tap happens.
    fake().http.on('Order/pushRefund', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await tap('提交申请')
    await tap('提交申请')
    expect(fake().http.sent('Order/pushRefund')).toHaveLength(1)
    const fields = fake().http.sent('Order/pushRefund')[0]!.fields
    // Two of three pieces at 9.833 give 19.666, sent without rounding to cents.
    expect(fields).toMatchObject({ refund_money: '19.666', order_cancel: '8', refund_image: '[]', order_money: '30.00' })
    expect(fields.refund_id_num).toBe('[{"id":77,"num":2,"pro_refund_money":19.666}]')
    answer({ status: 200, body: { code: 1, msg: '申请成功' } })
    await flushPromises()
    expect(toasts().at(-1)).toBe('申请成功')
    // Still blocked after acceptance, since only a refusal or a failure releases the button.
    expect(wrapper.find('button.submit').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    await rt.settled()
    expect(rt.currentPages().at(-1)?.route).toBe('pages/after_sale_list/after_sale_list')
    // The picture path arrives still encoded in the page's options.
    expect(rt.currentPages().at(-1)?.options).toMatchObject({ img: '%2Fp.png', det_id: '77', num: '3', ord_no: 'T1' })
  })

  // The two rows reach different callbacks: a refusal shows the server's own message, a lost reply
  // the fixed network text. Both release the button and stay on the page.
  it.each([
    ['a refusal', { status: 200, body: { code: 0, msg: '该商品已有进行中的售后申请' } }, '该商品已有进行中的售后申请'],
    ['no reply', TRANSPORT_FAILURE, '网络异常，申请可能未提交，请先查看售后记录再重试'],
  ])('takes the button back after %s', async (_, reply, message) => {
    await open()
    await tap('增加退货件数')
    await wrapper.find('input[type="radio"]').trigger('change')
    fake().http.on('Order/pushRefund', reply)
    await tap('提交申请')
    expect(toasts().at(-1)).toBe(message)
    expect(wrapper.find('button.submit').attributes('disabled')).toBeUndefined()
    expect(rt.currentPages().at(-1)?.route).toBe(PAGE)
  })

  it('drops a picture whose upload fails or cannot be read, keeping shown and sent in step', async () => {
    await open()
    let n = 0
    // The answers depend on the order of uploads: the second is not JSON and gets the general
    // text, the third is refused with its own message, and the first and fourth succeed.
    fake().http.on('afterSale/uploadImage', () => {
      n++
      if (n === 2) return { status: 200, body: '<html>oops' }
      if (n === 3) return { status: 200, body: { code: 0, msg: '只能上传图片' } }
      return { status: 200, body: { code: 1, data: { image: `/uploads/${n}.png` } } }
    })
    for (let i = 1; i <= 4; i++) {
      fake().control.pickerAnswers.push([picture(i)])
      await tap('添加图片')
    }
    expect(fake().control.picks[0]).toEqual({ count: 1, sources: ['album'] })
    expect(toasts()).toEqual(['图片上传失败，请重试', '只能上传图片'])
    expect(wrapper.findAll('[data-testid="after-sale-picture"] img').map((i) => i.attributes('src'))).toEqual(['blob:1', 'blob:4'])
    // deleting the first of the two that remain
    await wrapper.findAll('button[aria-label="删除图片"]')[0]!.trigger('click')
    await flushPromises()
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除照片吗？' })
    await tap('增加退货件数')
    await wrapper.find('input[type="radio"]').trigger('change')
    await tap('提交申请')
    // Pictures 1 and 4 remained and the first of them was deleted, so only the fourth stored path
    // is sent, not its local blob address.
    expect(fake().http.sent('Order/pushRefund')[0]!.fields.refund_image).toBe('["/uploads/4.png"]')
  })

  it('holds at most nine pictures', async () => {
    await open()
    fake().http.on('afterSale/uploadImage', { status: 200, body: { code: 1, data: { image: '/uploads/a.png' } } })
    // Nine matches PICTURE_LIMIT. Once it is reached the add button is gone, so a tenth tap has
    // nothing to press.
    for (let i = 0; i < 9; i++) {
      fake().control.pickerAnswers.push([picture(i)])
      await tap('添加图片')
    }
    expect(wrapper.findAll('[data-testid="after-sale-picture"]')).toHaveLength(9)
    expect(wrapper.find('[data-testid="add-picture"]').exists()).toBe(false)
  })

  it('keeps the input over a reload of the form, the count clamped to what was bought', async () => {
    await open()
    for (let i = 0; i < 3; i++) await tap('增加退货件数')
    // The line now has 2 pieces instead of 3, and the count of 3 is cut down when the page shows
    // again.
    fake().http.reply('Order/getOrderRefundDetail', { code: 1, data: { ...FORM, order_det: [{ ...FORM.order_det[0], num: 2 }] } })
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await flushPromises()
    expect(wrapper.find('[data-testid="return-count"]').text()).toBe('2')
    // Two of two is a full return, so the settlement amount 29.49 applies and not 2 × 9.833.
    expect(wrapper.find('[data-testid="refund-amount"]').text()).toBe('￥29.49')
  })
})
