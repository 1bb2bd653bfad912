// The one-click login's exchange: the phone's module hands out a one-time token for the device's
// number, which the shop trades for a login token. The shop stands in for the module vendor too:
// the tokens it accepts, and the numbers they stand for, are in `fixtures/one-click.json`.
import { fail, ok } from '../registry.js'

const REFUSED = '一键登录失败，请使用其他方式登录'

/** @type {WeakMap<object, Map<string, string>>} per shop: one-time token -> phone, not yet used */
const unusedTokens = new WeakMap()

/** @param {import('../state.js').ShopState} state */
function unusedOf(state) {
  let unused = unusedTokens.get(state)
  if (!unused) {
    /** @type {{ token: string, phone: string }[]} */
    const issued = state.fixtures['one-click']?.tokens ?? []
    unused = new Map(issued.map((t) => [t.token, t.phone]))
    unusedTokens.set(state, unused)
  }
  return unused
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.app('pub/aliLogin', {}, ({ state, fields }) => {
    const unused = unusedOf(state)
    const oneTime = String(fields.ali_token)
    const phone = unused.get(oneTime)
    // each token logs in once, as the vendor's would
    if (oneTime === '' || phone === undefined) return fail(0, REFUSED)
    unused.delete(oneTime)
    const user = state.users.find((u) => u.phone === phone)
    if (!user) return fail(0, REFUSED)
    return ok(
      {
        token: state.issueToken(user.id),
        is: 0,
        user_id: user.id,
        user_name: user.name,
        telephone: user.phone,
        invite_code: user.invite_code,
        vip_code: user.vip_code,
      },
      '登录成功',
    )
  })
}
