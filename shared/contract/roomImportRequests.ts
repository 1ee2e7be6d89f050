// What the page sends to import rooms from a workbook, as the backend reads it: the upload's
// announcement, a chunk's query, and the text parts of a preview or an apply.

/** POST /rooms/import/uploads/init. */
export interface RoomImportUploadInit {
  fileName: string
  totalChunks: number
  /** Bytes. */
  fileSize: number
  /** The file's media type; null when the browser names none. */
  contentType: string | null
}

/** The query of PUT /rooms/import/uploads/{uploadId}/chunk; the bytes go as the part `chunk`. */
export interface RoomImportChunkQuery {
  /** From 0. */
  index: number
}

/** The multipart text parts of POST /rooms/import/preview and /rooms/import/apply, in this order. */
export interface RoomImportForm {
  uploadId: string
  allowUpdates: 'true' | 'false'
}
