// The checks a chosen logo must pass before it joins the form: an image type, at most 2 MB,
// and the shape of its kind (square, or a banner at least 1.2 times as wide as tall).
import { apiBaseUrl } from '@/core/http'

export type LogoKind = 'square' | 'banner'

export const MAX_LOGO_BYTES = 2 * 1024 * 1024
export const MIN_BANNER_RATIO = 1.2
export const LOGO_READ_FAILED = 'Failed to read logo image'

export interface ImageSize {
  width: number
  height: number
}

/** What reads the file: its pixel size (rejects when it cannot be decoded) and its data URL. */
export interface LogoReaders {
  imageSize(file: File): Promise<ImageSize>
  dataUrl(file: File): Promise<string>
}

/** The refusal of a file by its type and size, before it is decoded; null when it may go on. */
export function fileRefusal(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return 'Please select an image file'
  if (file.size > MAX_LOGO_BYTES) return 'Logo image must be less than 2MB'
  return null
}

/** The refusal of an image of this pixel size as a logo of the kind; null when it fits. */
export function shapeRefusal(kind: LogoKind, { width, height }: ImageSize): string | null {
  if (kind === 'square') return width === height ? null : 'Square logo must have equal width and height'
  if (width <= height) return 'Banner logo must be wider than it is tall'
  // 600 x 500 is exactly 1.2 and passes; compared without division so no rounding decides it.
  if (width * 10 < height * MIN_BANNER_RATIO * 10) return 'Banner logo must be a wide image (minimum ratio 1.2:1)'
  return null
}

export type LogoChoice = { ok: true; dataUrl: string } | { ok: false; message: string }

/** Runs the checks in order and reads the file as a data URL once it passes them all. */
export async function checkLogo(file: File, kind: LogoKind, readers: LogoReaders): Promise<LogoChoice> {
  const refusal = fileRefusal(file)
  if (refusal) return { ok: false, message: refusal }
  let size: ImageSize
  try {
    size = await readers.imageSize(file)
  } catch {
    return { ok: false, message: LOGO_READ_FAILED }
  }
  const shape = shapeRefusal(kind, size)
  if (shape) return { ok: false, message: shape }
  try {
    return { ok: true, dataUrl: await readers.dataUrl(file) }
  } catch {
    return { ok: false, message: LOGO_READ_FAILED }
  }
}

/**
 * Where the page shows a stored logo: the backend gives a path under its own origin, which
 * may differ from the page's; full http(s) and data addresses are shown as they are.
 */
export function logoDisplayAddress(address: string, base = apiBaseUrl): string {
  const value = address.trim()
  if (value === '' || /^(https?:|data:image\/)/i.test(value)) return value
  if (!value.startsWith('/')) return ''
  try {
    return new URL(value, base).href
  } catch {
    return ''
  }
}
