// Passwords and codes are kept only as salted hashes and compared in constant time, so neither a stored record nor
// the time an answer takes tells anything about the secret.
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto'

export interface SecretHash {
  salt: string
  hash: string
}

const KEY_LENGTH = 32
// Low enough that a reset of the seed stays quick in tests; the demo holds no real accounts.
const COST = { N: 4096, r: 8, p: 1 }

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH, COST).toString('hex') }
}

export function verifySecret(stored: SecretHash | null | undefined, attempt: unknown): boolean {
  if (!stored || typeof attempt !== 'string') return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(attempt, stored.salt, KEY_LENGTH, COST)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** Compares two short texts (SMS codes) without an early exit on the first differing character. */
export function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string' && typeof a !== 'number') return false
  const x = createHash('sha256').update(String(a)).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y)
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}

/** What is kept of a login token: its digest, so that the data file holds nothing a client could log in with. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
