/*
 * Drives the commission page's state object directly, without mounting a view, against faked
 * replies, toasts and WeChat authorisation. The identity and WeChat bindings are taken through
 * success, refusal and a lost reply, and the requests sent are counted to prove that nothing goes
 * out twice. Timers are faked throughout, so a delayed reload happens only when a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { BINDING_UNKNOWN, createCommissionPage, identityProblem } from './commission-page'

beforeEach(() => {
  vi.useFakeTimers()
  // The default profile is unbound, with all its ids empty, so a test that loses a binding's reply
  // finds it was not kept unless it registers another profile.
  fake().http.reply('distribution/info', { code: 1, data: { user_name: '测试甲', id_card: '', open_id: '', app_open_id: '', upgrade_doc: '&lt;p&gt;说明&lt;/p&gt;' } })
})
// Real timers come back after each test, so the faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('identityProblem', () => {
  // With both fields empty the name is reported first; the card number is looked at only once a
  // name is there.
  it.each([
    ['', '', '请填写真实姓名'],
    ['', '11010519491231002X', '请填写真实姓名'],
    ['张三', '', '请填写身份证号'],
    ['张三', '11010519491231002X', ''],
  ])('%j / %j', (name, card, problem) => {
    expect(identityProblem(name, card)).toBe(problem)
  })
})

describe('identity binding', () => {
  it('sends nothing for an empty form, keeps the form open on a refusal, and reloads 1000 ms after a binding', async () => {
    const page = createCommissionPage()
    page.show()
    await flushPromises()
    expect(page.state.explanation).toBe('<p>说明</p>')
    page.openIdentity()
    // The form is still empty, so the check stops it before any request; the two requests listed
    // at the end of this test are the later ones.
    await page.submitIdentity()
    expect(fake().dialogs.lastToast()).toBe('请填写真实姓名')
    page.state.realName = '张三'
    page.state.idCard = '123'
    fake().http.reply('distribution/bindIdentity', { code: 0, msg: '身份证号格式不正确' })
    await page.submitIdentity()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('身份证号格式不正确')
    expect(page.state.identityOpen).toBe(true)
    fake().http.reply('distribution/bindIdentity', { code: 1, msg: '绑定成功' })
    // The new profile is registered before the successful binding but is not read until the
    // delayed reload asks for it.
    fake().http.reply('distribution/info', { code: 1, data: { user_name: '测试甲', real_name: '张三', id_card: '110***002X' } })
    page.state.idCard = '11010519491231002X'
    await page.submitIdentity()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('绑定成功')
    expect(page.state.identityOpen).toBe(false)
    // Only the request from `show()` has gone out so far. The reload waits for its timer, so the
    // count is still 1 at 999 ms and the profile changes at 1000 ms.
    expect(fake().http.sent('distribution/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(fake().http.sent('distribution/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.state.info.id_card).toBe('110***002X')
    // The refused and the accepted attempt each sent the form as it stood at that moment. The
    // WeChat fields go along empty.
    expect(fake().http.sent('distribution/bindIdentity').map((r) => r.fields)).toMatchObject([
      { real_name: '张三', id_card: '123', code: '', head_img: '', wx_name: '' },
      { real_name: '张三', id_card: '11010519491231002X', code: '', head_img: '', wx_name: '' },
    ])
  })

  it('a tap while a binding is on its way sends nothing more; a lost reply lets the user try again', async () => {
    const page = createCommissionPage()
    page.state.realName = '张三'
    page.state.idCard = '11010519491231002X'
    // A 502 counts as a lost reply. The page then asks the profile, which has an empty `id_card`,
    // and so offers another try.
    fake().http.on('distribution/bindIdentity', () => ({ status: 502, body: '' }))
    const first = page.submitIdentity()
    // The first call sets `binding` before it first waits, so this second call returns at once
    // even though nothing was awaited in between.
    void page.submitIdentity()
    await first
    await flushPromises()
    expect(fake().http.sent('distribution/bindIdentity')).toHaveLength(1)
    expect(page.state.binding).toBe(false)
    expect(fake().dialogs.lastToast()).toBe('网络不给力，请稍后重试')
    // Works again because the flag is cleared however the first attempt ended; a flag left set
    // would block the form for good.
    await page.submitIdentity()
    expect(fake().http.sent('distribution/bindIdentity')).toHaveLength(2)
  })
})

describe('WeChat binding', () => {
  it('does nothing where WeChat authorisation is not offered, or is refused', async () => {
    const page = createCommissionPage()
    // No provider has been offered yet, so this call ends before authorisation; the single entry
    // in `authorizations` comes from the second call.
    await page.bindWechat()
    fake().control.oauthProviders = ['weixin']
    fake().control.oauthAnswers.push(new Error('cancelled'))
    await page.bindWechat()
    expect(fake().http.sent('distribution/bindWechat')).toHaveLength(0)
    // A cancelled authorisation stays silent, since the user did it on purpose.
    expect(fake().dialogs.toasts).toHaveLength(0)
    expect(fake().control.authorizations).toEqual([{ provider: 'weixin', options: { onlyAuthorize: true } }])
  })

  it('sends the one-time code, shows the reply and reloads at once on success; the code is never logged', async () => {
    fake().control.oauthProviders = ['weixin']
    fake().control.oauthAnswers.push({ code: 'one-time-code' })
    fake().http.reply('distribution/bindWechat', { code: 1, msg: '绑定成功' })
    const page = createCommissionPage()
    await page.bindWechat()
    await flushPromises()
    expect(fake().http.sent('distribution/bindWechat')[0]!.fields.code).toBe('one-time-code')
    expect(fake().dialogs.lastToast()).toBe('绑定成功')
    // No clock is moved here: unlike the identity binding, this one reloads the profile without a
    // delay.
    expect(fake().http.sent('distribution/info')).toHaveLength(1)
    expect(JSON.stringify(fake().control.logs)).not.toContain('one-time-code')
  })
})

describe('a binding whose reply was lost', () => {
  const NOT_BOUND = { code: 1, data: { user_name: '测试甲', id_card: '', open_id: '', app_open_id: '' } }
  const BOUND = { code: 1, data: { user_name: '测试甲', real_name: '张三', id_card: '110***002X', app_open_id: 'o-1', wx_name: '微信用户' } }
  // an account bound in the mini program carries the other id
  const BOUND_ELSEWHERE = { code: 1, data: { ...BOUND.data, app_open_id: '', open_id: 'o-2' } }

  // Fills the form anew for each round, since a round that ended in success has closed the popup.
  async function bindIdentity(page: ReturnType<typeof createCommissionPage>) {
    page.openIdentity()
    page.state.realName = '张三'
    page.state.idCard = '11010519491231002X'
    await page.submitIdentity()
  }
  // Queues one authorisation answer per call, because each round asks for a fresh code.
  async function bindWechat(page: ReturnType<typeof createCommissionPage>) {
    fake().control.oauthProviders = ['weixin']
    fake().control.oauthAnswers.push({ code: 'one-time-code' })
    await page.bindWechat()
  }

  it.each([
    ['identity', bindIdentity, 'distribution/bindIdentity', '身份信息已绑定', BOUND],
    ['WeChat', bindWechat, 'distribution/bindWechat', '微信已绑定', BOUND],
    ['WeChat by its other id', bindWechat, 'distribution/bindWechat', '微信已绑定', BOUND_ELSEWHERE],
  ])('%s: the profile tells whether it went through before a retry is offered', async (_, bind, path, boundText, bound) => {
    const page = createCommissionPage()
    // The binding path fails in all three rounds; only the profile reply changes, so the differing
    // outcomes come from the profile alone.
    fake().http.on(path, TRANSPORT_FAILURE)

    // kept by the server: the popup closes and the profile shows the binding
    fake().http.reply('distribution/info', bound)
    await bind(page)
    await flushPromises()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: boundText, icon: 'none', duration: 2000 })
    expect(page.state.identityOpen).toBe(false)
    expect(page.state.info.real_name).toBe('张三')

    // not kept: try again, the form as it was
    fake().http.reply('distribution/info', NOT_BOUND)
    await bind(page)
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('网络不给力，请稍后重试')
    // Only the identity binding has a popup to keep open; the WeChat rounds never open it.
    if (path.endsWith('Identity')) expect(page.state.identityOpen).toBe(true)

    // the profile lost too: the user learns it may have gone through
    fake().http.on('distribution/info', TRANSPORT_FAILURE)
    await bind(page)
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe(BINDING_UNKNOWN)
    expect(page.state.binding).toBe(false)
    // One binding request per round: the page asks the profile after a loss but never repeats the
    // binding by itself.
    expect(fake().http.sent(path)).toHaveLength(3)
  })
})
