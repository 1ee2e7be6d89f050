// Counters that slow down and stop what an outsider may repeat: failed sign-ins, reset
// links, one-time codes, guest-link calls. They follow an injected clock, so tests move
// time by hand, and they live in memory only: a restart forgets them.
import { HttpError } from './errors.js'

/** The most keys one counter remembers; beyond it the stalest are forgotten first. */
const MAX_KEYS = 10_000

/** Forgets stale keys, then the oldest ones, so that a flood of new keys cannot fill memory. */
function makeRoom<T>(map: Map<string, T>, stale: (value: T) => boolean): void {
  if (map.size < MAX_KEYS) return
  for (const [key, value] of map) if (stale(value)) map.delete(key)
  for (const key of map.keys()) {
    if (map.size < MAX_KEYS) break
    map.delete(key)
  }
}

/** At most `limit` events per key within any `windowMs`. */
export interface RatePolicy {
  limit: number
  windowMs: number
}

export class RateLimit {
  private readonly hits = new Map<string, number[]>()

  constructor(
    readonly policy: RatePolicy,
    private readonly now: () => Date,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > nowMs - this.policy.windowMs)
    if (list.length === 0) this.hits.delete(key)
    else this.hits.set(key, list)
    return list
  }

  /** Milliseconds until one more event is allowed; 0 when it is. */
  wait(key: string): number {
    const nowMs = this.now().getTime()
    const list = this.recent(key, nowMs)
    // The hit that must leave the window before one more fits; none while under the limit.
    const blocking = list[list.length - this.policy.limit]
    return blocking === undefined ? 0 : blocking + this.policy.windowMs - nowMs
  }

  /** Counts one event when it is allowed; answers the wait otherwise (and counts nothing). */
  take(key: string): number {
    const wait = this.wait(key)
    if (wait > 0) return wait
    const nowMs = this.now().getTime()
    if (!this.hits.has(key)) makeRoom(this.hits, (list) => list.every((t) => t <= nowMs - this.policy.windowMs))
    this.hits.set(key, [...(this.hits.get(key) ?? []), nowMs])
    return 0
  }

  clear(): void {
    this.hits.clear()
  }
}

/** At most `limit` units (bytes) per key within any `windowMs`. */
export class AmountRate {
  private readonly taken = new Map<string, { at: number; amount: number }[]>()

  constructor(
    readonly policy: RatePolicy,
    private readonly now: () => Date,
  ) {}

  private recent(key: string, nowMs: number): { at: number; amount: number }[] {
    const list = (this.taken.get(key) ?? []).filter((e) => e.at > nowMs - this.policy.windowMs)
    if (list.length === 0) this.taken.delete(key)
    else this.taken.set(key, list)
    return list
  }

  /** Milliseconds until `amount` more fits in the window; 0 when it does now. */
  wait(key: string, amount: number): number {
    const nowMs = this.now().getTime()
    const list = this.recent(key, nowMs)
    let used = list.reduce((sum, e) => sum + e.amount, 0)
    if (used + amount <= this.policy.limit) return 0
    // The window must let go of the oldest entries until the amount fits.
    for (const e of list) {
      used -= e.amount
      if (used + amount <= this.policy.limit) return e.at + this.policy.windowMs - nowMs
    }
    return this.policy.windowMs
  }

  take(key: string, amount: number): void {
    const nowMs = this.now().getTime()
    if (!this.taken.has(key)) makeRoom(this.taken, (list) => list.every((e) => e.at <= nowMs - this.policy.windowMs))
    this.taken.set(key, [...this.recent(key, nowMs), { at: nowMs, amount }])
  }

  clear(): void {
    this.taken.clear()
  }
}

/**
 * Failed attempts per key: `free` attempts in a row are answered at once; after that each
 * failure makes the next attempt wait `delayMs`, doubling up to `maxDelayMs`; the
 * `lockAfter`th failure locks the key for `lockMs` (Infinity: never). Failures are forgotten
 * `forgetMs` after the last one, and a success forgets them at once.
 */
export interface FailurePolicy {
  free: number
  delayMs: number
  maxDelayMs: number
  lockAfter: number
  lockMs: number
  forgetMs: number
}

interface FailureState {
  failures: number
  lastFailureAt: number
  lockedUntil: number
}

export class FailureThrottle {
  private readonly state = new Map<string, FailureState>()

  constructor(
    readonly policy: FailurePolicy,
    private readonly now: () => Date,
  ) {}

  private current(key: string, nowMs: number): FailureState | undefined {
    const s = this.state.get(key)
    if (s && s.lockedUntil <= nowMs && nowMs - s.lastFailureAt >= this.policy.forgetMs) {
      this.state.delete(key)
      return undefined
    }
    return s
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const nowMs = this.now().getTime()
    const s = this.current(key, nowMs)
    if (!s) return 0
    if (s.lockedUntil > nowMs) return s.lockedUntil - nowMs
    if (s.failures < this.policy.free) return 0
    const delay = Math.min(this.policy.maxDelayMs, this.policy.delayMs * 2 ** (s.failures - this.policy.free))
    return Math.max(0, s.lastFailureAt + delay - nowMs)
  }

  /** Counts a failure; answers whether it locked the key. */
  fail(key: string): boolean {
    const nowMs = this.now().getTime()
    const s = this.current(key, nowMs)
    if (!s) makeRoom(this.state, (v) => v.lockedUntil <= nowMs && nowMs - v.lastFailureAt >= this.policy.forgetMs)
    const next: FailureState = s ?? { failures: 0, lastFailureAt: nowMs, lockedUntil: 0 }
    next.failures += 1
    next.lastFailureAt = nowMs
    const locked = next.failures >= this.policy.lockAfter
    if (locked) {
      next.lockedUntil = nowMs + this.policy.lockMs
      // After the lock every further failure waits again, and enough of them lock again.
      next.failures = Math.min(this.policy.free, this.policy.lockAfter - 1)
    }
    this.state.set(key, next)
    return locked
  }

  /** A success forgets the key's failures. */
  succeed(key: string): void {
    this.state.delete(key)
  }

  clear(): void {
    this.state.clear()
  }
}

/**
 * Runs work one at a time per key, each after the one before it has ended, so that attempts
 * sent side by side are decided one after the other, each seeing what the earlier ones
 * counted. At most `maxWaiting` wait per key; `run` answers null beyond that.
 */
export class SerialQueue {
  private readonly queues = new Map<string, { tail: Promise<void>; size: number }>()

  constructor(readonly maxWaiting: number) {}

  run<T>(key: string, work: () => Promise<T>): Promise<T> | null {
    const queue = this.queues.get(key) ?? { tail: Promise.resolve(), size: 0 }
    if (queue.size >= this.maxWaiting) return null
    queue.size += 1
    this.queues.set(key, queue)
    const result = queue.tail.then(work)
    queue.tail = result.then(
      () => this.leave(key, queue),
      () => this.leave(key, queue),
    )
    return result
  }

  private leave(key: string, queue: { size: number }): void {
    queue.size -= 1
    if (queue.size === 0 && this.queues.get(key) === queue) this.queues.delete(key)
  }

  /** Waiting work is not dropped; the queues empty as it ends. */
  clear(): void {}
}

/** Keys remembered for `forgetMs` after they were last noted (clients that signed in). */
export class RememberedKeys {
  private readonly notedAt = new Map<string, number>()

  constructor(
    readonly policy: { forgetMs: number },
    private readonly now: () => Date,
  ) {}

  note(key: string): void {
    const nowMs = this.now().getTime()
    this.notedAt.delete(key)
    makeRoom(this.notedAt, (at) => at <= nowMs - this.policy.forgetMs)
    this.notedAt.set(key, nowMs)
  }

  has(key: string): boolean {
    const at = this.notedAt.get(key)
    return at !== undefined && at > this.now().getTime() - this.policy.forgetMs
  }

  clear(): void {
    this.notedAt.clear()
  }
}

/**
 * Work that may run only a few times at once, per key and overall (workbook reads): `enter`
 * answers a release when there is room, and what is full when there is not.
 */
export interface ConcurrencyPolicy {
  perKey: number
  overall: number
}

export class ConcurrencyLimit {
  private readonly running = new Map<string, number>()
  private total = 0

  constructor(readonly policy: ConcurrencyPolicy) {}

  enter(key: string): { release: () => void } | { full: 'key' | 'overall' } {
    const mine = this.running.get(key) ?? 0
    if (mine >= this.policy.perKey) return { full: 'key' }
    if (this.total >= this.policy.overall) return { full: 'overall' }
    this.running.set(key, mine + 1)
    this.total += 1
    let released = false
    return {
      release: () => {
        if (released) return
        released = true
        this.total -= 1
        const left = (this.running.get(key) ?? 1) - 1
        if (left > 0) this.running.set(key, left)
        else this.running.delete(key)
      },
    }
  }

  /** Running work is not forgotten; only a release frees its place. */
  clear(): void {}
}

const plural = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`

/** "5 seconds", "1 minute", "60 minutes", "24 hours": the wait rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 60) return plural(seconds, 'second')
  const minutes = Math.ceil(seconds / 60)
  if (minutes <= 90) return plural(minutes, 'minute')
  return plural(Math.ceil(minutes / 60), 'hour')
}

/** A 429 whose message ends with when to try again, and a Retry-After header. */
export function tooManyRequests(reason: string, waitMs: number): HttpError {
  return new HttpError(429, `${reason} Try again in ${waitText(waitMs)}.`, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) })
}
