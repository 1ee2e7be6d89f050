// The bytes of an uploaded file part, read whole within the size limit its route family set.
import type { MultipartFile } from '@fastify/multipart'
import { HttpError } from './errors.js'

/**
 * 413 `tooLarge` when the part passes its limit. The reader reports that itself only when
 * the limit falls inside a chunk it hands on; when it falls between two network chunks the
 * part just ends early and is marked truncated, so that mark is checked too: a file cut off
 * at the limit is never taken as the whole.
 */
export async function filePartBytes(part: Pick<MultipartFile, 'toBuffer' | 'file'>, tooLarge: string): Promise<Buffer> {
  const bytes = await part.toBuffer().catch((err: unknown) => {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, tooLarge)
    throw err
  })
  if (part.file.truncated) throw new HttpError(413, tooLarge)
  return bytes
}
