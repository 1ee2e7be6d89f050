// The guest's one-time code for approving a charge: six random digits, sent to the guest,
// kept only as a digest, usable once, for a limited time and a limited number of tries.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { SecureCodeRecord } from '../store/records.js'

export const CODE_LIFETIME_MS = 10 * 60_000
export const MAX_FAILED_ATTEMPTS = 5

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function newTransactionId(): string {
  return `TXN-${randomBytes(9).toString('hex')}`
}

function digest(transactionId: string, code: string): string {
  return createHash('sha256').update(`${transactionId}:${code}`).digest('hex')
}

export function codeRecord(transactionId: string, chargeId: number, bookingId: number, code: string, nowMs: number): SecureCodeRecord {
  return { transactionId, chargeId, bookingId, codeHash: digest(transactionId, code), expiresAt: nowMs + CODE_LIFETIME_MS, failedAttempts: 0, used: false }
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'used' | 'locked'

/**
 * Checks a typed code against its record. A wrong code counts one failed try (the caller
 * saves the record); after the last allowed try the code no longer works at all.
 */
export function checkCode(record: SecureCodeRecord, code: string, nowMs: number): CodeCheck {
  if (record.used) return 'used'
  if (record.failedAttempts >= MAX_FAILED_ATTEMPTS) return 'locked'
  if (nowMs >= record.expiresAt) return 'expired'
  const expected = Buffer.from(record.codeHash, 'hex')
  const actual = Buffer.from(digest(record.transactionId, code), 'hex')
  if (!timingSafeEqual(expected, actual)) {
    record.failedAttempts += 1
    return 'wrong'
  }
  record.used = true
  return 'ok'
}
