// One notice: its content fetched again on every show, decoded, and shown through the rich-text view.
import { ref } from 'vue'
import { logger } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { decodeHtmlEntities } from '@/script/request/html-entities'
import { isRecord } from '@/script/request/replies'

export function createMessageDetailPage() {
  const content = ref('')
  let id = ''
  return {
    content,
    load(query: Record<string, string | undefined>) {
      id = query.id ?? ''
    },
    show() {
      void requestAjax(
        'user/getTipsInfo',
        { id },
        '',
        'post',
        (reply) => {
          // shown whatever the code; a reply without a record shows nothing
          if (!isRecord(reply) || !isRecord(reply.data)) return
          const text = reply.data.content
          content.value = typeof text === 'string' ? decodeHtmlEntities(text) : ''
        },
        () => logger.warn('user/getTipsInfo: no reply'),
      )
    },
  }
}
