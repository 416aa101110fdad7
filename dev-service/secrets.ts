import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept as salted scrypt hashes even here; a low cost keeps resets quick.
const SCRYPT_COST = { N: 1024 }
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT_COST)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt = '', hash = ''] = stored.split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), KEY_LENGTH, SCRYPT_COST)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

export function randomToken(prefix = ''): string {
  return prefix + randomBytes(24).toString('hex')
}

/** A six-digit code, leading zeros kept. */
export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
