/*
 * Turns a password into salted scrypt text with hashPassword; verifyPassword splits that text,
 * derives the key again with the stored salt and cost, and compares.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Kept as `scrypt:<cost>:<salt hex>:<hash hex>`, so a stored hash says how to check it. */
const KEY_LENGTH = 32
const DEFAULT_COST = 16384

export function hashPassword(plain: string, salt: Buffer = randomBytes(16), cost = DEFAULT_COST): string {
  const hash = scryptSync(plain, salt, KEY_LENGTH, { N: cost })
  return `scrypt:${cost}:${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !cost || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  // Derived at the stored hash's own length, because timingSafeEqual throws when its buffers
  // differ in length.
  const actual = scryptSync(plain, Buffer.from(salt, 'hex'), expected.length, { N: Number(cost) })
  return timingSafeEqual(actual, expected)
}
