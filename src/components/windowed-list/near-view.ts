// Which chunks of a long list are near the screen. One IntersectionObserver per scroll box sees
// every chunk drawn in it; its entries carry each chunk's box, so nothing here reads layout.
// Without IntersectionObserver (tests, old browsers) nothing is reported and every chunk stays drawn.

/** How far beyond the scroll box a chunk still counts as near: one box's height above and below. */
const AHEAD = '100% 0px'

/** Told whether the chunk is near, and its height as last laid out. */
export type NearListener = (near: boolean, height: number) => void

const listeners = new WeakMap<Element, NearListener>()
// held weakly: a closed page's scroll box must not be kept alive by its observer
const observers = new WeakMap<Element, IntersectionObserver>()
let viewportObserver: IntersectionObserver | null = null

function observerFor(root: Element | null): IntersectionObserver {
  const found = root ? observers.get(root) : viewportObserver
  if (found) return found
  const made = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const height = entry.boundingClientRect.height
        // a hidden page reports every box empty and away: what it drew stays as it was
        if (!entry.isIntersecting && height === 0) continue
        listeners.get(entry.target)?.(entry.isIntersecting, height)
      }
    },
    { root, rootMargin: AHEAD },
  )
  if (root) observers.set(root, made)
  else viewportObserver = made
  return made
}

/**
 * The box that scrolls `el`: the nearest one marked `data-scroll-box` (a list that scrolls in a box
 * of its own), else its page's host. Read from the markup, since reading styles while a list
 * mounts would force the browser to work them out early.
 */
export function scrollBoxOf(el: Element): Element | null {
  return el.closest('[data-scroll-box]') ?? el.closest('.page-host')
}

/** Reports `el`'s nearness to `listener` until the returned stop is called. */
export function watchNearView(el: Element, root: Element | null, listener: NearListener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const observer = observerFor(root)
  listeners.set(el, listener)
  observer.observe(el)
  return () => {
    listeners.delete(el)
    observer.unobserve(el)
  }
}
