// Salted scrypt hashes for the users fixture. Run `node sample-shop/hash-password.js <password>`
// to print a hash to paste into fixtures/users.json.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const KEY_LENGTH = 32
const scryptAsync = /** @type {(password: string, salt: string, length: number) => Promise<Buffer>} */ (promisify(scrypt))

const newSalt = () => randomBytes(16).toString('hex')

/**
 * For requests: the hashing runs off the event loop, so a burst of logins holds up no other call.
 * @param {string} password
 * @param {string} [salt] hex; a fresh random one when omitted
 * @returns {Promise<string>} "scrypt:<salt>:<hash>"
 */
export async function hashPassword(password, salt = newSalt()) {
  const hash = await scryptAsync(password, salt, KEY_LENGTH)
  return `scrypt:${salt}:${hash.toString('hex')}`
}

/**
 * For the start-up and the command line only, where nothing else waits.
 * @param {string} password
 * @param {string} [salt]
 */
export function hashPasswordAtStart(password, salt = newSalt()) {
  return `scrypt:${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/**
 * @param {string} password
 * @param {string} stored a value made by hashPassword
 * @returns {Promise<boolean>}
 */
export async function verifyPassword(password, stored) {
  const [scheme, salt, hash] = String(stored).split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await scryptAsync(password, salt, KEY_LENGTH)
  return timingSafeEqual(expected, actual)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const password = process.argv[2]
  if (!password) {
    console.error('usage: node sample-shop/hash-password.js <password>')
    process.exit(1)
  }
  console.log(hashPasswordAtStart(password))
}
