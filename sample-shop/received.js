import { normalizePath } from './registry.js'

// The record lives as long as the shop: keep it small, and keep no secret in it.
export const RECEIVED_LIMIT = 500
export const FIELD_TEXT_LIMIT = 2048
export const FIELDS_KEPT = 100
export const HIDDEN = '<hidden>'
const SECRET_FIELD = /pass|pwd|^code$/i

/**
 * The text's start as a string of its own: a plain slice would keep the whole (maybe megabytes
 * long) text alive for as long as the record lives.
 * @param {string} text
 */
export const cut = (text) =>
  text.length > FIELD_TEXT_LIMIT ? Buffer.from(`${text.slice(0, FIELD_TEXT_LIMIT)}…`).toString() : text

/**
 * What the record keeps of a call's fields: passwords and codes hidden (their presence kept),
 * long texts cut, a large nested value kept as its cut JSON text, and no more than FIELDS_KEPT fields.
 * @param {Record<string, any>} fields
 */
export function recordedFields(fields) {
  /** @type {Record<string, any>} */
  const kept = {}
  for (const [name, value] of Object.entries(fields).slice(0, FIELDS_KEPT)) {
    let shown = value
    if (SECRET_FIELD.test(name) && value !== '') shown = HIDDEN
    else if (typeof value === 'string') shown = cut(value)
    else if (value !== null && typeof value === 'object') {
      const text = JSON.stringify(value)
      if (text.length > FIELD_TEXT_LIMIT) shown = cut(text)
    }
    Object.defineProperty(kept, name, { value: shown, enumerable: true, writable: true, configurable: true })
  }
  return kept
}

/**
 * @typedef {object} ReceivedRequest
 * @property {'mini' | 'app' | 'shop'} base
 * @property {string} path  as sent, without the base and the query
 * @property {string} method
 * @property {Record<string, any>} fields  decoded, `token` included; passwords and codes read "<hidden>"
 * @property {{ 'content-type'?: string }} headers
 * @property {number} time
 */

/**
 * An array of what the shop received. `find` and `filter` also take a path, compared
 * without regard to case or slashes; with a function they behave as on any array.
 */
export function createReceived() {
  /** @type {ReceivedRequest[]} */
  const list = []
  /** @param {string | ((r: ReceivedRequest) => boolean)} pathOrTest */
  const test = (pathOrTest) => {
    if (typeof pathOrTest === 'function') return pathOrTest
    const wanted = normalizePath(pathOrTest)
    return (/** @type {ReceivedRequest} */ r) => normalizePath(r.path) === wanted
  }
  Object.defineProperties(list, {
    find: { value: (/** @type {any} */ pathOrTest) => Array.prototype.find.call(list, test(pathOrTest)) },
    filter: { value: (/** @type {any} */ pathOrTest) => Array.prototype.filter.call(list, test(pathOrTest)) },
    clear: { value: () => void (list.length = 0) },
    // only the latest calls are kept
    record: {
      value: (/** @type {ReceivedRequest} */ request) => {
        list.push({ ...request, fields: recordedFields(request.fields) })
        if (list.length > RECEIVED_LIMIT) list.splice(0, list.length - RECEIVED_LIMIT)
      },
    },
  })
  return /** @type {ReceivedList} */ (list)
}

/**
 * @typedef {ReceivedRequest[] & {
 *   find(path: string | ((r: ReceivedRequest) => boolean)): ReceivedRequest | undefined,
 *   filter(path: string | ((r: ReceivedRequest) => boolean)): ReceivedRequest[],
 *   clear(): void,
 *   record(request: ReceivedRequest): void,
 * }} ReceivedList
 */
