// How many pieces go back and what they refund: one piece's settled price per piece, and the
// line's settled amount, as the server sent it, once every piece goes back. Worked on the decimal
// text, so 0.1 x 3 is "0.3" and 9.833 x 2 is "19.666", shown and sent in full.
import { formatMoneyPlain, moneyOrZero, multiplyMoney } from '@/script/cart/money'

export interface RefundCount {
  count: number
  /** Decimal text; "0" at count 0. */
  amount: string
  /** The line's settled amount as the server sent it, once every piece goes back. */
  whole?: number | string
}

export interface RefundBasis {
  /** Pieces bought; 0 until the refund form has arrived. */
  bought: number
  settlementPrice: unknown
  settlementAmount: unknown
}

export const NO_RETURN: RefundCount = { count: 0, amount: '0' }

const priceTimes = (basis: RefundBasis, count: number): string =>
  formatMoneyPlain(multiplyMoney(moneyOrZero(basis.settlementPrice), count))

/** The next state after " + ", or null when that would return more than was bought. */
export function addPiece(current: RefundCount, basis: RefundBasis): RefundCount | null {
  const count = current.count + 1
  if (basis.bought < count) return null
  if (basis.bought === count) {
    const whole = basis.settlementAmount
    if (typeof whole === 'number' || typeof whole === 'string') return { count, amount: String(whole), whole }
    return { count, amount: '0' }
  }
  return { count, amount: priceTimes(basis, count) }
}

/** The next state after " - "; at 0 nothing changes. */
export function removePiece(current: RefundCount, basis: RefundBasis): RefundCount {
  if (current.count <= 0) return current
  const count = current.count - 1
  return { count, amount: priceTimes(basis, count) }
}

/** A count carried over a reload of the refund form, kept within what was bought. */
export function clampCount(current: RefundCount, basis: RefundBasis): RefundCount {
  if (current.count <= basis.bought) return current
  if (basis.bought <= 0) return NO_RETURN
  return addPiece({ count: basis.bought - 1, amount: '0' }, basis) ?? NO_RETURN
}
