import { events } from '@/platform'
import { onPageScroll } from '@/platform/runtime'

/** For pages under `custom-navbar-mine`: every page scroll goes out, unchanged, as `pageScroll`. */
export function forwardPageScroll(): void {
  onPageScroll((e) => events.emit('pageScroll', e))
}
