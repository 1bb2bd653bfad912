/*
 * Tests the login forms under a fake platform and a fake clock. `setup` builds an app object,
 * wraps three of its methods so that their order is recorded, and runs `useLoginForms` in an
 * effect scope that plays the owning component. A test then queues a reply, submits, lets `flush`
 * drain the promises and moves the clock by hand. The two advance apart: `flush` never moves time,
 * and the synchronous clock call does not wait for promises. What follows a login a second later
 * therefore needs both, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { createAppGlobal } from '@/app-global'
import { BAD_REPLY_TEXT, SEND_FAILED_TEXT, SLOW_NETWORK_TEXT, useLoginForms, type LoginServices } from './login-forms'
import type { LoginKind, ReferralCodes } from './login-rules'
import { testRuntime } from './__fixtures__/test-runtime'

/**
 * Typed over `LoginKind`, so a new kind fails to compile until it has its endpoint here.
 */
const ENDPOINT: Record<LoginKind, string> = { code: 'pub/loginByCode', password: 'pub/login', register: 'pub/userRegister' }
/**
 * Passes the field tests of the three kinds. It holds no `yq_code`, so a case about typed invite
 * codes adds its own.
 */
const FILLED = { tel: '13800000001', code: '123456', pwd: 'secret' }

async function flush() {
  // Thirty microtask turns without a timer, so it works while the clock is frozen.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

function setup(options: { agreed?: boolean; codes?: Partial<ReferralCodes> } = {}) {
  const g = createAppGlobal()
  g.systemType = 1
  // The cast lets the fake's info take `brand`, `system` and `version`, which the login log is
  // expected to send.
  g.systemInfo = { ...fake().control.info, brand: 'TestBrand', system: 'Android 14', version: '8.0' } as never
  const calls: string[] = []
  const services: LoginServices = {
    // A getter, like the next one, so the forms see the value the app object has when they ask and
    // not a copy from setup time.
    get systemType() {
      return g.systemType
    },
    get systemInfo() {
      return g.systemInfo
    },
    // Notes the name, then runs the actual method. A case can check the order of the calls and
    // also the requests and sockets they cause.
    onReceive: () => (calls.push('onReceive'), g.onReceive()),
    updateCid: () => (calls.push('updateCid'), g.updateCid()),
    getShopNum: () => (calls.push('getShopNum'), g.getShopNum()),
  }
  // Shared with the forms, which write a typed invite code back into it; the cases read it
  // afterwards to see that.
  const codes = reactive<ReferralCodes>({ vip_code: 'VIP', invite_code: 'INV', channel_code: 'CH', ...options.codes })
  const finished: LoginKind[] = []
  // Stopping this scope has the effect of the owner unmounting, without a component to mount.
  const scope = effectScope()
  // `run` may return undefined for a scope that is no longer active. This one is fresh, hence the
  // assertion at the end.
  const forms = scope.run(() =>
    useLoginForms({ services: () => services, codes, agreedAtStart: options.agreed ?? true, onFinished: (k) => finished.push(k) }),
  )!
  return { forms, codes, calls, finished, scope }
}

const toasts = () => fake().dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  // Must be in place before the forms start a timer, or the countdown would run on the real clock.
  vi.useFakeTimers()
  // The logins send this value as `register_id`.
  fake().storage.set('CID', 'cid-9')
})
afterEach(() => vi.useRealTimers())

describe('send-code', () => {
  it('counts 60s down to 1s, then offers "重新发送"; the buttons stay blocked meanwhile', async () => {
    const { forms } = setup()
    forms.setPhone('13800000001')
    forms.sendVerifyCode()
    await flush()
    expect(fake().http.sent('pub/getVcode')[0].fields).toMatchObject({ telephone: '13800000001', sendType: '3' })
    expect(toasts()[0]).toBe('短信验证码已发送')

    const labels: string[] = []
    // The label changes on the first tick and not on the tap, so at 999 ms it is still the
    // original text.
    vi.advanceTimersByTime(999)
    labels.push(forms.state.sendLabel)
    for (let s = 1; s <= 61; s++) {
      // The first step adds the one missing millisecond to reach 1000; the later ones add a full
      // second. Step 1 thus reads "60s", step 60 reads "1s" and step 61 the resend text.
      vi.advanceTimersByTime(s === 1 ? 1 : 1000)
      labels.push(forms.state.sendLabel)
      // At step 61 the block is lifted, and a tap there would send a second code and spoil the
      // count at the end.
      if (s < 61) {
        expect(forms.state.sendBlocked).toBe(true)
        // A tap in each blocked second; the single request counted below shows that none of them
        // got through.
        forms.sendVerifyCode()
      }
    }
    // 62 labels: the one before the first tick, sixty seconds counting down, and the resend text.
    expect(labels).toEqual(['发送验证码', ...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '重新发送'])
    expect(forms.state.sendBlocked).toBe(false)
    await flush()
    expect(fake().http.sent('pub/getVcode')).toHaveLength(1)
  })

  it.each([
    ['', '号码不能为空'],
    ['12800000001', '手机号格式不正确'],
  ])('refuses %j with the modal "%s" and sends nothing', async (phone, text) => {
    const { forms } = setup()
    forms.setPhone(phone)
    forms.sendVerifyCode()
    await flush()
    // A bad number is reported in a modal, unlike the toasts used for the refusals of `submit`.
    expect(fake().dialogs.modals).toMatchObject([{ title: '提示', content: text }])
    expect(fake().http.sent('pub/getVcode')).toHaveLength(0)
    // The countdown did not start either, so the user can correct the number and tap again.
    expect(forms.state).toMatchObject({ sendBlocked: false, sendLabel: '发送验证码' })
  })

  it('shows the reply\'s msg whatever its code, and keeps counting', async () => {
    const { forms } = setup()
    fake().http.reply('pub/getVcode', { code: 0, msg: '发送太频繁' })
    forms.setPhone('13800000001')
    forms.sendVerifyCode()
    await flush()
    // The first toast does not depend on the reply; the server's own text follows it, even when it
    // contradicts it.
    expect(toasts()).toEqual(['短信验证码已发送', '发送太频繁'])
    vi.advanceTimersByTime(1000)
    // Code 0 does not stop the countdown: the first tick shows "60s" and the buttons stay blocked.
    expect(forms.state).toMatchObject({ sendBlocked: true, sendLabel: '60s' })
  })

  it('a code that fails in transport frees the buttons at once', async () => {
    const { forms } = setup()
    fake().http.on('pub/getVcode', TRANSPORT_FAILURE)
    forms.setPhone('13800000001')
    forms.sendVerifyCode()
    await flush()
    expect(toasts().at(-1)).toBe(SEND_FAILED_TEXT)
    expect(forms.state).toMatchObject({ sendBlocked: false, sendLabel: '重新发送' })
    // Several ticks' worth of time. A countdown still running would have overwritten the label
    // with seconds.
    vi.advanceTimersByTime(5000)
    expect(forms.state.sendLabel).toBe('重新发送')
  })
})

describe('submit', () => {
  it.each(['code', 'password', 'register'] as const)('%s: a refused test shows a 1500 ms toast and sends nothing', async (kind) => {
    const { forms } = setup({ agreed: false })
    forms.submit(kind, { ...FILLED, agreed: false })
    await flush()
    // The exact list also proves that no second toast followed, and fixes the duration at 1500 ms
    // where the other toasts here use 2000.
    expect(fake().dialogs.toasts).toEqual([{ title: '请勾选用户注册协议和隐私政策', icon: 'none', duration: 1500 }])
    expect(fake().http.sent(ENDPOINT[kind])).toHaveLength(0)
  })

  it('two quick taps send one request', async () => {
    const { forms } = setup()
    let answer!: () => void
    // `answer` gets its value only when the request reaches this handler, so a `flush` must come
    // before it is called.
    fake().http.on('pub/loginByCode', () => new Promise((r) => (answer = () => r({ body: { code: 0, msg: '验证码错误' } }))))
    forms.submit('code', { ...FILLED, agreed: true })
    // Sent in the same tick, before any reply could arrive: only the lowered `idle` flag can hold
    // it back.
    forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    expect(fake().http.sent('pub/loginByCode')).toHaveLength(1)
    expect(fake().dialogs.loadingShown[0]).toBe('正在登录请稍候')
    answer()
    await flush()
    // a refusal leaves the form open and usable at once
    expect(toasts()).toEqual(['验证码错误'])
    expect(forms.state.idle).toBe(true)
    expect(fake().storage.get('Token')).toBe('')
    // Shows that the refusal really rearmed the form, as this one reaches the server.
    forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    expect(fake().http.sent('pub/loginByCode')).toHaveLength(2)
  })

  it('warns of a slow network at 3000 ms, frees the button, and still handles a late success', async () => {
    testRuntime()
    const { forms, finished } = setup()
    let answer!: () => void
    fake().http.on('pub/login', () => new Promise((r) => (answer = () => r({ body: { code: 1, msg: '登录成功', data: { token: 'late-token' } } }))))
    forms.submit('password', { ...FILLED, agreed: true })
    await flush()
    // The warning is due at 3000 ms; one millisecond earlier there is no toast and the button is
    // still held.
    vi.advanceTimersByTime(2999)
    expect(toasts()).toEqual([])
    expect(forms.state.idle).toBe(false)
    vi.advanceTimersByTime(1)
    expect(fake().dialogs.toasts).toEqual([{ title: SLOW_NETWORK_TEXT, icon: 'none', duration: 2000 }])
    // The button is free although the first request is still open.
    expect(forms.state.idle).toBe(true)
    // The reply comes after the warning. It is not discarded: the token is stored and the closing
    // step runs as for a fast login.
    answer()
    await flush()
    expect(toasts().at(-1)).toBe('登录成功')
    expect(fake().storage.get('Token')).toBe('late-token')
    // `onFinished` is called a second after the success, not with it.
    vi.advanceTimersByTime(1000)
    expect(finished).toEqual(['password'])
  })

  it('a reply before 3000 ms cancels the warning', async () => {
    const { forms } = setup()
    fake().http.reply('pub/loginByCode', { code: 0, msg: '验证码错误' })
    forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    // Well past 3000 ms, so a warning timer left running would have added its toast.
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual(['验证码错误'])
  })

  // The first body is a proper success apart from the token, the second is no reply record at all.
  // Both must end the same way, since a login without a token cannot go on.
  it.each([
    ['a code-1 reply without a token', { code: 1, msg: '', data: { is: 1 } }],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('%s stores nothing and says so', async (_, body) => {
    const { forms, calls } = setup()
    fake().http.on('pub/loginByCode', { body })
    forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    expect(toasts().at(-1)).toBe(BAD_REPLY_TEXT)
    // Only the seeded CID is left, so neither a token nor a user record was written.
    expect(fake().storage.keys()).toEqual(['CID'])
    expect(calls).toEqual([])
    expect(forms.state.idle).toBe(true)
  })
})

describe('success steps', () => {
  // The order of the service calls differs by kind: a password login refreshes the CID and the
  // cart count before it opens the socket, the other two open the socket first. `onReceive` makes
  // no HTTP request and so is missing from the third column, while the login log comes last for
  // each kind. The final flag says whether the user record is stored.
  it.each([
    ['code', ['onReceive', 'updateCid'], ['pub/loginByCode', 'user/updateCid', 'pub/loginLog'], true],
    ['password', ['updateCid', 'getShopNum', 'onReceive'], ['pub/login', 'user/updateCid', 'ShopCart/getShopNum', 'pub/loginLog'], true],
    ['register', ['onReceive', 'updateCid'], ['pub/userRegister', 'user/updateCid', 'pub/loginLog'], false],
  ] as const)('%s: %o, then the requests %o', async (kind, calls, requests, storesUserInfo) => {
    const s = setup()
    const data = { token: 'tok-1', is: 0, user_id: 7 }
    fake().http.reply(ENDPOINT[kind], { code: 1, msg: '成功', data })
    s.forms.submit(kind, { ...FILLED, agreed: true })
    await flush()
    expect(s.calls).toEqual(calls)
    // The requests go to two APIs, so the leading "/mini/" or "/app/" is cut off to compare the
    // bare names.
    expect(fake().http.log().map((p) => p.replace(/^\/(mini|app)\//, ''))).toEqual(requests)
    expect(fake().storage.get('Token')).toBe('tok-1')
    // the token is kept under "Token" only, never a second time inside the user record
    expect(fake().storage.get('userInfo')).toEqual(storesUserInfo ? { is: 0, user_id: 7 } : '')
    // the socket opened with the token just stored
    expect(fake().sockets.opened.map((o) => o.url)).toEqual(['/wss/?token=tok-1'])
  })

  it('sends each login with its fields and the login log with the system facts and held codes', async () => {
    const s = setup()
    fake().http.reply('pub/loginByCode', { code: 1, data: { token: 'tok-1' } })
    s.forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    expect(fake().http.sent('pub/loginByCode')[0].fields).toMatchObject({
      telephone: '13800000001', code: '123456', vip_code: 'VIP', invite_code: 'INV', channel_code: 'CH',
      register_id: 'cid-9', register_src: '1',
    })
    // The last fields tie the log to this login: the codes are those held by the form and the
    // token is the one just received, so the log must be sent after the token is stored.
    expect(fake().http.sent('pub/loginLog')[0].fields).toMatchObject({
      wgtVersion: '4.8.01', appVersion: '4.8.01', deviceId: 'device-1', brand: 'TestBrand', model: 'Test Phone',
      system: 'Android 14', version: '8.0', platform: 'android', vip_code: 'VIP', invite_code: 'INV', channel_code: 'CH',
      token: 'tok-1',
    })
    // the sheet closes a second after a login; only then is it armed again
    await vi.advanceTimersByTimeAsync(1000)
    fake().http.reply('pub/login', { code: 1, data: { token: 'tok-2' } })
    s.forms.submit('password', { ...FILLED, agreed: true })
    await flush()
    const password = fake().http.sent('pub/login')[0].fields
    expect(password).toMatchObject({ telephone: '13800000001', password: 'secret', register_id: 'cid-9', register_src: '1' })
    // A password login is for an existing account and carries no referral codes, unlike the code
    // login above.
    expect(password).not.toHaveProperty('vip_code')
  })

  // `is` counts as the new-user mark both as the number 1 and as the text "1", and only for the
  // code and register kinds. A password login finishes the normal way even with 1. The outcome is
  // either the relaunch or the kind passed to `onFinished`.
  it.each([
    ['code', 1, 'relaunch'],
    ['register', '1', 'relaunch'],
    ['code', 0, 'code'],
    ['password', 1, 'password'],
  ] as const)('%s with is %j: 1000 ms later → %s', async (kind, is, outcome) => {
    const rt = testRuntime()
    await rt.switchTab('/pages/homeEdit/homeEdit')
    // A second page on the stack makes the relaunch visible, as it leaves just one.
    await rt.open('/subpackage/pages/agreement/agreement')
    const s = setup()
    fake().http.reply(ENDPOINT[kind], { code: 1, data: { token: 'tok-1', is } })
    s.forms.submit(kind, { ...FILLED, agreed: true })
    await flush()
    // The async form also runs promise callbacks between timers, which the page stack needs to
    // move on.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.finished).toEqual([])
    expect(rt.currentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await rt.settled()
    if (outcome === 'relaunch') {
      // The two endings exclude each other: after a relaunch the owner is not told that the form
      // finished.
      expect(s.finished).toEqual([])
      expect(rt.currentPages()).toEqual([{ route: 'pages/homeEdit/homeEdit', options: { isNew: '1' } }])
    } else {
      expect(s.finished).toEqual([outcome])
      expect(rt.currentPages()).toHaveLength(2)
    }
  })

  it('a tap after a login went through, before the sheet closes, sends nothing', async () => {
    const s = setup()
    fake().http.reply('pub/loginByCode', { code: 1, msg: '登录成功', data: { token: 'tok-1' } })
    s.forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    // The request is over, but a success keeps the form blocked until it closes; a refusal would
    // have freed it at once.
    s.forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    expect(fake().http.sent('pub/loginByCode')).toHaveLength(1)
    expect(toasts()).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.finished).toEqual(['code'])
    expect(s.forms.state.idle).toBe(true)
  })

  it('a typed invite code replaces the held vip code for this and every later login', async () => {
    const s = setup()
    fake().http.reply('pub/userRegister', { code: 0, msg: '验证码错误' })
    // An empty typed code leaves the held "VIP" alone, and this request goes out with it.
    s.forms.submit('register', { ...FILLED, yq_code: '', agreed: true })
    // Blocked by the first request, yet its code is taken over before that test.
    s.forms.submit('register', { ...FILLED, yq_code: 'TYPED', agreed: true })
    await flush()
    s.forms.submit('register', { ...FILLED, yq_code: 'TYPED', agreed: true })
    await flush()
    // Three submits but two requests: the first with "VIP", the third with "TYPED". The second was
    // stopped while the first was in flight.
    expect(fake().http.sent('pub/userRegister').map((r) => r.fields.vCode)).toEqual(['VIP', 'TYPED'])
    s.forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    // Another kind, with another field name and no typed code of its own, still sends the replaced
    // value.
    expect(fake().http.sent('pub/loginByCode')[0].fields.vip_code).toBe('TYPED')
    expect(s.codes.vip_code).toBe('TYPED')
  })

  it('keeps the new-user relaunch when its page closes in the second after the login', async () => {
    const rt = testRuntime()
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await rt.open('/subpackage/pages/agreement/agreement')
    const s = setup()
    fake().http.reply('pub/loginByCode', { code: 1, data: { token: 'tok-1', is: 1 } })
    s.forms.submit('code', { ...FILLED, agreed: true })
    await flush()
    // Stops the owner after the success and before the second is up. The relaunch must not hang on
    // the scope, or a new user whose page closed early would never get it.
    s.scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    await rt.settled()
    expect(rt.currentPages()).toEqual([{ route: 'pages/homeEdit/homeEdit', options: { isNew: '1' } }])
  })

  // The token has 600 characters and the record another 800 of padding. A quota of 100 refuses the
  // token itself. At 700 the token fits and the user record does not, so the failure comes
  // halfway. Register has no such row because it stores no user record.
  it.each([
    ['code', 'the token', 100],
    ['register', 'the token', 100],
    ['password', 'the user record', 700],
  ] as const)('%s: a storage that refuses %s ends the login with nothing stored', async (kind, _what, quota) => {
    const rt = testRuntime()
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await rt.open('/subpackage/pages/agreement/agreement')
    const s = setup()
    // Set after `setup`, so the limit applies only to what the login itself writes.
    fake().storage.quota = quota
    fake().http.reply(ENDPOINT[kind], { code: 1, msg: '登录成功', data: { token: 't'.repeat(600), is: 1, pad: 'p'.repeat(800) } })
    s.forms.submit(kind, { ...FILLED, agreed: true })
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await rt.settled()
    expect(toasts().at(-1)).toBe(BAD_REPLY_TEXT)
    // In the halfway case the token had already been accepted, so it has to be taken back: a login
    // is stored whole or not at all.
    expect([fake().storage.get('Token'), fake().storage.get('userInfo')]).toEqual(['', ''])
    expect(s.calls).toEqual([])
    expect(fake().sockets.opened).toEqual([])
    expect(s.finished).toEqual([])
    // The reply had `is` 1, which would have relaunched to a single page; two pages show that the
    // closing step was never scheduled.
    expect(rt.currentPages()).toHaveLength(2)
  })

  it('applies a typed invite code before the submit tests, so a refused submit still keeps it', () => {
    const s = setup({ agreed: false })
    s.forms.submit('register', { ...FILLED, yq_code: 'EARLY', agreed: false })
    // No `flush` is needed, because the refusal and the takeover of the code both happen within
    // the `submit` call.
    expect(toasts()).toHaveLength(1)
    expect(fake().http.sent()).toEqual([])
    expect(s.codes.vip_code).toBe('EARLY')
  })

  it('never logs the login reply', async () => {
    const s = setup()
    fake().http.reply('pub/login', { code: 1, data: { token: 'secret-token-xyz' } })
    s.forms.submit('password', { ...FILLED, agreed: true })
    await flush()
    vi.advanceTimersByTime(1000)
    // The logs are turned into one string, so the token is found however deep in a logged object
    // it sits.
    expect(JSON.stringify(fake().control.logs)).not.toContain('secret-token-xyz')
  })
})

it('ends every timer when its owner goes', async () => {
  const { forms, scope } = setup()
  // Never answers, so the slow-network timer stays pending instead of being cleared by a reply.
  fake().http.on('pub/loginByCode', () => new Promise(() => {}))
  forms.setPhone('13800000001')
  forms.sendVerifyCode()
  forms.submit('code', { ...FILLED, agreed: true })
  await flush()
  // One timer for the countdown and one for the slow-network warning.
  expect(vi.getTimerCount()).toBe(2)
  scope.stop()
  // Both are cleared with the scope, so no tick or toast can come after the owner is gone.
  expect(vi.getTimerCount()).toBe(0)
})
