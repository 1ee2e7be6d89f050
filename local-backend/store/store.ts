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
  /** Delay that gathers several changes into one write. */
  saveDelayMs?: number
}

/**
 * The whole data set in memory. Every change is followed by `changed()`, which writes the
 * data file atomically shortly after; `flush()` waits until everything is on disk.
 * Handlers check all input before they change anything, so a refused request leaves
 * nothing half-written.
 */
export class Store {
  private dirty = false
  private timer: NodeJS.Timeout | null = null
  private saving: Promise<void> | null = null

  private constructor(
    public data: StoreData,
    private readonly file: string | null,
    readonly now: () => Date,
    private readonly saveDelayMs: number,
  ) {}

  static async open(options: StoreOptions): Promise<{ store: Store; seeded: boolean }> {
    const file = options.dataDir ? dataFilePath(options.dataDir) : null
    const saved = file ? await readSavedText(file) : null
    const delay = options.saveDelayMs ?? 25
    if (saved !== null && file) {
      let parsed: unknown
      try {
        parsed = JSON.parse(saved)
      } catch {
        // Never seed over a file we cannot read: that would throw the saved data away.
        throw new Error(`The saved data in ${file} cannot be read; move it aside to start afresh.`)
      }
      return { store: new Store(normalizeStoreData(parsed, file), file, options.now, delay), seeded: false }
    }
    const store = new Store(await options.seed(), file, options.now, delay)
    store.changed()
    await store.flush()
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

  changed(): void {
    this.dirty = true
    if (!this.file || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.save().catch((err: unknown) => {
        console.error(`[Store/save] ${err instanceof Error ? err.message : String(err)}`)
      })
    }, this.saveDelayMs)
  }

  /** Resolves once every change so far is on disk; rejects when the write fails. */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer)
      this.timer = null
    }
    if (this.saving) await this.saving.catch(() => undefined)
    if (this.dirty && this.file) await this.save()
  }

  private save(): Promise<void> {
    this.saving ??= this.writeWhileDirty().finally(() => {
      this.saving = null
    })
    return this.saving
  }

  private async writeWhileDirty(): Promise<void> {
    const file = this.file
    if (!file) return
    while (this.dirty) {
      this.dirty = false
      const text = JSON.stringify(this.data)
      try {
        await writeFileAtomic(file, text)
      } catch (err) {
        this.dirty = true
        throw err
      }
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
