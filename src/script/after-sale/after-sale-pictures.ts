// `uploadAfterSalePicture`: pictures picked one at a time and uploaded at once, each held as its
// local path and, once the upload succeeded, the stored path. A picture whose upload fails or whose
// reply cannot be read is dropped with a toast, so what is shown and what is sent stay in step.
import { shallowRef } from 'vue'
import { dialogs, platform } from '@/platform'
import { uploadImg } from '@/script/request/common'
import { isRecord } from '@/script/request/replies'
import { text } from '@/script/orders/order-records'

export interface AfterSalePicture {
  readonly key: number
  readonly local: string
  stored: string
}

const UPLOAD_FAILED = '图片上传失败，请重试'

/** The stored path of an upload reply, or the message to show when there is none. */
export function uploadOutcome(replyText: string): { stored: string } | { problem: string } {
  let reply: unknown = null
  try {
    reply = JSON.parse(replyText)
  } catch {
    return { problem: UPLOAD_FAILED }
  }
  const image = isRecord(reply) && Number(reply.code) === 1 && isRecord(reply.data) ? reply.data.image : undefined
  if (typeof image === 'string' && image.trim() !== '') return { stored: image }
  const msg = isRecord(reply) ? text(reply.msg).trim() : ''
  return { problem: msg || UPLOAD_FAILED }
}

export function createAfterSalePictures(limit: number) {
  const list = shallowRef<readonly AfterSalePicture[]>([])
  let nextKey = 0

  const drop = (key: number) => (list.value = list.value.filter((p) => p.key !== key))

  function upload(picture: AfterSalePicture) {
    void uploadImg(
      'afterSale/uploadImage',
      picture.local,
      '正在上传',
      (replyText) => {
        const outcome = uploadOutcome(replyText)
        if ('stored' in outcome) {
          list.value = list.value.map((p) => (p.key === picture.key ? { ...p, stored: outcome.stored } : p))
          return
        }
        drop(picture.key)
        dialogs.toast({ title: outcome.problem, icon: 'none', duration: 2000 })
      },
      () => {
        drop(picture.key)
        dialogs.toast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
      },
    )
  }

  return {
    list,
    get full() {
      return list.value.length >= limit
    },
    /** Call from the tap itself: the browser's chooser opens only within the tap. */
    add(): void {
      if (list.value.length >= limit) return
      void platform()
        .picturePicker.pick({ count: 1, sources: ['album'] })
        .then(
          (picked) => {
            const file = picked[0]
            if (!file || list.value.length >= limit) return
            const picture: AfterSalePicture = { key: nextKey++, local: file.tempFilePath, stored: '' }
            list.value = [...list.value, picture]
            upload(picture)
          },
          () => {},
        )
    },
    async remove(key: number): Promise<void> {
      const answer = await dialogs.modal({ title: '提示', content: '确定要删除照片吗？', cancelText: '取消', confirmText: '确定' })
      if (answer.confirm) drop(key)
    },
    preview(index: number): void {
      platform().picturePreview.preview(
        list.value.map((p) => p.local),
        index,
        { showIndex: true },
      )
    },
    /** The stored paths, in picture order; a picture still uploading has none yet. */
    stored(): string[] {
      return list.value.map((p) => p.stored).filter((s) => s !== '')
    },
    clear(): void {
      list.value = []
    },
  }
}

export type AfterSalePictures = ReturnType<typeof createAfterSalePictures>
