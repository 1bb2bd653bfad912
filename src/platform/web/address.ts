import type { AddressBar } from '../types'

/** The route and query of a `#/path?query` address, as a launch hands them. */
export function parseHash(hash: string): { path: string; query: string } {
  const bare = hash.replace(/^#?\/?/, '')
  const q = bare.indexOf('?')
  return q < 0 ? { path: bare, query: '' } : { path: bare.slice(0, q), query: bare.slice(q + 1) }
}

// The app marks every history entry it writes, so an entry without the mark is a link someone
// opened into the running app (a pasted or followed address), not a step back.
const MARK = { tillora: true }

export function createAddressBar(): AddressBar {
  const url = (hash: string) => `${window.location.pathname}${window.location.search}#${hash}`
  const linkListeners = new Set<(link: { path: string; query: string }) => void>()
  const backListeners = new Set<() => void>()
  window.addEventListener('popstate', (event) => {
    if (event.state && typeof event.state === 'object' && 'tillora' in event.state) {
      backListeners.forEach((cb) => cb())
      return
    }
    const link = parseHash(window.location.hash)
    window.history.replaceState(MARK, '', window.location.href)
    linkListeners.forEach((cb) => cb(link))
  })
  return {
    current: () => window.location.hash.replace(/^#/, ''),
    replace: (hash) => window.history.replaceState(MARK, '', url(hash)),
    push: (hash) => window.history.pushState(MARK, '', url(hash)),
    back: () => window.history.back(),
    onBack(cb) {
      backListeners.add(cb)
      return () => backListeners.delete(cb)
    },
    onLink(cb) {
      linkListeners.add(cb)
      return () => linkListeners.delete(cb)
    },
  }
}
