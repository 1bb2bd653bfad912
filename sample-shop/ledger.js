// The wallet's books: the balance and allowance logs, and what orders pay, spend and get back
// through them. Orders, checkout, payment, after-sale and the wallet pages all write here.
import { storedCents as cents, yuan } from './money.js'
import { shopTime } from './shop-time.js'

/** Log entries a user keeps; the oldest go first. */
const LOG_LIMIT = 1000

/**
 * A year of entries, newest first: `perMonth` a month, the kinds taken in turn.
 * @param {number} year @param {any[]} kinds @param {number} perMonth
 */
function yearOfEntries(year, kinds, perMonth) {
  const entries = []
  let n = 0
  for (let month = 1; month <= 12; month++) {
    for (let i = 0; i < perMonth; i++, n++) {
      const kind = kinds[n % kinds.length]
      const amount = kind.cents[Math.floor(n / kinds.length) % kind.cents.length] * kind.sign
      const day = String(2 + i * 5).padStart(2, '0')
      const time = `${year}-${String(month).padStart(2, '0')}-${day} ${String(9 + i).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`
      entries.push({ get_type_name: kind.name, create_time: time, cents: amount })
    }
  }
  return entries.reverse()
}

/** How many entries a month each development user has: user 1 pages through several. */
const ENTRIES_PER_MONTH = { 1: { account: 5, allowance: 3 }, 3: { account: 1, allowance: 1 } }

/**
 * @param {import('./state.js').ShopState} state @param {number} userId @param {'account' | 'allowance'} log
 * @returns {{ get_type_name: string, create_time: string, cents: number }[]}
 */
export function walletLogOf(state, userId, log) {
  return state.perUser(userId, `${log}Log`, () => {
    const w = state.fixtures.wallet
    const perMonth = /** @type {any} */ (ENTRIES_PER_MONTH)[userId]?.[log] ?? 0
    return yearOfEntries(w.logYear, log === 'account' ? w.accountKinds : w.allowanceKinds, perMonth)
  })
}

/** @param {any[]} log @param {{ get_type_name: string, cents: number }} entry */
export function record(log, entry) {
  log.unshift({ ...entry, create_time: shopTime() })
  if (log.length > LOG_LIMIT) log.length = LOG_LIMIT
}

/**
 * The balance paid for an order: its entry in the user's wallet log.
 * @param {import('./state.js').ShopState} state @param {number} userId @param {number} amount cents paid
 */
export function recordBalancePayment(state, userId, amount) {
  record(walletLogOf(state, userId, 'account'), { get_type_name: '余额支付订单', cents: -amount })
}

/**
 * Moves cents into (or, below 0, out of) a user's balance or allowance, never below 0, with the
 * log entry; false for a user who is gone.
 * @param {import('./state.js').ShopState} state @param {number} userId
 * @param {'account' | 'allowance'} log @param {string} name @param {number} amount cents
 */
function move(state, userId, log, name, amount) {
  const u = /** @type {any} */ (state.users.find((x) => x.id === userId))
  if (!u) return false
  const field = log === 'account' ? 'user_account' : 'user_allowance'
  u[field] = yuan(Math.max(0, cents(u[field]) + amount))
  record(walletLogOf(state, userId, log), { get_type_name: name, cents: amount })
  return true
}

/** Allowance spends remembered per order owner, as many as an order list holds. */
const ALLOWANCE_SPENDS_KEPT = 500

/** @param {import('./state.js').ShopState} state @param {number} ownerId */
const allowanceSpendsOf = (state, ownerId) =>
  /** @type {Map<string, { userId: number, cents: number }>} */ (state.perUser(ownerId, 'allowanceSpends', () => new Map()))

/**
 * An order placed with allowance: the placer's allowance goes down, with its log entry, and the shop
 * remembers whose it was so a cancel can give it back. Called once, when the order is made.
 * @param {import('./state.js').ShopState} state
 * @param {{ userId: number, ownerId: number, orderNo: string, amount: number }} spend cents of allowance
 */
export function spendAllowance(state, { userId, ownerId, orderNo, amount }) {
  if (!(amount > 0)) return
  if (!move(state, userId, 'allowance', '下单抵扣', -amount)) return
  const spends = allowanceSpendsOf(state, ownerId)
  spends.set(orderNo, { userId, cents: amount })
  if (spends.size > ALLOWANCE_SPENDS_KEPT) spends.delete(/** @type {string} */ (spends.keys().next().value))
}

/**
 * A cancelled unpaid order gives its allowance back to whoever spent it, with a log entry; once.
 * @param {import('./state.js').ShopState} state @param {number} ownerId @param {string} orderNo
 */
export function returnAllowance(state, ownerId, orderNo) {
  const spends = allowanceSpendsOf(state, ownerId)
  const spend = spends.get(orderNo)
  if (!spend) return
  spends.delete(orderNo)
  move(state, spend.userId, 'allowance', '取消订单退回', spend.cents)
}

/**
 * A refund of an order the balance paid: back to the balance, with its entry in the wallet log.
 * @param {import('./state.js').ShopState} state @param {number} userId @param {number} amount cents refunded
 */
export function refundToBalance(state, userId, amount) {
  move(state, userId, 'account', '订单退款', amount)
}

/**
 * A refund's allowance part: back to whoever spent the order's allowance (the owner when the shop
 * no longer knows), with its log entry.
 * @param {import('./state.js').ShopState} state @param {number} ownerId @param {string} orderNo @param {number} amount cents
 */
export function refundAllowance(state, ownerId, orderNo, amount) {
  if (!(amount > 0)) return
  const spenderId = allowanceSpendsOf(state, ownerId).get(orderNo)?.userId ?? ownerId
  move(state, spenderId, 'allowance', '订单退款退回', amount)
}
