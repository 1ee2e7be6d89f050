// Readers of the room import's requests: the upload's announcement, a chunk's index, and the
// multipart forms of a chunk and of a preview or apply.
import type { FastifyRequest } from 'fastify'
import type { RoomImportChunkQuery, RoomImportForm, RoomImportUploadInit } from '../../shared/contract/roomImportRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, readText } from '../http/fields.js'
import { filePartBytes } from '../http/fileParts.js'
import { IMPORT_CHUNK_MAX_BYTES, type ImportUploadInit } from '../files/importUploads.js'

/**
 * Checks the announced figures one by one; fileSize and totalChunks are not compared with each
 * other here.
 */
export function readUploadInit(body: unknown): ImportUploadInit {
  const f = Fields.of<RoomImportUploadInit>(body)
  const fileName = f.requiredText('fileName', { max: 255, singleLine: true })
  // 0 is allowed because an empty file may be uploaded, yet totalChunks starts at 1: such a file
  // still sends one empty chunk.
  const fileSize = f.requiredInt('fileSize', { min: 0, max: Number.MAX_SAFE_INTEGER })
  const totalChunks = f.requiredInt('totalChunks', { min: 1, max: 100_000 })
  // Uses || and not ??, so that an empty content type becomes null as well as a missing one.
  const contentType = f.optionalText('contentType', { max: 200, singleLine: true }) || null
  return { fileName, fileSize, totalChunks, contentType }
}

/**
 * Takes the first value when the key is repeated. At most 10 digits pass, so Number is exact;
 * whether the index fits the announced number of chunks is not tested here.
 */
export function readChunkIndex(query: { [K in keyof RoomImportChunkQuery]?: unknown }): number {
  const raw = Array.isArray(query.index) ? query.index[0] : query.index
  const text = readText(raw, 'index', { max: 10, singleLine: true }) ?? ''
  if (!/^\d+$/.test(text)) throw badRequest('index must be a whole number from 0')
  return Number(text)
}

/** The one part `chunk`, which may be empty (a file of 0 bytes is one empty chunk). */
export async function readChunk(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('chunk: send the chunk as a multipart form with a part named chunk')
  let bytes: Buffer | null = null
  for await (const part of request.parts()) {
    // An empty Buffer is still truthy, so a second part is refused even after a chunk of 0 bytes.
    if (part.type !== 'file' || part.fieldname !== 'chunk' || bytes) {
      throw badRequest('chunk: send exactly one file part, named chunk')
    }
    // The part has to be read to its end inside the loop, because the multipart iterator does not
    // move on while a file stream is left unconsumed.
    bytes = await filePartBytes(part, `chunk must be at most ${IMPORT_CHUNK_MAX_BYTES} bytes`)
  }
  // Null only when the form had no parts at all; an empty chunk passes.
  if (!bytes) throw badRequest('chunk is required')
  return bytes
}

export interface ImportRequestInput {
  uploadId: string
  allowUpdates: boolean
}

const FORM_PARTS: readonly (keyof RoomImportForm)[] = ['uploadId', 'allowUpdates']
/**
 * A type guard, so that a part's name can index the values below once it has passed.
 */
const isFormPart = (name: string): name is keyof RoomImportForm => (FORM_PARTS as readonly string[]).includes(name)

/** The text parts `uploadId` and `allowUpdates` ("true" or "false"). */
export async function readImportRequest(request: FastifyRequest): Promise<ImportRequestInput> {
  if (!request.isMultipart()) throw badRequest('uploadId: send a multipart form with the parts uploadId and allowUpdates')
  const values: Partial<Record<keyof RoomImportForm, string>> = {}
  for await (const part of request.parts()) {
    const name = part.fieldname
    // File parts are refused even under a known name. The echoed name is cut to 40 characters to
    // keep the message short.
    if (part.type === 'file' || !isFormPart(name)) {
      throw badRequest(`${name.slice(0, 40)}: unknown part; send uploadId and allowUpdates`)
    }
    // If a name comes twice, the later value replaces the earlier one.
    values[name] = typeof part.value === 'string' ? part.value.trim() : ''
  }
  const uploadId = values.uploadId ?? ''
  if (!uploadId) throw badRequest('uploadId is required')
  // Only a missing part defaults to "false". A blank one stays "" and is refused by the next line,
  // so updates are allowed by the exact text "true" alone.
  const allow = values.allowUpdates ?? 'false'
  if (allow !== 'true' && allow !== 'false') throw badRequest('allowUpdates must be true or false')
  return { uploadId, allowUpdates: allow === 'true' }
}
