// Signed, short-lived addresses of attachment files. "Open" hands the address to the system
// browser, which has no staff session, so the address itself carries the right to read that
// one file until it expires: an HMAC over the property, the attachment, its stored name and
// the expiry, keyed by a secret that lives only in this process (or in the environment),
// never in the data file.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** How long an address opens its file. */
export const FILE_LINK_LIFETIME_MS = 10 * 60 * 1000

export interface FileLinkSubject {
  tenantId: string
  attachmentId: number
  storedName: string
}

export type FileLinkCheck = 'valid' | 'expired' | 'invalid'

export class FileLinks {
  private readonly key: Buffer

  /** A secret of fewer than 32 characters is not taken; a fresh random key stands in. */
  constructor(secret?: string) {
    this.key = secret && secret.length >= 32 ? Buffer.from(secret, 'utf8') : randomBytes(32)
  }

  static fromEnv(env: NodeJS.ProcessEnv = process.env): FileLinks {
    return new FileLinks(env.TAVIMO_FILE_LINK_SECRET?.trim())
  }

  signature(subject: FileLinkSubject, expires: number): string {
    return createHmac('sha256', this.key).update(`${subject.tenantId}\n${subject.attachmentId}\n${subject.storedName}\n${expires}`).digest('base64url')
  }

  /** The query of an address that opens the file until `expires` (epoch milliseconds). */
  query(subject: FileLinkSubject, expires: number): string {
    return `expires=${expires}&signature=${this.signature(subject, expires)}`
  }

  /** The signature is checked first, so an edited expiry reads as invalid, not as expired. */
  check(subject: FileLinkSubject, expiresText: unknown, signature: unknown, now: number): FileLinkCheck {
    if (typeof expiresText !== 'string' || !/^\d{1,15}$/.test(expiresText) || typeof signature !== 'string') return 'invalid'
    const expires = Number(expiresText)
    const expected = Buffer.from(this.signature(subject, expires), 'utf8')
    const given = Buffer.from(signature, 'utf8')
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid'
    return now <= expires ? 'valid' : 'expired'
  }
}
