// The top-up amount as typed and what the server's rules give it. Amounts compare as exact decimals.
import { compareMoney, moneyOrZero, parseMoney, ZERO } from '@/script/cart/money'
import { isRecord } from '@/script/request/replies'

export interface RechargeRule {
  member_account_min: number | string
  member_account_max: number | string
  giving: number | string
  allowance: number | string
  is_view: number | string
}

/** Cleans the text of one input event; the result goes back into the input. */
export function rechargeAmountRule(typed: string): string {
  if (typed === '') return ''
  let text = typed.replace(/[^0-9.]/g, '')
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  if (text === '.') text = '0.'
  const at = text.indexOf('.')
  if (at >= 0 && text.length - at - 1 > 2) text = text.slice(0, at + 3)
  // once per event: 00.5 gives 0.5, and 005 gives 05 until the next keystroke
  if (text.startsWith('0') && text.length > 1 && !text.startsWith('0.')) text = text.slice(1)
  return text
}

/** Whether the amount text is a top-up the user can start: a number above 0 ("0." and "0.00" are not). */
export function startsTopUp(amount: string): boolean {
  const m = parseMoney(amount)
  return amount !== '' && m !== null && compareMoney(m, ZERO) > 0
}

/** The rules of a reply, keeping only records: anything else is no rule. */
export function rechargeRules(value: unknown): RechargeRule[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as RechargeRule[]) : []
}

/** A server amount as it came, or "" for what is no finite amount. */
export function shownAmount(value: unknown): string {
  return parseMoney(value) === null ? '' : String(value).trim()
}

/**
 * The bonus and allowance shown for an amount: every rule in list order, the last match winning;
 * a rule covers [min, max), or only min when both are equal. An empty amount counts as 0.
 */
export function rechargeBonusRule(amount: string, rules: readonly RechargeRule[]): { giving: string; allowance: string } {
  let found = { giving: '0', allowance: '0' }
  const value = moneyOrZero(amount)
  for (const rule of rules) {
    const min = parseMoney(rule.member_account_min)
    const max = parseMoney(rule.member_account_max)
    if (min === null || max === null) continue
    const span = compareMoney(min, max)
    const matches =
      (span === 0 && compareMoney(value, min) === 0) || (span < 0 && compareMoney(min, value) <= 0 && compareMoney(value, max) < 0)
    if (matches) found = { giving: shownAmount(rule.giving), allowance: shownAmount(rule.allowance) }
  }
  return found
}

/** The quick-pick tiers: rules offered as tiles whose minimum is above 0, in list order. */
export function rechargeTiles(rules: readonly RechargeRule[]): RechargeRule[] {
  return rules.filter((r) => Number(r.is_view) === 1 && compareMoney(moneyOrZero(r.member_account_min), ZERO) > 0)
}

/** The shop's mini program takes the top-up at its home page; the values go as they are. It carries the token: never log it. */
export function topUpPath(amount: string, token: string): string {
  return `/pages/home/home?account=${amount}&token=${token}`
}
