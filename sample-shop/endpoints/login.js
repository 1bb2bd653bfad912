// Logins and registration: the clipboard code lookup, the SMS code, the SMS-code and password
// logins and the registration. The accepted SMS code is a setting (SHOP_SMS_CODE); passwords are
// kept only as salted hashes. The login log itself is answered with the landing log.
import { fail, ok } from '../registry.js'
import { hashPassword, verifyPassword } from '../hash-password.js'

const PHONE = /^1[3-9]\d{9}$/
/** Accounts that logins and registrations may make while the shop runs (cancelled ones free their place). */
export const USERS_MADE_MAX = 500
const USERS_FULL = '注册人数已满，请稍后再试'

/** @param {import('../state.js').ShopState} state */
const madeUsersOf = (state) => state.perUser(0, 'madeUsers', () => /** @type {Set<number>} */ (new Set()))

/** Whether another account may be made; forgets the cancelled ones. @param {import('../state.js').ShopState} state */
function roomForUser(state) {
  const made = madeUsersOf(state)
  for (const id of made) if (!state.user(id)) made.delete(id)
  return made.size < USERS_MADE_MAX
}

/**
 * A user made by a first login or a registration; own codes follow the fixtures' pattern.
 * @param {import('../state.js').ShopState} state
 * @param {string} phone
 * @param {string} password  "" for a user made by an SMS-code login (no password login until one is set)
 * @returns {Promise<import('../state.js').User | null>} null when the shop holds as many new accounts as it may
 */
async function createUser(state, phone, password) {
  const passwordHash = password === '' ? '' : await hashPassword(password)
  // a second call for the same phone may have made the user while this one hashed
  const made = userByPhone(state, phone)
  if (made) return made
  if (!roomForUser(state)) return null
  const id = state.nextUserId()
  const user = {
    id,
    phone,
    name: `用户${phone.slice(-4)}`,
    head_img: '',
    user_account: '0.00',
    user_allowance: '0.00',
    hytime_end: '',
    invite_code: `YQ${String(id).padStart(4, '0')}`,
    vip_code: `VC${String(id).padStart(4, '0')}`,
    store_info: '',
    personal_auth: '',
    password_hash: passwordHash,
  }
  state.users.push(user)
  madeUsersOf(state).add(id)
  // the new-user offer the home page shows after a first login: its coupons are the account's
  state.perUser(id, 'coupons', () => structuredClone(state.fixtures.coupons?.newUser ?? []))
  return user
}

/**
 * The login reply's `data`: the token, whether the account is new, and the user's public fields.
 * @param {import('../state.js').ShopState} state
 * @param {import('../state.js').User} user
 * @param {boolean} isNew
 */
function loginData(state, user, isNew) {
  return {
    token: state.issueToken(user.id),
    is: isNew ? 1 : 0,
    user_id: user.id,
    user_name: user.name,
    telephone: user.phone,
    head_img: user.head_img,
    invite_code: user.invite_code,
    vip_code: user.vip_code,
  }
}

/** @param {import('../state.js').ShopState} state @param {string} phone */
const userByPhone = (state, phone) => state.users.find((u) => u.phone === phone) ?? null

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  // A shared text holds an inviter's own codes; the first user whose code appears in it is the inviter.
  api.mini('pub/getCode', {}, ({ state, fields }) => {
    const text = String(fields.code)
    const inviter = text === '' ? null : state.users.find((u) => text.includes(u.invite_code) || text.includes(u.vip_code))
    if (!inviter) return fail(0, '未识别到邀请码')
    return ok({ vip_code: inviter.vip_code, invite_code: inviter.invite_code, channel_code: '' })
  })

  api.mini('pub/getVcode', {}, ({ fields }) => {
    if (!PHONE.test(String(fields.telephone))) return fail(0, '手机号格式不正确')
    return ok(null, '验证码已发送')
  })

  // A phone the shop does not know becomes a new account.
  api.app('pub/loginByCode', {}, async ({ state, fields }) => {
    const phone = String(fields.telephone)
    if (!PHONE.test(phone)) return fail(0, '手机号格式不正确')
    if (String(fields.code) !== state.settings.smsCode) return fail(0, '验证码错误')
    const known = userByPhone(state, phone)
    const user = known ?? (await createUser(state, phone, ''))
    if (!user) return fail(0, USERS_FULL)
    return ok(loginData(state, user, !known), '登录成功')
  })

  api.app('pub/login', {}, async ({ state, fields }) => {
    const user = userByPhone(state, String(fields.telephone))
    if (!user || !user.password_hash || !(await verifyPassword(String(fields.password), user.password_hash))) {
      return fail(0, '账号或密码错误')
    }
    return ok(loginData(state, user, false), '登录成功')
  })

  api.mini('pub/userRegister', {}, async ({ state, fields }) => {
    const phone = String(fields.telephone)
    if (!PHONE.test(phone)) return fail(0, '手机号格式不正确')
    if (String(fields.code) !== state.settings.smsCode) return fail(0, '验证码错误')
    if (String(fields.password) === '') return fail(0, '请输入密码')
    if (userByPhone(state, phone)) return fail(0, '该手机号已注册')
    const user = await createUser(state, phone, String(fields.password))
    if (!user) return fail(0, USERS_FULL)
    const { token, is } = loginData(state, user, true)
    return ok({ token, is }, '注册成功')
  })
}
