// Reads a JSON list answer as it arrives: the body as a stream of bytes, decoded
// as it comes, cut at the list's element boundaries, each run handed on at once.
import { createJsonArrayCutter } from './jsonArrayCutter'
import { nextPaint } from './afterPaint'

// A long answer never holds the page for long: after this much reading in a
// row, reading waits until the page has painted.
const SLICE_MS = 10
// A read goes to the cutter in pieces of at most this many characters, so that
// a big one still shows its first rows soon.
const PIECE_CHARS = 1 << 16

/** A caller's batch handler failed: its own error, not the network's. */
export class BatchHandlerFailure {
  constructor(readonly cause: unknown) {}
}

let readsRunning = 0

/** How many list answers are being read as they arrive (component tests wait for them). */
export function listReadsRunning(): number {
  return readsRunning
}

function cancelQuietly(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  reader.cancel().catch(() => undefined)
}

/**
 * The list of a successful answer, read as it arrives: each run of complete
 * elements goes to `onBatch` at once; when that answers a promise, reading goes
 * on once it settles (so the page can paint what it was given). Reading gives the
 * page a turn to paint every few milliseconds of work. The list is whole only once the body has
 * ended with the array closed; a body cut off inside the array, or a stream that
 * fails, rejects (the caller reports it as a lost connection). A body that is no
 * JSON array reads as an empty list, and so does one that turns out malformed
 * half-way, whatever was handed on before. Without streams, `fallback` reads the
 * answer whole.
 */
export async function readListStream<T>(
  response: Response,
  onBatch: ((batch: readonly T[]) => void | Promise<void>) | undefined,
  fallback: () => Promise<T[]>,
): Promise<T[]> {
  const stream = response.body
  if (stream === null || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') return fallback()
  readsRunning += 1
  try {
    return await readStream(stream.getReader(), onBatch)
  } finally {
    readsRunning -= 1
  }
}

async function readStream<T>(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  onBatch: ((batch: readonly T[]) => void | Promise<void>) | undefined,
): Promise<T[]> {
  const decoder = new TextDecoder()
  const cutter = createJsonArrayCutter()
  const list: T[] = []
  /** Hands a run on; answers what the handler asked to wait for, if anything. */
  const take = (batch: unknown[]): Promise<void> | undefined => {
    if (batch.length === 0) return undefined
    for (const element of batch) list.push(element as T)
    let waited: void | Promise<void>
    try {
      waited = onBatch?.(batch as T[])
    } catch (error) {
      throw new BatchHandlerFailure(error)
    }
    return waited?.catch((error: unknown) => {
      throw new BatchHandlerFailure(error)
    })
  }
  let sliceStart = performance.now()
  /** Gives the page its turn to paint once reading has held it for a slice. */
  const pause = async () => {
    if (performance.now() - sliceStart <= SLICE_MS) return
    await nextPaint()
    sliceStart = performance.now()
  }
  const hand = async (batch: unknown[]) => {
    const waited = take(batch)
    if (!waited) return
    await waited
    sliceStart = performance.now()
  }
  const noList = () => cutter.state === 'not-array' || cutter.state === 'malformed'
  try {
    for (;;) {
      await pause()
      const { done, value } = await reader.read()
      if (done) break
      const text = decoder.decode(value, { stream: true })
      for (let at = 0; at < text.length; at += PIECE_CHARS) {
        if (at > 0) await pause()
        await hand(cutter.push(text.length <= PIECE_CHARS ? text : text.slice(at, at + PIECE_CHARS)))
        if (noList()) {
          cancelQuietly(reader)
          return []
        }
      }
    }
    await hand(cutter.push(decoder.decode()))
    await hand(cutter.finish())
  } catch (error) {
    if (error instanceof BatchHandlerFailure) cancelQuietly(reader)
    throw error
  }
  return cutter.state === 'done' ? list : []
}
