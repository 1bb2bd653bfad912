// The picture preview with save: a long press offers "保存图片", the user allows the album, the
// picture on view is downloaded and saved.
import { dialogs, platform } from '@/platform'
import { timeouts } from '@/config'

/** Downloads `url` and saves it to the album; a failed download or a status other than 200 is silent. */
export async function savePicture(url: string): Promise<void> {
  let file: { status: number; tempFilePath: string }
  try {
    file = await platform().http.download(url, timeouts.download)
  } catch {
    return
  }
  if (file.status !== 200) return
  try {
    await platform().picturePreview.saveToAlbum(file.tempFilePath)
    dialogs.toast({ title: '保存成功到相册', icon: 'none' })
  } catch {
    dialogs.toast({ title: '保存失败', icon: 'none' })
  }
}

/** Opens the preview of `urls` at `current` (each address without its query). */
export function previewWithSave(urls: string[], current = 0, showIndex = true, onLoaded?: (loaded: boolean) => void): void {
  const clean = urls.map((u) => u.split('?')[0] ?? u)
  platform().picturePreview.preview(clean, Math.max(0, Math.min(current, clean.length - 1)), {
    showIndex,
    onLoaded,
    actions: ['保存图片'],
    onAction: (_, url) => {
      void dialogs
        .modal({ title: '提示', content: '需获取您的相册存储权限来保存图片', showCancel: false, confirmText: '确认' })
        .then((r) => {
          if (r.confirm) return savePicture(url)
        })
    },
  })
}
