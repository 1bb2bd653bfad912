import { readFile, stat } from 'node:fs/promises'
import { basename, extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf'])
// a body this small gains less from gzip than its header costs
const GZIP_FROM_BYTES = 1024
// the build names its files by content hash ("index-D0AAu25x.js", "workbox-0bb07689.js")
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i
const WEBP_FOR = new Set(['.png', '.jpg', '.jpeg'])

/** @param {string} name */
export function contentTypeOf(name) {
  return CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(name).toLowerCase())] ?? 'application/octet-stream'
}

/**
 * How long a browser may keep a file: hashed build files for a year (a new build has new names),
 * the rest of the build (index.html, the service worker) only after asking again, pictures a day.
 * @param {string} file
 * @param {'app' | 'picture'} kind
 */
export function cacheControlFor(file, kind) {
  if (kind === 'picture') return 'public, max-age=86400'
  return HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The file under root at a URL path, or null when there is none (or the path leaves root).
 * @param {string} root
 * @param {string} urlPath still percent-encoded
 */
export async function findFile(root, urlPath) {
  let relative
  try {
    relative = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const base = resolve(root)
  const file = resolve(base, '.' + sep + relative)
  if (file !== base && !file.startsWith(base + sep)) return null
  return (await isFile(file)) ? file : null
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** @type {Map<string, { mtimeMs: number, size: number, gzipped: Buffer }>} */
const gzipCache = new Map()

/** @param {string} file @param {Buffer} body */
async function gzipped(file, body) {
  const info = await stat(file)
  const hit = gzipCache.get(file)
  if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit.gzipped
  const out = gzipSync(body, { level: 9 })
  gzipCache.set(file, { mtimeMs: info.mtimeMs, size: info.size, gzipped: out })
  return out
}

/**
 * Sends a file as a production host would: gzip for text when the browser takes it, cache lifetimes
 * by kind, and for pictures the WebP beside a PNG or JPEG ("b1.png" -> "b1.webp") when the browser
 * accepts WebP.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {'app' | 'picture'} kind
 */
export async function sendFile(req, res, file, kind) {
  /** @type {Record<string, string | number>} */
  const headers = { 'cache-control': cacheControlFor(file, kind) }
  let served = file
  if (kind === 'picture' && WEBP_FOR.has(extname(file).toLowerCase())) {
    headers.vary = 'Accept'
    const webp = file.slice(0, -extname(file).length) + '.webp'
    if (/\bimage\/webp\b/.test(String(req.headers.accept ?? '')) && (await isFile(webp))) served = webp
  }
  let body = await readFile(served)
  headers['content-type'] = contentTypeOf(served)
  if (COMPRESSIBLE.has(extname(served).toLowerCase())) {
    headers.vary = 'Accept-Encoding'
    if (body.length >= GZIP_FROM_BYTES && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = await gzipped(served, body)
      headers['content-encoding'] = 'gzip'
    }
  }
  headers['content-length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
