/*
 * Tests the picker at two levels: the composable alone, with reactive props and a recorded event
 * list, and the mounted component with the built-in tree. The composable cases change props as a
 * host would, wait, then read the state and the events. The waits matter because prop changes
 * reach the state through watchers, which run after the assignment and not during it.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import { useRegionPicker, type RegionPickerProps } from './region-picker'
import RegionPicker from './region-picker.vue'
import type { RegionNode } from './region-rules'

const TREE: RegionNode[] = [
  { code: '11', name: '甲省', children: [{ code: '1101', name: '甲一市', children: [{ code: '110101', name: '甲一区' }] }] },
  {
    code: '22',
    name: '乙省',
    children: [
      { code: '2201', name: '乙一市', children: [{ code: '220101', name: '乙一区' }] },
      { code: '2202', name: '乙二市', children: [{ code: '220201', name: '乙二东区' }, { code: '220202', name: '乙二西区' }] },
    ],
  },
]

/**
 * The effect scope owns the composable's watchers, since no component is mounted here. The props
 * are reactive so that a test can reassign them and set those watchers off.
 */
function picker(initial: RegionPickerProps) {
  const props = reactive<RegionPickerProps>({ value: [0, 0, 0], disabled: false, jsonPath: null, jsonData: null, ...initial })
  const events: [string, Record<string, any>][] = []
  const scope = effectScope()
  const p = scope.run(() => useRegionPicker(props, (name, e) => void events.push([name, e])))!
  return { props, events, p, scope }
}

describe('useRegionPicker', () => {
  it('opens at the host value, follows column moves and reports a confirm', async () => {
    const { p, events } = picker({ jsonData: TREE, value: ['22', '2202', '220202'] })
    expect(p.state.selection).toEqual([1, 1, 1])
    expect(p.state.columns).toEqual([['甲省', '乙省'], ['乙一市', '乙二市'], ['乙二东区', '乙二西区']])
    expect(await p.prepareOpen()).toBe(true)
    // Only the entry at columnIndex counts: column 0 moves to 0, and the two 1s are dropped
    // because a province move resets city and county.
    p.moved({ columnIndex: 0, selectedValues: [0, 1, 1] })
    expect(p.state.selection).toEqual([0, 0, 0])
    expect(p.state.columns[1]).toEqual(['甲一市'])
    expect(events.at(-1)).toEqual(['columnchange', expect.objectContaining({ detail: { column: 0, value: 0 } })])
    // The confirm reads its own indices, so [1, 1, 0] reports 220201 although the selection stands
    // at [0, 0, 0].
    p.confirmed({ selectedValues: [1, 1, 0] })
    expect(events.at(-1)?.[1].detail).toEqual({ code: ['22', '2202', '220201'], value: ['乙省', '乙二市', '乙二东区'], data: { code: '220201', name: '乙二东区' } })
    // a confirm leaves the selection to the moves
    expect(p.state.selection).toEqual([0, 0, 0])
    p.cancelled({ selectedValues: [0, 0, 0] })
    expect(events.at(-1)?.[0]).toBe('cancel')
  })

  it('follows a host that replaces its list by another county code, and ignores the one it holds', async () => {
    const { props, p, events } = picker({ jsonData: TREE, value: ['22', '2202', '220201'] })
    // The held list already ends in '220201', so this replacement emits nothing.
    props.value = '220201'
    await flushPromises()
    expect(events).toEqual([])
    // The list has to come back first: a single code is followed only when it replaces a list, not
    // when it replaces another code.
    props.value = ['22', '2202', '220201']
    await flushPromises()
    props.value = '110101'
    await flushPromises()
    expect(p.state.selection).toEqual([0, 0, 0])
    expect(events).toEqual([['change', { type: 'change', detail: { code: ['11', '1101', '110101'], value: ['甲省', '甲一市', '甲一区'], data: { code: '110101', name: '甲一区' } } }]])
  })

  it('takes a replaced tree, and the disabled flag only with a tree', async () => {
    const { props, p } = picker({ jsonData: TREE, disabled: true })
    expect(await p.prepareOpen()).toBe(false)
    // The flag is copied into the state when a tree is taken, so clearing the prop alone leaves
    // the picker closed until the next tree arrives.
    props.disabled = false
    expect(await p.prepareOpen()).toBe(false)
    props.jsonData = [TREE[1]]
    await nextTick()
    expect(p.state.columns[0]).toEqual(['乙省'])
    expect(await p.prepareOpen()).toBe(true)
  })

  // The 404 row carries a valid tree, which shows that the status decides before the body is
  // looked at. The dropped connection ends in the same empty columns.
  it.each([
    ['a tree', { status: 200, body: TREE }, ['甲省', '乙省']],
    ['a body that is not a list', { status: 200, body: { code: 1 } }, []],
    ['HTTP 404', { status: 404, body: TREE }, []],
    ['a dropped connection', TRANSPORT_FAILURE, []],
  ])('fetches jsonPath once with a plain GET: %s', async (_, reply, provinces) => {
    fake().http.on('/regions.json', reply)
    const { p } = picker({ jsonPath: 'https://img.example/regions.json' })
    await flushPromises()
    expect(p.state.columns[0]).toEqual(provinces)
    const sent = fake().http.sent('/regions.json')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'https://img.example/regions.json', fields: {} })
  })
})

describe('region-picker', () => {
  it('loads the sheet on the first tap and shows the three columns of the built-in tree', async () => {
    const w = mount(RegionPicker, { props: { value: ['370000', '370700', '370783'] }, slots: { default: '所在地区' }, attachTo: document.body })
    expect(w.find('[data-testid="region-sheet"]').exists()).toBe(false)
    await w.find('[data-testid="region-picker"]').trigger('click')
    // The first tap starts a dynamic import, which a fixed number of flushes may not cover, so the
    // test polls for up to 20 seconds.
    await vi.waitFor(() => expect(w.find('[data-testid="region-sheet"]').exists()).toBe(true), { timeout: 20000 })
    const text = w.find('[data-testid="region-sheet"]').text()
    expect(text).toContain('山东省')
    expect(text).toContain('潍坊市')
    expect(text).toContain('寿光市')
    w.unmount()
  })
})
