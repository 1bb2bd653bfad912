/*
 * Runs the mounted settings page on the fake platform: the record on show, the nickname save,
 * logout, account cancellation and the permission screen. openSettings logs a user in through
 * storage, prepares the record reply and opens the page, and each test then sets its own replies
 * before tapping. Time is faked, so the delays before leaving a page pass only when a test
 * advances them, and flushPromises lets replies and navigation finish in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import SetUp from './set_up.vue'

const SET_UP = 'subpackage/pages/set_up/set_up'
const MINE = 'pages/mine/mine'
/**
 * Storage keys that leaving the account must empty along with the token.
 */
const COPIES = ['userInfo', 'hytimeEnd', 'yqCode', 'vCode', 'memberUserInfo']

async function openSettings() {
  fake().storage.set('Token', 'dev-token-1')
  // Each key gets a value of its own, so an empty text after logout proves that it was cleared.
  for (const key of COPIES) fake().storage.set(key, `${key}-of-user-1`)
  fake().http.reply('user/getUserInfo', { code: 1, data: { user_name: '测试甲', telephone: '13800000001' } })
  const mine = defineComponent({ render: () => h('div', 'mine') })
  const app = await mountApp({ [SET_UP]: SetUp, [MINE]: mine })
  await app.rt.open(`/${SET_UP}`)
  await flushPromises()
  const find = (id: string) => app.wrapper.find(`[data-testid="${id}"]`)
  return { ...app, find }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings', () => {
  it('shows the record, and a show after an unsaved edit brings the server name back', async () => {
    const r = await openSettings()
    const input = r.find('set-up-nickname').element as HTMLInputElement
    expect(input.value).toBe('测试甲')
    expect(r.find('set-up-phone').text()).toBe('13800000001')
    await r.find('set-up-nickname').setValue('未保存')
    // A refused record returns early from onShow and leaves the state alone, so the unsaved edit
    // is still there after the first return. Only the later successful reply overwrites it.
    fake().http.reply('user/getUserInfo', { code: 0, msg: '服务繁忙' })
    await r.rt.open('/pages/mine/mine')
    await r.rt.back()
    await flushPromises()
    expect(input.value).toBe('未保存')
    fake().http.reply('user/getUserInfo', { code: 1, data: { user_name: '测试甲', telephone: '13800000001' } })
    await r.rt.open('/pages/mine/mine')
    await r.rt.back()
    await flushPromises()
    expect(input.value).toBe('测试甲')
    // the page writes nothing of the record to the device
    expect(fake().storage.get('userInfo')).toBe('userInfo-of-user-1')
  })

  it.each([
    ['', null],
    ['   ', '   '],
    ['青禾农场', '青禾农场'],
  ])('saving %j sends %j', async (name, sent) => {
    const r = await openSettings()
    fake().http.reply('User/editUser', { code: 1, msg: '修改成功' })
    await r.find('set-up-nickname').setValue(name)
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    // Only the empty name is stopped before sending; three blanks go out untrimmed.
    if (sent === null) {
      expect(fake().dialogs.lastToast()).toBe('请输入新昵称')
      expect(fake().http.sent('User/editUser')).toHaveLength(0)
      return
    }
    expect(fake().http.sent('User/editUser')[0].fields.user_name).toBe(sent)
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none', duration: 2000 })
    // The page must still be there at 499 ms and gone at 500 ms.
    vi.advanceTimersByTime(499)
    expect(r.routes().at(-1)).toBe(SET_UP)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(r.routes().at(-1)).not.toBe(SET_UP)
  })

  it('stays on a refused name with the server message, and takes the next tap', async () => {
    const r = await openSettings()
    fake().http.reply('User/editUser', { code: 0, msg: '昵称不能超过20个字' })
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    // Twice the 500 ms delay of a successful save, so a return scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('昵称不能超过20个字')
    expect(r.routes().at(-1)).toBe(SET_UP)
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    expect(fake().http.sent('User/editUser')).toHaveLength(2)
  })

  it('sends one save for a double tap, though the first reply came before the second tap', async () => {
    const r = await openSettings()
    // The stack without its top page is what a single return leaves; a second return would shorten
    // it further.
    const below = r.routes().slice(0, -1)
    fake().http.reply('User/editUser', { code: 1, msg: '修改成功' })
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    // This tap falls after the reply but before the 500 ms are over, while the page is still open,
    // and it must not send again.
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    expect(fake().http.sent('User/editUser')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(r.routes()).toEqual(below)
  })

  it('says a lost reply was lost, stays, and saves on the next tap', async () => {
    const r = await openSettings()
    fake().http.on('User/editUser', TRANSPORT_FAILURE)
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '网络不给力，请稍后重试', icon: 'none' })
    fake().http.reply('User/editUser', { code: 1, msg: '修改成功' })
    await r.find('set-up-save').trigger('click')
    await flushPromises()
    // The lost save counts as the first request, so a failure does not block the next tap.
    expect(fake().http.sent('User/editUser')).toHaveLength(2)
    expect(fake().dialogs.lastToast()).toBe('修改成功')
  })

  it('leaves once when the user goes back before the save takes the page back', async () => {
    const r = await openSettings()
    fake().http.reply('User/editUser', { code: 1, msg: '修改成功' })
    // A second settings page is stacked above the first, so a surplus return would remove a
    // visible entry from the routes.
    await r.rt.open('/pages/mine/mine')
    await r.rt.open(`/${SET_UP}`)
    await flushPromises()
    const below = r.routes().slice(0, -1)
    // Both settings pages are mounted, and the last button belongs to the upper one.
    await r.wrapper.findAll('[data-testid="set-up-save"]').at(-1)!.trigger('click')
    await flushPromises()
    // The user leaves before the 500 ms are over. The pending return must then not fire, or it
    // would take the page below as well.
    await r.rt.back()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(r.routes()).toEqual(below)
  })

  it('logs out: socket closed before the token goes, the copies removed, the popup held, the tab relaunched', async () => {
    const r = await openSettings()
    const order: string[] = []
    // The token is read at the moment of the call, so the recorded text shows whether the socket
    // closed before storage was cleared.
    r.appGlobal.closeSocket = () => void order.push(`close with token "${fake().storage.get('Token')}"`)
    r.appGlobal.userInfo = { user_id: 1 }
    await r.find('set-up-logout').trigger('click')
    expect(order).toEqual(['close with token "dev-token-1"'])
    for (const key of ['Token', ...COPIES]) expect(fake().storage.get(key)).toBe('')
    expect(fake().storage.get('jzsx')).toBe(1)
    expect(r.appGlobal.userInfo).toBe('')
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '退出成功', icon: 'success', duration: 2000 })
    // The one request is the user record loaded on opening; logout itself sends nothing.
    expect(fake().http.sent()).toHaveLength(1)
    // Matches the delay before the relaunch, which replaces the whole stack and leaves the tab as
    // the only route.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(r.routes()).toEqual([MINE])
  })

  it('asks before cancelling the account, and sends nothing when the user declines', async () => {
    const r = await openSettings()
    // The answer has to be queued before the tap that raises the modal.
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await r.find('set-up-cancel').trigger('click')
    await flushPromises()
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '提示' })
    // The page passes no showCancel, so undefined is accepted too; only an explicit false would
    // take the way out from the user.
    expect(fake().dialogs.modals.at(-1)?.showCancel).not.toBe(false)
    expect(fake().http.sent('Pub/zx')).toHaveLength(0)
    expect(fake().storage.get('Token')).toBe('dev-token-1')
  })

  it('cancels the account on the app API, then leaves it as a logout does', async () => {
    const r = await openSettings()
    const closed = vi.fn()
    r.appGlobal.closeSocket = closed
    fake().http.reply('Pub/zx', { code: 1, msg: '注销成功' })
    // Opening the page has already shown a loading text, so the list is emptied to leave only the
    // one of the cancellation.
    fake().dialogs.loadingShown.splice(0)
    await r.find('set-up-cancel').trigger('click')
    await flushPromises()
    expect(fake().http.sent('Pub/zx')[0]).toMatchObject({ method: 'POST', path: expect.stringMatching(/\/app\/Pub\/zx$/) })
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'success', duration: 2000 })
    expect(closed).toHaveBeenCalledOnce()
    for (const key of ['Token', ...COPIES]) expect(fake().storage.get(key)).toBe('')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(r.routes()).toEqual([MINE])
  })

  it('changes nothing when the cancellation is refused or gets no reply, and says which', async () => {
    const r = await openSettings()
    fake().http.reply('Pub/zx', { code: 0, msg: '存在未完成订单' })
    await r.find('set-up-cancel').trigger('click')
    await flushPromises()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '存在未完成订单', icon: 'none', duration: 2000 })
    // a refusal without a message shows no empty toast
    fake().http.reply('Pub/zx', { code: 0 })
    await r.find('set-up-cancel').trigger('click')
    await flushPromises()
    // Still the toast of the first refusal: an empty message adds none.
    expect(fake().dialogs.toasts).toHaveLength(1)
    fake().http.on('Pub/zx', TRANSPORT_FAILURE)
    await r.find('set-up-cancel').trigger('click')
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('网络不给力，请稍后重试')
    // Longer than the 1000 ms before a relaunch, so a leave started by mistake would be visible in
    // the routes.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(fake().storage.get('Token')).toBe('dev-token-1')
    expect(fake().dialogs.toasts.map((t) => t.title)).not.toContain('注销成功')
    expect(r.routes().at(-1)).toBe(SET_UP)
  })

  // Each row expects one way at most: level 33 starts one intent, iOS opens one address, and a
  // browser does neither.
  it.each([
    ['Android 13', { apiLevel: 33, packageName: 'com.tillora.app', uid: 10123 }, 'android', 1, []],
    ['iOS', null, 'ios', 0, ['app-settings:']],
    ['a browser', null, 'web', 0, []],
  ])('opens the permission screen on %s', async (_, android, platformName, intents, urls) => {
    const r = await openSettings()
    // The facts and the platform name are read at the tap, so setting them after the page has
    // opened is early enough.
    fake().control.android = android
    fake().control.info.platform = platformName
    await r.find('page-set-up').findAll('button').find((b) => b.text() === '权限设置')!.trigger('click')
    await flushPromises()
    expect(fake().control.settingsOpened).toHaveLength(intents)
    expect(fake().control.openedUrls).toEqual(urls)
  })
})
