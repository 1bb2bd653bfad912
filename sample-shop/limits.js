// Bounds on what the shop keeps, so that no caller can grow its memory without limit: every
// stored text has a length limit, and every growing collection keeps only its latest entries.

/**
 * A refusal naming the first field longer than its limit, or "" when every field fits.
 * @param {Record<string, unknown>} fields
 * @param {Record<string, number>} limits  characters per field name
 */
export function tooLong(fields, limits) {
  for (const [name, max] of Object.entries(limits)) {
    const value = fields[name]
    if (value !== undefined && value !== null && String(value).length > max) return `内容过长（${name}最多${max}个字）`
  }
  return ''
}

/**
 * Drops the oldest entries of a Map (insertion order) or an array until `max` are left.
 * @param {Map<unknown, unknown> | unknown[]} store
 * @param {number} max
 */
export function keepLatest(store, max) {
  if (Array.isArray(store)) {
    if (store.length > max) store.splice(0, store.length - max)
    return
  }
  for (const key of store.keys()) {
    if (store.size <= max) break
    store.delete(key)
  }
}
