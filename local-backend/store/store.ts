import { AsyncLocalStorage } from 'node:async_hooks'
import { localDateTime } from '../domain/dates.js'
import { stampPlannedTimes } from '../domain/bookingRecord.js'
import { dataFilePath, nodeFileSystem, readIfThere, removeTemporaryFiles, writeFileAtomic, type StoreFileSystem } from './persist.js'
import { defaultSettings, emptyTenantData } from './defaults.js'
import { Outbox } from './outbox.js'
import type { OutboxEntry, Property, Session, StoreData, TenantData } from './records.js'

export interface StoreOptions {
  /** Folder of the data file; none keeps everything in memory. */
  dataDir?: string
  now: () => Date
  /** Builds the first data set when the folder holds none. */
  seed: () => Promise<StoreData>
  /** The file operations; tests hand in one that fails. */
  files?: StoreFileSystem
}

/** One request as the store sees it: how many undos had happened when it began. */
export interface RequestScope {
  undos: number
}

interface Waiter {
  version: number
  scope: RequestScope | null
  resolve: () => void
  reject: (err: Error) => void
}

/** Changes could not be written to disk; they were undone. */
export class StoreSaveError extends Error {}

/**
 * The whole data set in memory. Every change is followed by `changed()`; `commit()` resolves
 * once every change made so far is on disk. Saves run one at a time: the changes that arrive
 * while one is written go into the next one together (group commit), so many writes share
 * one save. Handlers check all input before they change anything, so a refused request
 * leaves nothing half-written.
 *
 * When a save fails, memory is put back to the last saved data (an undo) and everyone waiting
 * for that save is refused, so nothing that was reported as failed stays. A request that was
 * under way during an undo is refused as well: it may have read or changed records that are
 * no longer part of the data set. Should such a request change data after the undo, memory is
 * put back once more.
 */
export class Store {
  /** Counts changes and undos; an answer built from the data stays valid while it stays the same. */
  version = 0
  private undos = 0
  private savedVersion = 0
  /** The data as last written (or read at start): what an undo goes back to. */
  private savedText: string | null = null
  private undoReason: string | null = null
  private saving: Promise<void> | null = null
  private waiters: Waiter[] = []
  private readonly requests = new AsyncLocalStorage<RequestScope>()
  /** Kept beside the data, never in its file. */
  readonly outbox: Outbox = new Outbox(() => this.nowText())

  private constructor(
    public data: StoreData,
    private readonly file: string | null,
    readonly now: () => Date,
    private readonly files: StoreFileSystem,
  ) {}

  static async open(options: StoreOptions): Promise<{ store: Store; seeded: boolean }> {
    const files = options.files ?? nodeFileSystem
    const file = options.dataDir ? dataFilePath(options.dataDir) : null
    // Writes cut short by a crash leave their temporary files; the data file itself is whole.
    if (options.dataDir) await removeTemporaryFiles(options.dataDir, files)
    const saved = file ? ((await readIfThere(file, files))?.toString('utf8') ?? null) : null
    if (saved !== null && file) {
      let parsed: unknown
      try {
        parsed = JSON.parse(saved)
      } catch {
        // Never seed over a file we cannot read: that would throw the saved data away.
        throw new Error(`The saved data in ${file} cannot be read; move it aside to start afresh.`)
      }
      // A file written before the outbox left it may still hold messages with secrets.
      const heldOutbox = isRecord(parsed) && ('outbox' in parsed || 'lastOutboxId' in parsed)
      const store = new Store(normalizeStoreData(parsed, file), file, options.now, files)
      store.savedText = saved
      if (heldOutbox) store.changed()
      return { store, seeded: false }
    }
    const store = new Store(await options.seed(), file, options.now, files)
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
    return this.outbox.add(entry)
  }

  /** Replaces the whole data set (test reset); the outbox starts empty. */
  replace(data: StoreData): void {
    this.data = data
    this.outbox.clear()
    this.changed()
  }

  /** Marks the data as changed; the change is written with the next save, which starts at once. */
  changed(): void {
    this.version += 1
    if (!this.file) return
    const scope = this.requests.getStore()
    if (scope && scope.undos !== this.undos) {
      this.undoReason ??= 'A request that was under way during an undo changed data'
    }
    this.startSaving()
  }

  /** Resolves once every change so far is on disk; rejects (StoreSaveError) when they were undone. */
  commit(): Promise<void> {
    return this.waitForSave(null)
  }

  /** The same as `commit()`; kept for callers that wait before closing. */
  flush(): Promise<void> {
    return this.commit()
  }

  /** Starts following a request; call it before the request reads any data. */
  beginRequest(): RequestScope {
    return { undos: this.undos }
  }

  /** Runs the rest of a request inside its scope, so the changes it makes are known as its own. */
  runInRequest<T>(scope: RequestScope, work: () => T): T {
    return this.requests.run(scope, work)
  }

  /**
   * Resolves when the request's answer may go out: everything it may have seen or changed is
   * on disk. Rejects (StoreSaveError) when that save failed or an undo happened meanwhile.
   */
  settleRequest(scope: RequestScope): Promise<void> {
    return this.waitForSave(scope)
  }

  private waitForSave(scope: RequestScope | null): Promise<void> {
    if (scope && scope.undos !== this.undos) return Promise.reject(new StoreSaveError('An undo happened while the request was under way'))
    if (!this.file || (this.savedVersion >= this.version && this.undoReason === null)) return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ version: this.version, scope, resolve, reject })
      this.startSaving()
    })
  }

  private startSaving(): void {
    this.saving ??= this.saveWhileChanged().finally(() => {
      this.saving = null
    })
  }

  private async saveWhileChanged(): Promise<void> {
    const file = this.file
    if (!file) return
    // Let the changes of this turn of the event loop join the same save.
    await new Promise<void>((resolve) => setImmediate(resolve))
    for (;;) {
      if (this.undoReason !== null) this.undo(this.undoReason)
      if (this.savedVersion >= this.version) return
      const version = this.version
      const text = JSON.stringify(this.data)
      const outboxMark = this.outbox.mark()
      try {
        await writeFileAtomic(file, text, this.files)
      } catch (err) {
        this.undoReason ??= `The data could not be saved (${err instanceof Error ? err.message : String(err)})`
        continue
      }
      this.savedVersion = version
      this.savedText = text
      this.outbox.keep(outboxMark)
      this.answerWaiters(version)
    }
  }

  /** Lets go the waiters whose changes the save of `version` held. */
  private answerWaiters(version: number): void {
    const done = this.waiters.filter((w) => w.version <= version)
    this.waiters = this.waiters.filter((w) => w.version > version)
    for (const w of done) {
      // No undo can happen between the save and this point, so the request's data is on disk.
      if (w.scope && w.scope.undos !== this.undos) w.reject(new StoreSaveError('An undo happened while the request was under way'))
      else w.resolve()
    }
  }

  /** Puts memory back to the saved data and refuses everyone still waiting. */
  private undo(reason: string): void {
    const lost = this.version - this.savedVersion
    if (this.savedText !== null && this.file) this.data = normalizeStoreData(JSON.parse(this.savedText), this.file)
    this.outbox.dropUnkept()
    this.version += 1
    this.savedVersion = this.version
    this.undos += 1
    this.undoReason = null
    const waiting = this.waiters
    this.waiters = []
    console.error(`[Store/save] ${reason}. ${lost} change(s) not yet on disk were undone; ${waiting.length} waiting request(s) are refused with 503.`)
    const failure = new StoreSaveError(reason)
    for (const w of waiting) w.reject(failure)
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Sessions by token digest; older files kept them as a list. */
function sessionsById(raw: unknown): Record<string, Session> {
  const list = Array.isArray(raw) ? (raw as Session[]) : isRecord(raw) ? (Object.values(raw) as Session[]) : []
  const byId: Record<string, Session> = {}
  for (const s of list) if (s && typeof s.tokenHash === 'string') byId[s.tokenHash] = s
  return byId
}

/** Checks the shape of a saved file and fills collections that were added since it was written. */
export function normalizeStoreData(raw: unknown, source: string): StoreData {
  if (!isRecord(raw) || raw.version !== 1 || !Array.isArray(raw.properties) || !isRecord(raw.tenants)) {
    throw new Error(`The saved data in ${source} is not a data set of this backend.`)
  }
  const data = raw as unknown as StoreData
  data.franchises ??= []
  data.sessions = sessionsById(raw.sessions)
  data.resetTokens ??= []
  // Older files held the outbox; it lives in memory now.
  delete (raw as Record<string, unknown>).outbox
  delete (raw as Record<string, unknown>).lastOutboxId
  for (const property of data.properties) {
    const tenant = data.tenants[property.tenantId] as Partial<TenantData> | undefined
    const template = emptyTenantData()
    const filled = { ...template, ...(tenant ?? {}) } as TenantData
    filled.settings = { ...defaultSettings(), ...(tenant?.settings ?? {}) }
    filled.lastIds = { ...(tenant?.lastIds ?? {}) }
    // Bookings written before they carried planned times get them once, from the settings stored now.
    stampPlannedTimes(filled)
    data.tenants[property.tenantId] = filled
  }
  return data
}
