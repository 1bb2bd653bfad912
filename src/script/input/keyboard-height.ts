// The soft keyboard's height as the platform last reported it, for pages that leave room under a
// text field themselves; 0 whenever the page is not listening.
import { reactive } from 'vue'
import { platform } from '@/platform'

export interface KeyboardHeight {
  /** The last reported height in px; 0 while the keyboard is down or nobody listens. */
  readonly state: { height: number }
  /** Starts listening; a second call replaces the first listener rather than adding one. */
  listen(): void
  /** Stops listening and puts the height back to 0. */
  stop(): void
}

export function createKeyboardHeight(): KeyboardHeight {
  const state = reactive({ height: 0 })
  let stopListening: (() => void) | null = null

  const stop = () => {
    stopListening?.()
    stopListening = null
    state.height = 0
  }

  return {
    state,
    listen() {
      stopListening?.()
      stopListening = platform().keyboard.onHeightChange((height) => {
        state.height = Number.isFinite(height) && height > 0 ? height : 0
      })
    },
    stop,
  }
}
