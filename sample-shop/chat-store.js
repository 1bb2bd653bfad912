// The customer-service conversation of each user, and the counts of what the user has not read yet.
import { unreadOf } from './endpoints/app-shell.js'

/** Every conversation keeps its latest records only. */
export const MESSAGES_KEPT = 300
export const TEXT_MAX = 2000
/** A picture arrives as a data address; one bigger than this is refused. */
export const PICTURE_MAX = 2 * 1024 * 1024
/** What one conversation keeps of its records' contents, and all of them together; the oldest go first. */
export const CHAT_BYTES_PER_USER = 8 * 1024 * 1024
export const CHAT_BYTES_KEPT = 64 * 1024 * 1024
/** One history page answers at most this much content, however many records were asked for. */
export const HISTORY_PAGE_BYTES = 4 * 1024 * 1024

/**
 * @typedef {{ id: number, type: string, content: string, mine: boolean, created_at: number,
 *   is_read: number, from_name?: string, from_avatar?: string, extra?: Record<string, unknown>,
 *   acked?: boolean }} ChatRecord
 */

let nextId = 5000

/** @param {import('./state.js').ShopState} state */
const agentOf = (state) => state.fixtures.chat?.agent ?? { name: '客服', avatar: '' }

/**
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @returns {{ records: ChatRecord[], agent: { name: string, avatar: string } }}
 */
export function chatOf(state, userId) {
  return state.perUser(userId, 'chat', () => {
    const now = Math.floor(Date.now() / 1000)
    const agent = agentOf(state)
    /** @type {any[]} */
    const seed = state.fixtures.chat?.history?.[String(userId)] ?? []
    const records = seed.map((m) => ({
      id: nextId++,
      type: m.type,
      content: m.content,
      mine: Boolean(m.mine),
      created_at: now - Number(m.ago),
      is_read: 1,
      acked: true,
      ...(m.mine ? { from_name: agent.name, from_avatar: agent.avatar } : {}),
    }))
    return { records, agent: { ...agent } }
  })
}

/** @param {ChatRecord} record */
const sizeOf = (record) => Buffer.byteLength(record.content)

/**
 * Every record kept since the shop started, oldest first, by id: its conversation's list (a
 * cancelled account's too, until it goes) and its size.
 * @param {import('./state.js').ShopState} state
 */
const keptOf = (state) =>
  state.perUser(0, 'chatKept', () => ({ bytes: 0, /** @type {Map<number, { records: ChatRecord[], bytes: number }>} */ byId: new Map() }))

/** Drops records from the front of their conversation's list. @param {any} state @param {ChatRecord[]} records @param {number} count */
function dropOldest(state, records, count) {
  const kept = keptOf(state)
  for (const r of records.splice(0, count)) {
    const entry = kept.byId.get(r.id)
    if (!entry) continue
    kept.byId.delete(r.id)
    kept.bytes -= entry.bytes
  }
}

/**
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @param {Omit<ChatRecord, 'id' | 'created_at'>} record
 */
export function addRecord(state, userId, record) {
  const chat = chatOf(state, userId)
  const stored = { ...record, id: nextId++, created_at: Math.floor(Date.now() / 1000) }
  chat.records.push(stored)
  const kept = keptOf(state)
  kept.byId.set(stored.id, { records: chat.records, bytes: sizeOf(stored) })
  kept.bytes += sizeOf(stored)
  if (chat.records.length > MESSAGES_KEPT) dropOldest(state, chat.records, chat.records.length - MESSAGES_KEPT)
  let own = chat.records.reduce((sum, r) => sum + sizeOf(r), 0)
  while (own > CHAT_BYTES_PER_USER && chat.records.length > 1) {
    own -= sizeOf(/** @type {ChatRecord} */ (chat.records[0]))
    dropOldest(state, chat.records, 1)
  }
  // every conversation's oldest records, whoever's they are
  for (const [id, entry] of kept.byId) {
    if (kept.bytes <= CHAT_BYTES_KEPT || id === stored.id) break
    const at = entry.records.findIndex((r) => r.id === id)
    if (at >= 0) entry.records.splice(at, 1)
    kept.byId.delete(id)
    kept.bytes -= entry.bytes
  }
  if (stored.mine) {
    const unread = unreadOf(state, userId)
    unread.count++
    unread.total_count++
  }
  return stored
}

/**
 * One page of the history, newest first: page 1 ends with the newest record, each page holds up to
 * `limit` records and HISTORY_PAGE_BYTES of content (always one record), oldest first.
 * @param {ChatRecord[]} records @param {number} page @param {number} limit
 */
export function historyPage(records, page, limit) {
  /** @type {ChatRecord[][]} */
  const pages = []
  let current = /** @type {ChatRecord[]} */ ([])
  let bytes = 0
  for (let i = records.length - 1; i >= 0; i--) {
    const r = /** @type {ChatRecord} */ (records[i])
    if (current.length === limit || (current.length > 0 && bytes + sizeOf(r) > HISTORY_PAGE_BYTES)) {
      pages.push(current)
      current = []
      bytes = 0
    }
    current.unshift(r)
    bytes += sizeOf(r)
  }
  if (current.length > 0) pages.push(current)
  return { count_page: pages.length, records: pages[page - 1] ?? [] }
}

/** What the user sees of a record: everything but the shop's own marks. @param {ChatRecord} r */
export function shown(r) {
  const { acked: _a, ...rest } = r
  return rest
}

/**
 * The user has the agent's record `id` on screen: it counts as read once. Earlier records stay
 * unread until they are acknowledged themselves.
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @param {number} id
 */
export function acknowledge(state, userId, id) {
  const chat = chatOf(state, userId)
  const target = chat.records.find((r) => r.id === id)
  if (!target) return false
  if (!target.mine || target.acked) return true
  target.acked = true
  const unread = unreadOf(state, userId)
  unread.count = Math.max(0, unread.count - 1)
  unread.total_count = Math.max(0, unread.total_count - 1)
  return true
}
