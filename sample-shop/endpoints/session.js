import { ok } from '../registry.js'
import { ordersOf } from '../stores.js'

/**
 * The user record as "user/getUserInfo" answers it.
 * @param {import('../state.js').User} user
 * @param {import('../state.js').ShopState} state
 */
export function userInfo(user, state) {
  /** @type {{ order_status?: number | string }[]} */
  const orders = ordersOf(state, user.id)
  const count = (/** @type {number} */ status) => orders.filter((o) => Number(o.order_status) === status).length
  return {
    user_id: user.id,
    user_name: user.name,
    head_img: user.head_img,
    telephone: user.phone,
    user_account: user.user_account,
    user_allowance: user.user_allowance,
    hytime_end: user.hytime_end,
    invite_code: user.invite_code,
    vip_code: user.vip_code,
    store_info: user.store_info,
    personal_auth: user.personal_auth,
    dzf_order: count(0),
    dfh_order: count(1),
    dsh_order: count(2),
    ywc_order: count(3),
  }
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('user/getUserInfo', { login: true }, ({ user, state }) => ok(userInfo(/** @type {any} */ (user), state)))
}
