/*
 * Tests the import of rooms from an Excel workbook through the real HTTP routes, from upload to
 * applied rows. Helpers build a workbook in memory, send it in chunks, and pass the resulting
 * upload id to preview and apply. The tests share one data folder on disk and one hand-driven
 * clock, which lets them count stored chunk files and make an upload expire without waiting.
 */
import ExcelJS from 'exceljs'
import * as fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { IMPORT_ABANDONED_MS, IMPORT_CHUNK_MAX_BYTES } from '../files/importUploads.js'
import { makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { sheetBomb, workbookArchive } from '../testing/workbookFixtures.js'
import { present } from '../testing/present.js'
import type { RoomImportForm, RoomImportUploadInit } from '../../shared/contract/roomImportRequests.js'

/**
 * Months count from zero, so this is noon on 10 March 2025.
 */
const clock = manualClock(new Date(2025, 2, 10, 12, 0, 0))
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-import-'))

/**
 * Gives the first property exactly one room type, Standard, and one room, 101 with capacity 2. The
 * expected counts, the "already exists" row and the update of 101 all rest on this.
 */
function seed(): SeedData {
  const base = smallSeed()
  Object.assign(base.properties[0], {
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500, maxOccupancy: 2 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, capacity: 2 })],
  })
  return base
}

const suite = routeSuite({ seed, clock, signIn: ['boss', 'clerk'], server: { dataDir } })

/**
 * Sends multipart forms. No Content-Type is set here because fetch writes it itself, with the
 * boundary that the server needs to split the parts. An empty answer becomes {}, since JSON.parse
 * would throw on it.
 */
async function send(who: keyof typeof suite.tokens, method: string, apiPath: string, form: FormData): Promise<{ status: number; body: Json }> {
  const res = await fetch(suite.backend.apiBase + apiPath, { method, headers: { Authorization: `Bearer ${suite.tokens[who]}` }, body: form })
  const text = await res.text()
  return { status: res.status, body: text ? (JSON.parse(text) as Json) : {} }
}

function chunkForm(bytes: Uint8Array, name = 'rooms.xlsx.part0'): FormData {
  const form = new FormData()
  form.append('chunk', new Blob([bytes]), name)
  return form
}

/**
 * Form fields carry text, so the flag travels as "true" or "false". The satisfies check makes the
 * field names follow the shared contract.
 */
function requestForm(uploadId: string, allowUpdates: boolean): FormData {
  const parts = { uploadId, allowUpdates: allowUpdates ? 'true' : 'false' } satisfies RoomImportForm
  const form = new FormData()
  for (const [name, value] of Object.entries(parts)) form.append(name, value)
  return form
}

/**
 * The header takes sheet row 1, so the first data row is row 2. It leaves out amenities and
 * description, which the template has, so these imports also run without those two columns.
 */
async function workbook(rows: unknown[][]): Promise<Buffer> {
  const wb = new ExcelJS.Workbook()
  const sheet = wb.addWorksheet('Rooms')
  sheet.addRow(['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status'])
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await wb.xlsx.writeBuffer())
}

/** Uploads the bytes in chunks of `size` and answers the upload id. */
async function upload(bytes: Buffer, size = IMPORT_CHUNK_MAX_BYTES): Promise<string> {
  // Rounds up so the tail gets its own chunk: 10,000 bytes at 4096 make three chunks of 4096, 4096
  // and 1808. Empty input still counts as one chunk.
  const totalChunks = Math.max(1, Math.ceil(bytes.length / size))
  const init = await suite.as<Json>('boss', 'POST', '/rooms/import/uploads/init', {
    fileName: 'rooms.xlsx',
    fileSize: bytes.length,
    totalChunks,
    contentType: null,
  } satisfies RoomImportUploadInit)
  expect(init.status).toBe(200)
  const uploadId = init.body.uploadId as string
  for (let i = 0; i < totalChunks; i++) {
    // Each chunk is awaited before the next, because the server refuses one that comes out of
    // order. The last slice may reach past the end, where subarray simply stops.
    expect((await send('boss', 'PUT', `/rooms/import/uploads/${uploadId}/chunk?index=${i}`, chunkForm(bytes.subarray(i * size, (i + 1) * size)))).status).toBe(
      200,
    )
  }
  expect((await suite.as('boss', 'POST', `/rooms/import/uploads/${uploadId}/complete`)).status).toBe(200)
  return uploadId
}

/** The import chunks in the property's folder of the file store. */
const chunkFiles = (): string[] => {
  // The folder is named by the hex of the property id, so "p1" becomes "7031". It may not exist
  // yet, which counts as no chunks.
  const folder = path.join(dataDir, 'files', Buffer.from('p1').toString('hex'))
  return fs.existsSync(folder) ? fs.readdirSync(folder).filter((n) => n.endsWith('.part')) : []
}

describe('room import', () => {
  it('answers a template workbook with the header row and one sample row of a room the property lacks', async () => {
    const res = await fetch(suite.backend.apiBase + '/rooms/import/template', { headers: { Authorization: `Bearer ${suite.tokens.boss}` } })
    expect(res.headers.get('content-type')).toContain('spreadsheetml.sheet')
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(await res.arrayBuffer())
    const sheet = present(wb.worksheets[0], 'the sample sheet')
    // ExcelJS numbers cells from 1, so index 0 of the values is undefined and the headings begin
    // at index 1.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'roomNumber',
      'roomType',
      'capacity',
      'floor',
      'pricePerNight',
      'taxLabel',
      'status',
      'amenities',
      'description',
    ])
    expect(sheet.rowCount).toBe(2)
    expect(sheet.getRow(2).getCell(1).value).toBe('SAMPLE-1')
  })

  it('previews every row, applies exactly that in one go, and refuses matches without updates', async () => {
    // One good row, then eight that each fail for a reason of their own or as a duplicate: unknown
    // type, no number, capacity in words, bad tax label, bad status, 206 twice, and a room that
    // exists already.
    const bytes = await workbook([
      ['201', 'Standard', 2, 2, 650, 'A', 'AVAILABLE'],
      ['202', 'Suite', 2, 2, '', 'A', ''],
      ['', 'Standard', 2, 2, '', 'A', ''],
      ['203', 'Standard', 'two', 2, '', 'A', ''],
      ['204', 'Standard', 2, 2, '', 'Z', ''],
      ['205', 'Standard', 2, 2, '', 'A', 'BROKEN'],
      ['206', '', 2, 2, '', 'A', ''],
      ['206', '', 2, 2, '', 'A', ''],
      ['101', 'Standard', 4, 1, '', 'A', ''],
    ])
    // The small chunk size makes a workbook above 4 KB travel in several pieces, so the preview
    // has to read them joined together.
    const uploadId = await upload(bytes, 4096)
    const preview = await send('boss', 'POST', '/rooms/import/preview', requestForm(uploadId, false))
    expect(preview.status).toBe(200)
    const rows = preview.body.rows as Json[]
    expect(preview.body).toMatchObject({ canApply: false, allowUpdates: false, createRows: 1, errorRows: 8 })
    // Row numbers are those of the sheet, counting the header, so nine data rows run from 2 to 10.
    // Both rows for 206 are errors, not just the second.
    expect(rows.map((r) => [r.rowNumber, r.action])).toEqual([
      [2, 'CREATE'],
      [3, 'ERROR'],
      [4, 'ERROR'],
      [5, 'ERROR'],
      [6, 'ERROR'],
      [7, 'ERROR'],
      [8, 'ERROR'],
      [9, 'ERROR'],
      [10, 'ERROR'],
    ])
    // Joining the messages lets one pattern check their order as well. The last one appears
    // because updates are off, so a match with room 101 is an error here.
    expect(rows.map((r) => r.message).join('|')).toMatch(
      /roomType "Suite" is not a known.*roomNumber is required.*capacity must be a whole.*taxLabel must be one of.*status must be one of.*more than once.*more than once.*101 already exists/,
    )
    const refused = await send('boss', 'POST', '/rooms/import/apply', requestForm(uploadId, false))
    expect(refused.status).toBe(409)
    // Still one room: the valid row for 201 was not created on its own when the import as a whole
    // was refused.
    expect((await suite.as<Json[]>('boss', 'GET', '/rooms')).body).toHaveLength(1)

    // A new room and a change to 101 with most cells left blank. This time updates are allowed, so
    // the match is no error.
    const clean = await upload(
      await workbook([
        ['201', 'Standard', 2, 2, 650, 'A', 'MAINTENANCE'],
        ['101', '', 4, '', '', '', 'CLEANING'],
      ]),
    )
    // Nothing has been previewed for this upload yet, so apply must refuse even though its rows
    // are valid.
    expect((await send('boss', 'POST', '/rooms/import/apply', requestForm(clean, true))).status).toBe(409)
    const ok = await send('boss', 'POST', '/rooms/import/preview', requestForm(clean, true))
    expect(ok.body).toMatchObject({ canApply: true, createRows: 1, updateRows: 1 })
    // Index 1 is the row for 101. Its CLEANING is not taken over, and the preview must say so
    // rather than drop it silently.
    expect((ok.body.rows as Json[])[1]?.message).toMatch(/status kept as AVAILABLE/)
    const applied = await send('boss', 'POST', '/rooms/import/apply', requestForm(clean, true))
    expect(applied.body).toMatchObject({ createdRows: 1, updatedRows: 1, failedRows: 0 })
    const rooms = (await suite.as<Json[]>('boss', 'GET', '/rooms')).body
    // Room 101 went from capacity 2 to 4 but kept its status, while the new room 201 took
    // MAINTENANCE from the sheet.
    expect(rooms.map((r) => [r.roomNumber, r.capacity, r.status])).toEqual([
      ['101', 4, 'AVAILABLE'],
      ['201', 2, 'MAINTENANCE'],
    ])
    // The same apply again would no longer do what its preview showed.
    expect((await send('boss', 'POST', '/rooms/import/apply', requestForm(clean, true))).status).toBe(409)
  })

  it('refuses a file that is not a workbook with a 400, and a clerk without the right', async () => {
    // The second sample starts with the ZIP signature, so looking at the first bytes alone would
    // not tell it from a workbook. Both upload without trouble, and the refusal comes at preview,
    // when the content is read.
    for (const bytes of [Buffer.from('roomNumber,capacity\n101,2\n'), Buffer.from('PK\u0003\u0004 not really a zip')]) {
      const id = await upload(bytes)
      const res = await send('boss', 'POST', '/rooms/import/preview', requestForm(id, false))
      expect(res.status).toBe(400)
      expect(res.body.message).toMatch(/not an Excel workbook/)
    }
    expect(
      (
        await suite.as('clerk', 'POST', '/rooms/import/uploads/init', {
          fileName: 'a.xlsx',
          fileSize: 1,
          totalChunks: 1,
        } satisfies Partial<RoomImportUploadInit>)
      ).status,
    ).toBe(403)
  })

  it('refuses a workbook bomb from its directory, and reads again once it is refused', async () => {
    // About 1 MB that inflates to 1 GB.
    const bomb = await upload(workbookArchive(sheetBomb(1024)))
    const res = await send('boss', 'POST', '/rooms/import/preview', requestForm(bomb, false))
    expect(res).toEqual({ status: 400, body: { message: 'file: the sheet unpacks to more than 32 MB, more than any room list needs' } })
    // An ordinary workbook follows the refused one to show that the refusal does not block later
    // previews.
    const ok = await upload(await workbook([['301', 'Standard', 2, 3, '', 'A', '']]))
    expect((await send('boss', 'POST', '/rooms/import/preview', requestForm(ok, false))).body).toMatchObject({ canApply: true, createRows: 1 })
  })

  it('takes chunks strictly in order within the limits, and deletes finished and abandoned uploads', async () => {
    // The declared size alone is enough for the refusal, before a single chunk is sent.
    const tooBig = await suite.as<Json>('boss', 'POST', '/rooms/import/uploads/init', {
      fileName: 'r.xlsx',
      fileSize: 30 * 1024 * 1024,
      totalChunks: 40,
    } satisfies Partial<RoomImportUploadInit>)
    expect(tooBig.status).toBe(413)
    // Declares six bytes in two chunks, which the calls below fill with "abc" and then try to
    // finish in wrong ways.
    const init = await suite.as<Json>('boss', 'POST', '/rooms/import/uploads/init', {
      fileName: 'r.xlsx',
      fileSize: 6,
      totalChunks: 2,
    } satisfies Partial<RoomImportUploadInit>)
    const id = init.body.uploadId as string
    const put = (index: number, bytes: string) => send('boss', 'PUT', `/rooms/import/uploads/${id}/chunk?index=${index}`, chunkForm(Buffer.from(bytes)))
    // Index 1 cannot come before index 0. Once 0 is stored, sending it again is a conflict, and
    // completing with one chunk still due is a bad request.
    expect((await put(1, 'def')).status).toBe(400)
    expect((await put(0, 'abc')).status).toBe(200)
    expect((await put(0, 'abc')).status).toBe(409)
    expect((await suite.as('boss', 'POST', `/rooms/import/uploads/${id}/complete`)).status).toBe(400)
    // With two chunks the valid indexes are 0 and 1, so 2 is out of range. The next call has a
    // valid index but would bring the total to 3 + 4 = 7 bytes, over the declared 6.
    expect((await put(2, 'g')).status).toBe(400)
    expect((await put(1, 'defg')).status).toBe(400)
    // Only "abc" is on disk, so the refused chunks left no files behind.
    expect(chunkFiles()).toHaveLength(1)
    // One byte over the chunk limit, which answers 413 rather than the 400 given for a wrong
    // total.
    const big = await send('boss', 'PUT', `/rooms/import/uploads/${id}/chunk?index=1`, chunkForm(Buffer.alloc(IMPORT_CHUNK_MAX_BYTES + 1)))
    expect(big.status).toBe(413)

    // A second upload, one chunk long, stands beside the unfinished one, hence two files.
    // Completing it does not remove its chunk; the DELETE does, and a repeated DELETE finds
    // nothing.
    const done = await upload(Buffer.from('xyz'))
    expect(chunkFiles()).toHaveLength(2)
    expect((await suite.as('boss', 'DELETE', `/rooms/import/uploads/${done}`)).status).toBe(200)
    expect(chunkFiles()).toHaveLength(1)
    expect((await suite.as('boss', 'DELETE', `/rooms/import/uploads/${done}`)).status).toBe(404)

    // One millisecond past the limit, the unfinished upload is gone. The chunk sent now would have
    // been the correct next one, so the 404 comes from its age, and its stored file is deleted
    // too.
    clock.advance(IMPORT_ABANDONED_MS + 1)
    expect((await put(1, 'def')).status).toBe(404)
    expect(chunkFiles()).toEqual([])
  })
})
