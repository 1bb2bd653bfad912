// The partner programme: its introduction picture, and which of the two certifications the user
// record says are still to do.
import { reactive } from 'vue'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { isCertified } from '@/script/account/certification'
import { isRecord } from '@/script/request/replies'

export const PERSONAL_FORM = '/subpackage/pages/personal_certificate/personal_certificate'

export function createStoreCertificationPage() {
  const state = reactive({ type: 0, intro: '', storeToDo: true, personalToDo: true })

  function onLoad(query: Record<string, string | undefined>): void {
    const type = Number(query.type)
    state.type = Number.isFinite(type) ? type : 0
  }

  function loadPictures(): void {
    void requestAjax('pub/storeImage', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
      const picture = isRecord(reply) && isRecord(reply.data) ? reply.data.store_intro_image : undefined
      if (typeof picture === 'string') state.intro = picture
    })
  }

  /** Whatever the reply's code: a record without certifications shows both as to do. */
  function loadRecord(): void {
    void requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
      if (!isRecord(reply) || !isRecord(reply.data)) return
      state.storeToDo = !isCertified(reply.data.store_info)
      state.personalToDo = !isCertified(reply.data.personal_auth)
    })
  }

  return { state, onLoad, loadPictures, loadRecord }
}
