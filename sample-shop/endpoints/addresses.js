// The address book.
import { ok } from '../registry.js'
import { addressesOf } from '../stores.js'

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('User/getDefaultAddress', { login: true }, ({ user, state }) =>
    ok(addressesOf(state, /** @type {any} */ (user).id).find((a) => Number(a.is_default) === 1) ?? null),
  )
}
