import { normalizePath } from './registry.js'

/**
 * @typedef {object} PendingSwitch
 * @property {number} [delayMs]
 * @property {{ code: number | string, msg: string }} [refuse]
 * @property {{ status: number, body?: unknown }} [status]
 * @property {string} [raw]
 * @property {boolean} [drop]
 * @property {number} [dropAfter]  calls still to run and then drop
 * @property {DataChange} [data]
 */

/**
 * @typedef {{ remove?: boolean, value?: unknown, map?: (data: unknown) => unknown }} DataChange
 *   `value` absent: a value of another type than the real one; `map`: the real `data` changed by it
 */

/**
 * One-shot changes to the next reply of an endpoint, for tests of the app's failure paths.
 * Switches of different kinds on one path combine; the same kind set twice keeps the last.
 */
export function createSwitches() {
  /** @type {Map<string, PendingSwitch>} */
  const pending = new Map()

  /** @param {string} path @param {PendingSwitch} change */
  function set(path, change) {
    const key = normalizePath(path)
    pending.set(key, { ...pending.get(key), ...change })
  }

  return {
    /** @param {string} path @param {{ code: number | string, msg?: string }} reply */
    refuseNext(path, { code, msg = '' }) {
      set(path, { refuse: { code, msg } })
    },
    /** @param {string} path @param {number} ms */
    delayNext(path, ms) {
      set(path, { delayMs: ms })
    },
    /** @param {string} path @param {number} status @param {unknown} [body] JSON body; the real reply when omitted */
    statusNext(path, status, body) {
      set(path, { status: body === undefined ? { status } : { status, body } })
    },
    /** @param {string} path @param {string} text */
    rawNext(path, text) {
      set(path, { raw: String(text) })
    },
    /** Ends the connection without a reply. @param {string} path */
    dropNext(path) {
      set(path, { drop: true })
    },
    /**
     * Runs the endpoint, so the shop acts, then ends the connection without its reply: a reply lost
     * after the server acted. A browser sends such a POST once more on a fresh connection, so
     * `times` 2 loses the retry's reply too.
     * @param {string} path
     * @param {number} [times]
     */
    dropAfterNext(path, times = 1) {
      set(path, { dropAfter: times })
    },
    /**
     * Answers the real reply with its `data` changed by `map` (in-process only).
     * @param {string} path
     * @param {(data: unknown) => unknown} map
     */
    mapDataNext(path, map) {
      set(path, { data: { map } })
    },
    /** Answers the real reply without its `data` member. @param {string} path */
    withoutDataNext(path) {
      set(path, { data: { remove: true } })
    },
    /**
     * Answers the real reply with `data` of another type: a text in place of a record or a list,
     * a record in place of anything else; or `value` when given.
     * @param {string} path
     * @param {unknown} [value]
     */
    wrongDataNext(path, value) {
      set(path, { data: value === undefined ? {} : { value } })
    },
    reset() {
      pending.clear()
    },
    /**
     * Takes the switches of a path, so they apply to this call only.
     * @param {string} path
     */
    take(path) {
      const key = normalizePath(path)
      const found = pending.get(key)
      pending.delete(key)
      // the calls after this one still lose their replies; the other kinds were this call's
      if (found?.dropAfter && found.dropAfter > 1) pending.set(key, { dropAfter: found.dropAfter - 1 })
      return found
    },
  }
}

/** @typedef {ReturnType<typeof createSwitches>} ShopSwitches */
