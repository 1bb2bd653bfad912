// The endpoint table. Each file in endpoints/ adds its endpoints through `api`.

/**
 * @typedef {{ code: number | string, msg?: string, data?: unknown }} Reply
 * @typedef {object} HandlerContext
 * @property {Record<string, any>} fields  decoded query and body; a field not sent reads as ""
 * @property {import('./state.js').User | null} user  the user of `token`, null when not logged in
 * @property {import('./state.js').ShopState} state
 * @property {string} method  upper-case
 * @property {Record<string, import('./request-body.js').UploadedFile>} files  multipart files by field name
 * @property {string} token  the `token` field as sent ("" when absent)
 * @typedef {(ctx: HandlerContext) => Reply | RawReply | Promise<Reply | RawReply>} Handler
 * @typedef {object} EndpointOptions
 * @property {boolean} [login]  answer code 400 unless `token` belongs to a user (default false)
 * @property {boolean} [envelope]  require the request envelope's fields (default true on /mini/ and /app/)
 * @typedef {{ base: 'mini' | 'app' | 'shop', path: string, method: string, login: boolean, envelope: boolean, handler: Handler }} Endpoint
 */

/** @param {unknown} [data] @param {string} [msg] @returns {Reply} */
export function ok(data = null, msg = '') {
  return { code: 1, msg, data }
}

/** @param {number} code @param {string} msg @param {unknown} [data] @returns {Reply} */
export function fail(code, msg, data = null) {
  return { code, msg, data }
}

/** A reply that is not the JSON envelope, such as an HTML page of the shop host. */
export class RawReply {
  /** @param {string} body @param {string} contentType @param {number} [status] */
  constructor(body, contentType, status = 200) {
    this.body = body
    this.contentType = contentType
    this.status = status
  }
}

/** @param {string} body */
export function html(body) {
  return new RawReply(body, 'text/html; charset=utf-8')
}

/** Endpoint paths, and the paths that switches and `received` look up, compare this way. */
export function normalizePath(/** @type {string} */ path) {
  return path.toLowerCase().replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '')
}

export function createRegistry() {
  /** @type {Map<string, Endpoint>} */
  const table = new Map()

  /** @param {Endpoint} endpoint @param {string} key */
  function add(key, endpoint) {
    if (table.has(key)) throw new Error(`endpoint registered twice: ${endpoint.base} ${endpoint.path}`)
    table.set(key, endpoint)
  }

  /**
   * @param {'mini' | 'app'} base
   * @returns {(path: string, opts: EndpointOptions, handler: Handler) => void}
   */
  const apiBase = (base) => (path, opts, handler) =>
    add(`${base} ${normalizePath(path)}`, {
      base,
      path,
      method: '*',
      login: opts.login ?? false,
      envelope: opts.envelope ?? true,
      handler,
    })

  const api = {
    mini: apiBase('mini'),
    app: apiBase('app'),
    /**
     * An endpoint of the shop host, at the server's root; it has no request envelope.
     * @param {string} method
     * @param {string} path
     * @param {EndpointOptions} opts
     * @param {Handler} handler
     */
    shop(method, path, opts, handler) {
      const upper = method.toUpperCase()
      add(`shop ${upper} ${normalizePath(path)}`, {
        base: 'shop',
        path,
        method: upper,
        login: opts.login ?? false,
        envelope: false,
        handler,
      })
    },
  }

  return {
    api,
    /** Every endpoint, in the order registered. */
    list: () => [...table.values()],
    /** @param {'mini' | 'app'} base @param {string} path */
    apiEndpoint: (base, path) => table.get(`${base} ${normalizePath(path)}`),
    /** @param {string} method @param {string} path */
    shopEndpoint: (method, path) =>
      table.get(`shop ${method === 'HEAD' ? 'GET' : method} ${normalizePath(path)}`),
  }
}

/** @typedef {ReturnType<typeof createRegistry>['api']} ShopApi */
