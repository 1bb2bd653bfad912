import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { DEFAULT_DEV_PASSWORD } from './settings.js'
import { hashPasswordAtStart } from './hash-password.js'

/**
 * @typedef {object} User
 * @property {number} id
 * @property {string} phone
 * @property {string} name
 * @property {string} head_img
 * @property {string} user_account
 * @property {string} user_allowance
 * @property {number | string} hytime_end
 * @property {string} invite_code
 * @property {string} vip_code
 * @property {unknown} store_info
 * @property {unknown} personal_auth
 * @property {string} password_hash
 */

/** A login's token lives this long, and a user keeps at most this many (the oldest goes first). */
export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000
export const SESSIONS_PER_USER = 10

/**
 * Reads every fixture afresh, so each server (and each parallel test) owns its copy.
 * @param {string} fixturesDir
 * @param {import('./settings.js').ShopSettings} settings
 */
export function createState(fixturesDir, settings) {
  /** @type {Record<string, any>} */
  const fixtures = {}
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue
    fixtures[basename(file, '.json')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'))
  }

  /** @type {User[]} */
  const users = fixtures.users ?? []
  if (settings.devPassword !== DEFAULT_DEV_PASSWORD) {
    for (const user of users) user.password_hash = hashPasswordAtStart(settings.devPassword)
  }

  // the development tokens of the fixtures stay valid for as long as the shop runs
  /** @type {Map<string, number>} token -> user id */
  const devTokens = new Map()
  for (const user of users) devTokens.set(settings.devTokenPrefix + user.id, user.id)
  /** @type {Map<string, { userId: number, expires: number }>} token -> session, oldest first */
  const sessions = new Map()
  /** @type {Map<number, string[]>} user id -> tokens, oldest first */
  const sessionsOfUser = new Map()

  /** @param {string} token */
  function endSession(token) {
    const session = sessions.get(token)
    if (!session) return
    sessions.delete(token)
    const own = sessionsOfUser.get(session.userId) ?? []
    const at = own.indexOf(token)
    if (at >= 0) own.splice(at, 1)
    if (own.length === 0) sessionsOfUser.delete(session.userId)
  }

  function endLapsedSessions(now = Date.now()) {
    // sessions are made in order of expiry, so the lapsed ones come first
    for (const [token, session] of sessions) {
      if (session.expires > now) break
      endSession(token)
    }
  }

  /** @type {Map<number, Map<string, unknown>>} */
  const perUserData = new Map()

  /** @type {Map<string, { contentType: string, data: Buffer }>} */
  const uploads = new Map()

  /** @type {Set<(userId: number) => void>} */
  const removalListeners = new Set()

  // ids of cancelled accounts are never given again, or a new user would see a former user's fixtures
  let highestRemovedId = 0

  /** @param {number} id */
  function user(id) {
    return users.find((u) => u.id === Number(id)) ?? null
  }

  return {
    settings,
    fixtures,
    users,
    uploads,
    user,

    /** @param {string} token */
    userByToken(token) {
      if (!token) return null
      const dev = devTokens.get(String(token))
      if (dev !== undefined) return user(dev)
      const session = sessions.get(String(token))
      if (!session) return null
      if (session.expires <= Date.now()) {
        endSession(String(token))
        return null
      }
      return user(session.userId)
    },

    /** @param {number} userId */
    issueToken(userId) {
      endLapsedSessions()
      const id = Number(userId)
      const token = randomBytes(24).toString('hex')
      sessions.set(token, { userId: id, expires: Date.now() + SESSION_LIFETIME_MS })
      const own = sessionsOfUser.get(id) ?? []
      own.push(token)
      sessionsOfUser.set(id, own)
      while (own.length > SESSIONS_PER_USER) endSession(/** @type {string} */ (own[0]))
      return token
    },

    /** How many login sessions the shop holds (for the memory tests). */
    sessionCount: () => sessions.size,

    /**
     * Cancels an account: its sessions, its records and the user go, so its tokens are refused.
     * @param {number} userId
     */
    removeUser(userId) {
      const id = Number(userId)
      for (const [token, owner] of devTokens) if (owner === id) devTokens.delete(token)
      for (const token of [...(sessionsOfUser.get(id) ?? [])]) endSession(token)
      perUserData.delete(id)
      const at = users.findIndex((u) => u.id === id)
      if (at >= 0) users.splice(at, 1)
      highestRemovedId = Math.max(highestRemovedId, id)
      for (const listener of removalListeners) listener(id)
    },

    /**
     * Calls `listener` with the id of every account cancelled from now on.
     * @param {(userId: number) => void} listener
     * @returns {() => void} stops the calls
     */
    onUserRemoved(listener) {
      removalListeners.add(listener)
      return () => void removalListeners.delete(listener)
    },

    /** The id for a new user. */
    nextUserId() {
      return Math.max(highestRemovedId, ...users.map((u) => u.id), 0) + 1
    },

    /**
     * A collection of one user's (cart, orders, ...), created on first use.
     * @template T
     * @param {number} userId
     * @param {string} key
     * @param {(() => T) | T} init a factory, or a value that is copied
     * @returns {T}
     */
    perUser(userId, key, init) {
      let bag = perUserData.get(Number(userId))
      if (!bag) perUserData.set(Number(userId), (bag = new Map()))
      if (!bag.has(key)) {
        bag.set(key, typeof init === 'function' ? /** @type {() => T} */ (init)() : structuredClone(init))
      }
      return /** @type {T} */ (bag.get(key))
    },
  }
}

/** @typedef {ReturnType<typeof createState>} ShopState */
