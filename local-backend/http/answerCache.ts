// Large list answers (GET /bookings) kept serialised, entry by entry, so that a change of the
// data costs what it changed, not a build of the whole list. They are built from the data as
// saved (`store.savedData()`), in which a record is a new object whenever it changed: an
// entry is built again only when one of its inputs is another object (or another value) than
// when it was built. The answer is kept in chunks of entries, and each chunk is compressed on
// its own: the gzip answer is the chunks' deflate streams one after another (each ends on a
// sync flush), so a change compresses again only the chunks it touched.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Readable } from 'node:stream'
import { promisify } from 'node:util'
import { constants, crc32, deflateRaw, deflateRawSync } from 'node:zlib'
import { pickEncoding } from './acceptEncoding.js'

const deflateAsync = promisify(deflateRaw)
const DEFLATE_OPTIONS = { level: 6, finishFlush: constants.Z_SYNC_FLUSH }
/** Entries per chunk: some 100 KB of JSON, large enough to compress as well as the whole. */
const CHUNK_ENTRIES = 64

const OPEN = Buffer.from('[')
const CLOSE = Buffer.from(']')
const OPEN_DEFLATED = deflateRawSync(OPEN, DEFLATE_OPTIONS)
const CLOSE_DEFLATED = deflateRawSync(CLOSE, DEFLATE_OPTIONS)
/** A gzip member's header: deflate, no name, no time. */
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0, 0, 0, 0x00, 0xff])
/** An empty final block, which ends the deflate stream. */
const FINAL_BLOCK = Buffer.from([0x03, 0x00])

type Key = string | number

/** What a list answer is built from. */
export interface ListSource<T> {
  /** Tells the data apart: the answer is kept while it stays the same. */
  stamp: number
  /** The items in the order of the answer. */
  items: readonly T[]
  /** What identifies an item from one version to the next. */
  key(item: T): Key
  /**
   * Everything the item's entry is built from (records of the data as saved, and plain
   * values): when each is the same object or value as before, the entry is the same. It may
   * hand back the same array, refilled, on every call: the list keeps a copy.
   */
  inputs(item: T): readonly unknown[]
  /** The entry as it goes out. */
  build(item: T): unknown
}

interface Entry {
  json: string
  inputs: readonly unknown[]
  /** The refresh that last found the item. */
  seen: number
}

interface Chunk {
  /** The entries' JSON, by identity: an unchanged chunk holds the very same texts. */
  jsons: string[]
  /** The chunk's part of the answer (with the comma before it, but for the first). */
  raw: Buffer
  deflated: Promise<Buffer> | null
}

interface Answer {
  stamp: number
  chunks: Chunk[]
  gzip: Promise<Buffer> | null
}

/** The same objects and values (NaN as NaN). */
function sameInputs(kept: readonly unknown[], live: readonly unknown[]): boolean {
  if (kept.length !== live.length) return false
  for (let i = 0; i < kept.length; i++) if (kept[i] !== live[i] && !(Number.isNaN(kept[i]) && Number.isNaN(live[i]))) return false
  return true
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

/** One list answer (one property's), kept across changes of the data. */
export class KeptList {
  private readonly entries = new Map<Key, Entry>()
  private answer: Answer | null = null
  private refreshes = 0
  /** Entries built by the last refresh (for tests and benchmarks). */
  lastBuilt = 0

  private current<T>(source: ListSource<T>): Answer {
    if (this.answer?.stamp === source.stamp) return this.answer
    // The entries are kept in one map across refreshes, so that a refresh leaves little behind.
    const round = ++this.refreshes
    const before = this.answer?.chunks ?? []
    const chunks: Chunk[] = []
    let part: string[] = []
    let unchanged = true
    const endChunk = (): void => {
      const i = chunks.length
      const old = before[i]
      if (unchanged && old && old.jsons.length === part.length) chunks.push(old)
      else chunks.push({ jsons: part, raw: Buffer.from((i > 0 ? ',' : '') + part.join(','), 'utf8'), deflated: null })
      part = []
      unchanged = true
    }
    let built = 0
    for (const item of source.items) {
      const key = source.key(item)
      const inputs = source.inputs(item)
      let entry = this.entries.get(key)
      if (!entry) {
        entry = { json: JSON.stringify(source.build(item)), inputs: inputs.slice(), seen: round }
        this.entries.set(key, entry)
        built += 1
      } else if (!sameInputs(entry.inputs, inputs)) {
        entry.json = JSON.stringify(source.build(item))
        entry.inputs = inputs.slice()
        built += 1
      }
      entry.seen = round
      const old = before[chunks.length]
      if (unchanged && old?.jsons[part.length] !== entry.json) unchanged = false
      part.push(entry.json)
      if (part.length === CHUNK_ENTRIES) endChunk()
    }
    if (part.length > 0) endChunk()
    for (const [key, entry] of this.entries) if (entry.seen !== round) this.entries.delete(key)
    this.lastBuilt = built
    this.answer = { stamp: source.stamp, chunks, gzip: null }
    return this.answer
  }

  /**
   * The answer as JSON, in the parts it is kept in (megabytes at thousands of bookings): sent
   * one after another, they need no copy of the whole, kept or made per call.
   */
  jsonParts<T>(source: ListSource<T>): Buffer[] {
    return [OPEN, ...this.current(source).chunks.map((c) => c.raw), CLOSE]
  }

  /** The answer as JSON, in one piece. */
  json<T>(source: ListSource<T>): Buffer {
    return Buffer.concat(this.jsonParts(source))
  }

  /** The answer gzip-compressed; only chunks not compressed before are compressed, off the main thread. */
  gzip<T>(source: ListSource<T>): Promise<Buffer> {
    const answer = this.current(source)
    answer.gzip ??= gzipOf(answer.chunks)
    return answer.gzip
  }
}

async function gzipOf(chunks: Chunk[]): Promise<Buffer> {
  const deflated = Promise.all(chunks.map((c) => (c.deflated ??= deflateAsync(c.raw, DEFLATE_OPTIONS))))
  // Awaited below; a failure meanwhile is not left unhandled.
  deflated.catch(() => undefined)
  let crc = crc32(OPEN)
  let size = OPEN.length + CLOSE.length
  for (const [i, chunk] of chunks.entries()) {
    crc = crc32(chunk.raw, crc)
    size += chunk.raw.length
    // About 2 MB at a time.
    if (i % 20 === 19) await nextTurn()
  }
  const trailer = Buffer.alloc(8)
  trailer.writeUInt32LE(crc32(CLOSE, crc) >>> 0, 0)
  trailer.writeUInt32LE(size % 2 ** 32, 4)
  return Buffer.concat([GZIP_HEADER, OPEN_DEFLATED, ...(await deflated), CLOSE_DEFLATED, FINAL_BLOCK, trailer])
}

/** The kept list answers by key (a property): every caller of a key gets the same answer. */
export class KeptLists {
  private readonly lists = new Map<string, KeptList>()

  of(key: string): KeptList {
    let list = this.lists.get(key)
    if (!list) this.lists.set(key, (list = new KeptList()))
    return list
  }
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  return pickEncoding(header, ['gzip']) === 'gzip'
}

/**
 * Kept answers that many callers waited for go out together once ready; copying them all to
 * their sockets in one turn would hold every other call for that long, so at most this many
 * start in one turn of the event loop.
 */
const SENDS_PER_TURN = 8
let sendsThisTurn = 0

async function sendSlot(): Promise<void> {
  while (sendsThisTurn >= SENDS_PER_TURN) await nextTurn()
  if (sendsThisTurn === 0) setImmediate(() => (sendsThisTurn = 0))
  sendsThisTurn += 1
}

/**
 * Sends the kept list of the key: gzip-compressed when the caller takes that (a whole
 * bookings list shrinks about twentyfold, which keeps the server free for other calls).
 */
export async function sendKeptList<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  lists: KeptLists,
  key: string,
  source: ListSource<T>,
): Promise<FastifyReply> {
  const list = lists.of(key)
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  if (acceptsGzip(request.headers['accept-encoding'])) {
    const body = await list.gzip(source)
    await sendSlot()
    return reply.header('content-encoding', 'gzip').send(body)
  }
  const parts = list.jsonParts(source)
  await sendSlot()
  return reply
    .header(
      'content-length',
      parts.reduce((sum, p) => sum + p.length, 0),
    )
    .send(Readable.from(parts, { objectMode: false }))
}
