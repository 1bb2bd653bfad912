// The shop's money: integer cents, read from and written as plain decimal text ("12.30").
// Every endpoint that prices, pays or spends goes through here, so an amount never passes
// through binary floating point or exponent form ("3.3e+21"), and an unreadable one is refused.

/** Up to 13 whole digits keeps every sum of a few amounts within exact integers. */
const AMOUNT = /^(-?)(\d{1,13})(?:\.(\d{1,2}))?$/

/** The most pieces of one line (and of one cart line) the shop takes. */
export const MAX_QUANTITY = 99999

/**
 * The cents of an amount written as decimal text or a plain number ("12.3", 12.3, "-0.50"), or
 * null when it is none: empty, exponent form, more than two decimals, not finite, not a number.
 * @param {unknown} value
 * @returns {number | null}
 */
export function readCents(value) {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const m = AMOUNT.exec(String(value).trim())
  if (!m) return null
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] && cents !== 0 ? -cents : cents
}

/**
 * The cents of an amount the shop's own records may leave empty ("", null or absent: nothing),
 * or null when it is set and unreadable.
 * @param {unknown} value
 */
export function optionalCents(value) {
  return value === '' || value === null || value === undefined ? 0 : readCents(value)
}

/**
 * The cents of an amount the shop shows from its own records, where one it cannot read counts as
 * nothing rather than refusing the page.
 * @param {unknown} value
 */
export const storedCents = (value) => optionalCents(value) ?? 0

/**
 * Whole cents as decimal text with two decimals: 123456 gives "1234.56", -5 gives "-0.05".
 * @param {number} cents
 */
export function yuan(cents) {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * A quantity as the shop takes it: a whole number from 1 to MAX_QUANTITY, written as digits or as
 * a plain number; null for anything else ("1e20", 2.5, 0, "", Infinity).
 * @param {unknown} value
 */
export function readQuantity(value) {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  if (!/^\d{1,5}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && n <= MAX_QUANTITY ? n : null
}

/** An amount the shop cannot read; the server answers the request with a refusal. */
export class UnreadableAmount extends Error {
  constructor() {
    super('金额有误，无法处理')
  }
}

/**
 * The cents of an amount that may be empty (nothing), throwing UnreadableAmount when it is set
 * and unreadable: the request is refused rather than priced as if it were 0.
 * @param {unknown} value
 */
export function centsOf(value) {
  const cents = optionalCents(value)
  if (cents === null) throw new UnreadableAmount()
  return cents
}

/**
 * Splits whole cents over shares in proportion to `weights`, in whole cents that add up to
 * `total`: each share is rounded down, and the cents left go to the largest remainders (the
 * earlier share on a tie). With no weight at all, the first share takes everything.
 * @param {number} total cents, 0 or more
 * @param {number[]} weights each 0 or more
 */
export function shareOut(total, weights) {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? total : 0))
  // BigInt: a product of two amounts can pass the exact range of a double
  const whole = BigInt(sum)
  const parts = weights.map((w) => BigInt(total) * BigInt(w))
  const shares = parts.map((p) => Number(p / whole))
  let rest = total - shares.reduce((s, c) => s + c, 0)
  const byRemainder = parts.map((p, i) => ({ i, r: p % whole })).sort((a, b) => (a.r === b.r ? a.i - b.i : a.r > b.r ? -1 : 1))
  for (const { i } of byRemainder) {
    if (rest === 0) break
    shares[i]++
    rest--
  }
  return shares
}

/**
 * The cents of the first `count` of `of` equal pieces of `total`, rounded down, so the pieces
 * taken a few at a time add up to `total` once all are taken.
 * @param {number} total @param {number} count @param {number} of
 */
export function piecesOf(total, count, of) {
  if (count >= of) return total
  return Number((BigInt(total) * BigInt(Math.max(0, count))) / BigInt(of))
}
