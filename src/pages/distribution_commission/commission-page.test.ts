import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { createCommissionPage, identityProblem } from './commission-page'

beforeEach(() => {
  vi.useFakeTimers()
  fake().http.reply('distribution/info', { code: 1, data: { user_name: '测试甲', id_card: '', open_id: '', app_open_id: '', upgrade_doc: '&lt;p&gt;说明&lt;/p&gt;' } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('identityProblem', () => {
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
    fake().http.reply('distribution/info', { code: 1, data: { user_name: '测试甲', real_name: '张三', id_card: '110***002X' } })
    page.state.idCard = '11010519491231002X'
    await page.submitIdentity()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('绑定成功')
    expect(page.state.identityOpen).toBe(false)
    expect(fake().http.sent('distribution/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(fake().http.sent('distribution/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.state.info.id_card).toBe('110***002X')
    expect(fake().http.sent('distribution/bindIdentity').map((r) => r.fields)).toMatchObject([
      { real_name: '张三', id_card: '123', code: '', head_img: '', wx_name: '' },
      { real_name: '张三', id_card: '11010519491231002X', code: '', head_img: '', wx_name: '' },
    ])
  })

  it('a tap while a binding is on its way sends nothing more; a lost reply lets the user try again', async () => {
    const page = createCommissionPage()
    page.state.realName = '张三'
    page.state.idCard = '11010519491231002X'
    fake().http.on('distribution/bindIdentity', () => ({ status: 502, body: '' }))
    const first = page.submitIdentity()
    void page.submitIdentity()
    await first
    await flushPromises()
    expect(fake().http.sent('distribution/bindIdentity')).toHaveLength(1)
    expect(page.state.binding).toBe(false)
    await page.submitIdentity()
    expect(fake().http.sent('distribution/bindIdentity')).toHaveLength(2)
  })
})

describe('WeChat binding', () => {
  it('does nothing where WeChat authorisation is not offered, or is refused', async () => {
    const page = createCommissionPage()
    await page.bindWechat()
    fake().control.oauthProviders = ['weixin']
    fake().control.oauthAnswers.push(new Error('cancelled'))
    await page.bindWechat()
    expect(fake().http.sent('distribution/bindWechat')).toHaveLength(0)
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
    expect(fake().http.sent('distribution/info')).toHaveLength(1)
    expect(JSON.stringify(fake().control.logs)).not.toContain('one-time-code')
  })
})
