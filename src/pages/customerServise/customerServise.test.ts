import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const CHAT = 'pages/customerServise/customerServise'
const agent = (id: number, content: string) => ({ id, type: 'message', content, mine: true, created_at: 1700000000 + id, from_name: '小禾' })

let rt: PageRuntime
let wrapper: VueWrapper
let g: AppGlobal

async function settle() {
  await rt.settled()
  await flushPromises()
}

async function open(query = '') {
  fake().storage.set('Token', 'tok')
  fake().http.on('chat/Index', (r) => ({
    body: { code: 1, data: { count_page: 2, data: r.fields.page === '1' ? [agent(11, '新的')] : [agent(1, '旧的')] } },
  }))
  g = createAppGlobal()
  rt = new PageRuntime(blankPagesBut(CHAT))
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
  await rt.relaunch('/pages/homeEdit/homeEdit')
  await rt.open(`/${CHAT}${query}`)
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('chat page', () => {
  it('shows the history, takes frames while open, and leaves no timer or listener once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const on = vi.spyOn(fake().events, 'on')
    const off = vi.spyOn(fake().events, 'off')
    const timersBefore = vi.getTimerCount()
    await open('?source_type= 1&id=4101')
    const page = wrapper.find('[data-testid="page-chat"]')
    expect(page.text()).toContain('新的')
    expect(fake().http.sent('Shop/getProductInfo')).toHaveLength(1)

    fake().events.emit('onReceiveAll', JSON.stringify({ type: 'message', data: agent(12, '实时的') }))
    fake().events.emit('onReceiveAll', '<not json>')
    fake().events.emit('onSocketClose')
    fake().events.emit('onSocketClose')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(fake().http.sent('chat/Index')).toHaveLength(2)
    expect(fake().http.sent('/ackMessage/').map((r) => r.fields.record_id)).toEqual(['12'])

    await rt.back()
    await settle()
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake().http.sent('chat/Index')).toHaveLength(2)
    const chatEvents = (spy: typeof on) => spy.mock.calls.filter(([name]) => name === 'onReceiveAll' || name === 'onSocketClose').length
    expect(chatEvents(on)).toBeGreaterThan(0)
    // every handler the page put on came off again
    const handlersOn = on.mock.calls.filter(([name]) => name === 'onReceiveAll' || name === 'onSocketClose').map(([, h]) => h)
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
    await input.setValue(' 有货吗 ')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('')
    const statuses = wrapper.findAll('[data-testid="chat-status"]').map((s) => s.text())
    expect(statuses.at(-1)).toBe('失败')
  })

  it('asks for the permission reason before it opens the album', async () => {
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
    expect(wrapper.findAll('button').some((b) => b.text() === '照片')).toBe(false)
  })
})
