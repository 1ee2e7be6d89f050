// The upload of one file in numbered chunks, strictly one after the other: the init, every
// chunk waiting for the answer of the one before, then the completion.
import type { RoomImportChunk, RoomImportUploadInit, RoomImportUploadSession } from '../../records'

/** Bytes per chunk; the backend takes up to 1 MB. */
export const IMPORT_CHUNK_SIZE = 512 * 1024

export function chunkCount(fileSize: number, chunkSize = IMPORT_CHUNK_SIZE): number {
  return Math.max(1, Math.ceil(fileSize / chunkSize))
}

/** The progress after chunk `index` of `total`: up to 95, the rest is the completion's. */
export function chunkProgress(index: number, total: number): number {
  return Math.min(95, Math.round(((index + 1) / total) * 95))
}

export function cutChunk(file: File, index: number, chunkSize = IMPORT_CHUNK_SIZE): RoomImportChunk {
  return { index, bytes: file.slice(index * chunkSize, Math.min(file.size, (index + 1) * chunkSize)), partName: `${file.name}.part${index}` }
}

export interface UploadCalls {
  init(init: RoomImportUploadInit): Promise<RoomImportUploadSession>
  putChunk(uploadId: string, chunk: RoomImportChunk): Promise<void>
  complete(uploadId: string): Promise<void>
}

export interface UploadReport {
  status(text: string): void
  progress(percent: number): void
}

/** Answers the upload's id; any failing call ends the upload with that call's failure. */
export async function uploadInChunks(file: File, calls: UploadCalls, report: UploadReport, chunkSize = IMPORT_CHUNK_SIZE): Promise<string> {
  const totalChunks = chunkCount(file.size, chunkSize)
  report.status('Initializing upload session...')
  const session = await calls.init({ fileName: file.name, totalChunks, fileSize: file.size, contentType: file.type || null })
  const uploadId = typeof session.uploadId === 'string' ? session.uploadId : ''
  if (!uploadId) throw new Error('Upload session was not created')
  for (let index = 0; index < totalChunks; index++) {
    report.status(`Uploading chunk ${index + 1} of ${totalChunks}...`)
    await calls.putChunk(uploadId, cutChunk(file, index, chunkSize))
    report.progress(chunkProgress(index, totalChunks))
  }
  report.status('Finalizing upload...')
  await calls.complete(uploadId)
  report.progress(100)
  return uploadId
}
