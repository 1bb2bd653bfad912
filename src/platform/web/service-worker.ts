// The build's service worker (generated at build time) keeps the app's own files, so every page
// opens with the network gone. It is registered a while after the first screen has loaded, so its
// downloads never compete with that screen.
const AFTER_LOAD_MS = 3000

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((err: unknown) => console.warn('service worker not registered:', err))
  }
  const later = () => setTimeout(register, AFTER_LOAD_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
