// What the file store takes from uploads: each property keeps at most its byte budget in the
// store (attachments, photos, logos and import chunks together) and writes at most so many
// bytes an hour, and no upload eats into the free disk kept back so that the data file can
// always be saved. The file store asks before every write; a refusal says which limit it met.
import * as fs from 'node:fs/promises'
import { HttpError } from '../http/errors.js'
import { AmountRate, tooManyRequests } from '../http/throttle.js'

const MB = 1024 * 1024
const HOUR = 60 * 60 * 1000

export interface UploadPolicy {
  /** Bytes one property may keep in the file store. */
  propertyBudgetBytes: number
  /** Bytes one property may write to the file store within an hour. */
  bytesPerHour: number
  /** Free disk that uploads leave for the data file. */
  diskReserveBytes: number
}

export const UPLOAD_DEFAULTS: UploadPolicy = {
  propertyBudgetBytes: 1024 * MB,
  bytesPerHour: 200 * MB,
  diskReserveBytes: 256 * MB,
}

/** The settings TAVIMO_FILE_BUDGET_MB, TAVIMO_UPLOAD_MB_PER_HOUR and TAVIMO_DISK_RESERVE_MB. */
export function uploadPolicyFromEnv(env: NodeJS.ProcessEnv = process.env): UploadPolicy {
  const read = (name: string, fallback: number): number => {
    const text = env[name]?.trim()
    if (!text) return fallback
    const n = Number(text)
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of megabytes, not "${text}"`)
    return Math.round(n * MB)
  }
  return {
    propertyBudgetBytes: read('TAVIMO_FILE_BUDGET_MB', UPLOAD_DEFAULTS.propertyBudgetBytes),
    bytesPerHour: read('TAVIMO_UPLOAD_MB_PER_HOUR', UPLOAD_DEFAULTS.bytesPerHour),
    diskReserveBytes: read('TAVIMO_DISK_RESERVE_MB', UPLOAD_DEFAULTS.diskReserveBytes),
  }
}

/** Free bytes of the disk holding `folder`; null when it cannot be told. */
export function diskFreeBytes(folder: string): () => Promise<number | null> {
  return async () => {
    try {
      const stats = await fs.statfs(folder)
      return stats.bavail * stats.bsize
    } catch {
      return null
    }
  }
}

const megabytes = (bytes: number): string => {
  const mb = bytes / MB
  return `${mb >= 10 || Number.isInteger(mb) ? Math.round(mb) : mb.toFixed(1)} MB`
}

export class UploadBudget {
  private readonly rate: AmountRate
  /** Bytes being written now, by property, so that uploads side by side count each other. */
  private readonly pending = new Map<string, number>()
  private pendingTotal = 0

  constructor(
    readonly policy: UploadPolicy,
    /** The bytes a property keeps in the store now. */
    private readonly bytesHeld: (tenantId: string) => number,
    /** Free disk bytes; null (no data folder) skips the reserve. */
    private readonly freeBytes: () => Promise<number | null>,
    now: () => Date,
  ) {
    this.rate = new AmountRate({ limit: policy.bytesPerHour, windowMs: HOUR }, now)
  }

  /**
   * Admits a write of `bytes` for the property, or refuses it: 413 past the property's budget,
   * 429 past its hourly rate, 507 when the disk's reserve would be eaten into. An admitted
   * write is counted at once; `done` must be called when it has ended, whatever the outcome.
   */
  async admit(tenantId: string, bytes: number): Promise<{ done: () => void }> {
    const mine = this.pending.get(tenantId) ?? 0
    const held = this.bytesHeld(tenantId) + mine
    if (held + bytes > this.policy.propertyBudgetBytes) {
      throw new HttpError(
        413,
        `Storage budget reached: this property keeps at most ${megabytes(this.policy.propertyBudgetBytes)} of files (attachments, photos, logos, import files), ` +
          `${megabytes(held)} are in use. Remove files that are no longer needed, or ask for a larger budget.`,
      )
    }
    const wait = this.rate.wait(tenantId, bytes)
    if (wait > 0) throw tooManyRequests(`Upload rate reached: this property uploads at most ${megabytes(this.policy.bytesPerHour)} an hour.`, wait)
    this.pending.set(tenantId, mine + bytes)
    this.pendingTotal += bytes
    let ended = false
    const done = (): void => {
      if (ended) return
      ended = true
      this.pendingTotal -= bytes
      const left = (this.pending.get(tenantId) ?? bytes) - bytes
      if (left > 0) this.pending.set(tenantId, left)
      else this.pending.delete(tenantId)
    }
    try {
      const free = await this.freeBytes()
      // The other writes under way will take their bytes from the free space too.
      if (free !== null && free - (this.pendingTotal - bytes) - bytes < this.policy.diskReserveBytes) {
        throw new HttpError(
          507,
          `The server's disk is nearly full, so the file was not stored: the last ${megabytes(this.policy.diskReserveBytes)} are kept for saving the data. Free some disk space and try again.`,
        )
      }
    } catch (err) {
      done()
      throw err
    }
    this.rate.take(tenantId, bytes)
    return { done }
  }

  /** Forgets the hourly counts (test reset). */
  clear(): void {
    this.rate.clear()
  }
}
