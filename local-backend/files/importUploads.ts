// Chunked uploads of room import workbooks. A session is opened with the file's size and
// chunk count, takes its chunks strictly in order (each within a size limit, the whole within
// a total limit) and is completed once the last one is in. Each chunk is a file of the
// property's folder in the file store. Sessions live in memory only: no record names their
// chunks, so the start sweeps them away; a completed upload expires an hour after completion
// and an abandoned one half an hour after its last chunk, and expired ones are deleted with
// their chunks.
import { randomBytes } from 'node:crypto'
import { badRequest, conflict, HttpError, notFound } from '../http/errors.js'
import type { FileStore } from './fileStore.js'

/** The largest chunk taken. */
export const IMPORT_CHUNK_MAX_BYTES = 1024 * 1024
/** The largest workbook taken, all chunks together. */
export const IMPORT_FILE_MAX_BYTES = 20 * 1024 * 1024
/** Uploads open at once for one property. */
export const IMPORT_UPLOADS_PER_PROPERTY = 20
/** How long an upload that stopped half-way is kept after its last call. */
export const IMPORT_ABANDONED_MS = 30 * 60 * 1000
/** How long a completed upload is kept for its previews and apply. */
export const IMPORT_COMPLETED_MS = 60 * 60 * 1000

const UPLOAD_ID_RE = /^[a-f0-9]{32}$/

export interface ImportUploadInit {
  fileName: string
  fileSize: number
  totalChunks: number
  contentType: string | null
}

interface Session extends ImportUploadInit {
  uploadId: string
  tenantId: string
  received: number
  receivedBytes: number
  completed: boolean
  expiresAt: number
  /** The chunks' names in the file store, in order. */
  chunks: string[]
  /** A chunk is being written. */
  writing: boolean
  /** What the last preview of this upload showed, by its allowUpdates setting. */
  previews: Map<boolean, string>
}

export class ImportUploads {
  private readonly sessions = new Map<string, Session>()

  constructor(
    private readonly files: FileStore,
    private readonly now: () => Date,
  ) {}

  async open(tenantId: string, init: ImportUploadInit): Promise<string> {
    await this.sweep()
    if (init.fileSize > IMPORT_FILE_MAX_BYTES) throw new HttpError(413, `fileSize: the workbook must be at most ${IMPORT_FILE_MAX_BYTES / (1024 * 1024)} MB`)
    if (init.totalChunks < Math.ceil(init.fileSize / IMPORT_CHUNK_MAX_BYTES)) {
      throw badRequest(
        `totalChunks: chunks hold at most ${IMPORT_CHUNK_MAX_BYTES} bytes, so ${init.fileSize} bytes need at least ${Math.ceil(init.fileSize / IMPORT_CHUNK_MAX_BYTES)}`,
      )
    }
    if (init.totalChunks > Math.max(1, init.fileSize)) throw badRequest('totalChunks: more chunks than bytes in the file')
    const open = [...this.sessions.values()].filter((s) => s.tenantId === tenantId).length
    if (open >= IMPORT_UPLOADS_PER_PROPERTY) throw conflict('Too many import uploads are open; finish or cancel one first.')
    const uploadId = randomBytes(16).toString('hex')
    this.sessions.set(uploadId, {
      ...init,
      uploadId,
      tenantId,
      received: 0,
      receivedBytes: 0,
      completed: false,
      expiresAt: this.now().getTime() + IMPORT_ABANDONED_MS,
      chunks: [],
      writing: false,
      previews: new Map(),
    })
    return uploadId
  }

  async putChunk(tenantId: string, uploadId: string, index: number, bytes: Buffer): Promise<void> {
    const s = await this.find(tenantId, uploadId)
    if (s.completed) throw conflict('The upload is already complete')
    if (index >= s.totalChunks) throw badRequest(`index: the upload has ${s.totalChunks} chunk${s.totalChunks === 1 ? '' : 's'}, numbered from 0`)
    if (index < s.received) throw conflict(`Chunk ${index} was already received`)
    if (index > s.received) throw badRequest(`index: chunk ${s.received} comes first; chunks are taken in order`)
    if (s.receivedBytes + bytes.length > s.fileSize) throw badRequest(`chunk: the chunks are larger than the announced ${s.fileSize} bytes`)
    if (s.writing) throw conflict(`Chunk ${index} is being received`)
    s.writing = true
    let name: string
    try {
      name = await this.files.put(tenantId, 'part', bytes)
    } finally {
      s.writing = false
    }
    // Cancelled or expired while the chunk was written.
    if (this.sessions.get(uploadId) !== s) {
      await this.files.remove(tenantId, name)
      throw notFound('Upload not found or expired; choose the file again')
    }
    s.chunks.push(name)
    s.received += 1
    s.receivedBytes += bytes.length
    s.expiresAt = this.now().getTime() + IMPORT_ABANDONED_MS
  }

  async complete(tenantId: string, uploadId: string): Promise<void> {
    const s = await this.find(tenantId, uploadId)
    if (s.completed) return
    if (s.received < s.totalChunks) throw badRequest(`The upload is missing chunks: ${s.received} of ${s.totalChunks} received`)
    if (s.receivedBytes !== s.fileSize) throw badRequest(`The upload holds ${s.receivedBytes} bytes, not the announced ${s.fileSize}`)
    s.completed = true
    s.expiresAt = this.now().getTime() + IMPORT_COMPLETED_MS
  }

  /** The bytes of a completed upload. */
  async bytesOf(tenantId: string, uploadId: string): Promise<Buffer> {
    const s = await this.find(tenantId, uploadId)
    if (!s.completed) throw conflict('The upload is not complete yet')
    const parts: Buffer[] = []
    for (const name of s.chunks) {
      const bytes = await this.files.get(tenantId, name)
      if (!bytes) throw notFound('Upload not found or expired; choose the file again')
      parts.push(bytes)
    }
    return Buffer.concat(parts)
  }

  /** Remembers what a preview showed, so that an apply can check it still holds. */
  async rememberPreview(tenantId: string, uploadId: string, allowUpdates: boolean, fingerprint: string): Promise<void> {
    ;(await this.find(tenantId, uploadId)).previews.set(allowUpdates, fingerprint)
  }

  async previewOf(tenantId: string, uploadId: string, allowUpdates: boolean): Promise<string | undefined> {
    return (await this.find(tenantId, uploadId)).previews.get(allowUpdates)
  }

  async remove(tenantId: string, uploadId: string): Promise<void> {
    const s = await this.find(tenantId, uploadId)
    await this.drop(s)
  }

  /** Deletes every session and its chunks (test reset, shutdown). */
  async clear(): Promise<void> {
    for (const s of [...this.sessions.values()]) await this.drop(s)
  }

  /** Deletes the expired sessions with their chunks. */
  async sweep(): Promise<void> {
    const now = this.now().getTime()
    for (const s of [...this.sessions.values()]) if (s.expiresAt <= now) await this.drop(s)
  }

  get size(): number {
    return this.sessions.size
  }

  private async find(tenantId: string, uploadId: string): Promise<Session> {
    await this.sweep()
    const s = UPLOAD_ID_RE.test(uploadId) ? this.sessions.get(uploadId) : undefined
    // Another property's upload reads as unknown.
    if (!s || s.tenantId !== tenantId) throw notFound('Upload not found or expired; choose the file again')
    return s
  }

  private async drop(s: Session): Promise<void> {
    this.sessions.delete(s.uploadId)
    const names = s.chunks
    s.chunks = []
    for (const name of names) await this.files.remove(s.tenantId, name)
  }
}
