// The address book and the member-level record.
import { fail, ok } from '../registry.js'
import { addressesOf } from '../stores.js'
import { tooLong } from '../limits.js'

const PHONE = /^1[3-9]\d{9}$/
const REQUIRED = ['province', 'city', 'county', 'address', 'user_name', 'user_telephone']
const ADDRESS_LIMITS = { province: 30, city: 30, county: 30, address: 200, user_name: 50, user_telephone: 20 }
const ADDRESSES_KEPT = 50
/** The member-level record of a user without points: the first level, whose range is 0 to 500. */
const FIRST_LEVEL = { member_score: 0, member_level: 1, member_level_score: 0, member_points_min: 0, member_points_max: 500 }

/** @param {any[]} list @param {unknown} id */
const findById = (list, id) => list.find((a) => String(a.address_id) === String(id).trim() && String(id).trim() !== '')

/** @param {any[]} list */
function nextId(list, /** @type {number} */ userId) {
  const ids = list.map((a) => Number(a.address_id)).filter(Number.isFinite)
  return ids.length ? Math.max(...ids) + 1 : userId * 1000 + 1
}

/** @param {any[]} list @param {any} chosen */
function makeOnlyDefault(list, chosen) {
  for (const a of list) a.is_default = a === chosen ? 1 : 0
}

/** @param {any} address @param {string} text */
function matches(address, text) {
  return ['user_name', 'user_telephone', 'province', 'city', 'county', 'address'].some((k) => String(address[k]).includes(text))
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('User/getDefaultAddress', { login: true }, ({ user, state }) =>
    ok(addressesOf(state, /** @type {any} */ (user).id).find((a) => Number(a.is_default) === 1) ?? null),
  )

  api.mini('User/getAddress', { login: true }, ({ user, state, fields }) => {
    const list = addressesOf(state, /** @type {any} */ (user).id)
    const text = String(fields.name).trim()
    return ok(structuredClone(text ? list.filter((a) => matches(a, text)) : list))
  })

  api.mini('User/setDefaultAddress', { login: true }, ({ user, state, fields }) => {
    const list = addressesOf(state, /** @type {any} */ (user).id)
    const address = findById(list, fields.address_id)
    if (!address) return fail(0, '地址不存在')
    makeOnlyDefault(list, address)
    return ok(null, '设置成功')
  })

  api.mini('User/delAddress', { login: true }, ({ user, state, fields }) => {
    const list = addressesOf(state, /** @type {any} */ (user).id)
    const address = findById(list, fields.address_id)
    if (!address) return fail(0, '地址不存在')
    list.splice(list.indexOf(address), 1)
    return ok(null, '删除成功')
  })

  api.mini('user/getAddressDetail', { login: true }, ({ user, state, fields }) => {
    const address = findById(addressesOf(state, /** @type {any} */ (user).id), fields.id)
    return address ? ok(structuredClone(address)) : fail(0, '地址不存在')
  })

  api.mini('User/setAddress', { login: true }, ({ user, state, fields }) => {
    const userId = /** @type {any} */ (user).id
    const list = addressesOf(state, userId)
    if (REQUIRED.some((k) => String(fields[k]).trim() === '')) return fail(0, '请填写完整的地址信息')
    if (!PHONE.test(String(fields.user_telephone))) return fail(0, '手机号格式不正确')
    const long = tooLong(fields, ADDRESS_LIMITS)
    if (long) return fail(0, long)
    const editing = String(fields.address_id).trim() !== ''
    if (!editing && list.length >= ADDRESSES_KEPT) return fail(0, `最多保存${ADDRESSES_KEPT}个收货地址`)
    const address = editing ? findById(list, fields.address_id) : { address_id: nextId(list, userId) }
    if (!address) return fail(0, '地址不存在')
    for (const k of REQUIRED) address[k] = String(fields[k])
    address.is_default = Number(fields.is_default) === 1 ? 1 : 0
    if (!editing) list.push(address)
    if (address.is_default === 1) makeOnlyDefault(list, address)
    return ok(null, editing ? '修改成功' : '添加成功')
  })

  // a user who has earned no points yet stands at the first level with none, as a real shop answers
  api.mini('Member/getMemberInfo', { login: true }, ({ user, state }) => {
    const member = state.fixtures.members?.[String(/** @type {any} */ (user).id)]
    return ok(structuredClone(member ?? FIRST_LEVEL))
  })
}
