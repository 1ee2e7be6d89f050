/*
 * Checks the room import in its two steps, reading a workbook's bytes into rows and planning what
 * each row would do to a property. The reading tests assemble small archives from sheet XML, which
 * lets them damage the data or declare a false size. The planning tests skip the workbook and hand
 * rows straight to the plan, with a property built from seed data.
 */
import { describe, expect, it } from 'vitest'
import { buildStoreData } from '../seed/build.js'
import { makeRoom, makeRoomType } from '../seed/factories.js'
import type { TenantData } from '../store/records.js'
import { inflatingEntry, SHEET_HEAD, SHEET_TAIL, sheetRowsXml, workbookArchive } from '../testing/workbookFixtures.js'
import { IMPORT_MAX_ROWS, planImport, readWorkbook, sampleRoomNumber, type WorkbookRow } from './roomImport.js'
import { present } from '../testing/present.js'

/**
 * Room ids count up from 1 and all rooms share "Standard", the only room type passed in.
 */
async function tenant(roomNumbers: string[]): Promise<TenantData> {
  const data = await buildStoreData(
    {
      properties: [
        {
          tenantId: 't1',
          hotelCode: '12345',
          name: 'Test',
          users: [],
          roomTypes: [makeRoomType({ id: 1, name: 'Standard' })],
          rooms: roomNumbers.map((roomNumber, i) => makeRoom({ id: i + 1, roomNumber, roomTypeId: 1 })),
        },
      ],
    },
    new Date(2025, 0, 1),
  )
  return present(data.tenants.t1, 'the data of property t1')
}

const HEADER = ['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status']

/**
 * Values follow the column order, and those left off the end become empty strings, as blank cells.
 */
function row(rowNumber: number, values: string[]): WorkbookRow {
  const cells = Object.fromEntries(
    ['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status', 'amenities', 'description'].map((c, i) => [c, values[i] ?? '']),
  )
  return { rowNumber, cells } as WorkbookRow
}

describe('reading an import workbook', () => {
  it('stops at the first row beyond the cap instead of reading the rest', async () => {
    const rows = Array.from({ length: IMPORT_MAX_ROWS + 1 }, (_, i) => [`R${i}`, 'Standard', 2])
    // After the rows the deflate stream breaks: a reader that went on would fail differently.
    const entry = inflatingEntry('s', SHEET_HEAD + sheetRowsXml([HEADER, ...rows]), ' ', 4, SHEET_TAIL)
    // The entry keeps its length; only its last 8 bytes are overwritten.
    const broken = { ...entry, deflated: Buffer.concat([entry.deflated.subarray(0, entry.deflated.length - 8), Buffer.alloc(8, 0xff)]) }
    await expect(readWorkbook(workbookArchive(broken))).rejects.toThrow(`file: at most ${IMPORT_MAX_ROWS} rows can be imported at once`)
    // Dropping one row leaves exactly the cap, which must pass: the heading row does not count
    // towards it.
    const full = await readWorkbook(workbookArchive(SHEET_HEAD + sheetRowsXml([HEADER, ...rows.slice(1)]) + SHEET_TAIL))
    expect(full).toHaveLength(IMPORT_MAX_ROWS)
  })

  it('names the reader refusals as the file field, and a missing header as before', async () => {
    // The data is a single byte, so a refusal for unpacking to more than 32 MB must rest on the
    // declared 1500 MB.
    const bomb = { name: 'x', deflated: Buffer.from('x'), declaredSize: 1500 * 1024 * 1024 }
    await expect(readWorkbook(workbookArchive(bomb))).rejects.toThrow(/^file: the sheet unpacks to more than 32 MB/)
    await expect(readWorkbook(workbookArchive(SHEET_HEAD + sheetRowsXml([['101', 'Standard']]) + SHEET_TAIL))).rejects.toThrow(
      'file: the first row must name the columns',
    )
  })
})

describe('the import plan', () => {
  it('names every problem of a refused row in one message, in column order', async () => {
    // The final `false` leaves updates off, so existing room 101 is refused, yet its capacity of 0
    // is still reported with it. Its blank floor, price, tax label and status add no message. Row
    // 4 is planned as a new room although the rows before it are refused.
    const plan = planImport(
      await tenant(['101']),
      [row(2, ['', 'Suite', 'two', '999', '12.345', 'Z', 'BROKEN']), row(3, ['101', 'Standard', '0']), row(4, ['102', 'Standard', '2', '1', '650', 'A'])],
      false,
    )
    expect(plan.rows.map((r) => [r.action, r.message])).toEqual([
      [
        'ERROR',
        'roomNumber is required; roomType "Suite" is not a known room type; capacity must be a whole number from 1 to 1000; floor must be a whole number from -10 to 300; ' +
          'pricePerNight must be an amount from 0 to 1000000 with at most 2 decimals; taxLabel must be one of A, D, C2; status must be one of AVAILABLE, OCCUPIED, CLEANING, MAINTENANCE, RESERVED',
      ],
      ['ERROR', 'room 101 already exists; turn on updates to change it; capacity must be a whole number from 1 to 1000'],
      ['CREATE', ''],
    ])
  })

  it('gives the template a sample room number the property does not have', async () => {
    expect(sampleRoomNumber(await tenant(['101']))).toBe('SAMPLE-1')
    // Taken numbers are compared without regard to case: "sample-1" rules out SAMPLE-1, SAMPLE-2
    // is in use, so 3 is the first free.
    expect(sampleRoomNumber(await tenant(['sample-1', 'SAMPLE-2']))).toBe('SAMPLE-3')
  })
})
