// The personal certification form. The legal name and ID card number live only in this page's
// memory while it is open: nothing of the form is stored on the device or written to a log.
import { reactive } from 'vue'
import { dialogs } from '@/platform'
import { createLeavingSave } from '@/script/account/leaving-save'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { isRecord, isSuccess } from '@/script/request/replies'
import { cropsField, formFromReply, formRefusal, type CertificationForm } from './certificate-rules'

export function createPersonalCertificatePage() {
  const form = reactive<CertificationForm>({ real_name: '', telephone: '', id_card: '', area: '', crops: [] })
  const save = createLeavingSave('User/metaVerify')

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
    save.send(fields)
  }

  return { form, onShow, addCrop, removeCrop, submit, unload: save.stop }
}
