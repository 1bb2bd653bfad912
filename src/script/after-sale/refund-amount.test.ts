/*
 * Steps a refund count up and down and checks the amount after each press. Below the bought count
 * the amount is price times pieces; on reaching it, the line's settled amount takes over. Clamping
 * follows the same rule by adding the last piece again.
 */
import { describe, expect, it } from 'vitest'
import { addPiece, clampCount, NO_RETURN, removePiece, type RefundBasis, type RefundCount } from './refund-amount'

/**
 * Plays a string of + and - presses and lists the states as count:amount. A refused press is noted
 * as null and keeps the state, so the - after it in the first row goes from 3 to 2.
 */
function press(basis: RefundBasis, keys: string, from: RefundCount = NO_RETURN) {
  const seen: (string | null)[] = []
  let state = from
  for (const key of keys) {
    const next = key === '+' ? addPiece(state, basis) : removePiece(state, basis)
    seen.push(next ? `${next.count}:${next.amount}` : null)
    if (next) state = next
  }
  return seen
}

describe('refundAmountRule', () => {
  it.each([
    ['3 bought at 10, settled 29.5', { bought: 3, settlementPrice: 10, settlementAmount: 29.5 }, '++++-', ['1:10', '2:20', '3:29.5', null, '2:20']],
    ['one bought', { bought: 1, settlementPrice: '12.00', settlementAmount: '11.99' }, '+-+', ['1:11.99', '0:0', '1:11.99']],
    ['0.1 a piece', { bought: 5, settlementPrice: '0.1', settlementAmount: '0.5' }, '+++', ['1:0.1', '2:0.2', '3:0.3']],
    ['9.833 a piece', { bought: 3, settlementPrice: '9.833', settlementAmount: '29.49' }, '++', ['1:9.833', '2:19.666']],
    ['the form not yet here', { bought: 0, settlementPrice: '', settlementAmount: '' }, '+-', [null, '0:0']],
    ['an unreadable price', { bought: 3, settlementPrice: 'abc', settlementAmount: '5' }, '++', ['1:0', '2:0']],
    ['no whole amount', { bought: 1, settlementPrice: '12.00', settlementAmount: null }, '+', ['1:0']],
  ])('%s', (_, basis, keys, seen) => {
    // In the first row the third piece gives 29.5, not 3 x 10 = 30, because it completes the line.
    expect(press(basis, keys)).toEqual(seen)
  })

  it('keeps the whole amount as the server sent it', () => {
    expect(addPiece({ count: 1, amount: '10' }, { bought: 2, settlementPrice: 10, settlementAmount: '19.50' })).toEqual({ count: 2, amount: '19.50', whole: '19.50' })
  })

  // With 2 bought, a kept 3 restarts from 1 and adds a piece, giving the settled 29 instead of 2 x
  // 10. A count within the limit comes back as it was.
  it.each([
    [{ count: 3, amount: '29.5' }, 2, { count: 2, amount: '29', whole: 29 }],
    [{ count: 3, amount: '29.5' }, 0, NO_RETURN],
    [{ count: 1, amount: '10' }, 3, { count: 1, amount: '10' }],
  ])('clamps a kept count %o to %i bought', (from, bought, to) => {
    expect(clampCount(from, { bought, settlementPrice: 10, settlementAmount: 29 })).toEqual(to)
  })
})
