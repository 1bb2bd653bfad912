// The personal certification form. The legal name and ID card number live only in this page's
// memory while it is open: nothing of the form is stored on the device or written to a log.
import { reactive } from 'vue'
import { dialogs } from '@/platform'
import { goBack } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { isRecord, isSuccess } from '@/script/request/replies'
import { cropsField, formFromReply, formRefusal, type CertificationForm } from './certificate-rules'

const BACK_AFTER_MS = 500

export function createPersonalCertificatePage() {
  const form = reactive<CertificationForm>({ real_name: '', telephone: '', id_card: '', area: '', crops: [] })

  /** Every show: the server's values over what was typed. */
  function onShow(): void {
    void requestAjax('User/metaVerifyInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
      if (!isSuccess(reply) || !isRecord(reply.data)) return
      Object.assign(form, formFromReply(reply.data))
    })
  }

  async function addCrop(): Promise<void> {
    const answer = await dialogs.modal({ title: '添加作物', editable: true, placeholderText: '请输入作物' })
    if (answer.confirm) form.crops.push(answer.content ?? '')
  }

  const removeCrop = (index: number) => void form.crops.splice(index, 1)

  function submit(): void {
    const refusal = formRefusal(form)
    if (refusal !== '') {
      dialogs.toast({ title: refusal, icon: 'none', duration: 2000 })
      return
    }
    const fields = { real_name: form.real_name, telephone: form.telephone, id_card: form.id_card, area: form.area, crops: cropsField(form.crops) }
    void requestAjax('User/metaVerify', fields, '正在加载', 'post', (reply: ReplyEnvelope) => {
      const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
      if (msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
      if (isSuccess(reply)) after(BACK_AFTER_MS, () => void goBack())
    })
  }

  return { form, onShow, addCrop, removeCrop, submit }
}
