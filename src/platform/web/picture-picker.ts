import type { PickedPicture, PicturePicker } from '../types'

// A file input stands in for the album and the camera; it must be clicked within the tap that asked.
export function createPicturePicker(): PicturePicker {
  return {
    pick({ count, sources }) {
      return new Promise<PickedPicture[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.hidden = true
        input.dataset.testid = 'picture-picker'
        let settled = false
        const finish = (files: File[]) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(
            files
              // the accept list is only a hint to the chooser
              .filter((f) => f.type.startsWith('image/'))
              .slice(0, Math.max(0, count))
              .map((f) => ({ tempFilePath: URL.createObjectURL(f), size: f.size, type: f.type })),
          )
        }
        input.addEventListener('change', () => finish([...(input.files ?? [])]))
        input.addEventListener('cancel', () => finish([]))
        document.body.appendChild(input)
        input.click()
      })
    },
    async readAsDataUrl(tempFilePath) {
      const blob = await (await fetch(tempFilePath)).blob()
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
        reader.readAsDataURL(blob)
      })
    },
  }
}
