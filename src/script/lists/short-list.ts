// Where a scroll list asks for its next page: on arriving at its lower edge, and, for a list shorter
// than its box (which never scrolls, so never arrives there by a scroll event), on a wheel turned
// down or a drag upwards on it.
import { lowerEdgeWatch } from './paged-list'

export function pushedPastShortList(
  box: { scrollHeight: number; clientHeight: number },
  gesture: { type: string; deltaY?: number },
  distance = 50,
): boolean {
  if (box.scrollHeight - box.clientHeight > distance) return false
  return gesture.type === 'wheel' ? (gesture.deltaY ?? 0) > 0 : gesture.type === 'touchmove'
}

type ScrollBox = { scrollHeight: number; scrollTop: number; clientHeight: number }

/** The handlers of one list's scroll, wheel and touchmove events; `more` asks the next page. */
export function listEdgeHandlers(more: () => void) {
  const reachedEdge = lowerEdgeWatch()
  return {
    scrolled: (e: Event) => void (reachedEdge(e.target as unknown as ScrollBox) && more()),
    pushed: (e: Event) => void (pushedPastShortList(e.currentTarget as unknown as ScrollBox, e as { type: string; deltaY?: number }) && more()),
  }
}
