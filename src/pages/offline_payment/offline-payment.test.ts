/*
 * Runs the payee rows, the copy and the service call against the fake platform, then reads back
 * what reached its clipboard, toasts, modals and dialer. Replies are registered before the call
 * that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { payee } from '@/config'
import { PAYEE_ROWS, callService, copyValue } from './offline-payment'

describe('offline payment', () => {
  it('shows the payee settings and copies a value as shown, blanks included', async () => {
    expect(PAYEE_ROWS.map((r) => r.value)).toEqual([payee.name, payee.accountNumber, payee.bankName])
    await copyValue('6222 0000')
    expect(fake().control.clipboardWrites).toEqual(['6222 0000'])
    expect(fake().dialogs.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none', duration: 1000 })
    // The rejecting write drives `copyValue` into its catch branch; the call still resolves, so
    // the outcome shows only in the toast.
    fake().clipboard.write = () => Promise.reject(new Error('denied'))
    await copyValue('x')
    expect(fake().dialogs.toasts.at(-1)).toEqual({ title: '复制失败，请重试', icon: 'error', duration: 1000 })
  })

  it.each([
    [{ code: 1, data: { phone: '400-1' } }, ['400-1']],
    [{ code: 0, msg: 'no' }, []],
    [{ code: 1, data: { phone: '' } }, []],
  ])('dials after the notice for %o', async (reply, dialed) => {
    fake().http.reply('Shop/getSevicePhone', reply)
    await callService()
    // `callService` does not wait for its request, so the dialed list is checked only after this
    // flush.
    await flushPromises()
    expect(fake().dialogs.modals[0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '确认' })
    expect(fake().control.dialed).toEqual(dialed)
  })
})
