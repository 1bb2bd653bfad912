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

  /** @type {Map<string, number>} token -> user id */
  const tokens = new Map()
  for (const user of users) tokens.set(settings.devTokenPrefix + user.id, user.id)

  /** @type {Map<number, Map<string, unknown>>} */
  const perUserData = new Map()

  /** @type {Map<string, { contentType: string, data: Buffer }>} */
  const uploads = new Map()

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
      const id = tokens.get(String(token))
      return id === undefined ? null : user(id)
    },

    /** @param {number} userId */
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      tokens.set(token, Number(userId))
      return token
    },

    /**
     * Cancels an account: its sessions, its records and the user go, so its tokens are refused.
     * @param {number} userId
     */
    removeUser(userId) {
      const id = Number(userId)
      for (const [token, owner] of tokens) if (owner === id) tokens.delete(token)
      perUserData.delete(id)
      const at = users.findIndex((u) => u.id === id)
      if (at >= 0) users.splice(at, 1)
      highestRemovedId = Math.max(highestRemovedId, id)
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
