// A list shorter than its scroll box never scrolls, so it never reaches its lower edge by a scroll
// event: a wheel turned down or a drag upwards on it counts as reaching that edge.
export function pushedPastShortList(
  box: { scrollHeight: number; clientHeight: number },
  gesture: { type: string; deltaY?: number },
  distance = 50,
): boolean {
  if (box.scrollHeight - box.clientHeight > distance) return false
  return gesture.type === 'wheel' ? (gesture.deltaY ?? 0) > 0 : gesture.type === 'touchmove'
}
