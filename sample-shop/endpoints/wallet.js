// The wallet: balance and allowance logs, the top-up page's settings and its Alipay order. A test
// switch credits a top-up as the shop's mini program would once it has been paid.
import { fail, ok } from '../registry.js'
import { record, walletLogOf } from '../ledger.js'
import { yuan } from '../money.js'

/** @param {unknown} value whole cents of a yuan amount ("12", "0.5", ".5", "3."), or NaN */
export function cents(value) {
  const m = /^(-?)(\d*)(?:\.(\d{0,2}))?$/.exec(String(value ?? '').trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return NaN
  return (m[1] ? -1 : 1) * (Number(m[2] || 0) * 100 + Number((m[3] ?? '').padEnd(2, '0')))
}
const PAGE_SIZE_LIMIT = 50
/** Completed top-ups remembered by their key, so a repeated completion credits once. */
const TOP_UP_KEYS_LIMIT = 500

/**
 * One page of a log with the totals of the chosen month (or of all months).
 * @param {any[]} log @param {Record<string, any>} fields
 */
function logPage(log, fields) {
  const month = String(fields.create_month).trim()
  if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return { problem: '月份格式不正确' }
  const page = Number(fields.page === '' ? 1 : fields.page)
  const limit = Number(fields.limit === '' ? 20 : fields.limit)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > PAGE_SIZE_LIMIT) {
    return { problem: '分页参数不正确' }
  }
  const rows = log.filter((e) => month === '' || e.create_time.startsWith(month))
  const out = rows.filter((e) => e.cents < 0).reduce((s, e) => s - e.cents, 0)
  const inc = rows.filter((e) => e.cents > 0).reduce((s, e) => s + e.cents, 0)
  const data = rows.slice((page - 1) * limit, page * limit).map((e) => ({
    get_type_name: e.get_type_name,
    create_time: e.create_time,
    account: yuan(e.cents),
  }))
  return { zc: yuan(out), cj: yuan(inc), list: { data, current_page: page, per_page: limit, total: rows.length } }
}

/**
 * The rule a top-up of `amount` cents earns, the last matching one winning as the app shows it.
 * @param {any[]} rules @param {number} amount
 */
export function bonusOf(rules, amount) {
  let found = { giving: 0, allowance: 0 }
  for (const r of rules) {
    const min = cents(r.member_account_min)
    const max = cents(r.member_account_max)
    if ((min === max && amount === min) || (min < max && min <= amount && amount < max)) {
      found = { giving: cents(r.giving), allowance: cents(r.allowance) }
    }
  }
  return found
}

/** @param {unknown} text @param {number} max the problem with a top-up amount, or "" */
function amountProblem(text, max) {
  const c = cents(text)
  if (!/^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(String(text).trim()) || !(c > 0)) return '充值金额不正确'
  if (c > max) return `单次充值不能超过${yuan(max)}元`
  return ''
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('UserAccount/accountLogList', { login: true }, ({ user, state, fields }) => {
    const u = /** @type {any} */ (user)
    const page = logPage(walletLogOf(state, u.id, 'account'), fields)
    return 'problem' in page ? fail(0, /** @type {string} */ (page.problem)) : ok({ user_account: u.user_account, ...page })
  })

  api.mini('UserAccount/allowanceLogList', { login: true }, ({ user, state, fields }) => {
    const u = /** @type {any} */ (user)
    const page = logPage(walletLogOf(state, u.id, 'allowance'), fields)
    return 'problem' in page ? fail(0, /** @type {string} */ (page.problem)) : ok({ user_allowance: u.user_allowance, ...page })
  })

  api.mini('UserAccount/payAccount', { login: true }, ({ user, state }) => {
    const w = state.fixtures.wallet
    return ok({ account: /** @type {any} */ (user).user_account, account_rule: w.rules, bz: w.bz, czsm: w.czsm })
  })

  api.mini('UserAccount/payOrder', { login: true }, ({ user, state, fields }) => {
    if (Number(fields.pay_type) !== 15) return fail(0, '不支持的支付方式')
    const problem = amountProblem(fields.account, cents(state.fixtures.wallet.maxTopUp))
    if (problem) return fail(0, problem)
    const no = `CZ${Date.now()}${/** @type {any} */ (user).id}`
    return ok({ alipay: { qr_code: `https://qr.alipay.example/recharge?no=${no}&amount=${yuan(cents(fields.account))}` } })
  })

  // Test switch: the mini program's top-up went through. It authenticates by the token that the
  // top-up path hands over, as the mini program does; `key` makes a repeat credit once.
  api.shop('POST', '/__wallet/completeTopUp', {}, ({ state, fields }) => {
    const u = /** @type {any} */ (state.userByToken(fields.token))
    if (!u) return fail(400, '请先登录')
    const problem = amountProblem(fields.account, cents(state.fixtures.wallet.maxTopUp))
    if (problem) return fail(0, problem)
    /** @type {Map<string, string>} */
    const done = state.perUser(u.id, 'topUpKeys', () => new Map())
    const key = String(fields.key)
    if (key !== '' && done.has(key)) return ok({ user_account: done.get(key) })
    const amount = cents(fields.account)
    const bonus = bonusOf(state.fixtures.wallet.rules, amount)
    u.user_account = yuan(cents(u.user_account) + amount + bonus.giving)
    u.user_allowance = yuan(cents(u.user_allowance) + bonus.allowance)
    const account = walletLogOf(state, u.id, 'account')
    record(account, { get_type_name: '账户充值', cents: amount })
    if (bonus.giving > 0) record(account, { get_type_name: '充值赠送', cents: bonus.giving })
    if (bonus.allowance > 0) record(walletLogOf(state, u.id, 'allowance'), { get_type_name: '充值获得津贴', cents: bonus.allowance })
    if (key !== '') {
      done.set(key, u.user_account)
      if (done.size > TOP_UP_KEYS_LIMIT) done.delete(/** @type {string} */ (done.keys().next().value))
    }
    return ok({ user_account: u.user_account })
  })
}
