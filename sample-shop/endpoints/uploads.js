import { randomBytes } from 'node:crypto'
import { fail, ok } from '../registry.js'

// Only pictures, known by their first bytes: the type and the name a client gives are not trusted.
const PICTURES = [
  { type: 'image/png', extension: '.png', test: (/** @type {Buffer} */ b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', extension: '.jpg', test: (/** @type {Buffer} */ b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', extension: '.gif', test: (/** @type {Buffer} */ b) => b.subarray(0, 6).toString('latin1').match(/^GIF8[79]a$/) !== null },
  {
    type: 'image/webp',
    extension: '.webp',
    test: (/** @type {Buffer} */ b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]
// Uploads live in memory for the shop's life: the oldest go first.
export const UPLOADS_KEPT = 200
export const UPLOAD_BYTES_KEPT = 100 * 1024 * 1024

/** @param {Buffer} bytes @param {number[]} prefix */
const starts = (bytes, prefix) => prefix.every((byte, i) => bytes[i] === byte)

/** @param {Buffer} data */
export const pictureTypeOf = (data) => PICTURES.find((picture) => picture.test(data)) ?? null

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('afterSale/uploadImage', { login: true }, ({ files, state }) => {
    const file = files.image
    if (!file || file.data.length === 0) return fail(0, '请选择图片')
    const picture = pictureTypeOf(file.data)
    if (!picture) return fail(0, '只能上传图片')
    const name = randomBytes(8).toString('hex') + picture.extension
    state.uploads.set(name, { contentType: picture.type, data: file.data })
    let bytes = 0
    for (const upload of state.uploads.values()) bytes += upload.data.length
    for (const [old, upload] of state.uploads) {
      if (state.uploads.size <= UPLOADS_KEPT && bytes <= UPLOAD_BYTES_KEPT) break
      bytes -= upload.data.length
      state.uploads.delete(old)
    }
    return ok({ image: `/uploads/${name}` })
  })
}
