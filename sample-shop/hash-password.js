// Salted scrypt hashes for the users fixture. Run `node sample-shop/hash-password.js <password>`
// to print a hash to paste into fixtures/users.json.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const KEY_LENGTH = 32

/**
 * @param {string} password
 * @param {string} [salt] hex; a fresh random one when omitted
 * @returns {string} "scrypt:<salt>:<hash>"
 */
export function hashPassword(password, salt = randomBytes(16).toString('hex')) {
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('hex')
  return `scrypt:${salt}:${hash}`
}

/**
 * @param {string} password
 * @param {string} stored a value made by hashPassword
 */
export function verifyPassword(password, stored) {
  const [scheme, salt, hash] = String(stored).split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length)
  return expected.length === KEY_LENGTH && timingSafeEqual(expected, actual)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const password = process.argv[2]
  if (!password) {
    console.error('usage: node sample-shop/hash-password.js <password>')
    process.exit(1)
  }
  console.log(hashPassword(password))
}
