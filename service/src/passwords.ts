// Passwords are kept only as scrypt hashes: "salt:hash", both hex.
import crypto from 'node:crypto'

const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length || KEY_LENGTH)
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}
