// The browsing history that product detail keeps under `liulanZuji` and the history page reads:
// oldest first, at most 20 entries, one per product and sub-option.
import { storage } from '@/platform'

export const FOOTPRINT_KEY = 'liulanZuji'
export const FOOTPRINT_MAX = 20

type Value = string | number | null | undefined

export interface FootprintEntry {
  id: number | string
  img: string
  name: string
  prop_name: string
  product_type: Value
  is_auto_wuliu_order: Value
  hy_price: Value
  price_one: Value
  product_yhzk: Value
  original_product_price: Value
  sales_volume: Value
  normal_user_rate: Value
  vip_user_rate: Value
  product_son_id: string | number
  prop_value_attr: string
  liulan_Time: number
  strict_select: Value
  limit: Value
  price_comb: Value
  num: Value
  express_type: Value
  hainan_user_image: string
}

const isEntry = (v: unknown): v is FootprintEntry => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The stored history; anything that is not a list reads as an empty one, and non-records are skipped. */
export function readFootprint(): FootprintEntry[] {
  const stored = storage.get(FOOTPRINT_KEY)
  return Array.isArray(stored) ? stored.filter(isEntry) : []
}

/** Whether storage holds a list at all (an empty list counts). */
export function footprintStored(): boolean {
  return Array.isArray(storage.get(FOOTPRINT_KEY))
}

const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * The list after viewing `entry`: the entry of the same product and sub-option moves to the end,
 * another sub-option of a listed product adds an entry, and the oldest go once there are more than 20.
 */
export function updateFootprint(list: readonly FootprintEntry[], entry: FootprintEntry): FootprintEntry[] {
  const next = list.filter((e) => !(sameId(e.id, entry.id) && sameId(e.product_son_id, entry.product_son_id)))
  next.push(entry)
  return next.length > FOOTPRINT_MAX ? next.slice(next.length - FOOTPRINT_MAX) : next
}
