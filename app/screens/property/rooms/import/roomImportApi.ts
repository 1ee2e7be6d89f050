// The room import's calls: the template, the upload in chunks, the preview, the apply and the
// deletion of an upload.
import { httpClient, pathSegment, readRecord } from '@/core/http'
import type {
  RoomImportChunk,
  RoomImportChunkQuery,
  RoomImportForm,
  RoomImportPreview,
  RoomImportRequest,
  RoomImportResult,
  RoomImportUploadInit,
  RoomImportUploadSession,
} from '../../records'

/** Upload ids are the backend's opaque text; they still go into the path encoded. */
const uploadSegment = (uploadId: string): string => pathSegment(uploadId)

/**
 * Asks for raw bytes, since a workbook is binary and would be damaged if decoded as text.
 */
export async function downloadImportTemplate(): Promise<ArrayBuffer> {
  return (await httpClient.get<ArrayBuffer>('/rooms/import/template', { responseType: 'arraybuffer' })).data
}

export async function initImportUpload(init: RoomImportUploadInit): Promise<RoomImportUploadSession> {
  // An answer that yields no record becomes an empty one. The missing uploadId then surfaces in
  // uploadInChunks as "Upload session was not created".
  return readRecord<RoomImportUploadSession>((await httpClient.post<unknown>('/rooms/import/uploads/init', init)).data) ?? {}
}

export async function putImportChunk(uploadId: string, chunk: RoomImportChunk): Promise<void> {
  const form = new FormData()
  // The part name goes along as the file name of the form part, while the chunk's position travels
  // in the query as index.
  form.append('chunk', chunk.bytes, chunk.partName)
  await httpClient.put(`/rooms/import/uploads/${uploadSegment(uploadId)}/chunk`, form, { params: { index: chunk.index } satisfies RoomImportChunkQuery })
}

export async function completeImportUpload(uploadId: string): Promise<void> {
  await httpClient.post(`/rooms/import/uploads/${uploadSegment(uploadId)}/complete`)
}

/**
 * A failure is passed on to the caller; cleanupImportUpload is where it is caught and logged.
 */
export async function deleteImportUpload(uploadId: string): Promise<void> {
  await httpClient.delete(`/rooms/import/uploads/${uploadSegment(uploadId)}`)
}

/**
 * Form fields hold text, so the flag is written as 'true' or 'false'. Preview and apply share this
 * function and so send the same two fields.
 */
function requestForm(request: RoomImportRequest): FormData {
  const parts: RoomImportForm = { uploadId: request.uploadId, allowUpdates: request.allowUpdates ? 'true' : 'false' }
  const form = new FormData()
  for (const [name, value] of Object.entries(parts)) form.append(name, value)
  return form
}

export async function previewImport(request: RoomImportRequest): Promise<RoomImportPreview> {
  // An empty record has no canApply, so runPreview reports it as a preview with issues and apply
  // stays closed.
  return readRecord<RoomImportPreview>((await httpClient.post<unknown>('/rooms/import/preview', requestForm(request))).data) ?? {}
}

export async function applyImport(request: RoomImportRequest): Promise<RoomImportResult> {
  return readRecord<RoomImportResult>((await httpClient.post<unknown>('/rooms/import/apply', requestForm(request))).data) ?? {}
}
