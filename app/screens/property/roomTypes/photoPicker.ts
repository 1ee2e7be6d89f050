// Shared: the photo picker of a room-type form (also the room-type push). A chosen image
// travels as `photoBase64`, a data address, in the form's next save; nothing is sent here.
import type { ToastService } from '@/core/toast'

/** The largest photo a form takes. */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024

/** A form that holds a room-type photo. */
export interface PhotoForm {
  photoBase64?: string
  photoUrl?: string
}

/** What the picker reads of a chosen file (a File, in the page). */
export interface PhotoFile {
  type: string
  size: number
}

export type ReadAsDataUrl = (file: PhotoFile) => Promise<string | null>

/** Reads a file whole as a data address through the platform's file reader. */
export const readFileAsDataUrl: ReadAsDataUrl = (file) =>
  new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
    reader.onerror = () => reject(reader.error ?? new Error('Failed to read image file'))
    reader.readAsDataURL(file as Blob)
  })

/**
 * Takes the first chosen file as the form's new photo: refuses what is not an image or is
 * larger than 2MB (a file of exactly 2MB passes), then reads it into `photoBase64`.
 * The photo chosen before stays when the file is refused or cannot be read.
 */
export async function selectPhotoFile(
  form: PhotoForm,
  files: ArrayLike<PhotoFile> | null | undefined,
  toast: Pick<ToastService, 'error'>,
  read: ReadAsDataUrl = readFileAsDataUrl,
): Promise<void> {
  const file = files && files.length > 0 ? files[0] : undefined
  if (!file) return
  if (!(file.type ?? '').startsWith('image/')) {
    toast.error('Please select an image file')
    return
  }
  if (file.size > PHOTO_MAX_BYTES) {
    toast.error('Image must be less than 2MB')
    return
  }
  try {
    form.photoBase64 = (await read(file)) || ''
  } catch {
    toast.error('Failed to read image file')
  }
}

/** Clears the photo, so that the next save carries none. */
export function removePhoto(form: PhotoForm): void {
  form.photoBase64 = ''
  form.photoUrl = ''
}

/** The picture the form shows: the newly chosen photo, else the stored one. */
export function photoPreview(form: PhotoForm): string {
  return form.photoBase64 || form.photoUrl || ''
}
