// Day groups of the browsing history: newest first, labelled 今天, 昨天 or the date.
import type { FootprintEntry } from '@/script/storefront/footprint'

export interface DayGroup {
  /** "YYYY-MM-DD", or "" for entries without a valid time. */
  key: string
  label: string
  left: FootprintEntry[]
  right: FootprintEntry[]
  entries: FootprintEntry[]
}

const DAY_MS = 86400000
const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date of a time in milliseconds, or "" when it is no valid time. */
export function dayKey(time: unknown): string {
  if (time === null || time === undefined || time === '') return ''
  const ms = Number(time)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Groups the stored (oldest-first) history by day, newest day first; entries without a date go last. */
export function groupByDay(stored: readonly FootprintEntry[], now: number): DayGroup[] {
  const today = dayKey(now)
  const yesterday = dayKey(now - DAY_MS)
  const groups = new Map<string, FootprintEntry[]>()
  for (const entry of [...stored].reverse()) {
    const key = dayKey(entry.liulan_Time)
    const group = groups.get(key)
    if (group) group.push(entry)
    else groups.set(key, [entry])
  }
  const keys = [...groups.keys()].sort((a, b) => (a === '' ? 1 : b === '' ? -1 : b.localeCompare(a)))
  return keys.map((key) => {
    const entries = groups.get(key)!
    const label = key === '' ? '之前' : key === today ? '今天' : key === yesterday ? '昨天' : key
    return {
      key,
      label,
      entries,
      left: entries.filter((_, i) => i % 2 === 0),
      right: entries.filter((_, i) => i % 2 === 1),
    }
  })
}
