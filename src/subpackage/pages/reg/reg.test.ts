/*
 * Runs the registration page inside the app fixture and checks the form shown, the fields sent,
 * the values stored and the page reached afterwards. openReg mounts the app, optionally opens a
 * page below, and returns helpers that search the wrapper anew on each call, so they follow a
 * change of form. Every case runs on fake timers: flush settles promises without moving the clock,
 * and the delay before leaving passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import Reg from './reg.vue'


async function flush() {
  // Each turn lets the promise callbacks queued so far run, and thirty turns cover the request
  // chains used here. No timer is involved, so it works while the clock stands still.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

const REG = 'subpackage/pages/reg/reg'

async function openReg(query: string, { below = true } = {}) {
  const app = await mountApp({ 'pages/below/below': defineComponent({ render: () => h('div', 'below') }), [REG]: Reg })
  if (below) await app.rt.open('/pages/below/below')
  await app.rt.open(`/${REG}${query}`)
  const w = app.wrapper
  // Lists whichever forms are rendered, so a result with one entry also proves that the other two
  // are absent.
  const form = () => ['code', 'password', 'register'].filter((k) => w.find(`[data-testid="login-form-${k}"]`).exists())
  const el = (testid: string) => w.find(`[data-testid="${testid}"]`)
  const type = (placeholder: string, text: string) => w.find(`input[placeholder="${placeholder}"]`).setValue(text)
  return { ...app, form, el, type }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reg', () => {
  // The value is a string, so "0" counts as given, while a missing and an empty parameter both
  // show no form.
  it.each([
    ['', []],
    ['?showLoginCode=', []],
    ['?showLoginCode=0', ['code']],
    ['?showLoginCode=1', ['code']],
  ])('query %j shows %o', async (query, forms) => {
    const r = await openReg(query)
    expect(r.form()).toEqual(forms)
    expect(r.el('custom-navbar').text()).toContain('注册')
  })

  it('starts its content under the title bar, not under the status bar alone', async () => {
    const r = await openReg('?showLoginCode=1')
    expect(r.el('login-form-code').element.parentElement?.getAttribute('style')).toContain('padding-top: 72px')
  })

  it('replaces one form by the next, without back arrows, keeping the ticked box as it is', async () => {
    const r = await openReg('?showLoginCode=1')
    // The box starts ticked because the page passes agreedAtStart.
    expect(r.el('agreement-box').attributes('aria-checked')).toBe('true')
    expect(r.el('form-back').exists()).toBe(false)
    await r.el('to-password').trigger('click')
    expect(r.form()).toEqual(['password'])
    expect(r.el('to-password').exists()).toBe(false)
    expect(r.el('agreement-box').attributes('aria-checked')).toBe('true')
    // Unticked just before the change of form: finding it unticked afterwards shows that the forms
    // share one state and do not reset it.
    await r.el('agreement-box').trigger('click')
    await r.el('to-register').trigger('click')
    expect(r.form()).toEqual(['register'])
    expect(r.el('agreement-box').attributes('aria-checked')).toBe('false')
    // The page's referral codes are empty, so there is nothing to fill in beforehand.
    expect((r.wrapper.find('input[placeholder="请填写邀请码"]').element as HTMLInputElement).value).toBe('')
  })

  it('registers with empty referral codes and the typed invite code as vCode, and sends a login log with empty codes', async () => {
    fake().http.reply('pub/userRegister', { code: 1, msg: '注册成功', data: { token: 'tok-1', is: 0 } })
    const r = await openReg('?showLoginCode=1')
    await r.el('to-register').trigger('click')
    await r.type('请输入手机号', '13800000009')
    await r.type('请输入密码', 'pw')
    await r.type('请输入验证码', '123456')
    await r.type('请填写邀请码', 'FRIEND')
    await r.el('form-submit').trigger('click')
    await flush()
    // The typed FRIEND goes out as vCode only, and invite_code and channel_code stay empty.
    expect(fake().http.sent('pub/userRegister')[0].fields).toMatchObject({
      telephone: '13800000009', password: 'pw', code: '123456', vCode: 'FRIEND', invite_code: '', channel_code: '',
    })
    // The login log does not pick up the typed code either.
    expect(fake().http.sent('pub/loginLog')[0].fields).toMatchObject({ vip_code: '', invite_code: '', channel_code: '' })
    expect(fake().storage.get('Token')).toBe('tok-1')
    expect(fake().storage.get('userInfo')).toBe('')
  })

  // The rows differ in what lies under the registration page, which decides where finishing leads.
  it.each([
    ['with a page below it goes back one page', true, ['pages/homeEdit/homeEdit', 'pages/below/below']],
    ['alone it goes to the home tab', false, ['pages/homeEdit/homeEdit']],
  ])('1000 ms after a login that marks no new account, %s', async (_, below, stack) => {
    fake().http.reply('pub/loginByCode', { code: 1, data: { token: 'tok-1', is: 0 } })
    const r = await openReg('?showLoginCode=1', { below })
    // Opening alone would leave the fixture's start page underneath. The relaunch makes the
    // registration page the only one in the stack.
    if (!below) await r.rt.relaunch(`/${REG}?showLoginCode=1`)
    await r.type('请输入手机号', '13800000001')
    await r.type('请输入验证码', '123456')
    await r.el('form-submit').trigger('click')
    await flush()
    // One millisecond short of the delay the page is still there, and the next one completes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(r.routes().at(-1)).toBe(REG)
    await vi.advanceTimersByTimeAsync(1)
    await r.rt.settled()
    expect(r.routes()).toEqual(stack)
  })

  it('relaunches the home page with isNew 1 after a login that marks a new account', async () => {
    fake().http.reply('pub/loginByCode', { code: 1, data: { token: 'tok-1', is: 1 } })
    const r = await openReg('?showLoginCode=1')
    await r.type('请输入手机号', '13800000001')
    await r.type('请输入验证码', '123456')
    await r.el('form-submit').trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await r.rt.settled()
    // The whole stack is replaced: the page below is gone and only the home page with its option
    // remains.
    expect(r.rt.currentPages()).toEqual([{ route: 'pages/homeEdit/homeEdit', options: { isNew: '1' } }])
  })
})
