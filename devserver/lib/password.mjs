// Password hashes as "scrypt$<salt hex>$<key hex>", so no sample file holds a password.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LEN = 32

export function hashPassword(password) {
  // A fresh salt on every call gives the same password a different string each time, so two stored
  // hashes can't be compared directly; verifyPassword derives the key again from the salt kept in
  // the string.
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(String(password), salt, KEY_LEN).toString('hex')}`
}

export function verifyPassword(password, stored) {
  if (typeof stored !== 'string') return false
  const [scheme, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = scryptSync(String(password ?? ''), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
