/*
 * Checks the picker's pure rules on small hand-made trees and, towards the end, on the built-in
 * one. A selection is an index triple, province first, and columns, codes and names are looked up
 * through it. The cases can share their trees because the rules return new values and leave their
 * input unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  buildColumns,
  confirmDetail,
  findRegionCodes,
  followsReplacedValue,
  moveColumn,
  resolveStartValue,
  type RegionNode,
  type Selection,
} from './region-rules'
import { DefaultRegionTree } from './default-region-tree'

/**
 * A county gets a children key holding undefined; toEqual ignores such keys, so expected nodes can
 * be written with code and name alone.
 */
const node = (code: string | number, name: string, children?: RegionNode[]): RegionNode => ({ code, name, children })

// Two provinces; the second has two cities, the second of which has two counties.
const TREE: RegionNode[] = [
  node('11', '甲省', [node('1101', '甲一市', [node('110101', '甲一区')])]),
  node('22', '乙省', [
    node('2201', '乙一市', [node('220101', '乙一区')]),
    node('2202', '乙二市', [node('220201', '乙二东区'), node(',x', '逗号区')]),
  ]),
]
/**
 * The codes are numbers here, to show that matching is exact in type as well as value.
 */
const NUMERIC: RegionNode[] = [
  node(1100, '丙省', [node(110100, '丙一市', [node(110101, '丙一区')])]),
  node(2200, '丁省', [node(220100, '丁一市', [node(220101, '丁一区'), node(220102, '丁二区')])]),
]

describe('resolveStartValue', () => {
  // A comma splits the text only after its first character, so ',x' stays one county code. In the
  // list '22', '1101', '110101' the province matches at 1, but the city is not among its children,
  // so city and county both fall to 0.
  it.each<[string, unknown, Selection]>([
    ['the default indices', [0, 0, 0], [0, 0, 0]],
    ['the empty text', '', [0, 0, 0]],
    ['one county code', '220201', [1, 1, 0]],
    ['one county code as a number, read as its text', 220201, [1, 1, 0]],
    ['an unknown county code', '999999', [0, 0, 0]],
    ['a text beginning with "," compared whole', ',x', [1, 1, 1]],
    ['three codes joined by ","', '22,2202,220201', [1, 1, 0]],
    ['three names joined by ","', '乙省,乙二市,乙二东区', [0, 0, 0]],
    ['a list of codes', ['22', '2201', '220101'], [1, 0, 0]],
    ['a list whose city is not in the province', ['22', '1101', '110101'], [1, 0, 0]],
    ['a list of indices', [1, 1, 1], [1, 1, 1]],
    ['a list of numeric codes against text codes', [2200, 220100, 220102], [0, 0, 0]],
    ['something that is no start value', { a: 1 }, [0, 0, 0]],
  ])('%s', (_, value, selection) => {
    expect(resolveStartValue(TREE, value)).toEqual(selection)
  })

  // The list is compared number with number and reaches the second county. A lone 220102 is turned
  // into text first, equals no numeric code, and falls back to the first entries.
  it.each<[unknown, Selection]>([
    [[2200, 220100, 220102], [1, 0, 1]],
    ['220102', [0, 0, 0]],
    [220102, [0, 0, 0]],
  ])('numeric tree: %j', (value, selection) => {
    expect(resolveStartValue(NUMERIC, value)).toEqual(selection)
  })

  it('takes a small list as indices even where they point past the tree', () => {
    // A first entry of 999 or less marks a list of indices, which are checked for being whole and
    // not negative but not against the tree's size.
    expect(resolveStartValue(TREE, [2, 5, 1])).toEqual([2, 5, 1])
    expect(buildColumns(TREE, [2, 5, 1])).toEqual([['甲省', '乙省'], [], []])
  })
})

describe('columns and moves', () => {
  it('lists the cities and counties under the selected province and city', () => {
    expect(buildColumns(TREE, [1, 1, 0])).toEqual([['甲省', '乙省'], ['乙一市', '乙二市'], ['乙二东区', '逗号区']])
  })

  // A move clears only what lies to its right: from [1, 1, 1], moving the city to 0 keeps province
  // 1 and resets the county.
  it.each<[Selection, number, number, Selection]>([
    [[1, 1, 1], 0, 0, [0, 0, 0]],
    [[1, 1, 1], 1, 0, [1, 0, 0]],
    [[1, 1, 0], 2, 1, [1, 1, 1]],
    [[0, 0, 0], 0, 1, [1, 0, 0]],
  ])('from %j, column %i to %i gives %j', (from, column, index, to) => {
    expect(moveColumn(from, column, index)).toEqual(to)
  })
})

describe('confirmDetail', () => {
  it('reports the codes, the names and the county node', () => {
    expect(confirmDetail(TREE, [1, 1, 1])).toEqual({
      code: ['22', '2202', ',x'],
      value: ['乙省', '乙二市', '逗号区'],
      data: { code: ',x', name: '逗号区' },
    })
  })

  it('gives empty entries for a province without cities instead of failing', () => {
    // One province has no children key and one city has an empty list; both count as having no
    // children.
    const holes = [node('33', '无市省'), node('44', '无区省', [node('4401', '无区市', [])])]
    expect(confirmDetail(holes, [0, 0, 0])).toEqual({ code: ['33', '', ''], value: ['无市省', '', ''], data: null })
    expect(confirmDetail(holes, [1, 0, 0])).toEqual({ code: ['44', '4401', ''], value: ['无区省', '无区市', ''], data: null })
  })
})

describe('followsReplacedValue', () => {
  // Codes are compared as text, so 220201 against a list ending in the same number does not
  // follow. A list replaced by a different list is ignored too.
  it.each<[unknown, unknown, boolean]>([
    [['22', '2202', '220201'], '220201', false],
    [['22', '2202', '220201'], '110101', true],
    [['22', '2202', 220201], 220201, false],
    [['22', '2202', '220201'], 110101, true],
    [['22', '2202', '220201'], ['11', '1101', '110101'], false],
    ['220201', '110101', false],
    [['22', '2202', '220201'], ['22', '2202', '220201'], false],
  ])('%j replaced by %j: %s', (old, next, follows) => {
    expect(followsReplacedValue(old, next)).toBe(follows)
  })
})

describe('findRegionCodes', () => {
  // Each name is searched only under the parent already found: 甲一市 exists, but not in 乙省, so the
  // result is null. With two names the county is missing, which also gives null.
  it.each<[string[], unknown]>([
    [['乙省', '乙二市', '逗号区'], ['22', '2202', ',x']],
    [['乙省', '甲一市', '甲一区'], null],
    [['乙省', '乙二市', '丙区'], null],
    [['乙省', '乙二市'], null],
    [['', '', ''], null],
  ])('%j', (names, codes) => {
    expect(findRegionCodes(TREE, names)).toEqual(codes)
  })

  it('gives null for a city without a county list', () => {
    const bare = [node('33', '丙省', [node('3301', '丙一市')])]
    expect(findRegionCodes(bare, ['丙省', '丙一市', '丙一区'])).toBeNull()
  })

  it('finds a stored address in the built-in tree and opens there', () => {
    const codes = findRegionCodes(DefaultRegionTree, ['山东省', '潍坊市', '寿光市'])
    expect(codes).toEqual(['370000', '370700', '370783'])
    // The codes found by name serve as a start value, and the resulting selection must lead back
    // to the same names.
    const selection = resolveStartValue(DefaultRegionTree, codes)
    expect(confirmDetail(DefaultRegionTree, selection).value).toEqual(['山东省', '潍坊市', '寿光市'])
  })
})

describe('the built-in tree', () => {
  it('has at least one city under every province and one county under every city', () => {
    // A gap is listed as the province's name or as province/city, so a failing run shows where it
    // is.
    const holes = DefaultRegionTree.flatMap((p) =>
      (p.children ?? []).length === 0 ? [p.name] : (p.children ?? []).filter((c) => (c.children ?? []).length === 0).map((c) => `${p.name}/${c.name}`),
    )
    expect(holes).toEqual([])
    // An empty tree would have no holes either, so the size is checked as well.
    expect(DefaultRegionTree.length).toBeGreaterThan(30)
    expect(DefaultRegionTree.every((p) => typeof p.code === 'string' && p.name !== '')).toBe(true)
  })
})
