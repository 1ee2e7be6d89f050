/*
 * Decodes PNG screenshots into RGB pixels in plain code, so tests can count coloured pixels or
 * compare two images. The decoder walks the file's chunks, inflates the joined image data and
 * undoes each row's filter into one buffer. Both counters read that buffer through the `rgb`
 * accessor, which does no bounds check, so callers keep x and y within width and height.
 */
import { inflateSync } from 'node:zlib'

/** The pixels of a PNG screenshot (8 bits a channel, RGB or RGBA, not interlaced) as RGB triples. */
export function pngPixels(png: Buffer): { width: number; height: number; rgb: (x: number, y: number) => [number, number, number] } {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  let at = 8
  let width = 0
  let height = 0
  let channels = 0
  const data: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]]
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) throw new Error('unsupported PNG')
      channels = colour === 6 ? 4 : 3
    } else if (type === 'IDAT') data.push(body)
    // Besides its body a chunk has 12 bytes: length, type and checksum, 4 each. The checksum is
    // not verified.
    at += 12 + length
  }
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const out = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte: at width 2 in RGB the stride is 6, so row 1 starts at
    // byte 7.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let i = 0; i < stride; i++) {
      // Neighbours come from `out`, already decoded, and count as 0 outside the image.
      const left = i >= channels ? out[y * stride + i - channels] : 0
      const up = y > 0 ? out[(y - 1) * stride + i] : 0
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0
      let value = line[i]
      if (filter === 1) value += left
      else if (filter === 2) value += up
      else if (filter === 3) value += (left + up) >> 1
      else if (filter === 4) {
        // Paeth picks the neighbour nearest to p; ties go to left, then up.
        const p = left + up - upLeft
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
      }
      // Sums wrap at a byte: 250 + 10 gives 4.
      out[y * stride + i] = value & 0xff
    }
  }
  return {
    width,
    height,
    rgb: (x, y) => {
      const i = y * stride + x * channels
      return [out[i], out[i + 1], out[i + 2]]
    },
  }
}

/** How many pixels of a screenshot are clearly coloured (not white, grey or black). */
export function colouredPixels(png: Buffer): number {
  const { width, height, rgb } = pngPixels(png)
  let count = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y)
      // A spread of exactly 80 is not counted: (180, 100, 100) stays out, (181, 100, 100) counts.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 80) count += 1
    }
  }
  return count
}

/** How many pixels two screenshots of one size differ in (every pixel, when the sizes differ). */
export function pixelsApart(a: Buffer, b: Buffer): number {
  const [one, two] = [pngPixels(a), pngPixels(b)]
  if (one.width !== two.width || one.height !== two.height) return one.width * one.height
  let count = 0
  for (let y = 0; y < one.height; y++) {
    for (let x = 0; x < one.width; x++) {
      const [p, q] = [one.rgb(x, y), two.rgb(x, y)]
      // Tolerates small differences: 16 on each channel sums to 48 and passes as equal, 17 on each
      // counts.
      if (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 48) count += 1
    }
  }
  return count
}
