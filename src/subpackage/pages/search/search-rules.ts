// Plain rules of search: the kept keywords, the search a shared path restores, and the path that
// shares the current one.
import type { ShareContent } from '@/platform/runtime'
import { inviteSharePath } from '@/script/referral/referral'
import { COMPOSITE, type ArrowState, type SortKey, type SortTab } from '@/script/storefront/product-rules'

export const HISTORY_LIMIT = 30

/** The stored history as a list of texts, oldest first; anything else reads as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/**
 * The history after a search for `keyword`: a new keyword goes last, the oldest drops past 30, a
 * kept one keeps its place. Null when nothing is recorded (blanks only).
 */
export function recordKeyword(history: readonly string[], keyword: string): string[] | null {
  if (keyword.trim() === '') return null
  if (history.includes(keyword)) return [...history]
  const kept = history.length >= HISTORY_LIMIT ? history.slice(history.length - HISTORY_LIMIT + 1) : [...history]
  return [...kept, keyword]
}

export interface SearchSetting {
  keyword: string
  sort: SortKey
  volume: string
  unit: string
  content: string
  lastOperation: string
}

/** Values this app wrote into a path were encoded once; a plain or broken value comes back as it is. */
function decodeOnce(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const arrow = (v: string | undefined): ArrowState => {
  const n = Number(decodeOnce(v))
  return n === 1 || n === 2 ? n : 0
}

/** The search a shared path asks for; null when it carries no keyword. */
export function searchFromQuery(query: Record<string, string | undefined>): SearchSetting | null {
  const keyword = decodeOnce(query.search)
  if (keyword === '') return null
  const tab = Number(decodeOnce(query.actTab))
  const sort = decodeOnce(query.sort)
  return {
    keyword,
    sort: {
      tab: (tab === 1 || tab === 2 ? tab : 0) as SortTab,
      sort: sort === 'sell' || sort === 'price' ? sort : '',
      is_desc: Number(decodeOnce(query.is_desc ?? '0')) === 1 ? 1 : 0,
      salesArrow: arrow(query.sort_s),
      priceArrow: arrow(query.sort_j),
    },
    volume: decodeOnce(query.volume),
    unit: decodeOnce(query.unit),
    content: decodeOnce(query.effective_content),
    lastOperation: decodeOnce(query.last_operation),
  }
}

export function searchSharePath(s: SearchSetting): ShareContent {
  const e = (v: unknown) => encodeURIComponent(String(v))
  return inviteSharePath('search', {
    search: e(s.keyword),
    volume: e(s.volume),
    unit: e(s.unit),
    effective_content: e(s.content),
    last_operation: e(s.lastOperation),
    is_desc: s.sort.is_desc,
    sort: s.sort.sort,
    sort_s: s.sort.salesArrow,
    sort_j: s.sort.priceArrow,
    actTab: s.sort.tab,
  })
}

export const EMPTY_SEARCH: SearchSetting = { keyword: '', sort: { ...COMPOSITE }, volume: '', unit: '', content: '', lastOperation: '' }
