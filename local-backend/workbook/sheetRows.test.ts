/*
 * Checks the streaming reader of a workbook's first sheet against archives built in memory, from
 * decoding cells to enforcing the size caps. Most cases drain the reader through one helper and
 * compare the rows as plain lists. The reader is a generator, so a refusal appears only once
 * iteration starts, as a rejection of the drained promise. The early-stop case loops over the
 * reader itself, because draining would hit the broken tail.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, inflatingEntry, SHEET_HEAD, SHEET_TAIL, sheetBomb, sheetRowsXml, workbookArchive, zipArchive } from '../testing/workbookFixtures.js'
import { firstSheetRows, SHEET_LIMITS, type SheetLimits, type SheetRow } from './sheetRows.js'

async function rowsOf(bytes: Buffer, limits: SheetLimits = SHEET_LIMITS): Promise<SheetRow[]> {
  const rows: SheetRow[] = []
  for await (const row of firstSheetRows(bytes, limits)) rows.push(row)
  return rows
}

/**
 * Turns each cell map into a plain object, so a column that was left out shows as an absent key.
 */
const asLists = (rows: SheetRow[]): [number, Record<number, string>][] => rows.map((r) => [r.rowNumber, Object.fromEntries(r.cells)])

describe('reading the first sheet of a workbook', () => {
  it('reads every kind of cell by its reference, leaving out empty rows and cells', async () => {
    const strings = '<sst><si><t> Garden </t></si><si><r><t>Sea</t></r><r><t> view</t></r><rPh><t>hint</t></rPh></si></sst>'
    // The cell without a reference follows A3 as column 2, and its index 7 is past the two shared
    // texts, so it reads as empty. The last row has no number and follows row 5, which counts
    // although nothing is handed out for it: 5 + 1 = 6. AB is 1 * 26 + 2 = 28.
    const sheet =
      SHEET_HEAD +
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="s"><v>1</v></c></row>' +
      '<row r="2"><c r="A2"><v>2.50</v></c><c r="B2" t="b"><v>1</v></c><c r="C2" t="str"><f>A2*2</f><v>5</v></c><c r="D2" t="e"><v>#DIV/0!</v></c></row>' +
      '<row r="3"><c r="A3" t="inlineStr"><is><t>a &amp; b</t></is></c><c t="s"><v>7</v></c></row>' +
      '<row r="4"></row><row r="5"><c r="B5"/></row>' +
      '<row><c r="AB6"><v>1E3</v></c></row>' +
      SHEET_TAIL
    expect(asLists(await rowsOf(workbookArchive(sheet, strings)))).toEqual([
      [1, { 1: 'Garden', 3: 'Sea view' }],
      [2, { 1: '2.5', 2: 'true', 3: '5' }],
      [3, { 1: 'a & b' }],
      [6, { 28: '1000' }],
    ])
  })

  it.each([
    ['text that is not an archive', Buffer.from('roomNumber,capacity\n101,2\n'), /not an Excel workbook/],
    ['an archive without a workbook', zipArchive([entryOf('hello.txt', 'hi')]), /not an Excel workbook/],
    ['a sheet that is not XML', workbookArchive('<worksheet><sheetData><row><c>'), /not an Excel workbook/],
    ['a sheet with an entity of its own', workbookArchive('<!DOCTYPE x [<!ENTITY a "aaaa">]><worksheet>&a;</worksheet>'), /not an Excel workbook/],
  ])('refuses %s', async (_name, bytes, message) => {
    await expect(rowsOf(bytes)).rejects.toThrow(message)
  })

  it('refuses a sheet whose directory declares more than the cap before inflating any of it', async () => {
    // The data is no deflate stream at all: reading it would fail differently.
    const sheet = { name: 'x', deflated: Buffer.from('not deflated'), declaredSize: 1500 * 1024 * 1024 }
    await expect(rowsOf(workbookArchive(sheet))).rejects.toThrow('the sheet unpacks to more than 32 MB')
  })

  it('stops a sheet that inflates beyond what its directory says, at the size it said', async () => {
    // 256 MB of blanks declared as 100 KB: the reader stops after about 100 KB.
    const bomb = { ...sheetBomb(256), declaredSize: 100 * 1024 }
    // 100 KB passes the check against the 32 MB cap, so only the count kept while inflating can
    // catch this one.
    await expect(rowsOf(workbookArchive(bomb))).rejects.toThrow('more than its stated size')
    // An honest bomb within a small cap is refused by the directory alone.
    const limits = { ...SHEET_LIMITS, sheetBytes: 1024 * 1024 }
    await expect(rowsOf(workbookArchive(sheetBomb(2)), limits)).rejects.toThrow('the sheet unpacks to more than 1 MB')
  })

  it('bounds the shared texts on their own, and cuts a giant cell one past the longest a cell holds', async () => {
    // The shared texts are read before the sheet, so this fails even though the sheet has no rows.
    const strings = inflatingEntry('s', '<sst><si><t>', 'x', 20, '</t></si></sst>')
    await expect(rowsOf(workbookArchive(SHEET_HEAD + SHEET_TAIL, strings))).rejects.toThrow("the workbook's texts unpack to more than 16 MB")
    const wide = await rowsOf(workbookArchive(SHEET_HEAD + sheetRowsXml([['y'.repeat(100_000)]]) + SHEET_TAIL))
    // 32,767 characters plus one: the extra character lets a caller tell a cut text from one that
    // just fits.
    expect(wide[0]?.cells.get(1)).toHaveLength(32_768)
  })

  it('hands out rows as it reads them, so a caller that stops early never reads the rest', async () => {
    // Rows, then a deflate stream that breaks: reading to the end would fail.
    const good = inflatingEntry('s', SHEET_HEAD + sheetRowsXml([['a'], ['b'], ['c']]), ' ', 1, '')
    // The blanks after the rows keep the break well behind them.
    const broken = { ...good, deflated: Buffer.concat([good.deflated.subarray(0, good.deflated.length - 8), Buffer.from([0xff, 0xff, 0xff, 0xff])]) }
    const seen: number[] = []
    for await (const row of firstSheetRows(workbookArchive(broken))) {
      seen.push(row.rowNumber)
      if (seen.length === 2) break
    }
    expect(seen).toEqual([1, 2])
    // Draining the same archive fails, which proves that the early stop above really left the tail
    // unread.
    await expect(rowsOf(workbookArchive(broken))).rejects.toThrow(/not an Excel workbook/)
  })
})
