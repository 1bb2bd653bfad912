// The member centre: the referral switch, the share-code picture, the nickname, the partner
// programme's pictures, the personal certification, the about text and account cancellation.
import { createHash } from 'node:crypto'
import { fail, ok, RawReply } from '../registry.js'

const PHONE = /^1[3-9]\d{9}$/
const ID_CARD = /^\d{17}[\dXx]$/
const AREA = /^\d+(\.\d{1,2})?$/
const NAME_MAX = 20
const CROPS_MAX = 20
const CROP_NAME_MAX = 20
const SHARE_CODE_PATH = '/share-code'

/** @param {import('../state.js').ShopState} state */
const settingsOf = (state) => state.fixtures['member-centre'] ?? {}

/**
 * A stand-in share-code picture: a grid drawn from the invite code with the code beneath it. It is
 * not a scannable code; the app shows and saves it as it would the real one.
 * @param {string} code
 */
export function shareCodeSvg(code) {
  const safe = code.replace(/[^A-Za-z0-9]/g, '')
  const bits = createHash('sha256').update(safe).digest()
  const n = 21
  const cell = 10
  const cells = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
      const on = finder
        ? Math.max(Math.abs((x % (n - 7)) - 3), Math.abs((y % (n - 7)) - 3)) !== 2
        : (bits[(y * n + x) % bits.length] >> ((x + y) % 8)) & 1
      if (on) cells.push(`<rect x="${20 + x * cell}" y="${20 + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  const size = 20 * 2 + n * cell
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 40}" viewBox="0 0 ${size} ${size + 40}">` +
    `<rect width="100%" height="100%" fill="#ffffff"/><g fill="#1a1a1a">${cells.join('')}</g>` +
    `<text x="${size / 2}" y="${size + 24}" font-size="18" text-anchor="middle" fill="#333333" font-family="sans-serif">邀请码 ${safe}</text></svg>`
}

/**
 * The user's personal certification as "User/metaVerifyInfo" answers it.
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 */
function certificationOf(state, userId) {
  return state.perUser(userId, 'certification', () =>
    structuredClone(settingsOf(state).certifications?.[String(userId)] ?? { real_name: '', telephone: '', id_card: '', area: '', crops: [] }),
  )
}

/** @param {unknown} text @returns {string[] | null} */
function cropList(text) {
  try {
    const list = JSON.parse(String(text))
    if (!Array.isArray(list) || list.length > CROPS_MAX) return null
    return list.every((c) => typeof c === 'string' && c.length <= CROP_NAME_MAX) ? list : null
  } catch {
    return null
  }
}

/** @param {Record<string, any>} f */
function certificationRefusal(f) {
  for (const [key, msg] of [['real_name', '请输入真实姓名'], ['telephone', '请输入手机号'], ['id_card', '请输入身份证号'], ['area', '请输入面积']]) {
    if (String(f[key]).trim() === '') return msg
  }
  if (String(f.real_name).length > NAME_MAX) return '真实姓名过长'
  if (!PHONE.test(String(f.telephone))) return '手机号格式不正确'
  if (!ID_CARD.test(String(f.id_card))) return '身份证号格式不正确'
  if (!AREA.test(String(f.area)) || Number(f.area) <= 0) return '面积格式不正确'
  const crops = cropList(f.crops)
  if (!crops) return '作物格式不正确'
  if (crops.every((c) => c.trim() === '')) return '请输入作物'
  return ''
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('pub/isOpen', {}, ({ state }) => ok({ open: settingsOf(state).referralOpen ?? 0 }))
  api.mini('pub/luckyDrawConfig', {}, ({ state }) => ok(structuredClone(settingsOf(state).luckyDraw ?? { img: '', status: 0 })))

  api.mini('distribution/inviteCodeQRCode', { login: true }, ({ user, state }) => {
    const u = /** @type {import('../state.js').User} */ (user)
    if (!(settingsOf(state).distributors ?? []).includes(u.id)) return fail(2, '您还不是分销员，是否前往分销佣金页面了解？')
    return ok({ url: `${SHARE_CODE_PATH}?invite=${encodeURIComponent(u.invite_code)}` })
  })
  api.shop('GET', SHARE_CODE_PATH, {}, ({ fields }) => new RawReply(shareCodeSvg(String(fields.invite ?? '')), 'image/svg+xml'))

  api.mini('User/editUser', { login: true }, ({ user, fields }) => {
    const u = /** @type {import('../state.js').User} */ (user)
    const name = String(fields.user_name)
    if (name.trim() === '') return fail(0, '请输入新昵称')
    if (name.length > NAME_MAX) return fail(0, `昵称不能超过${NAME_MAX}个字`)
    u.name = name
    return ok(null, '修改成功')
  })

  api.mini('pub/storeImage', {}, ({ state }) => ok(structuredClone(settingsOf(state).storeImages ?? {})))

  api.mini('User/metaVerifyInfo', { login: true }, ({ user, state }) =>
    ok(structuredClone(certificationOf(state, /** @type {any} */ (user).id))))

  api.mini('User/metaVerify', { login: true }, ({ user, state, fields }) => {
    const refusal = certificationRefusal(fields)
    if (refusal) return fail(0, refusal)
    const u = /** @type {import('../state.js').User} */ (user)
    Object.assign(certificationOf(state, u.id), {
      real_name: String(fields.real_name),
      telephone: String(fields.telephone),
      id_card: String(fields.id_card),
      area: String(fields.area),
      crops: cropList(fields.crops),
    })
    u.personal_auth = 1
    return ok(null, '提交成功')
  })

  api.mini('pub/aboutUs', {}, ({ state }) => ok({ content: settingsOf(state).aboutUs ?? '' }))

  api.app('Pub/zx', { login: true }, ({ user, state }) => {
    state.removeUser(/** @type {any} */ (user).id)
    return ok(null, '注销成功')
  })
}
