/*
 * Drives createChatPage without mounting a component: each test builds a page on a new app record,
 * calls its lifecycle and input methods directly, and reads the outcome from page.view or from
 * what the platform fake recorded. Keyboard heights, stored values and dialog answers are fed in
 * through that fake. Delays run only when a test advances the faked clock. After a keyboard change
 * a test awaits nextTick first, because the page reacts to it in a Vue watcher, which starts the
 * delay only when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fake } from '@/platform/fake'
import { createAppGlobal } from '@/app-global'
import { createChatPage } from './chat-page'

/** A message area whose end is at 5000 px. */
function area() {
  // A detached element has no layout, so its scrollHeight is fixed by hand; scrollTop stays
  // writable and shows where the page scrolled.
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
  return el
}

// Promises are not in the list, so awaiting nextTick still works while the page's delays stand
// still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('chat page layout', () => {
  // Row one: 24 + 44 = 68, and the record's height of 0 falls back to the system's 812, so 812 -
  // 68 = 744. Row two takes the record's own height: 700 - 44 = 656.
  it.each([
    [24, 0, 68, 744],
    [0, 700, 44, 656],
  ])('status bar %s px and a window height of %s in the app record: offset %s, area %s', (statusBar, windowHeight, offset, areaHeight) => {
    fake().control.info.statusBarHeight = statusBar
    const g = createAppGlobal()
    g.windowHeight = windowHeight
    const page = createChatPage(g)
    page.load({})
    page.ready()
    expect([page.view.offset, page.view.areaHeight]).toEqual([offset, areaHeight])
    page.unload()
  })

  // The last two columns are the avatar after show() and whether an error was logged. Only a
  // record changes the avatar, so the empty text and the broken text both keep 'old', and only the
  // broken one reaches the log.
  it.each([
    ['a JSON text', JSON.stringify({ head_img: '/me.png' }), '/me.png', false],
    ['a record', { head_img: '/me.png' }, '/me.png', false],
    ['a record without a picture', { head_img: 7 }, '', false],
    ['an empty text', '', 'old', false],
    ['a broken text', '{not json', 'old', true],
  ])('reads the own avatar from userInfo stored as %s', (_name, stored, avatar, logged) => {
    fake().storage.set('userInfo', stored)
    const page = createChatPage(createAppGlobal())
    expect([page.view.ownAvatar, page.view.input, page.view.pulling]).toEqual(['', '', false])
    // A known value beforehand tells an avatar that was left alone from one that was set to ''.
    page.view.ownAvatar = 'old'
    page.show()
    expect(page.view.ownAvatar).toBe(avatar)
    expect(fake().control.logs.some((l) => l.args[0] === '加载用户信息失败:')).toBe(logged)
    page.hide()
  })
})

describe('keyboard and tool panel', () => {
  it('lifts the bar by the keyboard, closes the tools, and scrolls 300 ms after the last height', async () => {
    const page = createChatPage(createAppGlobal())
    const el = area()
    page.setArea(el)
    page.show()
    page.toggleTools()
    // Opening the tools scheduled a scroll of its own at about 210 ms; it has to run out before
    // scrollTop is reset, or it would be taken for the keyboard's.
    await vi.advanceTimersByTimeAsync(300)
    el.scrollTop = 0
    fake().control.setKeyboardHeight(300)
    await nextTick()
    expect([page.view.keyboardHeight, page.view.toolsOpen]).toEqual([300, false])
    await vi.advanceTimersByTimeAsync(200)
    // a newer height cancels the pending scroll and starts its own
    fake().control.setKeyboardHeight(280)
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    // By now 400 ms have passed since the first height, so its 300 ms scroll would have run had it
    // not been cancelled.
    expect(el.scrollTop).toBe(0)
    // This makes 320 ms since the second height: the 300 ms wait and the further 10 ms before the
    // area moves.
    await vi.advanceTimersByTimeAsync(120)
    expect(el.scrollTop).toBe(5000)
    // the keyboard going down leaves the tools as they are
    page.toggleTools()
    fake().control.setKeyboardHeight(0)
    await nextTick()
    expect([page.view.keyboardHeight, page.view.toolsOpen]).toEqual([0, true])
    page.unload()
  })

  it('opening the tools drops the keyboard height; focus and a tap on the list close them; blur drops the height after 200 ms', async () => {
    const page = createChatPage(createAppGlobal())
    page.show()
    fake().control.setKeyboardHeight(300)
    await nextTick()
    page.toggleTools()
    expect([page.view.toolsOpen, page.view.keyboardHeight]).toEqual([true, 0])
    page.focused()
    expect(page.view.toolsOpen).toBe(false)
    page.toggleTools()
    page.tapList()
    expect(page.view.toolsOpen).toBe(false)
    // closing the tools leaves the keyboard height alone
    page.toggleTools()
    // Set on the view directly, because a positive height from the keyboard would close the tools
    // through the watcher.
    page.view.keyboardHeight = 120
    page.toggleTools()
    expect([page.view.toolsOpen, page.view.keyboardHeight]).toEqual([false, 120])
    page.view.keyboardHeight = 300
    page.blurred()
    await vi.advanceTimersByTimeAsync(199)
    expect(page.view.keyboardHeight).toBe(300)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.view.keyboardHeight).toBe(0)
    page.unload()
  })
})

describe('picking a picture', () => {
  it.each([
    ['album', '需获取您的相册存储权限选择图片发送给客服'],
    ['camera', '需获取您的相机权限拍摄图片发送给客服'],
  ] as const)('asks for the %s with its reason and a lone "确认"', async (source, reason) => {
    fake().dialogs.modalAnswers.push({ confirm: true, cancel: false })
    const page = createChatPage(createAppGlobal())
    page.pickPicture(source)
    // Lets the whole promise chain run: the dialog's answer, the picker, and the handling of what
    // was picked.
    await flushPromises()
    expect(fake().dialogs.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([['提示', reason, false, '确认']])
    expect(fake().control.picks).toEqual([{ count: 1, sources: [source] }])
  })

  // An empty answer returns before the tools are closed; a picture with an empty path returns just
  // after, so only the second case closes them.
  it.each([
    ['a picker closed without a picture leaves the tools open', [], true],
    ['a picture without a path closes the tools and sends nothing', [{ tempFilePath: '', size: 1, type: 'image/png' }], false],
  ])('%s', async (_name, answer, toolsOpen) => {
    fake().dialogs.modalAnswers.push({ confirm: true, cancel: false })
    fake().control.pickerAnswers.push(answer)
    const page = createChatPage(createAppGlobal())
    page.toggleTools()
    page.pickPicture('album')
    await flushPromises()
    expect(page.view.toolsOpen).toBe(toolsOpen)
    expect(page.session.state.list).toEqual([])
  })
})
