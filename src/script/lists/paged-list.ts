// The paged product lists: the first page replaces, later pages append, an empty later page ends
// the list. Each request belongs to a generation (a tab, a filter, a reload); a reply of an older
// generation is dropped, so a list never mixes two tabs or two loads, and the page number moves
// only when a reply was applied, so a failed page is asked again rather than skipped.
import { computed, reactive, shallowRef, type ComputedRef } from 'vue'

export interface PagedListOptions<T> {
  /** The page number of the first page (0 or 1, as the endpoint counts). */
  firstPage: number
  /**
   * Fetches one page. Resolves with its items (an empty list for "no more");
   * a rejection means nothing arrived, and changes nothing.
   */
  load: (page: number, generation: number) => Promise<T[] | NumberedPage<T>>
  /**
   * The identity of a row (a cart line's `cart_id`): a row whose identity is already shown, on this
   * page or an earlier one, is left out, so one record never shows as two rows that drift apart.
   * Rows without one (undefined, null or "") are all kept. Default: every row is kept.
   */
  keyOf?: (row: T) => unknown
  /** Runs after a reply was applied (an empty later page included), with the page and its rows. */
  onApplied?: (page: number, rows: readonly T[]) => void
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

export interface ReloadOptions {
  /** Empties the list at once instead of keeping it until the first page arrives. */
  clear?: boolean
}

export interface PagedList<T> {
  /** Replaced, never mutated, so a long list holds no deep watchers. */
  readonly items: { readonly value: readonly T[] }
  /** `page` is the last applied page; `ready` once the first page of this generation was applied. */
  readonly state: { page: number; hasMore: boolean; generation: number; ready: boolean; loading: boolean }
  /** The items at even positions (left column) and at odd positions (right column). */
  readonly columns: ComputedRef<{ left: T[]; right: T[] }>
  /** True once an empty later page ended the list (the end line shows). */
  readonly ended: ComputedRef<boolean>
  /** Starts a new generation at the first page; every reply still out is dropped. */
  reload(options?: ReloadOptions): Promise<void>
  /**
   * Asks for the page after the last applied one, unless the list ended or a page is still out;
   * before a first page was applied, asks for the first page again.
   */
  next(): Promise<void>
  /** Empties the list and starts a new generation without asking for a page; every reply still out is dropped. */
  clear(): void
  /** Numbered lists: asks for `page`, unless a page is still out; the number moves when the reply is applied. */
  goTo(page: number): Promise<void>
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<readonly T[]>([])
  const state = reactive({ page: options.firstPage, hasMore: true, generation: 0, ready: false, loading: false })
  // one later page at a time: a second reach-bottom must not append the same page twice
  let laterPageOut = false
  let firstPageOut = false

  async function askFor(page: number): Promise<void> {
    const generation = state.generation
    const first = page === options.firstPage
    if (first) firstPageOut = true
    else laterPageOut = true
    state.loading = true
    let rows: T[] | NumberedPage<T> | null = null
    try {
      rows = await options.load(page, generation)
    } catch {
      // nothing arrived: the same page is asked again next time
    }
    if (generation !== state.generation) return
    state.loading = false
    if (first) firstPageOut = false
    else laterPageOut = false
    if (rows === null) return
    const named = !Array.isArray(rows) && typeof rows === 'object' ? (rows as NumberedPage<T>) : null
    const arrived = named ? (Array.isArray(named.items) ? named.items : []) : Array.isArray(rows) ? rows : []
    const list = options.keyOf ? withoutRepeats(arrived, options.keyOf, first || options.numbered ? [] : items.value) : arrived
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
    } else if (arrived.length === 0) {
      state.hasMore = false
    } else if (list.length === 0) {
      // only rows already shown: the page counts as read
      state.page = page
    } else {
      items.value = [...items.value, ...list]
      state.page = page
    }
    options.onApplied?.(page, list)
  }

  function startGeneration(): void {
    state.generation++
    state.page = options.firstPage
    state.hasMore = true
    state.ready = false
    laterPageOut = false
    firstPageOut = false
  }

  return {
    items,
    state,
    columns: computed(() => splitColumns(items.value)),
    ended: computed(() => !state.hasMore),
    reload(reloadOptions: ReloadOptions = {}) {
      startGeneration()
      if (reloadOptions.clear) items.value = []
      return askFor(options.firstPage)
    },
    next() {
      if (!state.hasMore || laterPageOut) return Promise.resolve()
      // a first page that failed or was refused is asked again, rather than blocking the list
      if (!state.ready) return firstPageOut ? Promise.resolve() : askFor(options.firstPage)
      return askFor(state.page + 1)
    },
    clear() {
      startGeneration()
      items.value = []
    },
    goTo(page) {
      if (laterPageOut) return Promise.resolve()
      // a numbered list counts every page as a later one: one page out at a time
      laterPageOut = true
      const generation = state.generation
      return askFor(page).finally(() => {
        // a reload since has its own pages out: their flag is not ours to clear
        if (generation === state.generation) laterPageOut = false
      })
    },
  }
}

/** The rows whose key is neither among `shown` nor earlier in `rows`. */
function withoutRepeats<T>(rows: readonly T[], keyOf: (row: T) => unknown, shown: readonly T[]): T[] {
  const seen = new Set<string>()
  const keyText = (row: T): string | null => {
    const key = keyOf(row)
    return key === undefined || key === null || key === '' ? null : String(key)
  }
  for (const row of shown) {
    const key = keyText(row)
    if (key !== null) seen.add(key)
  }
  return rows.filter((row) => {
    const key = keyText(row)
    if (key === null) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Even positions fill the left column, odd ones the right, each in list order. */
export function splitColumns<T>(items: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return { left, right }
}

/** The to-top button shows once the list is scrolled strictly beyond the page's threshold. */
export const showsToTop = (offset: unknown, threshold = 1000) => Number(offset) > threshold

/** A reply's `data` as a page: anything but a list counts as an empty page. */
export const pageOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/**
 * Tells arrivals at the lower edge of a scroll box from its scroll events: one per arrival, and
 * content that grew since (a page appended) counts as having left the edge.
 */
export function lowerEdgeWatch(distance = 50) {
  let near = false
  let lastHeight = -1
  return (box: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean => {
    const wasNear = near && box.scrollHeight === lastHeight
    lastHeight = box.scrollHeight
    near = box.scrollHeight - box.scrollTop - box.clientHeight <= distance
    return near && !wasNear
  }
}
