// The customer-service conversation of each user, and the counts of what the user has not read yet.
import { unreadOf } from './endpoints/app-shell.js'

/** Every conversation keeps its latest records only. */
export const MESSAGES_KEPT = 300
export const TEXT_MAX = 2000
/** A picture arrives as a data address; one bigger than this is refused. */
export const PICTURE_MAX = 2 * 1024 * 1024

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

/**
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @param {Omit<ChatRecord, 'id' | 'created_at'>} record
 */
export function addRecord(state, userId, record) {
  const chat = chatOf(state, userId)
  const stored = { ...record, id: nextId++, created_at: Math.floor(Date.now() / 1000) }
  chat.records.push(stored)
  if (chat.records.length > MESSAGES_KEPT) chat.records.splice(0, chat.records.length - MESSAGES_KEPT)
  if (stored.mine) {
    const unread = unreadOf(state, userId)
    unread.count++
    unread.total_count++
  }
  return stored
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
