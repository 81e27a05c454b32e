// Passwords are kept only as scrypt hashes: "salt:hash", both hex. Hashing runs on libuv's worker
// threads: a synchronous scrypt would stop every other request while it works.
import crypto from 'node:crypto'

const KEY_LENGTH = 32

function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => crypto.scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const hash = await scrypt(password, salt, KEY_LENGTH)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

/** For the seed only, which runs before the service takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16)
  return `${salt.toString('hex')}:${crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':')
  const expected = Buffer.from(hashHex ?? '', 'hex')
  const actual = await scrypt(password, Buffer.from(saltHex ?? '', 'hex'), expected.length || KEY_LENGTH)
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}

// A number without an account is checked against this, so both answers take the same time.
// Made once, as the service starts, so that not even the first such answer is slower.
const dummy: Promise<string> = hashPassword(crypto.randomBytes(12).toString('hex'))

/** Checks a password against an account's hash, or against a stand-in when there is no account. */
export async function verifyAccountPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored === undefined) {
    await verifyPassword(password, await dummy)
    return false
  }
  return verifyPassword(password, stored)
}
