// The one place where the app works amounts itself. Values are exact decimals (a BigInt count of
// 10^-scale yuan), so 3 x 0.1 is 0.3 and not 0.30000000000000004. Amounts the servers compute are
// shown as they arrive; only the previews the app adds up go through here.

export interface Money {
  /** value = units / 10^scale */
  readonly units: bigint
  readonly scale: number
}

export const ZERO: Money = { units: 0n, scale: 0 }

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/**
 * An amount from a JSON number or numeric text ("12", "0.5", " 3.10 "), or null for anything that
 * is not a finite number. A number is read by its shortest decimal text, which is what was sent.
 */
export function parseMoney(value: unknown): Money | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  let units = BigInt((whole || '0') + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** Like `parseMoney`, with 0 for what is not a number. */
export function moneyOrZero(value: unknown): Money {
  return parseMoney(value) ?? ZERO
}

function toScale(m: Money, scale: number): bigint {
  return m.units * 10n ** BigInt(scale - m.scale)
}

export function addMoney(...values: Money[]): Money {
  const scale = Math.max(0, ...values.map((v) => v.scale))
  return { units: values.reduce((sum, v) => sum + toScale(v, scale), 0n), scale }
}

export function subtractMoney(a: Money, b: Money): Money {
  return addMoney(a, { units: -b.units, scale: b.scale })
}

/** Exact product; a plain number factor (a quantity, a rate) is read like an amount. */
export function multiplyMoney(a: Money, b: Money | number | string): Money {
  const factor = typeof b === 'object' ? b : moneyOrZero(b)
  return { units: a.units * factor.units, scale: a.scale + factor.scale }
}

export function compareMoney(a: Money, b: Money): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = toScale(a, scale)
  const y = toScale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

function digitsOf(units: bigint, scale: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return negative ? `-${text}` : text
}

/** Fixed decimals, a value exactly halfway rounding away from zero: 10.125 gives "10.13". */
export function formatMoney(m: Money, decimals = 2): string {
  let units = m.units
  if (m.scale > decimals) {
    const divisor = 10n ** BigInt(m.scale - decimals)
    const negative = units < 0n
    const abs = negative ? -units : units
    let rounded = abs / divisor
    if ((abs % divisor) * 2n >= divisor) rounded += 1n
    units = negative ? -rounded : rounded
  } else {
    units = toScale(m, decimals)
  }
  return digitsOf(units === 0n ? 0n : units, decimals)
}

/** The shortest decimal text: 7.5, 6, 0.3. */
export function formatMoneyPlain(m: Money): string {
  return digitsOf(m.units, m.scale).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
}

export function moneyToNumber(m: Money): number {
  return Number(digitsOf(m.units, m.scale))
}

/**
 * A server amount as it came, or "" when it is not a plain finite amount of at least 0: missing, an
 * object, "NaN", "Infinity" and exponent form ("1e400", 1e21) are never shown as such.
 */
export function amountText(value: unknown): string {
  const m = parseMoney(value)
  const shown = m === null ? '' : String(value).trim()
  return m !== null && m.units >= 0n && !/e/i.test(shown) ? shown : ''
}

const GROUPED_DIGITS = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/

/**
 * A figure the server keeps and sends formatted, such as a balance, as it came: a sign and commas
 * between groups of three digits ("-3.50", "1,280.50") are shown too. What is no finite amount
 * (an object, "NaN", "Infinity", exponent form) shows "".
 */
export function signedAmountText(value: unknown): string {
  const shown = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const plain = GROUPED_DIGITS.test(shown) ? shown.replace(/,/g, '') : shown
  return parseMoney(plain) !== null && !/e/i.test(plain) ? shown : ''
}
