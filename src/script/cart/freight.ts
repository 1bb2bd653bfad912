// The freight of one cart line as the cart previews it. Worked in exact decimals, so 3 x 0.1 is 0.3.
import { moneyOrZero, multiplyMoney, parseMoney, type Money } from '@/script/cart/money'

/** How a line's freight is charged (`send_format`). */
export enum SendFormat {
  /** Paid on delivery to the logistics company; the amount is an estimate. */
  OnDelivery = 2,
  /** Per unit, charged with the order. */
  PerUnit = 3,
}

export interface FreightFields {
  num?: unknown
  send_fee?: unknown
  package_num?: unknown
  package_value?: unknown
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * `num` x `send_fee`, and x `package_value` as well once `num` reaches `package_num` (when above 0).
 * A factor that is missing or not a number leaves the freight unchanged rather than free.
 */
export function freightRule(line: FreightFields): Money {
  const perUnits = multiplyMoney(moneyOrZero(line.num), moneyOrZero(line.send_fee))
  const packageFrom = count(line.package_num)
  if (packageFrom > 0 && count(line.num) - packageFrom >= 0) return multiplyMoney(perUnits, parseMoney(line.package_value) ?? 1)
  return perUnits
}
