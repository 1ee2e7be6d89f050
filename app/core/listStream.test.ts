/*
 * Feeds the reader byte streams built in memory and checks the list it answers, the batches it
 * hands on and the cases where it rejects. A helper turns chunks into a stream that closes or
 * fails, and a fallback that rejects exposes a read that wrongly leaves the stream. Only the last
 * case has no body, so there the fallback must supply the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { readListStream } from './listStream'

function streamOf(chunks: readonly Uint8Array[], end: 'close' | 'error' = 'close'): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk)
      // Failing the stream drops the chunks still queued, so the first read already rejects.
      if (end === 'close') controller.close()
      else controller.error(new TypeError('network'))
    },
  })
}

const neverFallback = () => Promise.reject(new Error('streams are there'))

describe('reading a list answer as it arrives', () => {
  // Multi-byte characters of two, three and four bytes, escapes and brackets in guest text.
  const records = [
    { id: 1, guestName: 'Zoë "Z" Ørsted', specialRequests: 'late\\early, [quiet] {room}' },
    { id: 2, guestName: '山田 花子', specialRequests: '🙂🙂' },
    { id: 3, guestName: 'Ana', specialRequests: null },
  ]
  const bytes = new TextEncoder().encode(JSON.stringify(records))

  it('reads the same list wherever the bytes are split, characters split across chunks included', async () => {
    // A cut inside 'ë' leaves one of its two bytes in each chunk; the list matches only if the
    // decoder keeps the first until the second arrives.
    for (let at = 1; at < bytes.length; at += 1) {
      const response = new Response(streamOf([bytes.slice(0, at), bytes.slice(at)]))
      expect(await readListStream(response, undefined, neverFallback)).toEqual(records)
    }
  })

  it('hands each run on as it completes, in order, and answers the whole list at the end', async () => {
    // Counts bytes, not characters, since 'ë' and 'Ø' take two each; the first cut falls just
    // after "},{", which lets the cutter release record 1.
    const byteAt = (text: string) => new TextEncoder().encode(JSON.stringify(records).split(text)[0]).length
    // A record is handed on once the next one has begun.
    const cuts = [byteAt('"id":2'), byteAt('"id":3')]
    const chunks = [bytes.slice(0, cuts[0]), bytes.slice(cuts[0], cuts[1]), bytes.slice(cuts[1])]
    const batches: unknown[][] = []
    const list = await readListStream(new Response(streamOf(chunks)), (batch) => void batches.push([...batch]), neverFallback)
    expect(batches).toEqual([[records[0]], [records[1]], [records[2]]])
    expect(list).toEqual(records)
  })

  it.each([
    ['an object', '{"message":"x"}'],
    ['an empty body', ''],
    ['a text', 'Bad Gateway'],
    ['a list malformed half-way', '[{"id":1},{"id":2},}'],
  ])('%s reads as an empty list', async (_name, text) => {
    const response = new Response(streamOf([new TextEncoder().encode(text)]))
    // In the last case {"id":1} has already been gathered when the stray brace shows up, yet the
    // answer is the empty list, not the part read so far.
    expect(await readListStream(response, undefined, neverFallback)).toEqual([])
  })

  it('rejects a body cut off inside the list, or a stream that fails, after handing on what came', async () => {
    const onBatch = vi.fn()
    const cutOff = new Response(streamOf([new TextEncoder().encode('[{"id":1},{"id":2')]))
    await expect(readListStream(cutOff, onBatch, neverFallback)).rejects.toThrow()
    expect(onBatch).toHaveBeenCalledWith([{ id: 1 }])
    const failing = new Response(streamOf([new TextEncoder().encode('[{"id":1},')], 'error'))
    await expect(readListStream(failing, undefined, neverFallback)).rejects.toThrow()
  })

  it('reads the answer whole where there is no stream', async () => {
    const fallback = vi.fn(() => Promise.resolve([{ id: 9 }]))
    expect(await readListStream(new Response(null), undefined, fallback)).toEqual([{ id: 9 }])
    expect(fallback).toHaveBeenCalledOnce()
  })
})
