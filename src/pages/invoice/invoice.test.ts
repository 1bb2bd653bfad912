/*
 * Runs the invoice page inside a real page runtime against fake replies, from the prefill on show
 * to the application and the way back. open builds the stack order, invoice_see, invoice and
 * answers the order and quota requests; each test then changes a reply, types or taps. The prefill
 * and the quota of each line use the same path, makeOutBillList, so the counts of that request
 * include one prefill for every show that found an order line. The runtime and the wrapper are
 * shared variables, released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { TRANSPORT_FAILURE } from '@/platform/fake/http'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const PAGE = 'pages/invoice/invoice'
/**
 * Numbers and a string are mixed on purpose of the sum: as floating point 0.1 + 0.2 + 0.3 gives
 * 0.6000000000000001, and the page has to show 0.60.
 */
const LINES = [
  { det_id: 1, total_price: 0.1 },
  { det_id: 2, total_price: '0.2' },
  { det_id: 3, total_price: 0.3 },
]
const TAXPAYER = { taxpayer: '丰收农资', taxpayer_number: '9141' }

let rt: PageRuntime
let wrapper: VueWrapper

/**
 * quota receives the requested order_det_id as a string and returns the apply_info for it;
 * returning undefined plays a line without a quota. ite is the chosen lines as they stand in the
 * route, already encoded.
 */
async function open(
  quota: (det: unknown) => unknown = () => ({ can_make_out_bill_num: 2, can_make_out_bill_money: '12.345' }),
  ite = encodeURIComponent(JSON.stringify(LINES)),
) {
  // The order's own line has id 9, which is not among the chosen 1, 2 and 3, so a prefill can be
  // told from a quota request.
  fake().http.reply('Order/getOrderDetail', { code: 1, data: { order_no: 'T1', order_det: [{ det_id: 9 }] } })
  fake().http.on('invoice/makeOutBillList', (req) => ({ status: 200, body: { code: 1, data: { taxpayer: TAXPAYER, apply_info: quota(req.fields.order_det_id) } } }))
  rt = new PageRuntime(blankPagesBut(PAGE))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch('/pages/order/order')
  // The page beneath matters: a successful application goes back one page and must land here.
  await rt.open('/pages/invoice_see/invoice_see?ord_no=T1')
  // Connects the runtime to the app's show event, which later tests fire through appShow to show
  // the page again.
  rt.followAppShow()
  await rt.open(`/${PAGE}?ord_no=T1&ite=${ite}`)
  await rt.settled()
  await flushPromises()
}

const field = (label: string) => wrapper.find(`#invoice-${label}`)
const submit = async () => {
  await wrapper.find('button.submit').trigger('click')
  await flushPromises()
}
const toasts = () => fake().dialogs.toasts.map((t) => t.title)

afterEach(() => {
  rt?.dispose()
  wrapper?.unmount()
})

describe('invoice application', () => {
  it('shows the amount and prefills from the first line of the order', async () => {
    await open()
    expect(wrapper.find('[data-testid="invoice-amount"]').text()).toBe('￥0.60')
    expect(fake().http.sent('invoice/makeOutBillList')[0]!.fields).toMatchObject({ order_no: 'T1', order_det_id: '9' })
    expect(fake().http.sent('invoice/makeOutBillList')[0]!.method).toBe('GET')
    expect((field('taxpayer').element as HTMLInputElement).value).toBe('丰收农资')
  })

  it('asks each line its quota in turn and sends one application for a double tap', async () => {
    await open((det) => ({ can_make_out_bill_num: det, can_make_out_bill_money: det === '2' ? 'x' : '12.345' }))
    // Drops the prefill request from the log, leaving the three quota requests and the
    // application.
    fake().http.clear()
    fake().http.reply('invoice/applyInvoice', { code: 1 })
    // Both clicks are dispatched before either is awaited. The first sets submitting before its
    // first wait, so the second returns at once.
    await Promise.all([wrapper.find('button.submit').trigger('click'), wrapper.find('button.submit').trigger('click')])
    await flushPromises()
    expect(fake().http.log().filter((p) => p.includes('invoice/'))).toEqual([
      expect.stringMatching(/makeOutBillList$/),
      expect.stringMatching(/makeOutBillList$/),
      expect.stringMatching(/makeOutBillList$/),
      expect.stringMatching(/applyInvoice$/),
    ])
    const sent = JSON.parse(String(fake().http.sent('invoice/applyInvoice')[0]!.fields.data))
    // 12.345 is rounded to 12.35 and the unreadable amount becomes 0.00. The line id keeps the
    // number type it had in the route.
    expect(sent.map((e: Record<string, unknown>) => [e.order_det_id, e.product_num, e.bill_money])).toEqual([
      [1, '1', '12.35'],
      [2, '2', '0.00'],
      [3, '3', '12.35'],
    ])
    // Compared as an array, so the order of the keys is checked as well as their names.
    expect(Object.keys(sent[0])).toEqual([
      'order_no', 'order_det_id', 'product_num', 'bill_money',
      'taxpayer', 'taxpayer_number', 'taxpayer_bank', 'taxpayer_bank_account', 'taxpayer_address', 'contact_telephone',
    ])
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '申请开票成功', icon: 'success', duration: 2000 })
    await rt.settled()
    expect(rt.currentPages().at(-1)?.route).toBe('pages/invoice_see/invoice_see')
  })

  it('sends nothing on a failed check, and nothing when a quota is missing', async () => {
    await open((det) => (det === '2' ? undefined : { can_make_out_bill_num: 1, can_make_out_bill_money: 1 }))
    await field('taxpayer').setValue('  ')
    await submit()
    expect(toasts().at(-1)).toBe('请输入纳税人名称')
    // The one request is the prefill; a failed check asks for no quota.
    expect(fake().http.sent('invoice/makeOutBillList')).toHaveLength(1)
    await field('taxpayer').setValue('丰收农资')
    await submit()
    expect(fake().http.sent('invoice/makeOutBillList')).toHaveLength(3)
    expect(fake().http.sent('invoice/applyInvoice')).toHaveLength(0)
    // the stopped submission takes a new tap
    await submit()
    // Two more requests show that submitting was released when the quota was missing.
    expect(fake().http.sent('invoice/makeOutBillList')).toHaveLength(5)
  })

  // The last column counts prefills over both shows. An order without lines ends before the
  // request, so it stays at 1; a reply without data was asked for, so it makes 2, but leaves the
  // form alone.
  it.each([
    ['an order without lines', () => fake().http.reply('Order/getOrderDetail', { code: 1, data: { order_det: [] } }), 1],
    ['a prefill reply without data', () => fake().http.reply('invoice/makeOutBillList', { code: 1 }), 2],
  ])('a show with %s leaves the form as it was', async (_, answer, prefills) => {
    await open()
    answer()
    fake().control.appShow()
    await flushPromises()
    expect(fake().http.sent('invoice/makeOutBillList')).toHaveLength(prefills)
    expect((field('taxpayer').element as HTMLInputElement).value).toBe('丰收农资')
    expect((field('taxpayer_number').element as HTMLInputElement).value).toBe('9141')
  })

  // Empty server text falls back to the page's own message. A lost reply gets a different one,
  // because the application may have been stored all the same.
  it.each([
    ['a refusal with a message', { status: 200, body: { code: 0, msg: '开票金额超出可开票金额' } }, '开票金额超出可开票金额'],
    ['a refusal without one', { status: 200, body: { code: 0, msg: '' } }, '申请开票失败'],
    ['no reply', TRANSPORT_FAILURE, '网络异常，开票申请可能已提交，请先返回发票详情查看再重试'],
  ])('stays with the form after %s, and takes a new tap', async (_, reply, message) => {
    await open()
    fake().http.on('invoice/applyInvoice', reply)
    await submit()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(rt.currentPages().at(-1)?.route).toBe(PAGE)
    await submit()
    // Each failed attempt releases the button, so the second tap sends a second application.
    expect(fake().http.sent('invoice/applyInvoice')).toHaveLength(2)
  })

  it('keeps what was typed when the page shows again, and refills only the fields left as they came', async () => {
    await open()
    await field('taxpayer_number').setValue('91410100MA')
    // The server now has a new name, the same number and an address where there was none.
    fake().http.on('invoice/makeOutBillList', { status: 200, body: { code: 1, data: { taxpayer: { taxpayer: '丰收农资合作社', taxpayer_number: '9141', taxpayer_address: '郑州' } } } })
    fake().control.appShow()
    await flushPromises()
    expect(fake().http.sent('invoice/makeOutBillList')).toHaveLength(2)
    await wrapper.find('button.toggle').trigger('click')
    const value = (f: string) => (field(f).element as HTMLInputElement).value
    // The number differs from what the first prefill set, so the typed value stays. Name and
    // address were untouched and take the new values.
    expect(['taxpayer', 'taxpayer_number', 'taxpayer_address'].map(value)).toEqual(['丰收农资合作社', '91410100MA', '郑州'])
  })

  // The first value decodes to text that is not JSON, the second to a valid but empty list; both
  // leave the page without lines.
  it.each([
    ['unreadable', '%7Bnot-json'],
    ['empty', encodeURIComponent('[]')],
  ])('sends no application for an %s list of lines, and says why', async (_, ite) => {
    // Passing undefined keeps the default quota, so a missing quota cannot be what stops the
    // submission.
    await open(undefined, ite)
    expect(wrapper.find('[data-testid="invoice-amount"]').text()).toBe('￥0.00')
    await submit()
    expect(toasts().at(-1)).toBe('请至少选择一个商品')
    expect(fake().http.sent('invoice/applyInvoice')).toHaveLength(0)
    // The prefill is still sent, since it goes by the order's first line and not by the chosen
    // ones.
    expect(fake().http.sent('invoice/makeOutBillList')).toHaveLength(1)
  })
})
