// Mail and WhatsApp messages are not sent: they land here, in memory only. A message may
// carry a live reset link or a one-time code, so the outbox is never part of the data file;
// a restart empties it. Messages that came with changes a failed save took back are
// withdrawn with them, as they were while the outbox was part of the data.
import type { OutboxEntry } from './records.js'

const OUTBOX_LIMIT = 500

export class Outbox {
  private entries: OutboxEntry[] = []
  private lastId = 0
  /** The last entry that came before a successful save of the data. */
  private keptUpTo = 0

  constructor(private readonly nowText: () => string) {}

  add(entry: Omit<OutboxEntry, 'id' | 'createdAt'>): OutboxEntry {
    this.lastId += 1
    const full: OutboxEntry = { id: this.lastId, createdAt: this.nowText(), ...entry }
    this.entries.push(full)
    if (this.entries.length > OUTBOX_LIMIT) this.entries.splice(0, this.entries.length - OUTBOX_LIMIT)
    return full
  }

  /** Every entry kept, oldest first (copies). */
  list(): OutboxEntry[] {
    return this.entries.map((e) => ({ ...e }))
  }

  clear(): void {
    this.entries = []
  }

  /** Where the outbox stands now, for `keep` once the data of this moment is saved. */
  mark(): number {
    return this.lastId
  }

  /** The entries up to `mark` came with data that is on disk. */
  keep(mark: number): void {
    this.keptUpTo = Math.max(this.keptUpTo, mark)
  }

  /** Withdraws the entries that came with changes an undo took back. */
  dropUnkept(): void {
    this.entries = this.entries.filter((e) => e.id <= this.keptUpTo)
  }
}
