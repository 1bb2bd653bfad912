import type { AddressBar } from '../types'

export function createAddressBar(): AddressBar {
  const url = (hash: string) => `${window.location.pathname}${window.location.search}#${hash}`
  return {
    current: () => window.location.hash.replace(/^#/, ''),
    replace: (hash) => window.history.replaceState(window.history.state, '', url(hash)),
    push: (hash) => window.history.pushState({ tillora: true }, '', url(hash)),
    back: () => window.history.back(),
    onBack(cb) {
      window.addEventListener('popstate', cb)
      return () => window.removeEventListener('popstate', cb)
    },
  }
}
