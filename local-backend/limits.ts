// What outsiders may repeat, and how often: every limit of the backend in one place (the
// README lists them). The counters follow the server's clock and live in memory.
import { HttpError } from './http/errors.js'
import {
  ConcurrencyLimit,
  FailureThrottle,
  RateLimit,
  RememberedKeys,
  SerialQueue,
  tooManyRequests,
  waitText,
  type ConcurrencyPolicy,
  type FailurePolicy,
  type RatePolicy,
} from './http/throttle.js'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const LIMITS = {
  /**
   * Failed sign-ins of one account from one client address: 3 at once, then 1 s doubling to
   * 30 s, locked 15 min at the 10th. The lock holds that address only.
   */
  signInPerPair: { free: 3, delayMs: SECOND, maxDelayMs: 30 * SECOND, lockAfter: 10, lockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  /**
   * Failed sign-ins of one account from every address together: 20 at once, then 5 s doubling
   * to 60 s for addresses that have not signed in to it lately; never locks, forgotten an hour
   * after the last failure (a success does not forget them).
   */
  signInPerAccount: { free: 20, delayMs: 5 * SECOND, maxDelayMs: 60 * SECOND, lockAfter: Infinity, lockMs: 0, forgetMs: HOUR },
  /** Failed sign-ins from one client address, whatever the account: 10 at once, locked 15 min at the 30th. */
  signInPerAddress: { free: 10, delayMs: SECOND, maxDelayMs: 30 * SECOND, lockAfter: 30, lockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  /** An address that signed in to an account is known to it for 30 days (the account-wide limit spares it). */
  signInKnownAddresses: { forgetMs: 30 * DAY },
  /** Sign-ins of one address run one after another; at most 200 wait their turn. */
  signInsWaitingPerAddress: 200,
  /** Sign-ins of one account checked at once from addresses it does not know. */
  signInsUnknownAtOnce: { perKey: 4, overall: Infinity },
  /** Reset links asked for one account (known or not, so that the answer tells nothing). */
  resetLinksPerAccount: { limit: 3, windowMs: HOUR },
  /** New one-time codes for charges of one stay. */
  chargeCodesPerStay: { limit: 5, windowMs: HOUR },
  /** Codes of one stay used up by wrong tries: the 3rd within an hour pauses coded charges for an hour. */
  chargeCodeLockoutsPerStay: { free: 3, delayMs: 0, maxDelayMs: 0, lockAfter: 3, lockMs: HOUR, forgetMs: HOUR },
  /** Calls of one stay's guest link (page loads, the thread reloaded every 10 s, the PDF). */
  guestCallsPerStay: { limit: 120, windowMs: MINUTE },
  /** Messages, requests, payments and switches written through one stay's guest link. */
  guestWritesPerStayMinute: { limit: 10, windowMs: MINUTE },
  guestWritesPerStayDay: { limit: 100, windowMs: 24 * HOUR },
  /** Room import workbooks read at once (previews and applies): one per property, two in all. */
  workbookReads: { perKey: 1, overall: 2 },
} satisfies Record<string, FailurePolicy | RatePolicy | ConcurrencyPolicy | { forgetMs: number } | number>

/** What a caller refused a workbook read is told to wait before trying again. */
const WORKBOOK_READ_RETRY_MS = 2 * SECOND

/** The most a guest-link request body may hold. */
export const GUEST_BODY_LIMIT_BYTES = 16 * 1024

export class Limits {
  readonly signInPerPair: FailureThrottle
  readonly signInPerAccount: FailureThrottle
  readonly signInPerAddress: FailureThrottle
  readonly signInKnownAddresses: RememberedKeys
  readonly signInQueue: SerialQueue
  readonly signInsUnknownAtOnce: ConcurrencyLimit
  readonly resetLinksPerAccount: RateLimit
  readonly chargeCodesPerStay: RateLimit
  readonly chargeCodeLockoutsPerStay: FailureThrottle
  readonly guestCallsPerStay: RateLimit
  readonly guestWritesPerStayMinute: RateLimit
  readonly guestWritesPerStayDay: RateLimit
  readonly workbookReads: ConcurrencyLimit

  constructor(now: () => Date) {
    this.signInPerPair = new FailureThrottle(LIMITS.signInPerPair, now)
    this.signInPerAccount = new FailureThrottle(LIMITS.signInPerAccount, now)
    this.signInPerAddress = new FailureThrottle(LIMITS.signInPerAddress, now)
    this.signInKnownAddresses = new RememberedKeys(LIMITS.signInKnownAddresses, now)
    this.signInQueue = new SerialQueue(LIMITS.signInsWaitingPerAddress)
    this.signInsUnknownAtOnce = new ConcurrencyLimit(LIMITS.signInsUnknownAtOnce)
    this.resetLinksPerAccount = new RateLimit(LIMITS.resetLinksPerAccount, now)
    this.chargeCodesPerStay = new RateLimit(LIMITS.chargeCodesPerStay, now)
    this.chargeCodeLockoutsPerStay = new FailureThrottle(LIMITS.chargeCodeLockoutsPerStay, now)
    this.guestCallsPerStay = new RateLimit(LIMITS.guestCallsPerStay, now)
    this.guestWritesPerStayMinute = new RateLimit(LIMITS.guestWritesPerStayMinute, now)
    this.guestWritesPerStayDay = new RateLimit(LIMITS.guestWritesPerStayDay, now)
    this.workbookReads = new ConcurrencyLimit(LIMITS.workbookReads)
  }

  /** Forgets every count (test reset). */
  clear(): void {
    for (const counter of Object.values(this)) (counter as { clear(): void }).clear()
  }
}

/**
 * Decides one sign-in attempt of `account` (the user, or the code and name as typed) from
 * `address` by `check` (the password check, slow on purpose) within the sign-in limits, and
 * answers whether it passed. Only failed checks count: an attempt under way counts nothing,
 * so right passwords sent side by side all pass. The attempts of one address are checked one
 * after another, each seeing what the earlier ones counted, so wrong passwords sent side by
 * side cannot slip past the count either. A lock holds the address and account pair only;
 * the account-wide limit is higher and slower, and spares addresses that signed in to the
 * account lately.
 */
export async function decideSignIn(limits: Limits, address: string, account: string, check: () => Promise<boolean>): Promise<boolean> {
  const turn = limits.signInQueue.run(address, async () => {
    const pair = `${address} ${account}`
    const known = limits.signInKnownAddresses.has(pair)
    const wait = Math.max(limits.signInPerPair.wait(pair), limits.signInPerAddress.wait(address), known ? 0 : limits.signInPerAccount.wait(account))
    if (wait > 0) throw tooManyRequests('Too many failed sign-in attempts.', wait)
    const slot = known ? null : limits.signInsUnknownAtOnce.enter(account)
    if (slot && 'full' in slot) throw tooManyRequests('Too many sign-in attempts for this account at once.', SECOND)
    let passed: boolean
    try {
      passed = await check()
    } finally {
      slot?.release()
    }
    if (passed) {
      limits.signInPerPair.succeed(pair)
      limits.signInKnownAddresses.note(pair)
    } else {
      limits.signInPerPair.fail(pair)
      limits.signInPerAccount.fail(account)
      limits.signInPerAddress.fail(address)
    }
    return passed
  })
  if (!turn) throw tooManyRequests('Too many sign-in attempts at once from this address.', SECOND)
  return turn
}

/** The key of one stay in the per-stay counters. */
export const stayKey = (tenantId: string, bookingId: number): string => `${tenantId}:${bookingId}`

/**
 * Counts one call of a stay's guest link, and for `write` one message or change; refuses
 * (429) what goes beyond the stay's limits. Writes refused count as calls all the same.
 */
export function countGuestLinkCall(limits: Limits, tenantId: string, bookingId: number, kind: 'read' | 'write'): void {
  const key = stayKey(tenantId, bookingId)
  const wait = limits.guestCallsPerStay.take(key)
  if (wait > 0) throw tooManyRequests('Too many requests from this guest link.', wait)
  if (kind === 'read') return
  const writeWait = Math.max(limits.guestWritesPerStayMinute.wait(key), limits.guestWritesPerStayDay.wait(key))
  if (writeWait > 0) throw tooManyRequests('Too many messages and changes from this guest link.', writeWait)
  limits.guestWritesPerStayMinute.take(key)
  limits.guestWritesPerStayDay.take(key)
}

/**
 * Runs one read of an import workbook of the property within the limit of reads at once:
 * another read of the same property is asked to wait (429), a server busy with reads of
 * other properties answers 503; both say when to try again.
 */
export async function withWorkbookRead<T>(limits: Limits, tenantId: string, read: () => Promise<T>): Promise<T> {
  const slot = limits.workbookReads.enter(tenantId)
  if ('full' in slot) {
    if (slot.full === 'key') throw tooManyRequests('Another import file of this property is being read.', WORKBOOK_READ_RETRY_MS)
    throw new HttpError(503, `The server is busy reading other import files. Try again in ${waitText(WORKBOOK_READ_RETRY_MS)}.`, {
      'Retry-After': String(WORKBOOK_READ_RETRY_MS / SECOND),
    })
  }
  try {
    return await read()
  } finally {
    slot.release()
  }
}
