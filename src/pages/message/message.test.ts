/*
 * Drives the message tab and the notice page through the page shell, with fake requests, storage
 * and socket events. Whether a token is stored before open decides the path: with one, notices and
 * counts load at once; without one, the tab waits for a login. The notice handler answers by page
 * number, and tests replace it after opening to hold, refuse or change later pages. Results are
 * read from the rendered rows and from the recorded requests, after settle has let navigation and
 * replies finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const MESSAGE = 'pages/message/message'
const DETAIL = 'pages/message_detail/message_detail'
/**
 * Read by default, so a row shows its dot only when a test passes 0.
 */
const notice = (id: number, is_read = 1) => ({ id, title: `通知${id}`, create_time: '2026-05-01 10:00', msg: `摘要${id}`, is_read })

let rt: PageRuntime
let wrapper: VueWrapper

async function settle() {
  await rt.settled()
  await flushPromises()
}

/**
 * A page not given in pages answers with an empty list, which is how the end of the notices looks.
 * In counts, count feeds the chat row and total_count the tab badge.
 */
async function open(pages: Record<string, unknown>, counts = { count: 3, total_count: 7 }) {
  fake().http.on('user/getTips', (r) => ({ body: { code: 1, data: pages[String(r.fields.page)] ?? [] } }))
  fake().http.reply('chat/unread', { code: 1, data: counts })
  rt = new PageRuntime(blankPagesBut(MESSAGE, DETAIL))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch(`/${MESSAGE}`)
  await settle()
}
const rows = () => wrapper.findAll('[data-testid="notice"]')
/**
 * Fields are recorded as text, so page 0 with the limit 12 reads ['0', '12'].
 */
const tips = () => fake().http.sent('user/getTips').map((r) => [r.fields.page, r.fields.limit])

// Real timers come back here rather than in the login test, so a failed assertion there cannot
// leave fake ones to the tests after it.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('message tab', () => {
  it('lists the notices from page 0 with the chat row count and the tab badge', async () => {
    fake().storage.set('Token', 'tok')
    await open({ 0: [notice(1, 0), notice(2)] })
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('通知1'), expect.stringContaining('通知2')])
    expect(rows()[0]!.find('.dot').exists()).toBe(true)
    expect(rows()[1]!.find('.dot').exists()).toBe(false)
    expect(tips()).toEqual([['0', '12']])
    expect(wrapper.find('[data-testid="chat-count"]').text()).toBe('3')
    expect(wrapper.find('[data-testid="badge-2"]').text()).toBe('7')
    expect(fake().dialogs.loadingShown).toEqual([])
    await rows()[0]!.trigger('click')
    await settle()
    expect(rt.currentPages().at(-1)!.route).toBe(DETAIL)
    expect(rt.currentPages().at(-1)!.options).toEqual({ id: '1' })
    // logged out meanwhile: the next show empties the list
    fake().storage.remove('Token')
    // Going back shows the tab again; show finds no token and clears the list before anything is
    // requested.
    await rt.back()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('[data-testid="no-data"]').exists()).toBe(true)
  })

  it('keeps its rows on a show until page 0 comes again', async () => {
    fake().storage.set('Token', 'tok')
    await open({ 0: [notice(1)] })
    await rt.open(`/${DETAIL}?id=1`)
    await settle()
    let release: () => void = () => {}
    // Holds the reply so the moment between asking and answering can be observed: row 1 must still
    // stand there, and row 2 replaces it only after release.
    fake().http.on('user/getTips', () => new Promise((resolve) => (release = () => resolve({ body: { code: 1, data: [notice(2)] } }))))
    await rt.back()
    await settle()
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['1'])
    release()
    await settle()
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['2'])
  })

  it('opens the chat from its row', async () => {
    fake().storage.set('Token', 'tok')
    await open({})
    await wrapper.find('[data-testid="chat-row"]').trigger('click')
    await settle()
    expect(rt.currentPages().at(-1)!.route).toBe('pages/customerServise/customerServise')
  })

  it('shows "暂无消息" without notices, and no count or badge at 0', async () => {
    fake().storage.set('Token', 'tok')
    await open({}, { count: 0, total_count: 0 })
    expect(wrapper.find('[data-testid="no-data"]').text()).toBe('暂无消息')
    expect(wrapper.find('[data-testid="chat-count"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="badge-2"]').exists()).toBe(false)
  })

  it('starts again at page 0 on a frame, costs a bounded number of requests for a burst, and stops listening when hidden', async () => {
    fake().storage.set('Token', 'tok')
    await open({ 0: [notice(1)] })
    // Drops the requests made while opening, so the numbers below count the burst alone.
    fake().http.clear()
    for (let i = 0; i < 300; i++) fake().events.emit('onReceiveAll', 'frame')
    // The follow-up request starts only once the first has been answered, hence two rounds of
    // settling.
    await settle()
    await settle()
    expect(tips().length).toBeGreaterThan(0)
    // The 300 frames arrive in one synchronous run, before any reply can land: the first starts a
    // request and the other 299 share the one after it, so two is the ceiling.
    expect(tips().length).toBeLessThanOrEqual(2)
    expect(new Set(tips().map(([page]) => page))).toEqual(new Set(['0']))
    expect(fake().http.sent('chat/unread').length).toBeLessThanOrEqual(2)
    await rt.open(`/${DETAIL}?id=1`)
    await settle()
    // Opening the notice hid the tab, and hide takes the frame listener off; a listener left
    // behind would show up as a request below.
    fake().http.clear()
    fake().events.emit('onReceiveAll', 'frame')
    await settle()
    expect(tips()).toEqual([])
  })

  it('pages on at the lower edge, one page at a time, and leaves out a notice that a page before showed', async () => {
    fake().storage.set('Token', 'tok')
    // Twelve rows fill a page exactly, matching the limit sent with each request.
    const first = Array.from({ length: 12 }, (_, i) => notice(i + 1))
    // a notice came in after page 0 was read: page 1 starts with the row it pushed down
    await open({ 0: first, 1: [notice(12), notice(13), notice(14)] })
    const list = wrapper.find('.list')
    let held: () => void = () => {}
    // Page 1 is held until the test lets it go; any other page from here on is empty.
    fake().http.on('user/getTips', (r) =>
      r.fields.page === '1' ? new Promise((resolve) => (held = () => resolve({ body: { code: 1, data: [notice(12), notice(13), notice(14)] } }))) : { body: { code: 1, data: [] } },
    )
    await list.trigger('scroll')
    // a second arrival at the edge while page 1 is out asks nothing more
    Object.defineProperty(list.element, 'scrollHeight', { value: 10, configurable: true })
    await list.trigger('scroll')
    // A second request for the edge would add a third pair here.
    expect(tips()).toEqual([['0', '12'], ['1', '12']])
    held()
    await settle()
    // Twelve rows and three more make 14, not 15, because notice 12 comes twice and rows are told
    // apart by id.
    expect(rows().map((r) => r.attributes('data-id'))).toEqual([...first.map((n) => String(n.id)), '13', '14'])
    // the end: an empty page adds nothing
    Object.defineProperty(list.element, 'scrollHeight', { value: 20, configurable: true })
    await list.trigger('scroll')
    await settle()
    // Page 1 brought 3 rows, fewer than the limit of 12, and page 2 is asked for all the same: a
    // short page does not end the list.
    expect(tips().at(-1)).toEqual(['2', '12'])
    expect(rows()).toHaveLength(14)
  })

  // Each refusal rejects the load, and a rejected reload leaves the held rows alone. Only a msg
  // that is non-empty text becomes a toast, so an object or an absent body stays silent.
  it.each([
    ['a reason', { code: 0, msg: '请稍后再试' }, [{ title: '请稍后再试', icon: 'none', duration: 2000 }]],
    ['an empty reason', { code: 0, msg: '' }, []],
    ['a reason that is no text', { code: 0, msg: { text: 'x' } }, []],
    ['no body at all', null, []],
  ])('keeps its rows on a page refused with %s, and says why for 2000 ms when there is one', async (_name, body, toasts) => {
    fake().storage.set('Token', 'tok')
    await open({ 0: [notice(1), notice(2)] })
    fake().http.on('user/getTips', { body })
    fake().events.emit('onReceiveAll', 'frame')
    await settle()
    expect(rows()).toHaveLength(2)
    expect(fake().dialogs.toasts).toEqual(toasts)
  })

  it('without a token empties the list, waits for the login and then loads the notices only', async () => {
    // Installed before open so that the login wait runs on fake timers. Only timeouts and
    // intervals are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await open({ 0: [notice(1)] })
    expect(tips()).toEqual([])
    expect(wrapper.find('[data-testid="no-data"]').exists()).toBe(true)
    fake().storage.set('Token', 'tok')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(tips()).toEqual([['0', '12']])
    expect(rows()).toHaveLength(1)
    // Filtered by token because only counts asked for after the login matter here. The show found
    // no token, so load stops after the notices.
    expect(fake().http.sent('chat/unread').filter((r) => r.fields.token === 'tok')).toHaveLength(0)
  })
})

describe('notice page', () => {
  it('shows the decoded content through the rich-text view, on every show', async () => {
    fake().storage.set('Token', 'tok')
    // The markup arrives entity-encoded. Without decoding, the view would print the p tags as text
    // instead of 发货了 alone.
    fake().http.reply('user/getTipsInfo', { code: 1, data: { content: '&lt;p&gt;发货了&lt;/p&gt;' } })
    await open({ 0: [notice(1)] })
    await rows()[0]!.trigger('click')
    await settle()
    const view = wrapper.find(`[data-route="${DETAIL}"] [data-testid="rich-text"]`)
    expect(view.text()).toBe('发货了')
    // what the sanitiser removes is proven in Chromium (the chat journey's hostile notice)
    expect(fake().http.sent('user/getTipsInfo').map((r) => r.fields.id)).toEqual(['1'])
  })
})
