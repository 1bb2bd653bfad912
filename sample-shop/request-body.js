// Decoding of the three body kinds the app sends: form, JSON and multipart uploads.

const MAX_BODY_BYTES = 10 * 1024 * 1024

/**
 * @typedef {{ filename: string, contentType: string, data: Buffer }} UploadedFile
 * @typedef {{ fields: Record<string, any>, files: Record<string, UploadedFile> }} DecodedBody
 */

export class BadRequest extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

/**
 * The whole body, or a 413 once it passes the limit. The rest of an oversized body is read and
 * dropped, so the 413 reaches the client, whose connection the server then closes.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let refused = false
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (refused) return
      size += chunk.length
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk)
      refused = true
      chunks.length = 0
      reject(new BadRequest(413, '请求过大'))
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * @param {URLSearchParams} params
 * @returns {Record<string, string>}
 */
export function fieldsOf(params) {
  return Object.fromEntries(params)
}

/** Plain assignment would let a field named "__proto__" replace the prototype. */
function setField(/** @type {Record<string, any>} */ target, /** @type {string} */ key, /** @type {any} */ value) {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

/**
 * @param {string} contentType
 * @param {Buffer} body
 * @returns {DecodedBody}
 */
export function decodeBody(contentType, body) {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (body.length === 0) return { fields: {}, files: {} }
  if (type === 'application/json' || type.endsWith('+json')) {
    let parsed
    try {
      parsed = JSON.parse(body.toString('utf8'))
    } catch {
      throw new BadRequest(400, '请求格式错误')
    }
    const fields = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
    return { fields, files: {} }
  }
  if (type === 'multipart/form-data') {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    if (!boundary) throw new BadRequest(400, '请求格式错误')
    return decodeMultipart(body, boundary[1] ?? boundary[2].trim())
  }
  // The request layer always says form-encoded; anything unnamed is read the same way.
  return { fields: fieldsOf(new URLSearchParams(body.toString('utf8'))), files: {} }
}

/**
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {DecodedBody}
 */
export function decodeMultipart(body, boundary) {
  /** @type {DecodedBody} */
  const decoded = { fields: {}, files: {} }
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    start += delimiter.length
    // "--" after a delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    // Each part sits between the CRLF after the delimiter and the CRLF before the next one.
    const part = body.subarray(start + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) addPart(decoded, part.subarray(0, headerEnd).toString('utf8'), part.subarray(headerEnd + 4))
    start = next
  }
  return decoded
}

/** @param {DecodedBody} decoded @param {string} head @param {Buffer} content */
function addPart(decoded, head, content) {
  const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
  if (name === undefined) return
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
  if (filename === undefined) {
    setField(decoded.fields, name, content.toString('utf8'))
    return
  }
  const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream'
  setField(decoded.files, name, { filename, contentType, data: Buffer.from(content) })
}

/**
 * A field's value as text, the way a form sends every field; a JSON body's null, object or list
 * reads as not sent, so each endpoint's own refusal of a missing field answers it.
 * @param {unknown} value
 */
function fieldText(value) {
  if (typeof value === 'string') return value
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * Fields as a handler reads them: every field is text, and one that was not sent reads as "".
 * @param {Record<string, any>} fields
 * @returns {Record<string, string>}
 */
export function withEmptyDefaults(fields) {
  return new Proxy(fields, {
    get(target, key) {
      if (typeof key !== 'string') return Reflect.get(target, key)
      if (!Object.hasOwn(target, key)) return key === 'toJSON' ? undefined : ''
      return fieldText(target[key])
    },
  })
}
