// The shop's clock as its records show it.

/** "YYYY-MM-DD HH:MM:SS" of a time, in the shop's local time. */
export function shopTime(ms = Date.now()) {
  const d = new Date(ms)
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
