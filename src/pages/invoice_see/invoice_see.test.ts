/*
 * Mounts the invoice page in the page shell over a fake platform, then checks what the user sees
 * and which requests go out. Each test begins with open, which registers the two replies before
 * mounting because the page asks for them while it opens. The current mount and runtime are module
 * variables, so the small query helpers read whatever open created last. Later answers are swapped
 * in after open, which leaves the first load intact and affects only the action under test.
 * Promises are flushed before most assertions because replies, downloads and toasts land after the
 * click has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { TRANSPORT_FAILURE } from '@/platform/fake/http'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const PAGE = 'pages/invoice_see/invoice_see'
/**
 * A line may be ticked when can_make_invoice is 1; the 7 on the second line makes it one that
 * select-all passes over, giving 'true' then 'false'.
 */
const LINES = [
  { det_id: 1, can_make_invoice: 1, name: '甲' },
  { det_id: 2, can_make_invoice: 7, name: '乙' },
]
const RECORDS = [
  { order_det_id: 2, taxpayer: 'A', bill_status: 1, bill_money: '5', invoice_time: '2024-01-01', bill_urls: ['f/a.PDF', 'f/b.png'] },
  { order_det_id: 2, taxpayer: 'A', bill_status: 2, bill_money: '5', invoice_time: '2024-02-01 10:00:00' },
  { order_det_id: 1, taxpayer: '', bill_status: 1, bill_money: '', invoice_time: '' },
]

let rt: PageRuntime
let wrapper: VueWrapper

/**
 * Tab 0 shows the lines still to be invoiced, tab 1 the issued invoices. The order page is
 * launched first, so the invoice page opens on top of another page.
 */
async function open(tab: number, records: unknown = RECORDS, lines: unknown[] = LINES) {
  fake().http.reply('order/getOrderDetail', { code: 1, data: { order_det: lines } })
  fake().http.reply('invoice/getInvoiceInfo', { code: 1, data: records })
  rt = new PageRuntime(blankPagesBut(PAGE))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch('/pages/order/order')
  await rt.open(`/${PAGE}?ord_no=T1&tab=${tab}`)
  await rt.settled()
  await flushPromises()
}

const cards = () => wrapper.findAll('[data-testid="invoice-card"]')
/**
 * Matches the start of the label because the apply button gains a count once lines are ticked, as
 * in 申请发票(1).
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text().startsWith(text))!
const toasts = () => fake().dialogs.toasts.map((t) => t.title)
const ticks = () => wrapper.findAll('[data-testid="invoice-line"] [role="checkbox"]').map((c) => c.attributes('aria-checked'))
const tab = async (name: string) => {
  await wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}

// The optional call covers an open that failed before anything was mounted; the page is attached
// to document.body and would otherwise stay there for the next test.
afterEach(() => wrapper?.unmount())

describe('invoices of an order', () => {
  it('lists the newest record of each line, one card per file, asked by GET', async () => {
    await open(1)
    expect(fake().http.sent('invoice/getInvoiceInfo')[0]!.method).toBe('GET')
    expect(fake().http.sent('order/getOrderDetail')[0]!.method).toBe('POST')
    expect(wrapper.text()).toContain('共 2 张')
    expect(cards().map((c) => c.text())).toEqual([
      expect.stringContaining('开票失败'),
      expect.stringMatching(/开票方：未知.*¥0\.00.*开票时间：未知/),
    ])
  })

  it('re-issues a failed invoice with its line ticked, even one that a tap cannot tick', async () => {
    await open(1)
    await button('重新开票').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('未开票')
    expect(wrapper.findAll('[data-testid="invoice-line"] [role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(wrapper.text()).toContain('已选择 1 件商品')
    await button('申请发票(1)').trigger('click')
    await rt.settled()
    const top = rt.currentPages().at(-1)!
    expect(top.route).toBe('pages/invoice/invoice')
    expect(JSON.parse(decodeURIComponent(String(top.options.ite)))).toEqual([{ ...LINES[1], selected: true }])
  })

  it('tells a failed re-issue', async () => {
    await open(1)
    // Set after open, so the lines loaded once and only the reload started by the re-issue fails.
    fake().http.on('order/getOrderDetail', TRANSPORT_FAILURE)
    await button('重新开票').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('操作失败，请重试')
  })

  it('opens a PDF in the document viewer, and says when the download fails', async () => {
    await open(1, [RECORDS[0]])
    fake().http.on('f/a.PDF', { status: 200, body: '%PDF' })
    await cards()[0]!.trigger('click')
    await flushPromises()
    // The file type is lower case although the URL ends in .PDF, so the extension has to be
    // compared without regard to case.
    expect(fake().control.documents).toEqual([{ tempFilePath: 'tmp://a.PDF', fileType: 'pdf', showMenu: true }])
    expect(toasts()).toEqual(['正在加载发票文件', '点击右上角···保存发票'])
    // A second tap downloads again instead of reusing the first file; otherwise this failure would
    // never be seen.
    fake().http.on('f/a.PDF', TRANSPORT_FAILURE)
    await cards()[0]!.trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('下载文件失败')
  })

  it.each([
    ['that loads tells how to save it', false, { title: '长按发票图片可保存到相册', icon: 'none', duration: 2000 }],
    ['that cannot be loaded says so', true, { title: '预览图片失败', icon: 'none' }],
  ])('a picture %s, in a preview that offers to save it', async (_, unloadable, toast) => {
    await open(1, [RECORDS[0]])
    if (unloadable) fake().control.unloadablePictures.add('f/b.png')
    await cards()[1]!.trigger('click')
    // Checked before the flush: the preview is open before the toast about the picture's outcome
    // is awaited, in both cases.
    expect(fake().control.previews.at(-1)).toMatchObject({ urls: ['f/b.png'], options: { actions: ['保存图片'] } })
    await flushPromises()
    expect(fake().dialogs.toasts).toEqual([toast])
  })

  it('says when nothing is selected, and select-all ticks only selectable lines', async () => {
    await open(0)
    await button('申请发票').trigger('click')
    expect(toasts().at(-1)).toBe('请至少选择一个商品')
    await wrapper.find('button.all').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="invoice-line"] [role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
  })

  it('asks for the invoices on "已开票" only, and "未开票" loads the lines again without any selection', async () => {
    await open(0)
    expect(fake().http.sent('invoice/getInvoiceInfo')).toHaveLength(0)
    await wrapper.find('button.all').trigger('click')
    await flushPromises()
    expect(ticks()).toEqual(['true', 'false'])
    await tab('已开票')
    expect(fake().http.sent('invoice/getInvoiceInfo')).toHaveLength(1)
    // Still one request: the lines already held are enough to show the invoices. Going back to 未开票
    // makes the second, and the fresh lines drop the earlier tick.
    expect(fake().http.sent('order/getOrderDetail')).toHaveLength(1)
    expect(cards()).toHaveLength(2)
    await tab('未开票')
    expect(fake().http.sent('order/getOrderDetail')).toHaveLength(2)
    expect(ticks()).toEqual(['false', 'false'])
    expect(wrapper.find('button.all').attributes('aria-checked')).toBe('false')
  })

  it('asks for no invoices while the order has no lines, and asks for the lines again on "已开票"', async () => {
    await open(1, RECORDS, [])
    expect(fake().http.sent('invoice/getInvoiceInfo')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无发票信息')
    await tab('已开票')
    // With no lines held, the tab asks for them again, unlike the test above where one load served
    // both tabs. The reply is still empty, so no invoice request follows.
    expect(fake().http.sent('order/getOrderDetail')).toHaveLength(2)
    expect(fake().http.sent('invoice/getInvoiceInfo')).toHaveLength(0)
  })

  it('turns select-all on when the re-issued line is the only one that may be ticked, at the top of the page', async () => {
    await open(1, RECORDS, [{ ...LINES[0], can_make_invoice: 0 }, { ...LINES[1], can_make_invoice: 1 }])
    const scrolled = vi.spyOn(rt, 'pageScrollTo')
    await button('重新开票').trigger('click')
    await flushPromises()
    expect(scrolled.mock.calls).toEqual([[0, 300]])
    expect(ticks()).toEqual(['false', 'true'])
    expect(wrapper.find('button.all').attributes('aria-checked')).toBe('true')
  })

  it('opens nothing when the PDF answers another status than 200', async () => {
    await open(1, [RECORDS[0]])
    fake().http.on('f/a.PDF', { status: 404, body: '' })
    await cards()[0]!.trigger('click')
    await flushPromises()
    expect(fake().control.documents).toEqual([])
    // A 404 is an answered download, so neither the failure toast of a transport error nor the
    // hint on saving appears.
    expect(toasts()).toEqual(['正在加载发票文件'])
  })

  it('ticks a line by a tap on its card, and select-all follows', async () => {
    // Both lines are selectable here: one tap leaves select-all off with 1 of 2, the second
    // completes it.
    await open(0, RECORDS, [LINES[0], { ...LINES[1], can_make_invoice: 1 }])
    const lineCards = () => wrapper.findAll('[data-testid="invoice-line"] .card')
    await lineCards()[1]!.trigger('click')
    expect(ticks()).toEqual(['false', 'true'])
    expect(wrapper.text()).toContain('已选择 1 件商品')
    await lineCards()[0]!.trigger('click')
    expect(wrapper.find('button.all').attributes('aria-checked')).toBe('true')
  })

  it('keeps the lines over a reply without them, and drops the reply of an older load', async () => {
    await open(0)
    // A successful reply without order_det must not be taken for an empty order; both rows stay.
    fake().http.reply('order/getOrderDetail', { code: 1, data: {} })
    await tab('未开票')
    expect(wrapper.findAll('[data-testid="invoice-line"]')).toHaveLength(2)
    let late: (lines: unknown[]) => void = () => {}
    // Leaves the request hanging and hands its resolver to late, so the test decides when this
    // load is answered.
    fake().http.on('order/getOrderDetail', () => new Promise((resolve) => (late = (l) => resolve({ status: 200, body: { code: 1, data: { order_det: l } } }))) as never)
    await tab('未开票')
    const older = late
    fake().http.reply('order/getOrderDetail', { code: 1, data: { order_det: [LINES[0]] } })
    await tab('未开票')
    // The older load answers last, with three lines. One row afterwards shows that the newer reply
    // stood; three would mean the late one overwrote it.
    older([LINES[0], LINES[1], LINES[0]])
    await flushPromises()
    expect(wrapper.findAll('[data-testid="invoice-line"]')).toHaveLength(1)
  })

  it('opens nothing for an invoice still being issued, and says nothing when the viewer refuses', async () => {
    // Status 0 still gives a card for each file, and the second is the picture that would open a
    // preview under status 1.
    await open(1, [{ ...RECORDS[0], bill_status: 0 }])
    await cards()[1]!.trigger('click')
    expect(fake().control.previews).toEqual([])
    await open(1, [RECORDS[0]])
    fake().http.on('f/a.PDF', { status: 200, body: '%PDF' })
    // The download succeeds and only the viewer refuses, so the loading toast is the last one: no
    // hint on saving, no download failure.
    fake().control.documentsFail = true
    await cards()[0]!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['正在加载发票文件'])
  })
})
