/*
 * Runs the leaving save against the fake platform. A test runtime holds the form on top of the
 * home page, the fake HTTP layer gives the replies, and the recorded toasts and the page stack
 * show the outcome. Timers are fake, so a test must advance the clock before it can see the page
 * go back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { testRuntime } from '@/components/authorization/__fixtures__/test-runtime'
import { BACK_AFTER_MS, createLeavingSave } from './leaving-save'

const FORM = '/subpackage/pages/agreement/agreement'

async function onForm() {
  const rt = testRuntime()
  // The home page goes under the form first, so that going back has a page to land on.
  await rt.switchTab('/pages/homeEdit/homeEdit')
  await rt.open(FORM)
  return rt
}
const routes = (rt: Awaited<ReturnType<typeof onForm>>) => rt.currentPages().map((p) => p.route)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createLeavingSave', () => {
  it('posts the fields under the loading box, shows the message and leaves 500 ms after a success', async () => {
    const rt = await onForm()
    fake().http.reply('User/editUser', { code: 1, msg: '修改成功' })
    createLeavingSave('User/editUser').send({ user_name: '青禾' })
    await flushPromises()
    expect(fake().http.sent('User/editUser')[0]).toMatchObject({ method: 'POST', fields: { user_name: '青禾' } })
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])
    expect(fake().dialogs.toasts).toMatchObject([{ title: '修改成功', icon: 'none', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    await rt.settled()
    expect(routes(rt)).toEqual(['pages/homeEdit/homeEdit'])
  })

  it.each([
    ['a success without a message', { status: 200, body: { code: 1 } }, true],
    ['a refusal without a message', { status: 200, body: { code: 0 } }, false],
    ['a reply that is no record', { status: 200, body: 'Bad Gateway' }, false],
  ])('%s shows no toast', async (_, reply, leaves) => {
    const rt = await onForm()
    fake().http.on('User/editUser', reply)
    createLeavingSave('User/editUser').send({ user_name: '青禾' })
    // Waiting out the full delay matters for the two refusals too: the form must still be on top
    // after it.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    await rt.settled()
    expect(fake().dialogs.toasts).toEqual([])
    expect(routes(rt).at(-1)).toBe(leaves ? 'pages/homeEdit/homeEdit' : FORM.slice(1))
  })

  it('a lost reply says so and arms the save again', async () => {
    await onForm()
    fake().http.on('User/editUser', TRANSPORT_FAILURE)
    const save = createLeavingSave('User/editUser')
    save.send({ user_name: '青禾' })
    await flushPromises()
    expect(fake().dialogs.toasts).toMatchObject([{ title: '网络不给力，请稍后重试', icon: 'none' }])
    // This goes out only because the lost reply put the save back to ready; during a request it
    // would be ignored and the count would stay at 1.
    save.send({ user_name: '青禾' })
    await flushPromises()
    expect(fake().http.sent('User/editUser')).toHaveLength(2)
  })
})
