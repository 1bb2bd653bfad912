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
    async readScaledDataUrl(tempFilePath, { maxSide, quality }) {
      const picture = new Image()
      picture.src = tempFilePath
      await picture.decode()
      const longer = Math.max(picture.naturalWidth, picture.naturalHeight)
      if (longer <= 0) throw new Error('empty picture')
      const scale = Math.min(1, maxSide / longer)
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale))
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      // a JPEG has no transparency: clear parts of a PNG would turn black
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.drawImage(picture, 0, 0, canvas.width, canvas.height)
      const url = canvas.toDataURL('image/jpeg', quality)
      // a browser that cannot encode JPEG answers PNG, which may be as large as the original
      if (!url.startsWith('data:image/jpeg')) throw new Error('no JPEG encoder')
      canvas.width = 0
      canvas.height = 0
      return url
    },
  }
}
