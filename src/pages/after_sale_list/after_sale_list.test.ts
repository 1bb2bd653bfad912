/*
 * Runs the after-sale record list and the refund progress page in a mounted shell against a faked
 * server. The list tests cover the header, the cards and the note form, then follow a note whose
 * reply is a success, a refusal or lost, with a small in-memory shop deciding what was kept. The
 * progress tests check which steps are marked for a status. Showing the list page requests both
 * records and notes, so their replies must be registered before `mountAt`, which also sets the
 * shared `rt` and `wrapper`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE, type FakeReply } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const PAGE = 'pages/after_sale_list/after_sale_list'
const PROCESSING = 'subpackage/pages/refund_processing/refund_processing'
/**
 * The time is in seconds and falls on 08:00 UTC of 2024-05-01. The card test leaves the hour open
 * because the local hour depends on the machine's time zone.
 */
const RECORD = { order_refund_id: 51, create_time: 1714550400, r_audit: 3, refund_num: 1, pro_refund_money: '9.9', refund_cause: { cancel_reason: '发错货' }, name: '种子', prop_name: '1kg' }

let rt: PageRuntime
let wrapper: VueWrapper

async function mountAt(url: string, keep: string) {
  rt = new PageRuntime(blankPagesBut(keep))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch('/pages/order/order')
  await rt.open(url)
  await rt.settled()
  await flushPromises()
}

const toasts = () => fake().dialogs.toasts.map((t) => [t.title, t.duration])

afterEach(() => wrapper?.unmount())

describe('after-sale records', () => {
  it('shows the header and cards of the records, and opens the progress of one', async () => {
    fake().http.reply('Order/refundOrderApi', { code: 1, data: { list: { data: [RECORD] } } })
    fake().http.reply('afterSale/info', { code: 1, data: { data: [] } })
    // `%ZZ` is a malformed escape: decoding throws and the page keeps the text as it came, which
    // the image source below confirms.
    await mountAt(`/${PAGE}?img=%ZZ&det_id=7&num=2&ord_no=T1`, PAGE)
    expect(fake().http.sent('Order/refundOrderApi')[0]!.fields).toMatchObject({ page: '1', limit: '999', order_det_id: '7' })
    expect(wrapper.find('[data-testid="after-sale-header"] img').attributes('src')).toBe('%ZZ')
    const card = wrapper.find('[data-testid="after-sale-record"]')
    // r_audit 3 has no status text
    expect(card.text()).toMatch(/^【售后】2024-05-01 \d\d:00:00›售后件数1件退款金额￥9.9售后原因发错货$/)
    expect(wrapper.find('[data-testid="note-form"]').exists()).toBe(false)
    await card.trigger('click')
    await rt.settled()
    // `refundid` comes from the tapped record; the other three options are carried over from the
    // page's own query.
    expect(rt.currentPages().at(-1)).toEqual({ route: PROCESSING, options: { det_id: '7', num: '2', refundid: '51', ord_no: 'T1' } })
  })

  it('refuses an empty note, sends one, empties the form and reloads the notes', async () => {
    // The records are refused while the notes succeed, so the form must work without a record
    // list.
    fake().http.reply('Order/refundOrderApi', { code: 0, msg: '订单商品不存在' })
    fake().http.reply('afterSale/info', { code: 1, data: { data: [{ content: '已提交', images: [] }] } })
    await mountAt(`/${PAGE}?img=&det_id=7&num=2&ord_no=T1`, PAGE)
    expect(toasts()).toEqual([['订单商品不存在', 4000]])
    expect(wrapper.find('[data-testid="after-sale-header"]').exists()).toBe(false)
    const submit = wrapper.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    expect(toasts().at(-1)).toEqual(['请输入售后信息', 2000])
    await wrapper.find('textarea').setValue('单号 SF1')
    fake().http.reply('afterSale/storeInfo', { code: 1 })
    await submit.trigger('click')
    await flushPromises()
    expect(fake().http.sent('afterSale/storeInfo')[0]!.fields).toMatchObject({ order_det_id: '7', remark: '单号 SF1', images: '[]' })
    expect(toasts().at(-1)).toEqual(['提交成功，请耐心等待客服处理', 4000])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // One load belongs to the show, the other follows the stored note.
    expect(fake().http.sent('afterSale/info')).toHaveLength(2)
  })
})

describe('after-sale note: one request a tap, and a lost reply never stores a note twice', () => {
  /** A shop that keeps notes; `storeInfo` decides whether it keeps one and what the reply is. */
  function shop(storeInfo: (keep: (remark?: string) => void, remark: string) => FakeReply) {
    // The shop starts with one note, so the form is shown and a text equal to an older note can be
    // tried.
    const kept: Record<string, unknown>[] = [{ content: '已提交', remark: '单号 SF1', images: [] }]
    let notesLost = false
    fake().http.reply('Order/refundOrderApi', { code: 1, data: { list: { data: [] } } })
    // `notesLost` is read at each request, so a test can cut off and restore the notes between two
    // taps.
    fake().http.on('afterSale/info', () => (notesLost ? TRANSPORT_FAILURE : { status: 200, body: { code: 1, data: { data: [...kept] } } }))
    fake().http.on('afterSale/storeInfo', (req) => {
      const remark = String(req.fields.remark)
      // `keep()` stores the trimmed text; `keep(other)` stores `other` exactly as given, whatever
      // was sent.
      return storeInfo((as = remark.trim()) => void kept.push({ content: '用户补充售后信息', remark: as, images: [] }), remark)
    })
    return { kept, loseNotes: (lost: boolean) => void (notesLost = lost) }
  }
  const open = () => mountAt(`/${PAGE}?img=&det_id=7&num=2&ord_no=T1`, PAGE)
  const submitButton = () => wrapper.findAll('button').find((b) => b.text() === '提交')!
  const field = () => (wrapper.find('textarea').element as HTMLTextAreaElement).value
  // Called without a text it taps again with whatever the field holds, as the second tap of a
  // double tap does.
  async function send(text?: string) {
    if (text !== undefined) await wrapper.find('textarea').setValue(text)
    await submitButton().trigger('click')
    await flushPromises()
  }
  const sent = () => fake().http.sent('afterSale/storeInfo').map((r) => r.fields.remark)
  const noteLoads = () => fake().http.sent('afterSale/info').length
  const lastToast = () => fake().dialogs.toasts.at(-1)
  // The three toasts stand for three outcomes: the note is stored, it is known not to be stored,
  // or nobody can tell because the notes were lost as well.
  const SUCCESS = { title: '提交成功，请耐心等待客服处理', icon: 'none', duration: 4000 }
  const TRY_AGAIN = { title: '网络不给力，请稍后重试', icon: 'none', duration: 3000 }
  const MAY_EXIST = { title: '网络不给力，售后信息可能已提交，请稍后再点提交', icon: 'none', duration: 3000 }

  it('a double tap keeps the success toast; once it has gone an empty field is refused again', async () => {
    vi.useFakeTimers()
    try {
      // The comma expression first keeps the note and then yields the reply; other cases pair
      // `keep()` with a transport failure in the same way.
      shop((keep) => (keep(), { status: 200, body: { code: 1, msg: '提交成功' } }))
      await open()
      fake().dialogs.loadingShown.splice(0)
      await send('单号 SF2')
      expect(fake().http.sent('afterSale/storeInfo')[0]!.method).toBe('POST')
      // the note and the notes' reload, each under the loading box
      expect(fake().dialogs.loadingShown).toEqual(['正在加载', '正在加载'])
      expect(noteLoads()).toBe(2)
      // The field is already empty, but for 4000 ms after a success a tap is ignored before the
      // empty check, so no refusal replaces the success toast.
      await send()
      expect(sent()).toEqual(['单号 SF2'])
      expect(lastToast()).toMatchObject(SUCCESS)
      await vi.advanceTimersByTimeAsync(4000)
      await send()
      expect(lastToast()).toMatchObject({ title: '请输入售后信息', duration: 2000 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused note keeps its text and shows the message for 4000 ms', async () => {
    shop(() => ({ status: 200, body: { code: 0, msg: '售后信息过长' } }))
    await open()
    await send('补充照片')
    expect(lastToast()).toMatchObject({ title: '售后信息过长', duration: 4000 })
    expect(field()).toBe('补充照片')
    // A refusal is a reply, so nothing is looked up first and the same text goes out again at
    // once.
    await send()
    expect(sent()).toHaveLength(2)
  })

  it('kept by the server: the reloaded notes show it, and the form empties as after a reply', async () => {
    // the note holds the same text as an older one: only a new one counts
    const s = shop((keep) => (keep(), TRANSPORT_FAILURE))
    await open()
    // Texts are compared trimmed. One note already matched before sending and two match
    // afterwards; 2 > 1 proves the new one was kept.
    await send(' 单号 SF1 ')
    expect(lastToast()).toMatchObject(SUCCESS)
    expect(field()).toBe('')
    // the check was the reload: no second one
    expect(noteLoads()).toBe(2)
    expect(s.kept).toHaveLength(2)
  })

  it('not kept, though another note came meanwhile: the user is told to try again, and the next tap sends it', async () => {
    // The note that arrives has another text, so the count for 补充照片 stays 0 and the page takes its
    // own note as not stored.
    const s = shop((keep) => (keep('客服：已收到'), TRANSPORT_FAILURE))
    await open()
    await send('补充照片')
    expect(lastToast()).toMatchObject(TRY_AGAIN)
    expect(field()).toBe('补充照片')
    fake().http.on('afterSale/storeInfo', () => (s.kept.push({ remark: '补充照片' }), { status: 200, body: { code: 1 } }))
    await send()
    expect(sent()).toEqual(['补充照片', '补充照片'])
    expect(lastToast()).toMatchObject(SUCCESS)
  })

  it('kept, with the notes lost too: taps look for it until the notes come, and never send it again', async () => {
    // a shop that keeps the text as it came
    const s = shop((keep, remark) => (keep(remark), TRANSPORT_FAILURE))
    await open()
    // Cut off only after the show has loaded the notes, since the form needs them to appear.
    s.loseNotes(true)
    await send(' 补充照片 ')
    expect(lastToast()).toMatchObject(MAY_EXIST)
    expect(field()).toBe(' 补充照片 ')
    // The text equals that of the lost note, so the tap only looks for it. The look fails too, and
    // nothing is sent.
    await send()
    expect(lastToast()).toMatchObject(MAY_EXIST)
    s.loseNotes(false)
    await send()
    expect(sent()).toEqual([' 补充照片 '])
    expect(lastToast()).toMatchObject(SUCCESS)
    expect(field()).toBe('')
    expect(s.kept).toHaveLength(2)
    // the show, then one look a tap: the one that found it needs no reload after
    expect(noteLoads()).toBe(4)
  })

  it('not kept, with the notes lost too: once the notes come, the tap sends it', async () => {
    const s = shop(() => TRANSPORT_FAILURE)
    await open()
    s.loseNotes(true)
    await send('补充照片')
    expect(lastToast()).toMatchObject(MAY_EXIST)
    s.loseNotes(false)
    fake().http.reply('afterSale/storeInfo', { code: 1 })
    // This single tap does both: the notes come back without the text (0 > 0 is false), and the
    // note is then sent.
    await send()
    expect(sent()).toEqual(['补充照片', '补充照片'])
    expect(lastToast()).toMatchObject(SUCCESS)
  })

  it('a text changed after a lost reply is a note of its own and is sent', async () => {
    const s = shop((keep) => (keep(), TRANSPORT_FAILURE))
    await open()
    s.loseNotes(true)
    await send('补充照片')
    s.loseNotes(false)
    fake().http.reply('afterSale/storeInfo', { code: 1 })
    // The lost note is remembered by its text. A different text skips the look and is sent
    // straight away, even though the first one was kept.
    await send('补充：外箱照片')
    expect(sent()).toEqual(['补充照片', '补充：外箱照片'])
  })

  it('a refused note list shows its message and no form', async () => {
    fake().http.reply('Order/refundOrderApi', { code: 1, data: { list: { data: [] } } })
    // The refusal carries notes all the same; the page must stop at the code and not take them
    // over.
    fake().http.reply('afterSale/info', { code: 0, msg: '订单商品不存在', data: { data: [{ content: '别人的', images: [] }] } })
    await open()
    expect(fake().http.sent('afterSale/info')[0]!).toMatchObject({ method: 'POST', fields: { order_det_id: '7' } })
    expect(lastToast()).toMatchObject({ title: '订单商品不存在', duration: 4000 })
    expect(wrapper.find('[data-testid="note-form"]').exists()).toBe(false)
  })
})

describe('after-sale progress', () => {
  // Each row gives the status, the steps marked done and the expected 售后完成 titles. Only status 2
  // marks the last step and sets that title.
  it.each([
    [1, ['申请售后', '售后处理中'], []],
    [2, ['申请售后', '售后处理中', '售后完成'], ['售后完成']],
  ])('refund_status %i marks its steps', async (status, done, titles) => {
    // `r_audit` 1 replaces the record's 3 and brings the 已审核 text checked at the end.
    fake().http.reply('Order/getRefundInfo', { code: 1, data: { ...RECORD, r_audit: 1, order_no: 'T1', refund_status: status } })
    await mountAt(`/${PROCESSING}?ord_no=T1&refund_detail=1`, PROCESSING)
    // The query names just the order number, so the two other ids are sent as empty strings.
    expect(fake().http.sent('Order/getRefundInfo')[0]!.fields).toMatchObject({ order_no: 'T1', det_id: '', refund_order_id: '' })
    expect(wrapper.findAll('li.done').map((l) => l.text())).toEqual(done)
    expect(fake().control.titles.filter((t) => t === '售后完成')).toEqual(titles)
    expect(wrapper.text()).toContain('订单号：T1已审核')
  })
})
