import { localDateTime } from '../domain/dates.js'
import { dataFilePath, readSavedText, writeFileAtomic } from './persist.js'
import { defaultSettings, emptyTenantData } from './defaults.js'
import type { OutboxEntry, Property, StoreData, TenantData } from './records.js'

const OUTBOX_LIMIT = 500

export interface StoreOptions {
  /** Folder of the data file; none keeps everything in memory. */
  dataDir?: string
  now: () => Date
  /** Builds the first data set when the folder holds none. */
  seed: () => Promise<StoreData>
}

interface Waiter {
  version: number
  resolve: () => void
  reject: (err: Error) => void
}

/** A change could not be written to disk. */
export class StoreSaveError extends Error {}

/**
 * The whole data set in memory. Every change is followed by `changed()`; `commit()` resolves
 * once every change made so far is on disk. Saves run one at a time: the changes that arrive
 * while one is written go into the next one together (group commit), so many writes share
 * one save. Handlers check all input before they change anything, so a refused request
 * leaves nothing half-written.
 */
export class Store {
  /** Counts changes; an answer built from the data stays valid while it stays the same. */
  version = 0
  private savedVersion = 0
  private saving: Promise<void> | null = null
  private waiters: Waiter[] = []

  private constructor(
    public data: StoreData,
    private readonly file: string | null,
    readonly now: () => Date,
  ) {}

  static async open(options: StoreOptions): Promise<{ store: Store; seeded: boolean }> {
    const file = options.dataDir ? dataFilePath(options.dataDir) : null
    const saved = file ? await readSavedText(file) : null
    if (saved !== null && file) {
      let parsed: unknown
      try {
        parsed = JSON.parse(saved)
      } catch {
        // Never seed over a file we cannot read: that would throw the saved data away.
        throw new Error(`The saved data in ${file} cannot be read; move it aside to start afresh.`)
      }
      return { store: new Store(normalizeStoreData(parsed, file), file, options.now), seeded: false }
    }
    const store = new Store(await options.seed(), file, options.now)
    store.changed()
    await store.commit()
    return { store, seeded: true }
  }

  /** The current time as a local date-time text, for createdAt and similar fields. */
  nowText(): string {
    return localDateTime(this.now())
  }

  property(tenantId: string): Property | undefined {
    return this.data.properties.find((p) => p.tenantId === tenantId)
  }

  propertyByCode(hotelCode: string): Property | undefined {
    return this.data.properties.find((p) => p.hotelCode === hotelCode)
  }

  tenant(tenantId: string): TenantData {
    const data = this.data.tenants[tenantId]
    if (!data) throw new Error(`No data set for property ${tenantId}`)
    return data
  }

  /** The next id of a kind of record within one property. */
  nextId(tenant: TenantData, kind: string): number {
    const next = (tenant.lastIds[kind] ?? 0) + 1
    tenant.lastIds[kind] = next
    return next
  }

  addOutbox(entry: Omit<OutboxEntry, 'id' | 'createdAt'>): OutboxEntry {
    this.data.lastOutboxId += 1
    const full: OutboxEntry = { id: this.data.lastOutboxId, createdAt: this.nowText(), ...entry }
    this.data.outbox.push(full)
    if (this.data.outbox.length > OUTBOX_LIMIT) this.data.outbox.splice(0, this.data.outbox.length - OUTBOX_LIMIT)
    this.changed()
    return full
  }

  /** Replaces the whole data set (test reset). */
  replace(data: StoreData): void {
    this.data = data
    this.changed()
  }

  /** Marks the data as changed; the change is written with the next save, which starts at once. */
  changed(): void {
    this.version += 1
    if (this.file) this.startSaving()
  }

  /** Resolves once every change so far is on disk; rejects (StoreSaveError) when that save fails. */
  commit(): Promise<void> {
    if (!this.file || this.savedVersion >= this.version) return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ version: this.version, resolve, reject })
      this.startSaving()
    })
  }

  /** The same as `commit()`; kept for callers that wait before closing. */
  flush(): Promise<void> {
    return this.commit()
  }

  private startSaving(): void {
    this.saving ??= this.saveWhileChanged().finally(() => {
      this.saving = null
      // A change that came in while the last save was failing still needs its own try.
      if (this.waiters.length > 0) this.startSaving()
    })
  }

  private async saveWhileChanged(): Promise<void> {
    const file = this.file
    if (!file) return
    // Let the changes of this turn of the event loop join the same save.
    await new Promise<void>((resolve) => setImmediate(resolve))
    while (this.savedVersion < this.version) {
      const version = this.version
      const text = JSON.stringify(this.data)
      try {
        await writeFileAtomic(file, text)
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err)
        console.error(`[Store/save] The data could not be saved: ${message}`)
        this.settle(version, new StoreSaveError(message))
        return
      }
      this.savedVersion = version
      this.settle(version, null)
    }
  }

  /** Answers the waiters whose changes the save of `version` held. */
  private settle(version: number, failure: Error | null): void {
    const done = this.waiters.filter((w) => w.version <= version)
    this.waiters = this.waiters.filter((w) => w.version > version)
    for (const w of done) {
      if (failure) w.reject(failure)
      else w.resolve()
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Checks the shape of a saved file and fills collections that were added since it was written. */
export function normalizeStoreData(raw: unknown, source: string): StoreData {
  if (!isRecord(raw) || raw.version !== 1 || !Array.isArray(raw.properties) || !isRecord(raw.tenants)) {
    throw new Error(`The saved data in ${source} is not a data set of this backend.`)
  }
  const data = raw as unknown as StoreData
  data.franchises ??= []
  data.sessions ??= []
  data.resetTokens ??= []
  data.outbox ??= []
  data.lastOutboxId ??= data.outbox.reduce((max, e) => Math.max(max, e.id), 0)
  for (const property of data.properties) {
    const tenant = data.tenants[property.tenantId] as Partial<TenantData> | undefined
    const template = emptyTenantData()
    const filled = { ...template, ...(tenant ?? {}) } as TenantData
    filled.settings = { ...defaultSettings(), ...(tenant?.settings ?? {}) }
    filled.lastIds = { ...(tenant?.lastIds ?? {}) }
    data.tenants[property.tenantId] = filled
  }
  return data
}
