import { allowMultipleToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './dialogs.css'
import { LAYERS } from '../layers'
import type { ToastOptions } from '../types'

// A toast and the loading box (loading-box.ts) are two layers: a reload that starts during a toast
// must neither cut the toast short nor lose the loading box's mask.
allowMultipleToast()

type Instance = ReturnType<typeof showToast>
// Vant passes `onClosed` (after the fade) through to the popup, though its options type omits it
const afterFade = (f: () => void) => ({ onClosed: f }) as object
// the toast keeps one instance until it has faded out, and shows again in it when asked meanwhile
let toastLayer: Instance | null = null

// while a toast is on view the loading box waits, unseen behind it, and its mask still blocks taps
function toastOnView(on: boolean): void {
  document.body.classList.toggle('toast-on-view', on)
}

export function toast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  const options = { message: title, type, duration, forbidClick: mask, wordBreak: 'break-word' } as const
  toastOnView(true)
  if (toastLayer) {
    toastLayer.open(options)
    return
  }
  toastLayer = showToast({
    ...options,
    zIndex: LAYERS.toast,
    onClose: () => toastOnView(false),
    ...afterFade(() => (toastLayer = null)),
  })
}

export function hideToast(): void {
  toastLayer?.close()
}
