import type { FastifyReply, FastifyRequest } from 'fastify'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import type { Store } from '../store/store.js'
import { pickEncoding } from './acceptEncoding.js'

const gzipAsync = promisify(gzip)

interface Kept {
  json: Buffer
  /** Compressed off the main thread, once, when a caller first asks for it. */
  gzip: Promise<Buffer> | null
}

/**
 * Serialised JSON answers, kept by key until the store's data changes (any change or undo
 * moves `store.version` on, which drops them all). For answers that are large and the same
 * for every caller of a key: a caller-dependent answer must carry what it depends on in its key.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Kept>()
  private version = -1

  constructor(private readonly store: Store) {}

  private kept(key: string, build: () => unknown): Kept {
    if (this.version !== this.store.version) {
      this.entries.clear()
      this.version = this.store.version
    }
    let kept = this.entries.get(key)
    if (!kept) {
      kept = { json: Buffer.from(JSON.stringify(build()), 'utf8'), gzip: null }
      // Building reads data only; should it have changed anything, keep nothing.
      if (this.version === this.store.version) this.entries.set(key, kept)
    }
    return kept
  }

  /** The kept answer of the key, else `build()`'s result serialised and kept. */
  json(key: string, build: () => unknown): Buffer {
    return this.kept(key, build).json
  }

  /** The same answer gzip-compressed. */
  gzip(key: string, build: () => unknown): Promise<Buffer> {
    const kept = this.kept(key, build)
    kept.gzip ??= gzipAsync(kept.json, { level: 6 })
    return kept.gzip
  }
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  return pickEncoding(header, ['gzip']) === 'gzip'
}

/**
 * Sends the kept answer of the key: gzip-compressed when the caller takes that (a whole
 * bookings list shrinks about sixteenfold, which keeps the server free for other calls).
 */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, cache: AnswerCache, key: string, build: () => unknown): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(cache.json(key, build))
  const body = await cache.gzip(key, build)
  return reply.header('content-encoding', 'gzip').send(body)
}
