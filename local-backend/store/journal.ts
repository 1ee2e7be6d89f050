// The data file and its journal. The data file holds the whole data set as of one journal
// record (`journalSeq`); the journal, beside it, holds the changes saved since, one record a
// line: `<digest> <JSON [seq, changes]>`, appended and flushed before the writes it holds are
// answered. A start reads the data file and applies the journal's records in order; a record
// cut short by a crash (no line end, or a digest that does not match) ends the journal there.
// From time to time the journal is folded: the data as saved is written as the new data file
// (atomically), then the journal is emptied; records up to the data file's seq are skipped, so
// a crash between the two steps loses nothing.
import { createHash } from 'node:crypto'
import path from 'node:path'
import { applyChanges, type Change } from './changes.js'
import { DATA_FILE_NAME, nodeFileSystem, readIfThere, syncFolder, writeFileAtomic, type StoreFile, type StoreFileSystem } from './persist.js'

export const JOURNAL_FILE_NAME = 'tavimo-backend.journal'
const SEQ_FIELD = 'journalSeq'

const digestOf = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 16)

/** The data set as saved: the data file with the journal applied. */
export interface SavedData {
  /** As parsed, before any checks of its shape. */
  data: Record<string, unknown>
  /** The last journal record it holds. */
  seq: number
  /** Bytes of the data file. */
  dataFileBytes: number
  /** Bytes of the journal's whole records; what follows them is a record cut short. */
  journalBytes: number
  /** Bytes after the last whole record. */
  tornBytes: number
}

/** The data file's text for the data set as of record `seq`. */
function dataFileText(data: object, seq: number): string {
  return JSON.stringify({ ...data, [SEQ_FIELD]: seq })
}

function parseDataFile(text: string, file: string): { data: Record<string, unknown>; seq: number } {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // Never seed over a file we cannot read: that would throw the saved data away.
    throw new Error(`The saved data in ${file} cannot be read; move it aside to start afresh.`)
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`The saved data in ${file} is not a data set of this backend.`)
  const data = parsed as Record<string, unknown>
  const seq = typeof data[SEQ_FIELD] === 'number' ? data[SEQ_FIELD] : 0
  delete data[SEQ_FIELD]
  return { data, seq }
}

/**
 * Reads the saved data of a folder: null when there is none. Throws when the data file cannot
 * be read, or when a journal is there without its data file.
 */
export async function readSavedData(dataDir: string, files: StoreFileSystem = nodeFileSystem): Promise<SavedData | null> {
  const dataFile = path.join(dataDir, DATA_FILE_NAME)
  const journalFile = path.join(dataDir, JOURNAL_FILE_NAME)
  const text = await readIfThere(dataFile, files)
  const journal = await readIfThere(journalFile, files)
  if (text === null) {
    if (journal && journal.length > 0) throw new Error(`${journalFile} has no data file beside it; move it aside to start afresh.`)
    return null
  }
  const { data, seq: fileSeq } = parseDataFile(text.toString('utf8'), dataFile)
  let seq = fileSeq
  let offset = 0
  const bytes = journal ?? Buffer.alloc(0)
  while (offset < bytes.length) {
    const end = bytes.indexOf(0x0a, offset)
    if (end < 0) break
    const line = bytes.subarray(offset, end).toString('utf8')
    const space = line.indexOf(' ')
    const json = line.slice(space + 1)
    if (space !== 16 || digestOf(json) !== line.slice(0, 16)) break
    let record: [number, Change[]]
    try {
      record = JSON.parse(json) as [number, Change[]]
    } catch {
      break
    }
    const [recordSeq, changes] = record
    if (recordSeq > seq + 1) break
    // Records the data file already holds (a fold stopped before the journal was emptied).
    if (recordSeq === seq + 1) {
      applyChanges(data, changes)
      seq = recordSeq
    }
    offset = end + 1
  }
  return { data, seq, dataFileBytes: text.length, journalBytes: offset, tornBytes: bytes.length - offset }
}

/** The journal file, open for appending. */
export class Journal {
  private constructor(
    private readonly file: string,
    private readonly files: StoreFileSystem,
    private handle: StoreFile,
    /** Bytes of whole records. */
    public bytes: number,
  ) {}

  /** Opens the journal after its first `validBytes` (what follows, a record cut short, is cut off). */
  static async open(dataDir: string, validBytes: number, tornBytes: number, files: StoreFileSystem = nodeFileSystem): Promise<Journal> {
    const file = path.join(dataDir, JOURNAL_FILE_NAME)
    const handle = await files.open(file, 'a', 0o600)
    if (tornBytes > 0) {
      await handle.truncate(validBytes)
      await handle.sync()
    }
    await syncFolder(dataDir, files)
    return new Journal(file, files, handle, validBytes)
  }

  /**
   * Appends one record and flushes it to disk. When that fails, the journal is cut back to
   * its whole records (a failure there too is passed on as well: the next save then writes
   * the data file afresh) and the error is passed on.
   */
  async append(seq: number, changes: readonly Change[]): Promise<string> {
    const json = JSON.stringify([seq, changes])
    const line = `${digestOf(json)} ${json}\n`
    try {
      await this.handle.writeFile(line)
      await this.handle.sync()
    } catch (err) {
      try {
        await this.handle.truncate(this.bytes)
        await this.handle.sync()
      } catch (cut) {
        throw new JournalBroken(err, cut)
      }
      throw err
    }
    this.bytes += Buffer.byteLength(line)
    return json
  }

  /** Writes `data` (the data set as of record `seq`) as the data file, then empties the journal. */
  async fold(data: object, seq: number): Promise<string> {
    const text = dataFileText(data, seq)
    await writeFileAtomic(path.join(path.dirname(this.file), DATA_FILE_NAME), text, this.files)
    await this.empty()
    return text
  }

  async close(): Promise<void> {
    await this.handle.close()
  }

  private async empty(): Promise<void> {
    try {
      await this.handle.truncate(0)
      await this.handle.sync()
    } catch {
      // A journal that cannot be cut is replaced by an empty one.
      await this.handle.close().catch(() => undefined)
      await writeFileAtomic(this.file, '', this.files)
      this.handle = await this.files.open(this.file, 'a', 0o600)
    }
    this.bytes = 0
  }
}

/** An append failed and the journal could not be cut back to its whole records. */
export class JournalBroken extends Error {
  constructor(
    readonly failure: unknown,
    readonly cut: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure))
  }
}

/** The parsed text of a data file as written here, without its seq. */
export function parsedDataFileText(text: string): Record<string, unknown> {
  return parseDataFile(text, DATA_FILE_NAME).data
}
