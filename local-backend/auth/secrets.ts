import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Password hashes are "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can
// be raised later without invalidating stored hashes.
const COST = 16384
const BLOCK_SIZE = 8
const PARALLELISM = 1
const KEY_LENGTH = 32

const scryptOptions = (n: number, r: number, p: number) => ({ N: n, r, p, maxmem: 256 * n * r })

function deriveKey(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(n, r, p), (err, key) => {
      if (err) reject(err)
      else resolve(key)
    })
  })
}

const hashText = (salt: Buffer, key: Buffer): string => ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$')

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return hashText(salt, await deriveKey(password, salt, COST, BLOCK_SIZE, PARALLELISM))
}

/**
 * The same hash, made on the calling thread. Every thread of the pool that has run a hash
 * keeps its 16 MB work area for the life of the process; the seed, which runs before the
 * server takes calls, hashes its accounts here one after another, so that start-up leaves
 * one such area behind instead of one per pool thread.
 */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return hashText(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(COST, BLOCK_SIZE, PARALLELISM)))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  const [kind, costText, blockText, parallelText, saltText = '', keyText = ''] = parts
  if (parts.length !== 6 || kind !== 'scrypt') return false
  // A part that is missing or no number reads as NaN and fails the check.
  const [n, r, p] = [costText, blockText, parallelText].map(Number) as [number, number, number]
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return false
  const salt = Buffer.from(saltText, 'base64')
  const expected = Buffer.from(keyText, 'base64')
  const actual = await deriveKey(password, salt, n, r, p)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** A hash that no password matches, checked against when the user is unknown so that both cases take equally long. */
let decoyHash: Promise<string> | null = null
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(24).toString('hex'))
  return decoyHash
}

/** 32 random bytes as hex: bearer tokens and reset tokens. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** Tokens are kept only as this digest, so a copy of the data file holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}
