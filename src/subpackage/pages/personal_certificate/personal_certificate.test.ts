/*
 * Mounts the personal certification form in the fake runtime and follows it from the server's
 * stored values through editing and submitting to leaving the page. openForm sets the reply that
 * fills the form, opens another page first and then the form, and returns helpers for finding
 * inputs, reading crops and submitting. The timing matters: a successful submit leaves the page
 * 500 ms later, so tests look at the state before and after moving the faked clock. Refusals and
 * lost replies must keep the user on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import PersonalCertificate from './personal_certificate.vue'

const FORM = 'subpackage/pages/personal_certificate/personal_certificate'
const OTHER = 'pages/other/other'
const HELD = { real_name: '张青禾', telephone: '13800000001', id_card: '370781199001011234', area: '35', crops: ['小麦', '玉米'] }

/**
 * The other page is opened first so that a successful submit has somewhere to return to. The reply
 * is passed as a raw body, which lets a case leave out data or send a refusal.
 */
async function openForm(reply: unknown = { code: 1, data: HELD }) {
  fake().storage.set('Token', 'dev-token-1')
  fake().http.on('User/metaVerifyInfo', { status: 200, body: reply })
  const app = await mountApp({ [OTHER]: defineComponent({ render: () => h('div', 'other') }), [FORM]: PersonalCertificate })
  await app.rt.open(`/${OTHER}`)
  await app.rt.open(`/${FORM}`)
  await flushPromises()
  const input = (placeholder: string) => app.wrapper.find(`input[placeholder="${placeholder}"]`)
  const crops = () => app.wrapper.findAll('[data-testid="cert-crop"]').map((c) => c.text())
  // Waits for the reply to be handled but does not move the clock, so after a success the form is
  // still open.
  const submit = async () => {
    await app.wrapper.find('[data-testid="cert-submit"]').trigger('click')
    await flushPromises()
  }
  return { ...app, input, crops, submit }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('personal certification form', () => {
  it("fills in the server's values, and a new show puts them back over unsaved input", async () => {
    const r = await openForm()
    expect((r.input('请输入真实姓名').element as HTMLInputElement).value).toBe('张青禾')
    expect(r.crops()).toEqual(['小麦', '玉米'])
    // This input is never submitted; returning to the page loads the server's record again and
    // replaces it.
    await r.input('请输入真实姓名').setValue('改了')
    await r.rt.open(`/${OTHER}`)
    await r.rt.back()
    await flushPromises()
    expect((r.input('请输入真实姓名').element as HTMLInputElement).value).toBe('张青禾')
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂无' }],
    ['a reply without crops', { code: 1, data: { real_name: '李四' } }],
    ['a reply without data', { code: 1 }],
  ])('starts from an empty form after %s', async (_, reply) => {
    const r = await openForm(reply)
    expect(r.crops()).toEqual([])
  })

  it('checks in order, adds and removes crops, and sends the list as JSON text', async () => {
    // The refused load leaves each field empty, so the checks can be met one after another from
    // the first.
    const r = await openForm({ code: 0 })
    await r.submit()
    expect(fake().dialogs.toasts.map((t) => t.title)).toEqual(['请输入真实姓名'])
    await r.input('请输入真实姓名').setValue('李四')
    await r.input('请输入手机号').setValue('13900000009')
    await r.input('请输入身份证号').setValue('37078119900101123X')
    // Confirming with no text still adds a crop with an empty name.
    fake().dialogs.modalAnswers.push({ confirm: true, cancel: false, content: '' })
    await r.wrapper.find('[data-testid="cert-add-crop"]').trigger('click')
    await flushPromises()
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '添加作物', editable: true, placeholderText: '请输入作物' })
    expect(r.crops()).toEqual([''])
    // Name, phone and ID card number are filled by now, and a single empty crop counts as none, so
    // the crops message is next.
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请输入作物')
    // The second answer carries text but is a cancel, so 辣椒 must not be added.
    fake().dialogs.modalAnswers.push({ confirm: true, cancel: false, content: '番茄' }, { confirm: false, cancel: true, content: '辣椒' })
    for (const _ of [0, 1]) {
      await r.wrapper.find('[data-testid="cert-add-crop"]').trigger('click')
      await flushPromises()
    }
    expect(r.crops()).toEqual(['', '番茄'])
    // The label ends with the crop's name, so the one ending in a space belongs to the empty crop.
    await r.wrapper.find('[aria-label="删除作物 "]').trigger('click')
    expect(r.crops()).toEqual(['番茄'])
    await r.submit()
    expect(fake().dialogs.lastToast()).toBe('请输入面积')
    await r.input('请输入面积').setValue('12.5')
    fake().http.reply('User/metaVerify', { code: 1, msg: '提交成功' })
    await r.submit()
    expect(fake().http.sent('User/metaVerify')[0].fields).toMatchObject({
      real_name: '李四', telephone: '13900000009', id_card: '37078119900101123X', area: '12.5', crops: '["番茄"]',
    })
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none', duration: 2000 })
    // The toast is already showing at this point; the page goes back only after 500 ms.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(r.routes().at(-1)).toBe(OTHER)
  })

  it('keeps the form on a refusal, and writes none of it to the device or the log', async () => {
    const r = await openForm()
    fake().http.reply('User/metaVerify', { code: 0, msg: '身份证号格式不正确' })
    await r.submit()
    // Waits well past the 500 ms after which a success would leave, so staying on the form is a
    // real result.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('身份证号格式不正确')
    expect(r.routes().at(-1)).toBe(FORM)
    // Joins the JSON text of every stored entry, so the name or ID card number would be found
    // under any key.
    const stored = fake().storage.keys().map((k) => JSON.stringify(fake().storage.get(k))).join(' ')
    const logged = JSON.stringify(fake().control.logs)
    for (const secret of [HELD.real_name, HELD.id_card]) {
      expect(stored).not.toContain(secret)
      expect(logged).not.toContain(secret)
    }
  })

  it('sends one request for a double tap, though the first reply came before the second tap', async () => {
    const r = await openForm()
    fake().http.reply('User/metaVerify', { code: 1, msg: '提交成功' })
    await r.submit()
    // The first reply has been handled but the 500 ms are not over. The page must go on ignoring
    // taps during that wait, or the form would be sent twice.
    await r.submit()
    expect(fake().http.sent('User/metaVerify')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(r.routes().at(-1)).toBe(OTHER)
  })

  it('says a lost reply was lost, keeps the form and sends again on the next tap', async () => {
    const r = await openForm()
    fake().http.on('User/metaVerify', TRANSPORT_FAILURE)
    await r.submit()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '网络不给力，请稍后重试', icon: 'none' })
    expect((r.input('请输入真实姓名').element as HTMLInputElement).value).toBe(HELD.real_name)
    // Unlike a success, a lost reply frees the form for another attempt, hence two requests.
    await r.submit()
    expect(fake().http.sent('User/metaVerify')).toHaveLength(2)
  })
})
