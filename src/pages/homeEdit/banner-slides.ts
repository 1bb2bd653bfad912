// Which banner slides may fetch their media. The first picture comes at once; the others wait until
// that one has arrived, then each comes one slide ahead of the carousel. A video comes only when its
// own slide is shown, since it is the heaviest thing on the screen. A slide keeps its source once given.
import { reactive } from 'vue'

export interface SlideMedia {
  video_url?: unknown
}

const hasVideo = (slide: SlideMedia | undefined) => typeof slide?.video_url === 'string' && slide.video_url !== ''

export function createSlideReveal() {
  const state = reactive({ current: 0, firstArrived: false, revealed: new Set<number>([0]) })

  function revealNext(slides: SlideMedia[]) {
    if (!state.firstArrived || slides.length === 0) return
    const next = (state.current + 1) % slides.length
    if (!hasVideo(slides[next])) state.revealed.add(next)
  }

  return {
    /** Whether slide `index` may have its source. */
    reveals: (index: number) => state.revealed.has(index),
    /** The first picture arrived (or failed): the next slide may start fetching. */
    firstArrived(slides: SlideMedia[]): void {
      state.firstArrived = true
      revealNext(slides)
    },
    /** The carousel moved to `index`. */
    changed(index: number, slides: SlideMedia[]): void {
      state.current = index
      state.revealed.add(index)
      revealNext(slides)
    },
  }
}

export type SlideReveal = ReturnType<typeof createSlideReveal>
