// The paged product lists: the first page replaces, later pages append, an empty later page ends
// the list. Each request belongs to a generation (a tab, a filter, a reload); a reply of an older
// generation is dropped, so a list never mixes two tabs or two loads, and the page number moves
// only when a reply was applied, so a failed page is asked again rather than skipped.
import { reactive, shallowRef } from 'vue'

export interface PagedListOptions<T> {
  /** The page number of the first page (0 or 1, as the endpoint counts). */
  firstPage: number
  /**
   * Fetches one page. Resolves with its items (an empty list for "no more");
   * a rejection means nothing arrived, and changes nothing.
   */
  load: (page: number) => Promise<T[] | NumberedPage<T>>
  /**
   * Numbered pages behind a paging bar: every applied page replaces the shown one and an empty page
   * does not end the list. Pages are asked for with `goTo`. Default false (an endless list).
   */
  numbered?: boolean
}

/** A reply that names the page it holds (a server may answer another page than the one asked for). */
export interface NumberedPage<T> {
  items: T[]
  page?: number
}

export interface PagedList<T> {
  /** Replaced, never mutated, so a long list holds no deep watchers. */
  readonly items: { readonly value: readonly T[] }
  /** `page` is the last applied page; `ready` once the first page of this generation was applied. */
  readonly state: { page: number; hasMore: boolean; generation: number; ready: boolean; loading: boolean }
  /** Starts a new generation at the first page; every reply still out is dropped. */
  reload(): Promise<void>
  /** Asks for the page after the last applied one, unless the list ended or a page is still out. */
  next(): Promise<void>
  /** Numbered lists: asks for `page`, unless a page is still out; the number moves when the reply is applied. */
  goTo(page: number): Promise<void>
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<readonly T[]>([])
  const state = reactive({ page: options.firstPage, hasMore: true, generation: 0, ready: false, loading: false })
  // one later page at a time: a second reach-bottom must not append the same page twice
  let laterPageOut = false

  async function askFor(page: number): Promise<void> {
    const generation = state.generation
    const first = page === options.firstPage
    if (!first) laterPageOut = true
    state.loading = true
    let rows: T[] | NumberedPage<T> | null = null
    try {
      rows = await options.load(page)
    } catch {
      // nothing arrived: the same page is asked again next time
    }
    if (generation !== state.generation) return
    state.loading = false
    if (!first) laterPageOut = false
    if (rows === null) return
    const named = !Array.isArray(rows) && typeof rows === 'object' ? (rows as NumberedPage<T>) : null
    const list = named ? (Array.isArray(named.items) ? named.items : []) : Array.isArray(rows) ? rows : []
    if (options.numbered) {
      const shown = named && Number.isInteger(named.page) ? (named.page as number) : page
      items.value = list
      state.page = shown
      state.ready = true
      return
    }
    if (first) {
      items.value = list
      state.page = page
      state.ready = true
    } else if (list.length === 0) {
      state.hasMore = false
    } else {
      items.value = [...items.value, ...list]
      state.page = page
    }
  }

  return {
    items,
    state,
    reload() {
      state.generation++
      state.page = options.firstPage
      state.hasMore = true
      state.ready = false
      laterPageOut = false
      return askFor(options.firstPage)
    },
    next() {
      if (!state.ready || !state.hasMore || laterPageOut) return Promise.resolve()
      return askFor(state.page + 1)
    },
    goTo(page) {
      if (laterPageOut) return Promise.resolve()
      // a numbered list counts every page as a later one: one page out at a time
      laterPageOut = true
      return askFor(page).finally(() => {
        laterPageOut = false
      })
    },
  }
}
