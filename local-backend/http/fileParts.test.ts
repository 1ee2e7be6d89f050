/*
 * Checks how an uploaded part becomes a buffer, using a hand-made part in place of a real upload:
 * it hands over its bytes, fails with a chosen error code or carries the truncated mark, and both
 * ways of passing the limit must end in the same 413.
 */
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { HttpError } from './errors.js'
import { filePartBytes } from './fileParts.js'

type Part = Parameters<typeof filePartBytes>[0]

function part(bytes: string, { truncated = false, failWith }: { truncated?: boolean; failWith?: string } = {}): Part {
  // The stream stays empty because filePartBytes takes the bytes from toBuffer and looks at file
  // only for its truncated mark.
  const file = Object.assign(Readable.from([]), { truncated, bytesRead: bytes.length })
  return {
    file: file as unknown as Part['file'],
    toBuffer: async () => {
      if (failWith) throw Object.assign(new Error('reader error'), { code: failWith })
      return Buffer.from(bytes)
    },
  }
}

describe('the bytes of a file part', () => {
  it.each([
    ['the reader found the limit inside a chunk', part('abc', { failWith: 'FST_REQ_FILE_TOO_LARGE' })],
    // The limit fell between two network chunks: the part ends early, marked truncated.
    ['the part was cut at the limit between chunks', part('abc', { truncated: true })],
  ])('answers 413 when %s', async (_case, p) => {
    // The catch turns the rejection into a value, so two checks can look at one error; had the
    // call resolved, err would be a Buffer and fail the first.
    const err = await filePartBytes(p, 'file must be at most 1 MB').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ statusCode: 413, message: 'file must be at most 1 MB' })
  })

  it('answers the whole file, and passes other faults on', async () => {
    expect((await filePartBytes(part('abc'), 'x')).toString()).toBe('abc')
    await expect(filePartBytes(part('abc', { failWith: 'ECONNRESET' }), 'x')).rejects.toThrow('reader error')
  })
})
