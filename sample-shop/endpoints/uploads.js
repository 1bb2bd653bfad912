import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { fail, ok } from '../registry.js'

const EXTENSIONS = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' }

/** @param {import('../request-body.js').UploadedFile} file */
function extensionOf(file) {
  const fromName = extname(file.filename).toLowerCase()
  if (/^\.[a-z0-9]{1,5}$/.test(fromName)) return fromName
  return EXTENSIONS[/** @type {keyof typeof EXTENSIONS} */ (file.contentType.toLowerCase())] ?? ''
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('afterSale/uploadImage', { login: true }, ({ files, state }) => {
    const file = files.image
    if (!file || file.data.length === 0) return fail(0, '请选择图片')
    const name = randomBytes(8).toString('hex') + extensionOf(file)
    state.uploads.set(name, { contentType: file.contentType, data: file.data })
    return ok({ image: `/uploads/${name}` })
  })
}
