import { AsyncLocalStorage } from 'node:async_hooks'
import { localDateTime } from '../domain/dates.js'
import { stampPlannedTimes } from '../domain/bookingRecord.js'
import { applyChanges, changesBetween, sameJson, type Change, type ListClaims } from './changes.js'
import { Journal, JournalBroken, parsedDataFileText, readSavedData } from './journal.js'
import { dataFilePath, nodeFileSystem, removeTemporaryFiles, type StoreFileSystem } from './persist.js'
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
  /** The journal is folded into the data file once it holds this much and as much as the data file (4 MB). */
  foldAtBytes?: number
  /** Every save compares claimed lists in full as well (`TAVIMO_CHECK_CLAIMS=1`, set by the tests). */
  checkClaims?: boolean
}

/**
 * What a change says of a list it changed (a keyed list of the data in memory): of the list,
 * only these records changed in place, and new ones may follow at its end; none went or moved.
 */
export interface ListClaim {
  list: readonly object[]
  records: readonly object[]
}

/** Saves compare claimed lists in full as well, and refuse a claim that left a change out (the tests set it). */
const CHECK_CLAIMS = process.env.TAVIMO_CHECK_CLAIMS === '1'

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

const FOLD_AT_BYTES = 4 * 1024 * 1024

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err))

/**
 * The whole data set in memory. Every change is followed by `changed()`; `commit()` resolves
 * once every change made so far is on disk. Saves run one at a time: the changes that arrive
 * while one is written go into the next one together (group commit), so many writes share
 * one save. A save writes only what changed since the last one: it compares memory with the
 * data as saved (kept beside it) and appends the differences to the journal (`journal.ts`),
 * flushed before anyone waiting for it is answered. Handlers check all input before they
 * change anything, so a refused request leaves nothing half-written.
 *
 * When a save fails, memory is put back to the last saved data (an undo) and everyone waiting
 * for that save is refused, so nothing that was reported as failed stays. A request that was
 * under way during an undo is refused as well: it may have read or changed records that are
 * no longer part of the data set. Should such a request change data after the undo, memory is
 * put back once more.
 *
 * Changes that can be made again are marked with `changedInBackground()`: sessions (one lost
 * to a crash means signing in again) and what the clock alone decides (a room released from
 * cleaning). They are saved with the next save, but no answer waits for them and a failed
 * save neither refuses nor undoes them. So signing in and reading work while saves fail.
 */
export class Store {
  /** Counts changes and undos; an answer built from the data stays valid while it stays the same. */
  version = 0
  private undos = 0
  /** Counts the changes answers wait for, and those saved. */
  private waitedVersion = 0
  private savedVersion = 0
  private backgroundVersion = 0
  private savedBackgroundVersion = 0
  /** The data as on disk (the data file with the journal applied): what an undo goes back to. */
  private saved: Record<string, unknown> | null = null
  /** Moves on whenever `saved` changes. */
  private savedStamp = 0
  /** Without a data folder: the version `saved` was last brought up to. */
  private memorySavedVersion = -1
  /** The last journal record on disk. */
  private seq = 0
  private journal: Journal | null = null
  private dataFileBytes = 0
  private foldAtBytes = FOLD_AT_BYTES
  /** The next save writes the whole data file (first start, a replaced data set, a journal that could not be cut back). */
  private writeWhole = false
  /** The journal is folded after the next save. */
  private foldSoon = false
  private undoReason: string | null = null
  /**
   * What every change since the last save began said of the lists it changed (`changed`): only
   * the lists all of them claimed, with every record any of them named. Null once one said
   * nothing; undefined while there was no change.
   */
  private claims: Map<readonly unknown[], Set<unknown>> | null | undefined = undefined
  private checkClaims = CHECK_CLAIMS
  private saving: Promise<void> = Promise.resolve()
  private saveRunning = false
  private waiters: Waiter[] = []
  private backgroundWaiters: { version: number; resolve: () => void }[] = []
  private readonly requests = new AsyncLocalStorage<RequestScope>()
  /** Kept beside the data, never in its file. */
  readonly outbox: Outbox = new Outbox(() => this.nowText())

  private constructor(
    public data: StoreData,
    private readonly dataDir: string | null,
    readonly now: () => Date,
  ) {}

  static async open(options: StoreOptions): Promise<{ store: Store; seeded: boolean }> {
    const files = options.files ?? nodeFileSystem
    const dataDir = options.dataDir ?? null
    if (!dataDir) return { store: new Store(await options.seed(), null, options.now), seeded: true }
    // A first start makes the folder (with its parents); the journal is opened in it.
    await files.mkdir(dataDir)
    // Writes cut short by a crash leave their temporary files; the data file itself is whole.
    await removeTemporaryFiles(dataDir, files)
    const saved = await readSavedData(dataDir, files)
    const journal = await Journal.open(dataDir, saved?.journalBytes ?? 0, saved?.tornBytes ?? 0, files)
    const attach = (store: Store): Store => {
      store.journal = journal
      store.foldAtBytes = options.foldAtBytes ?? FOLD_AT_BYTES
      store.checkClaims = options.checkClaims ?? CHECK_CLAIMS
      return store
    }
    if (saved) {
      if (saved.tornBytes > 0)
        console.error(`[Store/open] The journal ended in a record cut short (${saved.tornBytes} bytes, never answered); it was left out.`)
      const data = normalizeStoreData(structuredClone(saved.data), dataFilePath(dataDir))
      const store = attach(new Store(data, dataDir, options.now))
      store.saved = saved.data
      store.seq = saved.seq
      store.dataFileBytes = saved.dataFileBytes
      // Older files held the outbox, or lacked collections added since: the next save brings
      // the file up to date, and folds so that nothing removed stays in the data file.
      if (!sameJson(saved.data, data)) {
        store.foldSoon = true
        store.changed()
      }
      return { store, seeded: false }
    }
    const store = attach(new Store(await options.seed(), dataDir, options.now))
    store.writeWhole = true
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
    this.writeWhole = true
    if (!this.dataDir) this.saved = null
    this.changed()
  }

  /**
   * Marks the data as changed; the change is written with the next save, which starts at once.
   * `claims` may name lists of which the change touched only some records (`ListClaim`): the
   * save then compares just those records of them. A claim that leaves out a record the change
   * touched loses that part of the change, so only the writes that change a few records of a
   * long list (a booking edit, new bookings) claim, next to the change itself.
   */
  changed(claims?: readonly ListClaim[]): void {
    this.version += 1
    this.waitedVersion += 1
    if (!this.dataDir) return
    this.noteClaims(claims)
    const scope = this.requests.getStore()
    if (scope && scope.undos !== this.undos) {
      this.undoReason ??= 'A request that was under way during an undo changed data'
    }
    this.startSaving()
  }

  /**
   * Marks a change that can be made again (see above): saved with the next save, which starts
   * at once, but no answer waits for it and a failed save leaves it in memory.
   */
  changedInBackground(): void {
    this.version += 1
    this.backgroundVersion += 1
    if (!this.dataDir) return
    this.claims = null
    this.startSaving()
  }

  private noteClaims(claims: readonly ListClaim[] | undefined): void {
    if (!claims) {
      this.claims = null
      return
    }
    const own = new Map<readonly unknown[], Set<unknown>>()
    for (const c of claims) {
      const records = own.get(c.list) ?? new Set<unknown>()
      for (const r of c.records) records.add(r)
      own.set(c.list, records)
    }
    if (this.claims === undefined) this.claims = own
    else if (this.claims !== null) {
      const kept = new Map<readonly unknown[], Set<unknown>>()
      for (const [list, records] of own) {
        const known = this.claims.get(list)
        if (!known) continue
        for (const r of records) known.add(r)
        kept.set(list, known)
      }
      this.claims = kept
    }
  }

  /** The claims of the changes a save starting now holds; the next changes start afresh. */
  private takeClaims(): ListClaims | null {
    const claims = this.claims ?? null
    this.claims = undefined
    return claims
  }

  /** Resolves once every change so far is on disk; rejects (StoreSaveError) when they were undone. */
  commit(): Promise<void> {
    return this.waitForSave(null)
  }

  /** Saves everything, the changes no answer waits for included (before closing). */
  async flush(): Promise<void> {
    await this.commit()
    if (this.savedBackgroundVersion < this.backgroundVersion) this.startSaving()
    // A fold may follow the last save.
    while (this.saveRunning) await this.saving
  }

  /**
   * The data as saved, with every change made before the call (in memory only, without a data
   * folder), and a stamp that changes whenever it does. It shares no object with `data`, and a
   * record in it is a new object whenever it changed, so an object that stayed the same is a
   * record that stayed the same: answers kept across changes compare by identity. Read it
   * only; never change it.
   */
  async savedData(): Promise<{ data: StoreData; stamp: number }> {
    if (!this.dataDir) {
      if (this.memorySavedVersion !== this.version || !this.saved) {
        if (!this.saved) this.saved = JSON.parse(JSON.stringify(this.data)) as Record<string, unknown>
        else applyChanges(this.saved, JSON.parse(JSON.stringify(changesBetween(this.saved, this.data))) as Change[])
        this.memorySavedVersion = this.version
        this.savedStamp += 1
      }
    } else {
      await this.commit()
      // Sessions and releases made so far too, unless their save failed (they then stay out).
      if (this.savedBackgroundVersion < this.backgroundVersion) {
        const version = this.backgroundVersion
        await new Promise<void>((resolve) => {
          this.backgroundWaiters.push({ version, resolve })
          this.startSaving()
        })
      }
    }
    if (!this.saved) throw new StoreSaveError('No data has been saved yet')
    return { data: this.saved as unknown as StoreData, stamp: this.savedStamp }
  }

  /** Saves everything and lets the journal file go. */
  async close(): Promise<void> {
    await this.flush()
    await this.journal?.close()
    this.journal = null
  }

  /** Folds the journal into the data file now (after older data was brought up to date). */
  async compact(): Promise<void> {
    if (!this.dataDir) return
    await this.commit()
    this.foldSoon = true
    this.startSaving()
    while (this.saveRunning) await this.saving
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
    if (!this.dataDir || (this.savedVersion >= this.waitedVersion && this.undoReason === null)) return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ version: this.waitedVersion, scope, resolve, reject })
      this.startSaving()
    })
  }

  private startSaving(): void {
    if (this.saveRunning) return
    this.saveRunning = true
    this.saving = this.saveWhileChanged().catch((err: unknown) => console.error(`[Store/save] ${messageOf(err)}`))
  }

  /**
   * Saves until nothing is left to save. It stops in the same turn as it finds nothing left,
   * so a change made after that starts a new run.
   */
  private async saveWhileChanged(): Promise<void> {
    try {
      // Let the changes of this turn of the event loop join the same save.
      await new Promise<void>((resolve) => setImmediate(resolve))
      for (;;) {
        const journal = this.journal
        if (!journal) {
          const closed = new StoreSaveError('The store is closed')
          for (const w of this.waiters.splice(0)) w.reject(closed)
          for (const w of this.backgroundWaiters.splice(0)) w.resolve()
          return
        }
        if (this.undoReason !== null) this.undo(this.undoReason)
        const waited = this.savedVersion < this.waitedVersion
        if (!waited && this.savedBackgroundVersion >= this.backgroundVersion && !this.foldSoon) return
        await this.saveOnce(journal, waited)
      }
    } finally {
      this.saveRunning = false
    }
  }

  private async saveOnce(journal: Journal, waited: boolean): Promise<void> {
    const version = this.waitedVersion
    const background = this.backgroundVersion
    const outboxMark = this.outbox.mark()
    // Taken in the same turn as the comparison (or the whole write) starts.
    const claims = this.takeClaims()
    try {
      if (this.writeWhole || !this.saved) await this.saveWhole(journal)
      else await this.saveChanges(journal, claims)
    } catch (err) {
      // The changes stay in memory (or are undone): the next save compares everything.
      this.claims = null
      if (err instanceof JournalBroken) this.writeWhole = true
      if (waited) this.undoReason ??= `The data could not be saved (${messageOf(err)})`
      else {
        // Only changes no answer waits for: they stay in memory for the next save.
        console.error(`[Store/save] Sessions and releases could not be saved (${messageOf(err)}); they are kept in memory for the next save.`)
        this.savedBackgroundVersion = background
        this.answerBackgroundWaiters()
      }
      return
    }
    this.savedVersion = version
    this.savedBackgroundVersion = background
    this.outbox.keep(outboxMark)
    this.answerWaiters(version)
    this.answerBackgroundWaiters()
    if (this.foldSoon || journal.bytes >= Math.max(this.foldAtBytes, this.dataFileBytes)) await this.fold(journal)
  }

  /** Appends what changed since the last save to the journal. */
  private async saveChanges(journal: Journal, claims: ListClaims | null): Promise<void> {
    const saved = this.saved as Record<string, unknown>
    const changes = changesBetween(saved, this.data, claims ?? undefined)
    if (claims && this.checkClaims && !sameJson(changes, changesBetween(saved, this.data))) {
      throw new Error('A write claimed fewer changed records than it changed; its changes were not saved')
    }
    if (changes.length === 0) return
    const json = await journal.append(this.seq + 1, changes)
    this.seq += 1
    // What was written, read back: the saved data never shares objects with memory.
    applyChanges(saved, (JSON.parse(json) as [number, Change[]])[1])
    this.savedStamp += 1
  }

  /** Writes the whole data set as the data file and empties the journal. */
  private async saveWhole(journal: Journal): Promise<void> {
    const text = await journal.fold(this.data, this.seq)
    this.saved = parsedDataFileText(text)
    this.savedStamp += 1
    this.dataFileBytes = text.length
    this.writeWhole = false
  }

  /** Folds the journal into the data file: the data as saved becomes the data file. */
  private async fold(journal: Journal): Promise<void> {
    this.foldSoon = false
    if (!this.saved) return
    try {
      this.dataFileBytes = (await journal.fold(this.saved, this.seq)).length
    } catch (err) {
      // Nothing is lost: the journal still holds every record. The next fold tries again.
      console.error(`[Store/fold] The journal could not be folded into the data file (${messageOf(err)}).`)
      this.dataFileBytes = journal.bytes * 2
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

  private answerBackgroundWaiters(): void {
    const done = this.backgroundWaiters.filter((w) => w.version <= this.savedBackgroundVersion)
    this.backgroundWaiters = this.backgroundWaiters.filter((w) => w.version > this.savedBackgroundVersion)
    for (const w of done) w.resolve()
  }

  /** Puts memory back to the saved data (sessions aside) and refuses everyone still waiting. */
  private undo(reason: string): void {
    const lost = this.waitedVersion - this.savedVersion
    if (this.saved && this.dataDir) {
      const sessions = this.data.sessions
      this.data = normalizeStoreData(structuredClone(this.saved), dataFilePath(this.dataDir))
      this.data.sessions = sessions
    }
    this.outbox.dropUnkept()
    this.claims = null
    this.version += 1
    this.savedVersion = this.waitedVersion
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
