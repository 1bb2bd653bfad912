/*
 * Mounts the page shell with a real page runtime and drives the chat page through its DOM, while
 * requests, events, dialogs and the picker run on the platform fake. open() stubs the history and
 * navigates to the chat, areaOf() supplies the sizes that the test DOM does not lay out, and
 * frameIn() delivers a live message and waits for its scroll. A test that advances the clock
 * installs the fake timers before open(), so that the page's delays start on that clock. The
 * wrapper, runtime and app record are shared variables that each open() replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { forgetKeptMessages } from '@/script/chat/chat'

const CHAT = 'pages/customerServise/customerServise'
/**
 * created_at is in Unix seconds and grows with the id, so a higher id is also a later message.
 */
const agent = (id: number, content: string) => ({ id, type: 'message', content, mine: true, created_at: 1700000000 + id, from_name: '小禾' })

let rt: PageRuntime
let wrapper: VueWrapper
let g: AppGlobal

/**
 * The runtime finishes its navigation first; the flush then lets the replies and renders that
 * follow from it come through.
 */
async function settle() {
  await rt.settled()
  await flushPromises()
}

async function open(query = '') {
  fake().storage.set('Token', 'tok')
  // Page 1 holds the newer message and any other page the older one; a count_page of 2 leaves one
  // older page to pull.
  fake().http.on('chat/Index', (r) => ({
    body: { code: 1, data: { count_page: 2, data: r.fields.page === '1' ? [agent(11, '新的')] : [agent(1, '旧的')] } },
  }))
  g = createAppGlobal()
  rt = new PageRuntime(blankPagesBut(CHAT))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
  // Another page is opened first so that the chat has one beneath it to go back to.
  await rt.relaunch('/pages/homeEdit/homeEdit')
  await rt.open(`/${CHAT}${query}`)
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  forgetKeptMessages()
})

/** The message area with a height of content, a height of view and a scroll offset that a test sets. */
function areaOf() {
  const el = wrapper.find('[data-testid="chat-area"]').element as HTMLElement
  // The getters read this box at each access, so a test can let the content grow midway by
  // assigning box.content.
  const box = { content: 5000, view: 500 }
  Object.defineProperty(el, 'scrollHeight', { get: () => box.content, configurable: true })
  Object.defineProperty(el, 'clientHeight', { get: () => box.view, configurable: true })
  const scrollTo = (top: number) => {
    el.scrollTop = top
    // The page learns the offset, the time and the distance from the end in its scroll handler, so
    // setting scrollTop alone would not be enough.
    el.dispatchEvent(new Event('scroll'))
  }
  return { el, box, scrollTo }
}
const frameIn = async (id: number) => {
  fake().events.emit('onReceiveAll', JSON.stringify({ type: 'message', data: agent(id, `答${id}`) }))
  // Covers the 50 ms before a scroll begins and the 10 ms until the area moves.
  await vi.advanceTimersByTimeAsync(100)
}
/**
 * Date is faked too, because the page measures the age of the last scroll with Date.now().
 */
const ALL_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }

describe('chat page', () => {
  it('shows the history, takes frames while open, and leaves no timer or listener once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const on = vi.spyOn(fake().events, 'on')
    const off = vi.spyOn(fake().events, 'off')
    // Counted before the page opens, so the later comparison shows what the page itself left
    // behind.
    const timersBefore = vi.getTimerCount()
    await open('?source_type= 1&id=4101')
    const page = wrapper.find('[data-testid="page-chat"]')
    expect(page.text()).toContain('新的')
    expect(fake().http.sent('Shop/getProductInfo')).toHaveLength(1)

    fake().events.emit('onReceiveAll', JSON.stringify({ type: 'message', data: agent(12, '实时的') }))
    fake().events.emit('onReceiveAll', '<not json>')
    // Two closes in a row lead to a single reload: with the request from opening the page,
    // chat/Index has been sent twice after 3000 ms.
    fake().events.emit('onSocketClose')
    fake().events.emit('onSocketClose')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(fake().http.sent('chat/Index')).toHaveLength(2)
    // Only the message frame is acknowledged; the text that is not JSON produces no
    // acknowledgement and does not stop later frames.
    expect(fake().http.sent('/ackMessage/').map((r) => r.fields.record_id)).toEqual(['12'])
    fake().http.clear()

    // a frame just before closing leaves its short scroll delays, which the close cancels
    fake().events.emit('onReceiveAll', JSON.stringify({ type: 'message', data: agent(13, '走前的') }))
    await flushPromises()
    await rt.back()
    await settle()
    expect(vi.getTimerCount()).toBe(timersBefore)
    // nothing of the page hears the socket any more
    fake().events.emit('onReceiveAll', JSON.stringify({ type: 'message', data: agent(14, '走后的') }))
    fake().events.emit('onSocketClose')
    // Long enough for a leftover reload to show itself; the 13 acknowledged below came in before
    // the page closed, and 14 is not there.
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake().http.sent('chat/Index')).toHaveLength(0)
    expect(fake().http.sent('/ackMessage/').map((r) => r.fields.record_id)).toEqual(['13'])
    const chatEvents = (spy: typeof on) => spy.mock.calls.filter(([name]) => name === 'onReceiveAll' || name === 'onSocketClose').length
    expect(chatEvents(on)).toBeGreaterThan(0)
    // every handler the page put on came off again
    const handlersOn = on.mock.calls.filter(([name]) => name === 'onReceiveAll' || name === 'onSocketClose').map(([, h]) => h)
    // Looks for the same function among the off calls, since a different one would not remove the
    // listener.
    for (const handler of handlersOn) expect(off.mock.calls.some(([, h]) => h === handler)).toBe(true)
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  it('sends a text on the confirm key, leaves blanks alone, and shows a failure', async () => {
    fake().http.on('/httpMessage/', { body: { code: 0, msg: '发送失败' } })
    await open()
    const input = wrapper.find('input')
    await input.setValue('   ')
    await input.trigger('keydown', { key: 'Enter' })
    expect(fake().http.sent('/httpMessage/')).toHaveLength(0)
    expect((input.element as HTMLInputElement).value).toBe('   ')
    // The field empties as soon as the text is handed over, even though the shop then refuses it;
    // the failure shows under the message instead.
    await input.setValue(' 有货吗 ')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('')
    const statuses = wrapper.findAll('[data-testid="chat-status"]').map((s) => s.text())
    expect(statuses.at(-1)).toBe('失败')
  })

  it('says why the shop refused a message, and holds a text to the length the shop takes', async () => {
    fake().http.on('/httpMessage/', { body: { code: 0, msg: '消息过长' } })
    await open()
    const input = wrapper.find('input')
    expect(input.attributes('maxlength')).toBe('2000')
    // maxlength holds back typing but not a value set by script, so 2001 characters get as far as
    // the page's own check.
    await input.setValue('长'.repeat(2001))
    await input.trigger('keydown', { key: 'Enter' })
    expect(fake().http.sent('/httpMessage/')).toHaveLength(0)
    expect((input.element as HTMLInputElement).value).toHaveLength(2001)
    expect(fake().dialogs.toasts).toEqual([{ title: '消息不能超过2000字', icon: 'none', duration: 2000 }])
    // 2002 characters as typed but 2000 once trimmed, which is just within the limit, so the
    // request goes out.
    await input.setValue(` ${'长'.repeat(2000)} `)
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(fake().http.sent('/httpMessage/')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="chat-status"]').at(-1)!.text()).toBe('失败')
    expect(wrapper.find('[data-testid="chat-fail-reason"]').text()).toBe('消息过长')
  })

  it('scrolls to a new message unless the user scrolled 100 px or more away within the last 5000 ms; focus brings the end back', async () => {
    vi.useFakeTimers(ALL_TIMERS)
    await open()
    // page 1's own scroll arms the autoscroll
    await vi.advanceTimersByTimeAsync(400)
    const { el, scrollTo } = areaOf()
    // 5000 - 4401 - 500 leaves 99 px to the end, one short of counting as away.
    scrollTo(4401)
    await frameIn(20)
    expect(el.scrollTop).toBe(5000)
    scrollTo(4400)
    await frameIn(21)
    expect(el.scrollTop).toBe(4400)
    // exactly 5000 ms after that scroll it still counts
    await vi.advanceTimersByTimeAsync(4900)
    await frameIn(22)
    expect(el.scrollTop).toBe(4400)
    await frameIn(23)
    expect(el.scrollTop).toBe(5000)
    // A fresh scroll far from the end would hold the list in place, so only the focus can explain
    // that frame 24 is followed.
    scrollTo(1000)
    await wrapper.find('input').trigger('focus')
    await frameIn(24)
    expect(el.scrollTop).toBe(5000)
  })

  it('asks for an older page once per pull, keeps the top message in place, and then no longer follows new messages', async () => {
    vi.useFakeTimers(ALL_TIMERS)
    await open()
    await vi.advanceTimersByTimeAsync(400)
    const { el, box, scrollTo } = areaOf()
    // Holds back the answer for page 2, so that both wheel turns fall within one running load.
    let release: () => void = () => {}
    fake().http.on('chat/Index', (r) =>
      r.fields.page === '2'
        ? new Promise((resolve) => (release = () => resolve({ body: { code: 1, data: { count_page: 2, data: [agent(1, '旧的')] } } })))
        : { body: { code: 1, data: { count_page: 2, data: [agent(11, '新的')] } } },
    )
    scrollTo(0)
    const area = wrapper.find('[data-testid="chat-area"]')
    await area.trigger('wheel', { deltaY: -100 })
    await area.trigger('wheel', { deltaY: -100 })
    const older = () => fake().http.sent('chat/Index').filter((r) => r.fields.page !== '1')
    expect(older()).toHaveLength(1)
    expect(area.text()).toContain('加载中...')
    // The content grows before the answer is released: the page took 5000 px at the pull and finds
    // 5600 after the render, hence the offset of 600.
    box.content = 5600
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(area.text()).not.toContain('加载中...')
    expect(wrapper.findAll('[data-testid="chat-item"]').map((i) => i.text())).toEqual([expect.stringContaining('旧的'), expect.stringContaining('新的')])
    // the message that was at the top stays where it was
    expect(el.scrollTop).toBe(600)
    // new messages no longer move the list, however old the last scroll
    await vi.advanceTimersByTimeAsync(6000)
    await frameIn(30)
    expect(el.scrollTop).toBe(600)
    // every page is in: a pull asks nothing
    expect(area.text()).toContain('没有更多消息了')
    scrollTo(0)
    await area.trigger('wheel', { deltaY: -100 })
    expect(older()).toHaveLength(1)
    expect(area.text()).not.toContain('加载中...')
  })

  it('asks for the permission reason before it opens the album, and shows why the shop refused the picture', async () => {
    fake().http.on('/httpMessage/', { body: { code: 0, msg: '图片过大' } })
    // The answers are queued in advance for the chain of one tap: the dialog is confirmed, the
    // picker returns a path, and that path resolves to the data URL that is sent.
    fake().dialogs.modalAnswers.push({ confirm: true, cancel: false })
    fake().control.pickerAnswers.push([{ tempFilePath: 'blob:p', size: 10, type: 'image/png' }])
    fake().control.dataUrls.set('blob:p', 'data:image/png;base64,AAAA')
    await open()
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    const album = wrapper.findAll('button').find((b) => b.text() === '照片')!
    await album.trigger('click')
    await settle()
    expect(fake().dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '需获取您的相册存储权限选择图片发送给客服', false],
    ])
    expect(fake().control.picks).toEqual([{ count: 1, sources: ['album'] }])
    const json = JSON.parse(String(fake().http.sent('/httpMessage/')[0]!.fields.json))
    expect(json).toEqual({ type: 'message', data: { type: 'image', content: 'data:image/png;base64,AAAA' } })
    // The album button is gone because a picked picture closes the tool panel.
    expect(wrapper.findAll('button').some((b) => b.text() === '照片')).toBe(false)
    expect(wrapper.find('[data-testid="chat-fail-reason"]').text()).toBe('图片过大')
  })
})
