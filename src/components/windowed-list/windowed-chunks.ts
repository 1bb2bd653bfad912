// A long list drawn in chunks: a chunk far from the screen is drawn as an empty box of the height it
// had, so the page holds the cards near the screen only, and its style, layout, paint and hit
// testing stay flat in the list's length. A chunk comes back when it nears the screen again; its
// cards are the same, so is its height, and nothing around it moves. A chunk whose cards changed
// while away (a reload) is measured again when it comes back, out of view below the screen or
// under the browser's scroll anchoring above it.
import { computed, onBeforeUnmount, shallowReactive, watch, type ComponentPublicInstance } from 'vue'
import { scrollBoxOf, watchNearView } from './near-view'

/** Cards a chunk holds: about two screens of one column. */
export const CHUNK_SIZE = 8
/** A list up to this long is drawn whole: it costs little, and most lists never grow past it. */
export const DRAWN_WHOLE = 32

export interface Chunk<T> {
  start: number
  items: readonly T[]
  /** The height to hold while the chunk is away from the screen; null while it is drawn. */
  awayHeight: number | null
}

/** Splits `items` into chunks of `size`, the away ones holding their heights. */
export function chunksOf<T>(items: readonly T[], size: number, away: ReadonlyMap<number, number>): Chunk<T>[] {
  const chunks: Chunk<T>[] = []
  for (let start = 0; start < items.length; start += size) {
    chunks.push({ start, items: items.slice(start, start + size), awayHeight: away.get(start / size) ?? null })
  }
  return chunks
}

type RefTarget = Element | ComponentPublicInstance | null

export function useWindowedChunks<T>(items: () => readonly T[], size: number, drawnWhole = DRAWN_WHOLE) {
  const away = shallowReactive(new Map<number, number>())
  const chunks = computed(() => chunksOf(items(), size, away))
  const watched = new Map<number, { el: Element; stop: () => void }>()
  const refs = new Map<number, (el: RefTarget) => void>()
  let root: Element | null | undefined

  function observe(index: number, el: Element) {
    if (root === undefined) root = scrollBoxOf(el)
    const stop = watchNearView(el, root, (near, height) => {
      if (near || items().length <= drawnWhole) away.delete(index)
      else away.set(index, height)
    })
    watched.set(index, { el, stop })
  }

  function track(index: number, el: RefTarget) {
    const element = el instanceof Element ? el : null
    const seen = watched.get(index)
    if (seen?.el === element) return
    seen?.stop()
    watched.delete(index)
    if (element) observe(index, element)
  }

  function askAgain(index: number) {
    away.delete(index)
    const seen = watched.get(index)
    if (!seen) return
    seen.stop()
    observe(index, seen.el)
  }

  // a chunk that gained or lost cards is drawn again and asked anew where it stands (its element
  // keeps its place, so the observer would not report it by itself); so is every chunk once the
  // list grows past being drawn whole
  watch(
    () => items().length,
    (length, before) => {
      const from = before <= drawnWhole && length > drawnWhole ? 0 : Math.floor(Math.min(length, before) / size)
      for (let index = from; index * size < Math.max(length, before); index++) askAgain(index)
    },
  )

  /** The ref of chunk `index`'s box, the same function at every render. */
  function chunkRef(index: number) {
    let fn = refs.get(index)
    if (!fn) refs.set(index, (fn = (el: RefTarget) => track(index, el)))
    return fn
  }

  onBeforeUnmount(() => {
    for (const { stop } of watched.values()) stop()
    watched.clear()
  })

  return { chunks, chunkRef }
}
