import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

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
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** @param {string} name */
export function contentTypeOf(name) {
  return CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(name).toLowerCase())] ?? 'application/octet-stream'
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
  try {
    const info = await stat(file)
    return info.isFile() ? file : null
  } catch {
    return null
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {string} method
 */
export async function sendFile(res, file, method) {
  const body = await readFile(file)
  res.writeHead(200, { 'content-type': contentTypeOf(file), 'content-length': body.length })
  res.end(method === 'HEAD' ? undefined : body)
}
