/*
 * Checks the path of a chosen logo from type and size, through its pixel shape, to its data URL,
 * and separately the address a stored logo is shown under. Decoding and reading are replaced by
 * promises the tests supply, so each stage can succeed or fail on demand without a browser. The
 * spies show how far the checks got before a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkLogo, fileRefusal, logoDisplayAddress, MAX_LOGO_BYTES, shapeRefusal, type LogoReaders } from './logoChecks'

const file = (type: string, size = 10): File => {
  const f = new File(['x'], 'logo', { type })
  // The content is a single byte; an own property hides the inherited size, so a file of any size
  // can be imitated without allocating it.
  Object.defineProperty(f, 'size', { value: size })
  return f
}

describe('logo checks', () => {
  it.each([
    ['image/png', MAX_LOGO_BYTES, null],
    ['image/png', MAX_LOGO_BYTES + 1, 'Logo image must be less than 2MB'],
    ['application/pdf', 10, 'Please select an image file'],
    ['', 10, 'Please select an image file'],
  ])('a %s file of %i bytes', (type, size, expected) => {
    // The limit itself is allowed: 2097152 bytes pass and one more is refused. Only type and size
    // are looked at, so a plain object is enough.
    expect(fileRefusal({ type, size })).toBe(expected)
  })

  it.each([
    ['square', 512, 512, null],
    ['square', 512, 511, 'Square logo must have equal width and height'],
    ['banner', 600, 500, null],
    ['banner', 599, 500, 'Banner logo must be a wide image (minimum ratio 1.2:1)'],
    ['banner', 500, 500, 'Banner logo must be wider than it is tall'],
    ['banner', 400, 500, 'Banner logo must be wider than it is tall'],
  ] as const)('a %s of %i x %i', (kind, width, height, expected) => {
    // For a height of 500 the comparison is against 6000: a width of 600 gives 6000 and passes,
    // 599 gives 5990 and fails. A width of 500 or less is refused earlier, by the wider-than-tall
    // rule, and so gets the other message.
    expect(shapeRefusal(kind, { width, height })).toBe(expected)
  })

  it('reads the data URL only after every check passed, and names a failed decode or read', async () => {
    const readers = (size: Promise<{ width: number; height: number }>, data: Promise<string> = Promise.resolve('data:image/png;base64,AA')): LogoReaders => ({
      imageSize: vi.fn(() => size),
      dataUrl: vi.fn(() => data),
    })
    const fine = readers(Promise.resolve({ width: 64, height: 64 }))
    expect(await checkLogo(file('image/png'), 'square', fine)).toEqual({ ok: true, dataUrl: 'data:image/png;base64,AA' })

    const notImage = readers(Promise.resolve({ width: 64, height: 64 }))
    expect(await checkLogo(file('text/plain'), 'square', notImage)).toEqual({ ok: false, message: 'Please select an image file' })
    // A refusal by type ends the checks before any decoding starts.
    expect(notImage.imageSize).not.toHaveBeenCalled()

    const wrongShape = readers(Promise.resolve({ width: 64, height: 63 }))
    expect(await checkLogo(file('image/png'), 'square', wrongShape)).toEqual({ ok: false, message: 'Square logo must have equal width and height' })
    expect(wrongShape.dataUrl).not.toHaveBeenCalled()

    expect(await checkLogo(file('image/png'), 'square', readers(Promise.reject(new Error('broken'))))).toEqual({
      ok: false,
      message: 'Failed to read logo image',
    })
    // Here the size is fine and only the data URL fails; the message is the same as for a failed
    // decode, so a caller can't tell the two apart.
    const unread = readers(Promise.resolve({ width: 64, height: 64 }), Promise.reject(new Error('gone')))
    expect(await checkLogo(file('image/png'), 'square', unread)).toEqual({ ok: false, message: 'Failed to read logo image' })
  })

  it('shows a stored path under the backend origin and refuses other addresses', () => {
    const base = 'http://127.0.0.1:4780/tavimo-backend/api'
    // The path starts with a slash, so it replaces the whole path of the base and only the origin
    // is kept; the shared prefix is not doubled.
    expect(logoDisplayAddress('/tavimo-backend/api/public/logos/a.png', base)).toBe('http://127.0.0.1:4780/tavimo-backend/api/public/logos/a.png')
    expect(logoDisplayAddress('https://cdn.example/logo.png', base)).toBe('https://cdn.example/logo.png')
    expect(logoDisplayAddress('javascript:alert(1)', base)).toBe('')
    expect(logoDisplayAddress('', base)).toBe('')
  })
})
