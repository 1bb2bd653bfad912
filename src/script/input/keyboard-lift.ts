// `keyboardLift`: a multi-line field that the platform does not move for the keyboard. On focus the
// page remembers its scroll offset and, 300 ms later, scrolls the field clear of the keyboard when
// it ends less than 300 px above the window's bottom; on blur it scrolls back. The field's box is
// measured in the window, so the lift goes from the page's offset at that moment.
import { platform } from '@/platform'
import { onHide, onPageScroll, onShow, onUnload, pageScrollTo } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { createKeyboardHeight } from './keyboard-height'

const MEASURE_AFTER_MS = 300
const CLEARANCE_PX = 300
const MARGIN_PX = 20
const SCROLL_MS = 300

export interface KeyboardLift {
  /** The last keyboard height in px while the page is shown, else 0. */
  readonly state: { keyboardHeight: number }
  focus(): void
  blur(): void
}

/** Registers on the calling page; `box` gives the field's box in window coordinates. */
export function useKeyboardLift(box: () => { bottom: number } | null): KeyboardLift {
  const keyboard = createKeyboardHeight()
  let scrollTop = 0
  let savedOffset = 0
  let cancelMeasure: (() => void) | null = null

  onShow(keyboard.listen)
  onHide(keyboard.stop)
  onUnload(() => {
    keyboard.stop()
    cancelMeasure?.()
  })
  onPageScroll((e) => (scrollTop = e.scrollTop))

  return {
    state: {
      get keyboardHeight() {
        return keyboard.state.height
      },
    },
    focus() {
      savedOffset = scrollTop
      cancelMeasure?.()
      cancelMeasure = after(MEASURE_AFTER_MS, () => {
        const rect = box()
        if (!rect) return
        const gap = platform().system.getInfoSync().windowHeight - rect.bottom
        if (gap < CLEARANCE_PX) pageScrollTo(scrollTop + CLEARANCE_PX - gap + MARGIN_PX, SCROLL_MS)
      })
    },
    blur() {
      cancelMeasure?.()
      keyboard.state.height = 0
      pageScrollTo(savedOffset, SCROLL_MS)
      // a field focused next, before the page has scrolled back, keeps this offset to return to
      scrollTop = savedOffset
    },
  }
}
