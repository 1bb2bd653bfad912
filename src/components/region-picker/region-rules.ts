// The region picker's rules on a province, city and county tree: how a start value becomes a
// selection, how columns follow a move, what a confirm reports.

export interface RegionNode {
  /** Compared exactly, type included: a text code matches only text. */
  code: string | number
  name: string
  children?: RegionNode[]
}

/** Province, city and county index. */
export type Selection = [number, number, number]

export type StartValue = unknown

/** What `change` carries in its detail. */
export interface RegionDetail {
  code: [RegionNode['code'], RegionNode['code'], RegionNode['code']]
  value: [string, string, string]
  data: RegionNode | null
}

const childrenOf = (node: RegionNode | undefined): RegionNode[] =>
  node && Array.isArray(node.children) ? node.children : []

function lastIndex<T>(list: T[], match: (item: T) => boolean): number {
  let found = -1
  list.forEach((item, i) => {
    if (match(item)) found = i
  })
  return found
}

function indexOrZero(index: number): number {
  return index < 0 ? 0 : index
}

function matchCounty(tree: RegionNode[], code: string): Selection {
  let selection: Selection = [0, 0, 0]
  tree.forEach((province, p) =>
    childrenOf(province).forEach((city, c) =>
      childrenOf(city).forEach((county, k) => {
        if (county.code === code) selection = [p, c, k]
      }),
    ),
  )
  return selection
}

function matchCodes(tree: RegionNode[], codes: unknown[]): Selection {
  const p = indexOrZero(lastIndex(tree, (n) => n.code === codes[0]))
  const province = tree[p]
  const matchedProvince = province?.code === codes[0]
  const cities = matchedProvince ? childrenOf(province) : []
  const c = indexOrZero(lastIndex(cities, (n) => n.code === codes[1]))
  const matchedCity = cities[c]?.code === codes[1]
  const counties = matchedCity ? childrenOf(cities[c]) : []
  const k = indexOrZero(lastIndex(counties, (n) => n.code === codes[2]))
  return [p, c, k]
}

function asIndex(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** A start value (codes, one county code, or three indices) as the selection it stands for. */
export function resolveStartValue(tree: RegionNode[], value: StartValue): Selection {
  let v = value
  if (typeof v === 'number') v = String(v)
  if (typeof v === 'string') {
    const comma = v.indexOf(',')
    if (comma > 0) v = v.split(',')
    else return matchCounty(tree, v)
  }
  if (!Array.isArray(v)) return [0, 0, 0]
  const first = v[0]
  if (typeof first === 'string' || (typeof first === 'number' && first > 999)) return matchCodes(tree, v)
  return [asIndex(v[0]), asIndex(v[1]), asIndex(v[2])]
}

/** The names of the three columns for a selection; a column under a missing parent is empty. */
export function buildColumns(tree: RegionNode[], selection: Selection): [string[], string[], string[]] {
  const cities = childrenOf(tree[selection[0]])
  const counties = childrenOf(cities[selection[1]])
  return [tree.map((n) => n.name), cities.map((n) => n.name), counties.map((n) => n.name)]
}

/** A column moved to `index`: the columns to its right return to their first entry. */
export function moveColumn(selection: Selection, column: number, index: number): Selection {
  const next: Selection = [...selection]
  if (column === 0) {
    next[1] = 0
    next[2] = 0
  } else if (column === 1) {
    next[2] = 0
  }
  if (column >= 0 && column <= 2) next[column] = index
  return next
}

/** The three nodes at the chosen indices; a level the tree lacks gives empty entries. */
export function confirmDetail(tree: RegionNode[], indices: readonly number[]): RegionDetail {
  const province = tree[indices[0]]
  const city = childrenOf(province)[indices[1]]
  const county = childrenOf(city)[indices[2]]
  return {
    code: [province?.code ?? '', city?.code ?? '', county?.code ?? ''],
    value: [province?.name ?? '', city?.name ?? '', county?.name ?? ''],
    data: county ?? null,
  }
}

const asText = (v: unknown): string => (v === undefined ? 'undefined' : String(v))

/**
 * Whether a host's new start value moves an open picker: only a single code (text or number)
 * replacing a list whose county is another one.
 */
export function followsReplacedValue(oldValue: StartValue, newValue: StartValue): boolean {
  if (JSON.stringify(oldValue) === JSON.stringify(newValue)) return false
  if (typeof newValue !== 'string' && typeof newValue !== 'number') return false
  if (!Array.isArray(oldValue)) return false
  return asText(newValue) !== asText(oldValue[2])
}

/**
 * The codes of a region given by its names, for a start value that opens the picker at a stored
 * address; null when a name is not in the tree.
 */
export function findRegionCodes(
  tree: RegionNode[],
  names: readonly unknown[],
): [RegionNode['code'], RegionNode['code'], RegionNode['code']] | null {
  const province = tree.find((n) => n.name === names[0])
  const city = childrenOf(province).find((n) => n.name === names[1])
  const county = childrenOf(city).find((n) => n.name === names[2])
  if (!province || !city || !county) return null
  return [province.code, city.code, county.code]
}

/** A parsed body as a tree, or null when it is not a list. */
export function asRegionTree(body: unknown): RegionNode[] | null {
  return Array.isArray(body) ? (body as RegionNode[]) : null
}
