// What the App root asks at every launch, and the badge counts it refreshes.
import { fail, ok } from '../registry.js'
import { cartOf } from '../stores.js'

export { cartOf }

/**
 * The user's unread counts; a journey or the customer-service side raises them before pushing a frame.
 * @param {import('../state.js').ShopState} state
 * @param {number} userId
 * @returns {{ count: number, total_count: number }}
 */
export function unreadOf(state, userId) {
  return state.perUser(userId, 'unread', () => ({
    count: 0,
    total_count: 0,
    ...state.fixtures['app-shell']?.unread?.[String(userId)],
  }))
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  // Every app start reports itself, logged in or not.
  api.mini('Shop/logOpenEvent', {}, () => ok())

  api.mini('Shop/getSevicePhone', {}, ({ state }) => ok({ phone: state.fixtures['app-shell']?.servicePhone ?? '' }))

  api.mini('ShopCart/getShopNum', { login: true }, ({ user, state }) =>
    ok({ num: cartOf(state, /** @type {any} */ (user).id).length }),
  )

  api.mini('chat/unread', { login: true }, ({ user, state }) => {
    const { count, total_count } = unreadOf(state, /** @type {any} */ (user).id)
    return ok({ count, total_count })
  })

  api.mini('Pub/getHyConfig', {}, ({ state }) => ok(state.fixtures['app-shell']?.vipConfig ?? {}))

  api.app('user/updateCid', { login: true }, ({ user, state, fields }) => {
    if (fields.cid === '') return fail(0, '缺少推送标识')
    state.perUser(/** @type {any} */ (user).id, 'cid', () => ({ value: '' })).value = String(fields.cid)
    return ok()
  })
}
