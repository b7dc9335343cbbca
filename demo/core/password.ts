import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Even demo passwords are kept only as salted hashes, so that no request log or state dump shows them.
const KEY_LENGTH = 32

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(secret, salt, KEY_LENGTH).toString('hex')}`
}

export function verifySecret(secret: string, stored: string | null): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(secret, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
