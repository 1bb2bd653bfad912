// How pages deal with a missing login: a page that shows nothing without one waits for it
// (`waitForLogin`), a control that needs one opens the popup (`requireLogin`), and the stored
// `jzsx` keeps a waiting page from opening the popup by itself.
import { getCurrentScope, onScopeDispose } from 'vue'
import { storage } from '@/platform'
import { onUnload } from '@/platform/runtime'
import { every } from '@/platform/timers'

/** What a page needs of its `authorization` popup. */
export interface LoginPopupHandle {
  show(): void
  hide(): void
}

const POLL_MS = 1000

const isStored = (key: string) => {
  const value = storage.get(key)
  return value !== '' && value !== null && value !== undefined
}

/** Logged in means a stored `Token`. */
export const hasLoginToken = () => isStored('Token')

/** While `jzsx` is stored, a waiting page does not open the popup when shown. */
export const loginPopupHeld = () => isStored('jzsx')
export const holdLoginPopup = () => storage.set('jzsx', 1)
export const releaseLoginPopup = () => storage.remove('jzsx')

/**
 * The login wait of one page. `popup` gives the page's popup when it is needed (a template ref
 * is filled only after mount). One poll per page: a new show reuses the running one, which goes
 * on while the page is hidden and ends when the page unloads.
 */
export function useLoginWait(popup: () => LoginPopupHandle | null | undefined) {
  let stopPoll: (() => void) | null = null
  let loadAfterLogin: () => void = () => {}

  function stopWaiting(): void {
    stopPoll?.()
    stopPoll = null
  }
  onUnload(stopWaiting)
  if (getCurrentScope()) onScopeDispose(stopWaiting)

  /** On show: load at once with a token, else open the popup (unless held) and load once a token is stored. */
  function waitForLogin(load: () => void): void {
    if (hasLoginToken()) {
      stopWaiting()
      load()
      return
    }
    if (!loginPopupHeld()) popup()?.show()
    loadAfterLogin = load
    if (stopPoll) return
    stopPoll = every(POLL_MS, () => {
      if (!hasLoginToken()) return
      stopWaiting()
      popup()?.hide()
      loadAfterLogin()
    })
  }

  /** On a tap: act with a token, else open the popup and do nothing more; the user taps again after the login. */
  function requireLogin(act: () => void): void {
    if (hasLoginToken()) act()
    else popup()?.show()
  }

  return { waitForLogin, requireLogin, stopWaiting, waiting: () => stopPoll !== null }
}
