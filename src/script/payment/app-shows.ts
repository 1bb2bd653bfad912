// Counts the app's returns to the front, so that a payment hand-back can be told apart from one
// that was already there before the payment it would answer was launched.
import { platform } from '@/platform'

let shows = 0

/** Started by the App root before the page runtime follows app shows, so the count is current on every page show. */
export function countAppShows(): () => void {
  return platform().app.onAppShow(() => void shows++)
}

export const appShowCount = (): number => shows
