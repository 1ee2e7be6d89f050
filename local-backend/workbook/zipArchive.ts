// The zip container of an .xlsx workbook, read without trusting it: the entries come from the
// archive's central directory, an entry's inflated size is checked against a cap before a
// byte of it is inflated, and the bytes are counted again while inflating, so that an entry
// whose directory lies about its size is stopped at the cap all the same. Entries are handed
// out as streams of chunks, so no entry is ever held whole unless the caller wants it.
import { setImmediate as nextTurn } from 'node:timers/promises'
import { createInflateRaw } from 'node:zlib'

/** A refusal of the file, in words for the person who chose it. */
export class WorkbookError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WorkbookError'
  }
}

export interface ZipEntry {
  name: string
  /** 0 stored, 8 deflated. */
  method: number
  compressedSize: number
  /** The inflated size as the central directory declares it. */
  size: number
  localHeaderOffset: number
}

const EOCD_SIGNATURE = 0x06054b50
const CENTRAL_SIGNATURE = 0x02014b50
const LOCAL_SIGNATURE = 0x04034b50
const EOCD_MIN = 22
/** The end record sits within its own size plus the longest comment of the end. */
const EOCD_SEARCH = EOCD_MIN + 0xffff
/** Sizes of this value mean a zip64 record; no workbook we take is that large. */
const ZIP64_MARK = 0xffffffff
/** More entries than any workbook carries; beyond it the directory is not read. */
const MAX_ENTRIES = 10_000
/** Stored entries are handed out in slices of this size, a turn of the event loop apart. */
const STORED_SLICE = 64 * 1024

const damaged = (): WorkbookError => new WorkbookError('not an Excel workbook (.xlsx) that can be read')

/** Part names are compared without case and without a leading slash. */
export const partKey = (name: string): string => name.replace(/^\/+/, '').toLowerCase()

/** The entries of the archive by part key; anything but a plain, readable zip is refused. */
export function zipEntries(bytes: Buffer): Map<string, ZipEntry> {
  if (bytes.length < EOCD_MIN) throw damaged()
  let eocd = -1
  for (let i = bytes.length - EOCD_MIN; i >= Math.max(0, bytes.length - EOCD_SEARCH); i--) {
    if (bytes.readUInt32LE(i) === EOCD_SIGNATURE) {
      eocd = i
      break
    }
  }
  if (eocd < 0) throw damaged()
  const count = bytes.readUInt16LE(eocd + 10)
  const directorySize = bytes.readUInt32LE(eocd + 12)
  const directoryOffset = bytes.readUInt32LE(eocd + 16)
  if (count === 0xffff || directoryOffset === ZIP64_MARK || directorySize === ZIP64_MARK) throw damaged()
  if (count > MAX_ENTRIES || directoryOffset + directorySize > eocd) throw damaged()
  const entries = new Map<string, ZipEntry>()
  let at = directoryOffset
  for (let n = 0; n < count; n++) {
    if (at + 46 > eocd || bytes.readUInt32LE(at) !== CENTRAL_SIGNATURE) throw damaged()
    const flags = bytes.readUInt16LE(at + 8)
    const method = bytes.readUInt16LE(at + 10)
    const compressedSize = bytes.readUInt32LE(at + 20)
    const size = bytes.readUInt32LE(at + 24)
    const nameLength = bytes.readUInt16LE(at + 28)
    const extraLength = bytes.readUInt16LE(at + 30)
    const commentLength = bytes.readUInt16LE(at + 32)
    const localHeaderOffset = bytes.readUInt32LE(at + 42)
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength)
    at += 46 + nameLength + extraLength + commentLength
    if (at > eocd) throw damaged()
    // Encrypted entries (bit 0) cannot be read; zip64 sizes are beyond anything taken.
    if (flags & 1) throw new WorkbookError('the workbook is protected with a password; save it without one')
    if (compressedSize === ZIP64_MARK || size === ZIP64_MARK || localHeaderOffset === ZIP64_MARK) throw damaged()
    if (method !== 0 && method !== 8) throw damaged()
    if (method === 0 && compressedSize !== size) throw damaged()
    if (localHeaderOffset + 30 + compressedSize > directoryOffset) throw damaged()
    const key = partKey(name)
    if (!entries.has(key)) entries.set(key, { name, method, compressedSize, size, localHeaderOffset })
  }
  return entries
}

/** The entry's compressed bytes, found through its local header. */
function compressedBytes(bytes: Buffer, entry: ZipEntry): Buffer {
  const at = entry.localHeaderOffset
  if (bytes.readUInt32LE(at) !== LOCAL_SIGNATURE) throw damaged()
  const start = at + 30 + bytes.readUInt16LE(at + 26) + bytes.readUInt16LE(at + 28)
  const end = start + entry.compressedSize
  if (end > bytes.length) throw damaged()
  return bytes.subarray(start, end)
}

/**
 * The entry's inflated bytes, chunk by chunk. Refused before anything is inflated when the
 * directory declares more than `maxBytes`, and stopped as soon as the inflated bytes pass
 * the declared size or `maxBytes` (the directory may lie). `tooLarge` words the refusal.
 * Breaking out of the loop stops the inflating.
 */
export async function* entryChunks(bytes: Buffer, entry: ZipEntry, maxBytes: number, tooLarge: string): AsyncGenerator<Buffer> {
  if (entry.size > maxBytes) throw new WorkbookError(tooLarge)
  const source = compressedBytes(bytes, entry)
  if (entry.method === 0) {
    for (let at = 0; at < source.length; at += STORED_SLICE) {
      if (at > 0) await nextTurn()
      yield source.subarray(at, at + STORED_SLICE)
    }
    return
  }
  const inflater = createInflateRaw()
  inflater.end(source)
  let total = 0
  try {
    for await (const chunk of inflater as AsyncIterable<Buffer>) {
      total += chunk.length
      if (total > maxBytes) throw new WorkbookError(tooLarge)
      // The directory said less than this: the archive is not what it claims to be.
      if (total > entry.size) throw new WorkbookError('the workbook is damaged: a part of it unpacks to more than its stated size')
      yield chunk
    }
  } catch (err) {
    if (err instanceof WorkbookError) throw err
    throw damaged()
  } finally {
    inflater.destroy()
  }
  if (total !== entry.size) throw damaged()
}

/** A small entry read whole as text (the workbook's lists of parts and sheets). */
export async function entryText(bytes: Buffer, entry: ZipEntry, maxBytes: number, tooLarge: string): Promise<string> {
  const parts: Buffer[] = []
  for await (const chunk of entryChunks(bytes, entry, maxBytes, tooLarge)) parts.push(chunk)
  return Buffer.concat(parts).toString('utf8')
}
