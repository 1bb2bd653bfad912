// A picture far down a page gets its address only once it comes within half a screen of view.
// The browser's own lazy loading starts 1250 px or more ahead, so a phone's first screen would
// fetch a whole page of a product list before anyone scrolls; on a slow link those fetches share
// it with what is on the screen. Pages scroll inside their page host, so that box is the one
// watched; without IntersectionObserver the address is set at once.
import type { Directive } from 'vue'

const AHEAD = '0px 0px 50% 0px'
const PAGE_BOX = '.page-host'

const waiting = new WeakMap<Element, string>()
// held weakly: a closed page's host must not be kept alive by its observer
const observers = new WeakMap<Element, IntersectionObserver>()
let viewportObserver: IntersectionObserver | null = null
const rootOf = new WeakMap<Element, Element | null>()
const existing = (root: Element | null) => (root ? observers.get(root) : viewportObserver)

function show(img: HTMLImageElement, src: string) {
  if (img.getAttribute('src') !== src) img.setAttribute('src', src)
}

function observerFor(root: Element | null): IntersectionObserver {
  let observer = existing(root)
  if (!observer) {
    const made = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const src = waiting.get(entry.target)
          waiting.delete(entry.target)
          made.unobserve(entry.target)
          if (src !== undefined) show(entry.target as HTMLImageElement, src)
        }
      },
      { root, rootMargin: AHEAD },
    )
    if (root) observers.set(root, made)
    else viewportObserver = made
    observer = made
  }
  return observer
}

function stopWatching(img: HTMLImageElement) {
  if (!waiting.has(img)) return
  waiting.delete(img)
  existing(rootOf.get(img) ?? null)?.unobserve(img)
}

function place(img: HTMLImageElement, src: unknown) {
  if (typeof src !== 'string' || src === '') {
    stopWatching(img)
    img.removeAttribute('src')
    return
  }
  // once shown, a new address is set at once: the picture is on or near the screen
  if (typeof IntersectionObserver === 'undefined' || img.hasAttribute('src')) {
    stopWatching(img)
    show(img, src)
    return
  }
  const first = !waiting.has(img)
  waiting.set(img, src)
  if (first) {
    const root = img.closest(PAGE_BOX)
    rootOf.set(img, root)
    observerFor(root).observe(img)
  }
}

/** `v-near-screen="address"` in place of `:src`. */
export const vNearScreen: Directive<HTMLImageElement, unknown> = {
  mounted: (img, { value }) => place(img, value),
  updated: (img, { value, oldValue }) => {
    if (value !== oldValue) place(img, value)
  },
  beforeUnmount: (img) => stopWatching(img),
}
