/*
 * Checks the chunked upload and the import rules without a dialog or a network. The upload runs
 * against a recorder that writes backend calls and progress reports into one log, so their order
 * relative to each other is tested too. The rules are plain functions, run over tables of inputs:
 * when apply is open, which rows are shown, and how an apply answer reads. Small chunk sizes, such
 * as 10 bytes, keep the expected numbers easy to follow.
 */
import { describe, expect, it } from 'vitest'
import { chunkCount, chunkProgress, uploadInChunks, type UploadCalls } from './chunkedUpload'
import { applyOutcome, canApply, shownRows } from './importRules'

describe('chunked upload', () => {
  // Answers each init with the given session, so a test can pass an empty object to play a backend
  // that returns no upload id.
  function recorder(session: { uploadId?: string } = { uploadId: 'u1' }) {
    const log: string[] = []
    const calls: UploadCalls = {
      init: async (init) => {
        log.push(`init ${init.totalChunks} ${init.fileSize} ${init.contentType}`)
        return session
      },
      // push returns the new length; void discards it, so the promise resolves to undefined as
      // UploadCalls asks.
      putChunk: async (id, chunk) => void log.push(`put ${id} ${chunk.index} ${chunk.bytes.size} ${chunk.partName}`),
      complete: async (id) => void log.push(`complete ${id}`),
    }
    const report = { status: (t: string) => log.push(`status ${t}`), progress: (p: number) => log.push(`progress ${p}`) }
    return { log, calls, report }
  }

  // Rounds up, so 21 bytes need a third chunk for the last byte, and the minimum of one holds even
  // for 0 bytes.
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [20, 2],
    [21, 3],
  ])('a file of %i bytes in chunks of 10 goes as %i chunks', (size, chunks) => {
    expect(chunkCount(size, 10)).toBe(chunks)
  })

  it('goes init, chunks in order with their progress, completion; three chunks read 32, 63, 95', async () => {
    const { log, calls, report } = recorder()
    // 25 bytes make chunks of 10, 10 and 5. The empty type is sent as null.
    const file = new File(['x'.repeat(25)], 'rooms.xlsx', { type: '' })
    expect(await uploadInChunks(file, calls, report, 10)).toBe('u1')
    expect(log).toEqual([
      'status Initializing upload session...',
      'init 3 25 null',
      'status Uploading chunk 1 of 3...',
      'put u1 0 10 rooms.xlsx.part0',
      'progress 32',
      'status Uploading chunk 2 of 3...',
      'put u1 1 10 rooms.xlsx.part1',
      'progress 63',
      'status Uploading chunk 3 of 3...',
      'put u1 2 5 rooms.xlsx.part2',
      'progress 95',
      'status Finalizing upload...',
      'complete u1',
      'progress 100',
    ])
    // Half of 95 is 47.5, which rounds to 48.
    expect([chunkProgress(0, 2), chunkProgress(1, 2)]).toEqual([48, 95])
  })

  it('sends an empty file as one empty chunk, and an exact multiple with a full last chunk', async () => {
    const empty = recorder()
    await uploadInChunks(new File([], 'e.xlsx'), empty.calls, empty.report, 10)
    expect(empty.log.filter((l) => l.startsWith('put'))).toEqual(['put u1 0 0 e.xlsx.part0'])
    // 20 bytes divide evenly into two chunks, and no empty third one follows.
    const exact = recorder()
    await uploadInChunks(new File(['y'.repeat(20)], 'x.xlsx'), exact.calls, exact.report, 10)
    expect(exact.log.filter((l) => l.startsWith('put'))).toEqual(['put u1 0 10 x.xlsx.part0', 'put u1 1 10 x.xlsx.part1'])
  })

  it('fails without an upload id and sends no chunk', async () => {
    const { log, calls, report } = recorder({})
    await expect(uploadInChunks(new File(['a'], 'a.xlsx'), calls, report, 10)).rejects.toThrow('Upload session was not created')
    // The init itself was still made; the upload stops right after its answer.
    expect(log.some((l) => l.startsWith('put'))).toBe(false)
  })
})

describe('import rules', () => {
  const clean = { canApply: true, allowUpdates: false, rows: [] }
  // The rows vary one condition at a time: the box differs from the preview's allowUpdates, that
  // flag arrives as the text 'true', no upload is pending, the preview forbids applying, or there
  // is no preview.
  it.each([
    [clean, 'u1', false, true],
    [clean, 'u1', true, false],
    [{ ...clean, allowUpdates: 'true' }, 'u1', true, true],
    [clean, '', false, false],
    [{ ...clean, canApply: false }, 'u1', false, false],
    [null, 'u1', false, false],
  ])('can-apply of %o with upload "%s" and allow updates %s is %s', (preview, upload, allow, expected) => {
    expect(canApply(preview, upload, allow)).toBe(expected)
  })

  it('shows the result rows before the preview rows, the first ones up to the cap', () => {
    // Row numbers start at 2, so a cap of 3 gives 2, 3 and 4.
    const rows = (n: number, action: string) => Array.from({ length: n }, (_, i) => ({ rowNumber: i + 2, action }))
    expect(shownRows(null, { rows: rows(5, 'CREATE') }, 3).map((r) => r.rowNumber)).toEqual([2, 3, 4])
    expect(shownRows({ rows: rows(1, 'CREATED') }, { rows: rows(5, 'CREATE') })).toEqual([{ rowNumber: 2, action: 'CREATED' }])
    // A result without a rows list does not hide the preview's rows.
    expect(shownRows({ createdRows: 1 }, { rows: rows(1, 'CREATE') })).toEqual([{ rowNumber: 2, action: 'CREATE' }])
    expect(shownRows(null, null)).toEqual([])
  })

  // Any failed row makes the outcome an error, even with created rows beside it. One failure reads
  // "row", three read "rows", and counts that are missing read as 0.
  it.each([
    [{ failedRows: 1 }, 'error', 'Import completed with 1 failed row'],
    [{ failedRows: 3, createdRows: 2 }, 'error', 'Import completed with 3 failed rows'],
    [{ createdRows: 4 }, 'success', 'Import complete: 4 created, 0 updated'],
    [{ createdRows: 0, updatedRows: 2, failedRows: 0 }, 'success', 'Import complete: 0 created, 2 updated'],
  ])('an apply answer %o reads as %s "%s"', (answer, kind, text) => {
    expect(applyOutcome(answer)).toEqual({ kind, text })
  })
})
