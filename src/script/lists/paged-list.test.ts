/*
 * Checks the paged list in its two modes, endless (`reload` and `next`) and numbered (`goTo`),
 * along with the helpers for columns, the to-top button and the lower edge. Most list tests use a
 * load whose promises stay open until the test settles them, so replies can land late, out of
 * order or not at all. They then compare the shown items, the list's state and the requests still
 * out. Simpler cases use a load that settles by itself and await the call directly.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, lowerEdgeWatch, pageOf, showsToTop, splitColumns } from './paged-list'

/** A load whose replies the test hands out one by one, in any order. */
function controlledLoad() {
  // Holds the requests not yet answered; an answer or a failure takes its entry out, so the length
  // also tells how many are still open.
  const out: { page: number; tag: string; resolve: (rows: string[]) => void; reject: () => void }[] = []
  let tag = 'a'
  // The tag is stored at the moment of the call, so a later `setTag` marks new requests and leaves
  // open ones as they were.
  const load = (page: number) =>
    new Promise<string[]>((resolve, reject) => out.push({ page, tag, resolve, reject: () => reject(new Error('x')) }))
  // Throws when no such request is out, so a test fails at once if the list never asked for the
  // page it wants to answer.
  const take = (page: number, tagged?: string) => {
    const i = out.findIndex((r) => r.page === page && (tagged === undefined || r.tag === tagged))
    if (i < 0) throw new Error(`no request of page ${page}${tagged ? ` of ${tagged}` : ''} is out`)
    return out.splice(i, 1)[0]!
  }
  return {
    load,
    out,
    setTag: (t: string) => (tag = t),
    /** Answers the oldest open request of `page` with `n` rows named after its tag and page. */
    async answer(page: number, n: number, tagged?: string) {
      const req = take(page, tagged)
      req.resolve(Array.from({ length: n }, (_, k) => `${req.tag}${page}-${k}`))
      // The list handles the reply in promise callbacks; these turns let them run before the
      // caller looks at the items.
      await Promise.resolve()
      await Promise.resolve()
    },
    async fail(page: number) {
      take(page).reject()
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

describe('createPagedList', () => {
  it('replaces with the first page, appends later ones and ends on an empty later page', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 0, load: c.load })
    // Not awaited, because the reply comes only with the `answer` call that follows.
    void list.reload()
    await c.answer(0, 2)
    void list.next()
    await c.answer(1, 2)
    expect(list.items.value).toEqual(['a0-0', 'a0-1', 'a1-0', 'a1-1'])
    void list.next()
    await c.answer(2, 0)
    expect(list.state.hasMore).toBe(false)
    // After the empty page 2 the list has ended, so this call must send nothing, and the four rows
    // stay.
    await list.next()
    expect(c.out).toHaveLength(0)
    expect(list.items.value).toHaveLength(4)
  })

  it('an empty first page empties the list without ending it', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 1, load: c.load })
    void list.reload()
    await c.answer(1, 0)
    expect(list.items.value).toEqual([])
    // Unlike an empty later page, an empty first page does not count as the end.
    expect(list.state.hasMore).toBe(true)
  })

  it('drops a late reply of an older generation, first or later page', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 0, load: c.load })
    void list.reload()
    await c.answer(0, 2)
    void list.next() // page 1 of tab a still out
    c.setTag('b')
    void list.reload() // tab b
    c.setTag('c')
    void list.reload() // tab c
    // The newest reload is answered first, then the two older requests land. Neither may touch the
    // list: the rows stay those of tab c and the page stays 0, although a page 1 came in.
    await c.answer(0, 1, 'c')
    await c.answer(1, 3, 'a')
    await c.answer(0, 2, 'b')
    expect(list.items.value).toEqual(['c0-0'])
    expect(list.state.page).toBe(0)
  })

  it('a stale later page that lands while a new later page is out leaves that one the only one', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 0, load: c.load })
    void list.reload()
    await c.answer(0, 1)
    void list.next() // page 1 of tab a
    c.setTag('b')
    void list.reload()
    await c.answer(0, 1, 'b')
    void list.next() // page 1 of tab b
    // If this stale reply cleared the mark of the request in flight, the `next` after it would
    // send page 1 of tab b a second time.
    await c.answer(1, 1, 'a')
    void list.next()
    expect(c.out.map((r) => `${r.tag}${r.page}`)).toEqual(['b1'])
    await c.answer(1, 1, 'b')
    expect(list.items.value).toEqual(['b0-0', 'b1-0'])
  })

  it('asks a failed page again instead of skipping it', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 0, load: c.load })
    void list.reload()
    await c.answer(0, 1)
    void list.next()
    await c.fail(1)
    // The page number moves only when a page is applied, so after the failure `next` asks for 1
    // again, not 2.
    expect(list.state.page).toBe(0)
    void list.next()
    expect(c.out.map((r) => r.page)).toEqual([1])
  })

  it('a failed first page is asked again at the next arrival at the lower edge, once at a time', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 1, load: c.load })
    void list.reload()
    await c.fail(1)
    // With no first page in, `next` repeats page 1 instead of going on to 2, and the second call
    // is ignored while that one is out.
    void list.next()
    void list.next()
    expect(c.out.map((r) => r.page)).toEqual([1])
    await c.answer(1, 2)
    expect(list.items.value).toEqual(['a1-0', 'a1-1'])
    void list.next()
    expect(c.out.map((r) => r.page)).toEqual([2])
  })

  it('sends one later page at a time and none before the first page is in', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 0, load: c.load })
    void list.reload()
    // The first page is still out, so this must not ask for page 1; its rows would have nothing to
    // follow.
    void list.next()
    expect(c.out.map((r) => r.page)).toEqual([0])
    await c.answer(0, 1)
    void list.next()
    void list.next()
    expect(c.out.map((r) => r.page)).toEqual([1])
    await c.answer(1, 1)
    expect(list.items.value).toEqual(['a0-0', 'a1-0'])
  })

  it('tells each applied page, and clear empties the list and drops what is still out', async () => {
    const c = controlledLoad()
    const applied: string[] = []
    const list = createPagedList({ firstPage: 1, load: c.load, onApplied: (page, rows) => applied.push(`${page}:${rows.length}`) })
    void list.reload()
    await c.answer(1, 2)
    void list.next()
    await c.fail(2)
    void list.next()
    await c.answer(2, 0)
    // The failed try at page 2 is not reported, while the empty page 2 that did arrive is, with 0
    // rows.
    expect(applied).toEqual(['1:2', '2:0'])
    void list.reload()
    // Clearing while a reload is out makes its reply stale: the three rows answered later are
    // neither shown nor reported through `onApplied`.
    list.clear()
    expect(list.items.value).toEqual([])
    await c.answer(1, 3)
    expect(list.items.value).toEqual([])
    expect(list.state).toMatchObject({ page: 1, hasMore: true, ready: false })
    expect(applied).toHaveLength(2)
  })
})

describe('paged list with row identities', () => {
  // The first row with an identity wins. Identities match across types, so "102" on page 2 repeats
  // the number 102 of page 1. Rows whose key is undefined are never treated as repeats of each
  // other.
  it('shows a row named twice once, within a page and across pages, and keeps rows without one', async () => {
    type Row = { id?: number | string; v: string }
    const pages: Record<number, Row[]> = {
      1: [{ id: 101, v: 'a' }, { id: 101, v: 'a-again' }, { id: 102, v: 'b' }, { v: 'no id' }, { v: 'no id either' }],
      2: [{ id: '102', v: 'b-again' }, { id: 103, v: 'c' }],
      3: [{ id: 103, v: 'c-again' }],
      4: [],
    }
    const list = createPagedList<Row>({ firstPage: 1, keyOf: (row) => row.id, load: async (page) => pages[page] ?? [] })
    await list.reload()
    // Page 2 adds "c", page 3 holds repeats only and adds nothing, and page 4 is empty. The end
    // has to be judged by the rows received, not by the rows added, or page 3 would already end
    // the list.
    for (let i = 0; i < 3; i++) await list.next()
    expect(list.items.value.map((r) => r.v)).toEqual(['a', 'b', 'no id', 'no id either', 'c'])
    // a page of repeats only is read, and the empty page after it ends the list
    expect(list.ended.value).toBe(true)
  })
})

describe('paged list emptied on reload', () => {
  it('drops the old rows at once and keeps the list empty when the first page fails', async () => {
    let fail = false
    const list = createPagedList<number>({
      firstPage: 0,
      // `fail` is read at call time, so the same list can load well first and fail on the reload.
      load: (page) => (fail ? Promise.reject(new Error('down')) : Promise.resolve([page])),
    })
    await list.reload()
    expect(list.items.value).toEqual([0])
    fail = true
    const pending = list.reload({ clear: true })
    // Read before the reload settles: the old rows must go at once, not when the reply comes.
    expect(list.items.value).toEqual([])
    // Resolves although the load rejects, so callers of `reload` need no catch of their own.
    await pending
    expect(list.items.value).toEqual([])
    expect(list.state.ready).toBe(false)
  })
})

describe('paged list: pages that are not lists, reload and generations', () => {
  it('a reply that is not a list counts as an empty page: first page empties, a later one ends', async () => {
    let data: unknown = ['x', 'y']
    // `data` is read on each load, so changing it between calls decides what the next page looks
    // like.
    const list = createPagedList({ firstPage: 0, load: async () => pageOf<string>(data) })
    await list.reload()
    data = { oops: 1 }
    await list.next()
    expect(list.items.value).toEqual(['x', 'y'])
    expect(list.ended.value).toBe(true)
    data = 'text'
    // A reload of an ended list opens it again: the empty first page clears the items, and `ended`
    // goes back to false.
    await list.reload()
    expect(list.items.value).toEqual([])
    expect(list.ended.value).toBe(false)
  })

  it('reload keeps the shown items until the first page arrives, unless told to clear', async () => {
    const c = controlledLoad()
    const list = createPagedList({ firstPage: 0, load: c.load })
    void list.reload()
    await c.answer(0, 2)
    void list.reload()
    expect(list.items.value).toHaveLength(2)
    void list.reload({ clear: true })
    expect(list.items.value).toEqual([])
  })

  it('hands the load its generation, so a page can tell a late reply', async () => {
    const seen: number[] = []
    // The comma expression notes the generation and then returns an empty page. Two reloads give 1
    // and 2, so a load can compare its number with a newer one.
    const list = createPagedList({ firstPage: 1, load: async (_page, generation) => (seen.push(generation), []) })
    await list.reload()
    await list.reload()
    expect(seen).toEqual([1, 2])
  })
})

describe('two columns and the to-top flag', () => {
  // Items alternate by position, the first going left, so an odd count leaves the left column one
  // longer.
  it.each([
    [[], [], []],
    [['a'], ['a'], []],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'c', 'e'], ['b', 'd']],
  ])('%j splits into %j and %j', (items, left, right) => {
    expect(splitColumns(items)).toEqual({ left, right })
  })

  // The offset must be strictly above the threshold; one that is no number never shows the button.
  it.each([
    [1000, 1000, false],
    [1000.5, 1000, true],
    [570, 570, false],
    [571, 570, true],
    ['NaN', 1000, false],
  ])('offset %s against %d shows the button: %s', (offset, threshold, shown) => {
    expect(showsToTop(offset, threshold)).toBe(shown)
  })
})

describe('createPagedList: numbered pages', () => {
  function numberedLoad() {
    // A numbered reply is an object with its rows and, optionally, the page the server says it is.
    const out: { page: number; resolve: (r: { items: string[]; page?: number }) => void; reject: () => void }[] = []
    const load = (page: number) =>
      new Promise<{ items: string[]; page?: number }>((resolve, reject) => out.push({ page, resolve, reject: () => reject(new Error('x')) }))
    const settle = async () => {
      await Promise.resolve()
      await Promise.resolve()
      await Promise.resolve()
    }
    return { load, out, settle }
  }

  it('replaces the shown page, takes the number the reply names and keeps it on a failed page', async () => {
    const c = numberedLoad()
    const list = createPagedList({ firstPage: 1, numbered: true, load: c.load })
    void list.goTo(1)
    // Loading is set as soon as the call is made, which is what lets a second tap be ignored.
    expect(list.state.loading).toBe(true)
    c.out.shift()!.resolve({ items: ['a', 'b'], page: 1 })
    await c.settle()
    void list.goTo(2)
    // a second tap while page 2 is out asks for nothing
    void list.goTo(3)
    expect(c.out.map((r) => r.page)).toEqual([2])
    c.out.shift()!.reject()
    await c.settle()
    expect(list.state.page).toBe(1)
    expect(list.items.value).toEqual(['a', 'b'])
    expect(list.state.loading).toBe(false)
    void list.goTo(2)
    // This reply names no page, so the number asked for, 2, becomes the current one.
    c.out.shift()!.resolve({ items: ['c'] })
    await c.settle()
    expect(list.state.page).toBe(2)
    expect(list.items.value).toEqual(['c'])
    // an empty page is shown as it is and ends nothing
    void list.goTo(3)
    c.out.shift()!.resolve({ items: [], page: 3 })
    await c.settle()
    expect(list.items.value).toEqual([])
    expect(list.state.hasMore).toBe(true)
  })

  it('takes the page the server answered with, not the one asked for', async () => {
    const c = numberedLoad()
    const list = createPagedList({ firstPage: 1, numbered: true, load: c.load })
    void list.goTo(5)
    // Page 5 was asked for and the reply says 4, so the state must follow the reply.
    c.out.shift()!.resolve({ items: ['x'], page: 4 })
    await c.settle()
    expect(list.state.page).toBe(4)
  })
})

describe('lowerEdgeWatch', () => {
  // The distance to the edge is the scroll height less the offset less 400: an offset of 550 in
  // 1000 leaves 50, which is within the limit.
  const box = (scrollTop: number, scrollHeight = 1000) => ({ scrollHeight, scrollTop, clientHeight: 400 })
  it('fires once per arrival at the lower edge, and again once a page appended has moved the edge', () => {
    // One watcher takes the whole sequence, because it remembers whether the last position was at
    // the edge. The far position after the page was appended arms it again, so 950 of 1400, once
    // more 50 px away, fires.
    const atEdge = lowerEdgeWatch(50)
    const fired = [
      box(0), // far from the edge
      box(549), // 51 px away
      box(550), // 50 px away: arrives
      box(590), // still there
      box(300), // left
      box(600), // back at the very end
      box(600, 1400), // a page appended: the same offset is far from the new edge
      box(950, 1400), // arrives at the new edge
    ].map(atEdge)
    expect(fired).toEqual([false, false, true, false, false, true, false, true])
  })
})
