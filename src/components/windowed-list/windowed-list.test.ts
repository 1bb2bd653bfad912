/*
 * Mounts the windowed list and the product columns with a stub in place of IntersectionObserver,
 * so that the test plays the browser. A test reports a chunk near or away through tell, waits for
 * Vue to redraw, then counts the cards and reads the held heights. The stub's callback and its
 * record of observed elements are shared by all the tests, so each one unmounts its list at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ProductColumns from '@/components/product-columns/product-columns.vue'
import WindowedList from './windowed-list.vue'

// one observer stands for the browser's: the test says which chunks are near and how tall they were
const observed = new Set<Element>()
/**
 * Caught by the stub's constructor. near-view.ts keeps its viewport observer for the life of the
 * module, so a later mount may not set this again and it must not be cleared between tests.
 */
let report: IntersectionObserverCallback = () => {}
/**
 * Keeps repeats, which the set above cannot show: an element that is unobserved and observed again
 * looks unchanged there.
 */
let observeCalls: Element[] = []
class StubObserver {
  constructor(callback: IntersectionObserverCallback) {
    report = callback
  }
  observe(el: Element) {
    observed.add(el)
    observeCalls.push(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
  disconnect() {}
}
beforeAll(() => {
  // near-view.ts looks for the global when a chunk is watched, not on import, so setting it before
  // the first mount is enough.
  globalThis.IntersectionObserver = StubObserver as unknown as typeof IntersectionObserver
})
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
})

/**
 * The entry has just the fields the callback reads. The chunk is marked at once but redrawn later,
 * so await nextTick before looking at the DOM.
 */
function tell(el: Element, near: boolean, height: number) {
  const entry = { target: el, isIntersecting: near, boundingClientRect: { height } } as unknown as IntersectionObserverEntry
  report([entry], {} as IntersectionObserver)
}

/**
 * The render function reads items.value, so assigning a new array redraws the same mounted list.
 * chunks() queries the DOM at each call.
 */
function listOf(count: number, props: { chunkSize?: number; drawnWhole?: number } = {}) {
  const items = ref(Array.from({ length: count }, (_, i) => `n${i}`))
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(WindowedList<string>, { items: items.value, ...props }, { default: ({ item, index }: { item: string; index: number }) => h('i', `${index}:${item}`) }),
    }),
    { attachTo: document.body },
  )
  const chunks = () => wrapper.findAll('.chunk').map((c) => c.element as HTMLElement)
  return { items, wrapper, chunks }
}

describe('windowed list', () => {
  it('holds a chunk away from the screen as an empty box of its height, and draws it again when it nears', async () => {
    const { wrapper, chunks } = listOf(40)
    // 40 cards in chunks of 8, and more than the 32 that are drawn whole, so chunks may go away.
    expect(chunks()).toHaveLength(5)
    expect(wrapper.findAll('i')).toHaveLength(40)

    tell(chunks()[3], false, 2240.5)
    await nextTick()
    expect(chunks()[3].children).toHaveLength(0)
    expect(chunks()[3].style.height).toBe('2240.5px')
    expect(wrapper.findAll('i').map((i) => i.text())).not.toContain('24:n24')

    tell(chunks()[3], true, 2240.5)
    await nextTick()
    expect(chunks()[3].style.height).toBe('')
    // Chunk 3 starts at 3 * 8 = 24, and the slot gets the index in the whole list, not in the
    // chunk.
    expect(chunks()[3].textContent).toBe('24:n2425:n2526:n2627:n2728:n2829:n2930:n3031:n31')
    wrapper.unmount()
  })

  it.each([
    ['a short list, drawn whole', 32, false, 10, {}],
    ['a hidden page (every box empty)', 40, false, 0, {}],
    ['a list of short rows within its own bound', 60, false, 10, { chunkSize: 32, drawnWhole: 128 }],
  ])('keeps drawing for %s', async (_name, count, near, height, props) => {
    const { wrapper, chunks } = listOf(count, props)
    for (const chunk of chunks()) tell(chunk, near, height)
    await nextTick()
    expect(wrapper.findAll('i')).toHaveLength(count)
    wrapper.unmount()
  })

  it('draws a chunk that gained cards while away, and asks again where it stands', async () => {
    const { items, wrapper, chunks } = listOf(36)
    // With 36 cards the last chunk holds 4, numbers 32 to 35; the two added below make 6.
    const last = chunks()[4]
    tell(last, false, 500)
    await nextTick()
    expect(last.children).toHaveLength(0)

    observeCalls = []
    items.value = [...items.value, 'n36', 'n37']
    await nextTick()
    expect(last.children).toHaveLength(6)
    expect(observeCalls).toContain(last)
    wrapper.unmount()
  })

  it('cuts a list of short rows into chunks of its own size once it passes its bound', async () => {
    const { wrapper, chunks } = listOf(130, { chunkSize: 32, drawnWhole: 128 })
    expect(chunks()).toHaveLength(5)
    tell(chunks()[1], false, 1800)
    await nextTick()
    expect(chunks()[1].children).toHaveLength(0)
    // Chunks 0 to 3 hold 32 cards each and the last holds 2, so one away takes exactly 32.
    expect(wrapper.findAll('i')).toHaveLength(130 - 32)
    wrapper.unmount()
  })

  it('asks every chunk again once a list grows past being drawn whole', async () => {
    const { items, wrapper, chunks } = listOf(32)
    observeCalls = []
    items.value = [...items.value, 'n32']
    await nextTick()
    // Going from 32 to 33 cards crosses the bound, so asking begins at chunk 0 instead of floor(32
    // / 8) = 4.
    expect(observeCalls).toEqual(expect.arrayContaining(chunks().slice(0, 4)))
    wrapper.unmount()
  })

  it('stops watching its chunks when it goes', () => {
    const { wrapper, chunks } = listOf(40)
    const mine = chunks()
    wrapper.unmount()
    expect(mine.some((c) => observed.has(c))).toBe(false)
  })
})

describe('product columns over a long list', () => {
  it('keeps even positions left and odd right, with their indexes, when chunks are away', async () => {
    const left = Array.from({ length: 40 }, (_, i) => `L${2 * i}`)
    const right = Array.from({ length: 40 }, (_, i) => `R${2 * i + 1}`)
    const wrapper = mount(ProductColumns, {
      props: { columns: { left, right } },
      slots: { default: '<template #default="{ item, index }"><i>{{ index }}={{ item }};</i></template>' },
      attachTo: document.body,
    })
    const [leftColumn, rightColumn] = wrapper.findAll('.column')
    tell(leftColumn.findAll('.chunk')[0].element, false, 900)
    await nextTick()
    // The left chunk that went away held positions 0 to 14, so the first card still drawn is 2 * 8
    // = 16.
    expect(leftColumn.text().startsWith('16=L16;')).toBe(true)
    expect(rightColumn.text().startsWith('1=R1;3=R3;')).toBe(true)
    wrapper.unmount()
  })
})
