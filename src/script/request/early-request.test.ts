/*
 * Checks that a request sent early answers a later identical request instead of going out twice.
 * The cases call sendEarly and then ask, which goes through requestAjaxEarly, and count what the
 * fake http layer was sent. The held requests sit in a module-level map that no case clears, so
 * cases are kept apart by path. Fake timers drive the age check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { loadingManager } from './common'
import { EARLY_FRESH_MS, requestAjaxEarly, sendEarly } from './early-request'

// Date.now is faked along with the timers, so the age of a held request moves only when a case
// advances the clock. The loading counter is module state and would carry over between cases.
beforeEach(() => {
  vi.useFakeTimers()
  loadingManager.count = 0
  loadingManager.isShowing = false
})
afterEach(() => vi.useRealTimers())

// each case its own path: an early request no page took stays behind
async function ask(path: string, fields: Record<string, unknown> | string = '') {
  const success = vi.fn()
  const fail = vi.fn()
  void requestAjaxEarly(path, fields, '', 'get', success, fail)
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { success, fail }
}

describe('a first request sent early', () => {
  it('answers the page that asks for the same request, once, without a second request', async () => {
    fake().http.reply('shop/a', { code: 1, data: [{ id: 12 }] })
    sendEarly('shop/a', '', '', 'get')
    const first = await ask('shop/a')
    expect(first.success).toHaveBeenCalledWith(expect.objectContaining({ data: [{ id: 12 }] }))
    expect(fake().http.sent('shop/a')).toHaveLength(1)
    // taken once: the next show asks afresh
    await ask('shop/a')
    expect(fake().http.sent('shop/a')).toHaveLength(2)
  })

  it.each([
    ['other fields', { page: 2 }, 0],
    ['too late', '', EARLY_FRESH_MS + 1],
  ])('sends its own request when the early one is for %s', async (name, fields, wait) => {
    const path = `shop/${name.replace(/ /g, '-')}`
    sendEarly(path, '', '', 'get')
    // An age of exactly EARLY_FRESH_MS still counts as fresh, so one millisecond more is the first
    // age refused.
    await vi.advanceTimersByTimeAsync(wait)
    await ask(path, fields)
    expect(fake().http.sent(path)).toHaveLength(2)
  })

  it('sends again with a tap after the kept one went stale', async () => {
    sendEarly('shop/stale', '', '', 'get')
    // At 10,001 ms the held entry no longer blocks a new send. The second tap replaces it, and ask
    // takes that one, so the total stays at two.
    await vi.advanceTimersByTimeAsync(EARLY_FRESH_MS + 1)
    sendEarly('shop/stale', '', '', 'get')
    await ask('shop/stale')
    expect(fake().http.sent('shop/stale')).toHaveLength(2)
  })

  it.each([
    ['a reply', { status: 200, body: { code: 1 } }],
    ['no reply', TRANSPORT_FAILURE],
  ] as const)('takes %s for a caller without callbacks', async (name, answer) => {
    const path = `shop/bare-${name.replace(/ /g, '-')}`
    fake().http.on(path, answer)
    sendEarly(path, '', '', 'get')
    // With success and fail left out, either outcome must still resolve without a call on
    // undefined.
    await expect(requestAjaxEarly(path, '', '', 'get')).resolves.toBeUndefined()
  })

  it('hands a lost early request to the page as its failure', async () => {
    fake().http.on('shop/lost', TRANSPORT_FAILURE)
    // a second tap while the first is on its way sends nothing more
    sendEarly('shop/lost', '', '', 'get')
    sendEarly('shop/lost', '', '', 'get')
    const { success, fail } = await ask('shop/lost')
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1])
    expect(fake().http.sent('shop/lost')).toHaveLength(1)
  })
})
