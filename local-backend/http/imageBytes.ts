// Images sent inside JSON bodies (logos, room-type photos) as data addresses: the type a data
// address names is taken only when the bytes begin as that type does, so a page or a script
// sent as "image/png" is never stored as an image.

export type ImageMediaType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

/** What each taken image type begins with. */
const SIGNATURES: Record<ImageMediaType, (bytes: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
}

export function holdsImageOf(mediaType: ImageMediaType, bytes: Buffer): boolean {
  return SIGNATURES[mediaType](bytes)
}
