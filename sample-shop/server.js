import { createServer } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import endpointFiles from './endpoints/index.js'
import { createReceived } from './received.js'
import { createRegistry, RawReply } from './registry.js'
import { BadRequest, decodeBody, fieldsOf, readBody, withEmptyDefaults } from './request-body.js'
import { readSettings } from './settings.js'
import { startAgent } from './chat-agent.js'
import { createSocket } from './socket.js'
import { createState } from './state.js'
import { findFile, sendFile } from './static-files.js'
import { createSwitches } from './switches.js'
import { UnreadableAmount } from './money.js'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const IMAGES_DIR = join(HERE, 'images')
const ENVELOPE_FIELDS = ['deviceId', 'platform', 'token', 'wgtVersion', 'appVersion']
const JSON_TYPE = 'application/json; charset=utf-8'
// The app reads an upload's reply as text, as the platform's upload call hands it over.
const UPLOAD_REPLY_TYPE = 'text/html; charset=utf-8'

/**
 * @typedef {object} ShopOptions
 * @property {number} [port]  0 (the default) takes a free port
 * @property {string} [host]  default "127.0.0.1"
 * @property {string} [appDir]  the built app, served at "/"
 * @property {string} [fixturesDir]  default the fixtures beside this file
 * @property {boolean} [quiet]  default true; false logs "METHOD /path" of each request
 * @property {boolean} [testSwitches]  serve the "/__…" test switches over HTTP; default the
 *   SHOP_TEST_SWITCHES setting ("1"), off for `npm start`
 */

/**
 * @typedef {{ status: number, reply: import('./registry.js').Reply | RawReply }} Outcome
 */

/** @param {ShopOptions} [options] */
export async function startShop(options = {}) {
  const { port = 0, host = '127.0.0.1', appDir, fixturesDir = join(HERE, 'fixtures'), quiet = true } = options
  const settings = readSettings()
  const testSwitches = options.testSwitches ?? settings.testSwitches
  const state = createState(fixturesDir, settings)
  const received = createReceived()
  const { take: takeSwitches, ...switches } = createSwitches()
  const registry = createRegistry()
  for (const file of endpointFiles) file.register(registry.api)
  const log = quiet ? () => {} : (/** @type {string} */ line) => console.log(line)
  const socket = createSocket(state, log)
  const agent = startAgent(state, socket.api)

  /** @type {Set<NodeJS.Timeout>} */
  const delays = new Set()
  /** @param {number} ms */
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer)
        resolve(undefined)
      }, ms)
      delays.add(timer)
    })

  /**
   * @param {import('./registry.js').Endpoint | undefined} endpoint
   * @param {Record<string, any>} fields
   * @param {Record<string, import('./request-body.js').UploadedFile>} files
   * @param {string} method
   * @returns {Promise<Outcome>}
   */
  async function runEndpoint(endpoint, fields, files, method) {
    if (!endpoint) return { status: 404, reply: { code: 0, msg: '未知接口', data: null } }
    const token = fields.token == null ? '' : String(fields.token)
    const user = state.userByToken(token)
    if (endpoint.login && !user) return { status: 200, reply: { code: 400, msg: '请先登录', data: null } }
    if (endpoint.envelope) {
      const missing = ENVELOPE_FIELDS.filter((name) => !Object.hasOwn(fields, name))
      if (missing.length > 0) {
        return { status: 200, reply: { code: 0, msg: `缺少公共参数: ${missing.join(', ')}`, data: null } }
      }
    }
    try {
      const reply = await endpoint.handler({ fields: withEmptyDefaults(fields), user, state, method, files, token })
      if (reply instanceof RawReply) return { status: reply.status, reply }
      return { status: 200, reply: { ...reply, code: reply.code, msg: reply.msg ?? '', data: reply.data ?? null } }
    } catch (error) {
      if (error instanceof UnreadableAmount) return { status: 200, reply: { code: 0, msg: error.message, data: null } }
      // the fault is the shop's to find in its log; a caller learns nothing of its insides
      if (!quiet) console.error(error)
      return { status: 500, reply: { code: 0, msg: '服务器错误', data: null } }
    }
  }

  /**
   * Decodes, records and answers one call of the main API, the app API or the shop host.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {'mini' | 'app' | 'shop'} base
   * @param {string} path
   * @param {import('./registry.js').Endpoint | undefined} endpoint
   */
  async function handleCall(req, res, url, base, path, endpoint) {
    const method = (req.method ?? 'GET').toUpperCase()
    const contentType = req.headers['content-type'] ?? ''
    const decoded = decodeBody(contentType, await readBody(req))
    const fields = { ...fieldsOf(url.searchParams), ...decoded.fields }
    received.record({
      base,
      path,
      method,
      fields,
      headers: contentType ? { 'content-type': contentType } : {},
      time: Date.now(),
    })
    const replyType = /^multipart\/form-data/i.test(contentType) ? UPLOAD_REPLY_TYPE : JSON_TYPE

    const change = takeSwitches(path)
    if (change?.delayMs) await wait(change.delayMs)
    if (res.destroyed) return
    if (change?.drop) return void req.socket.destroy()
    if (change?.raw !== undefined) return send(res, 200, 'text/plain; charset=utf-8', change.raw)

    /** @type {Outcome} */
    let outcome
    if (change?.refuse) {
      outcome = { status: 200, reply: { ...change.refuse, data: null } }
    } else if (change?.status && 'body' in change.status) {
      outcome = { status: 200, reply: /** @type {any} */ (change.status.body) }
    } else {
      outcome = await runEndpoint(endpoint, fields, decoded.files, method)
    }
    if (change?.dropAfter) return void req.socket.destroy()
    if (change?.data && !(outcome.reply instanceof RawReply)) outcome.reply = changeData(outcome.reply, change.data)
    const status = change?.status?.status ?? outcome.status
    if (outcome.reply instanceof RawReply) return send(res, status, outcome.reply.contentType, outcome.reply.body)
    send(res, status, replyType, JSON.stringify(outcome.reply))
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handleRequest(req, res) {
    const url = targetOf(req)
    if (!url) throw new BadRequest(400, '请求地址无效')
    const pathname = url.pathname
    const method = (req.method ?? 'GET').toUpperCase()
    // Never the query: GET calls carry the token in it.
    log(`${method} ${pathname}`)

    if (pathname.startsWith('/__')) {
      // a page of another site may post here without a preflight: a browser always names its origin
      if (!testSwitches || req.headers.origin !== undefined) return notFound(res)
    }
    if (pathname.startsWith('/__shop/')) return handleSwitchCall(req, res, pathname.slice('/__shop/'.length))
    if (pathname.startsWith('/mini/')) {
      const path = pathname.slice('/mini/'.length)
      return handleCall(req, res, url, 'mini', path, registry.apiEndpoint('mini', path))
    }
    if (pathname.startsWith('/app/')) {
      const path = pathname.slice('/app/'.length)
      return handleCall(req, res, url, 'app', path, registry.apiEndpoint('app', path))
    }
    const shopEndpoint = registry.shopEndpoint(method, pathname)
    if (shopEndpoint) return handleCall(req, res, url, 'shop', pathname, shopEndpoint)

    if (method !== 'GET' && method !== 'HEAD') return notFound(res)
    if (pathname.startsWith('/img/')) {
      // Pages put the image base before stored paths that may start with "/" themselves.
      const picture = pathname.slice('/img/'.length).replace(/^\/+/, '')
      if (picture.startsWith('uploads/')) return sendUpload(res, picture.slice('uploads/'.length), method)
      const file = await findFile(IMAGES_DIR, picture)
      return file ? sendFile(req, res, file, 'picture') : notFound(res)
    }
    if (pathname.startsWith('/uploads/')) return sendUpload(res, pathname.slice('/uploads/'.length), method)
    if (appDir) {
      const file = await findFile(appDir, pathname === '/' ? 'index.html' : pathname)
      if (file) return sendFile(req, res, file, 'app')
    }
    notFound(res)
  }

  /** @param {import('node:http').ServerResponse} res @param {string} name @param {string} method */
  function sendUpload(res, name, method) {
    const upload = state.uploads.get(decodeURIComponent(name))
    if (!upload) return notFound(res)
    // An upload is the client's bytes on the app's own origin: never let a browser run it.
    res.writeHead(200, {
      'content-type': upload.contentType,
      'content-length': upload.data.length,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    })
    res.end(method === 'HEAD' ? undefined : upload.data)
  }

  /**
   * The switches over HTTP: POST /__shop/<switch> with a JSON body of its arguments.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} name
   */
  async function handleSwitchCall(req, res, name) {
    if (req.method !== 'POST') return notFound(res)
    const { fields: a } = decodeBody('application/json', await readBody(req))
    const calls = {
      refuseNext: () => switches.refuseNext(a.path, { code: a.code, msg: a.msg }),
      delayNext: () => switches.delayNext(a.path, Number(a.ms)),
      statusNext: () => switches.statusNext(a.path, Number(a.status), a.body),
      rawNext: () => switches.rawNext(a.path, a.text),
      dropNext: () => switches.dropNext(a.path),
      dropAfterNext: () => switches.dropAfterNext(a.path, a.times === undefined ? 1 : Number(a.times)),
      withoutDataNext: () => switches.withoutDataNext(a.path),
      wrongDataNext: () => switches.wrongDataNext(a.path, a.value),
      reset: () => switches.reset(),
    }
    const call = calls[/** @type {keyof typeof calls} */ (name)]
    if (!call || (name !== 'reset' && typeof a.path !== 'string')) {
      return send(res, 400, JSON_TYPE, JSON.stringify({ ok: false }))
    }
    call()
    send(res, 200, JSON_TYPE, JSON.stringify({ ok: true }))
  }

  const server = createServer((req, res) => {
    handleRequest(req, res).catch((error) => {
      if (res.headersSent || res.destroyed) return void res.destroy()
      const status = error instanceof BadRequest ? error.status : error instanceof URIError ? 400 : 500
      // the rest of a refused body is still on its way: this connection serves nothing more
      if (status === 413) res.setHeader('connection', 'close')
      send(res, status, JSON_TYPE, JSON.stringify({ code: 0, msg: error.message, data: null }))
    })
  })
  server.on('upgrade', (req, stream, head) => {
    stream.on('error', () => stream.destroy())
    const url = targetOf(req)
    if (!url) return void stream.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    if (url.pathname !== '/wss/' && url.pathname !== '/wss') return void stream.destroy()
    try {
      socket.handleUpgrade(req, stream, head, url)
    } catch {
      stream.destroy()
    }
  })


  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(undefined))
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    state,
    received,
    switches,
    socket: socket.api,
    async close() {
      agent.close()
      socket.close()
      for (const timer of delays) clearTimeout(timer)
      delays.clear()
      server.closeAllConnections()
      await new Promise((resolve) => server.close(() => resolve(undefined)))
    },
  }
}

/** @typedef {Awaited<ReturnType<typeof startShop>>} SampleShop */

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 */
function send(res, status, contentType, body) {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) })
  res.end(body)
}

/**
 * The request's address, or null when it is not one (such as "//[") or its path does not decode.
 * @param {import('node:http').IncomingMessage} req
 */
function targetOf(req) {
  try {
    const url = new URL(req.url ?? '/', 'http://shop.invalid')
    decodeURIComponent(url.pathname)
    return url
  } catch {
    return null
  }
}

/**
 * A reply whose `data` is taken away or replaced by one of another type: a text for a record or a
 * list, a record for anything else, unless the switch named the value.
 * @param {import('./registry.js').Reply} reply
 * @param {import('./switches.js').DataChange} change
 */
function changeData(reply, change) {
  if (change.remove) {
    const { data: _removed, ...rest } = reply
    return rest
  }
  if ('value' in change) return { ...reply, data: change.value }
  if (change.map) return { ...reply, data: change.map(reply.data) }
  const data = reply.data
  return { ...reply, data: data !== null && typeof data === 'object' ? '数据' : { unexpected: true } }
}

/** @param {import('node:http').ServerResponse} res */
function notFound(res) {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found')
}
