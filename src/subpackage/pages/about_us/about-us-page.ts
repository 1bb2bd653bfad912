// The about text: asked for on every show; the last reply that succeeds is the one shown.
import { ref } from 'vue'
import { dialogs } from '@/platform'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { decodeHtmlEntities } from '@/script/request/html-entities'
import { isRecord, isSuccess } from '@/script/request/replies'

export function createAboutUsPage() {
  const content = ref('')

  function onShow(): void {
    void requestAjax('pub/aboutUs', '', '正在加载', 'get', (reply: ReplyEnvelope) => {
      if (!isSuccess(reply)) {
        const msg = isRecord(reply) ? reply.msg : undefined
        if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
        return
      }
      const text = isRecord(reply.data) ? reply.data.content : undefined
      // what is not text reaches the view as nothing
      content.value = typeof text === 'string' ? decodeHtmlEntities(text) : ''
    })
  }

  return { content, onShow }
}
