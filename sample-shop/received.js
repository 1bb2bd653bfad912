import { normalizePath } from './registry.js'

/**
 * @typedef {object} ReceivedRequest
 * @property {'mini' | 'app' | 'shop'} base
 * @property {string} path  as sent, without the base and the query
 * @property {string} method
 * @property {Record<string, any>} fields  decoded, `token` included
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
  })
  return /** @type {ReceivedList} */ (list)
}

/**
 * @typedef {ReceivedRequest[] & {
 *   find(path: string | ((r: ReceivedRequest) => boolean)): ReceivedRequest | undefined,
 *   filter(path: string | ((r: ReceivedRequest) => boolean)): ReceivedRequest[],
 *   clear(): void,
 * }} ReceivedList
 */
