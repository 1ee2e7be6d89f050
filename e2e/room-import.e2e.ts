/*
 * Drives the room import dialog with workbooks built in memory. The setup leaves the dialog open
 * on the rooms screen, so each test begins inside it. The main test goes from a refused preview to
 * a corrected file, applies it, then previews that same file again; room counts read through the
 * API show what was really stored.
 */
import ExcelJS from 'exceljs'
import * as fs from 'node:fs/promises'
import type { Page } from '@playwright/test'
import type { Room, RoomType } from '../shared/contract/rooms'
import { test, expect, apiGet, resetBackend, signIn, toast, type Session } from './support'

/**
 * The order matters: it is the header of the built workbook, the order of the values in each added
 * row, and the header expected in the template.
 */
const COLUMNS = ['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status', 'amenities', 'description']

/** 20 rooms IMP-01..IMP-20 of the given type; row 6 has no room number, row 13 an unknown tax label. */
async function twentyRooms(typeName: string): Promise<Buffer> {
  const wb = new ExcelJS.Workbook()
  const sheet = wb.addWorksheet('Rooms')
  sheet.addRow(COLUMNS)
  for (let n = 1; n <= 20; n++) {
    const number = `IMP-${String(n).padStart(2, '0')}`
    // The header is sheet row 1, so room n stands in row n + 1: n = 5 loses its number in row 6,
    // and n = 12 gets the unknown label in row 13.
    sheet.addRow([n === 5 ? '' : number, typeName, 2, 7, 450, n === 12 ? 'ZZ' : 'A', 'AVAILABLE', 'Wi-Fi', ''])
  }
  return Buffer.from(await wb.xlsx.writeBuffer())
}

const dialogOf = (page: Page) => page.getByRole('dialog')

async function chooseAndPreview(page: Page, name: string, buffer: Buffer): Promise<void> {
  const dialog = dialogOf(page)
  await dialog
    .getByLabel('Excel workbook (.xlsx)')
    .setInputFiles({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer })
  // The preview is requested only once the dialog names the chosen file, so it cannot run on an
  // earlier choice.
  await expect(dialog.getByText(`Chosen: ${name}`)).toBeVisible()
  await dialog.getByRole('button', { name: 'Preview' }).click()
}

let session: Session

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
  // The small window gives the later check that 'Apply Import' is in the viewport its meaning.
  await page.setViewportSize({ width: 1024, height: 700 })
  await page.goto('/rooms')
  await expect(page.getByRole('heading', { name: 'Rooms', exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Import Rooms' }).click()
  await expect(dialogOf(page)).toBeVisible()
})

test('the template downloads as a workbook with its header row', async ({ page }) => {
  // Not awaited yet: the wait must be running before the click that starts the download.
  const download = page.waitForEvent('download')
  await dialogOf(page).getByRole('button', { name: 'Download Template' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^rooms-import-template-\d+\.xlsx$/)
  const wb = new ExcelJS.Workbook()
  // The cast only settles a difference between the Buffer types of Node and ExcelJS; the bytes are
  // unchanged.
  await wb.xlsx.load((await fs.readFile((await file.path())!)) as unknown as ExcelJS.Buffer)
  // ExcelJS numbers a row's values from 1 and leaves index 0 empty, so that slot is cut off before
  // comparing.
  expect((wb.worksheets[0].getRow(1).values as unknown[]).slice(1)).toEqual(COLUMNS)
})

test('20 rooms with two bad rows are refused by row, 18 are imported, and the same file again creates nothing', async ({ page }) => {
  const types = await apiGet<RoomType[]>(page.request, session, '/room-types')
  const before = await apiGet<Room[]>(page.request, session, '/rooms')
  const dialog = dialogOf(page)
  // A type name that exists keeps the room type column valid, so only the two intended rows are
  // bad.
  const full = await twentyRooms(types[0].name)

  await chooseAndPreview(page, 'rooms.xlsx', full)
  await expect(toast(page, 'Preview contains issues. Resolve them before applying import.')).toBeVisible()
  const bad = dialog.locator('tr.room-import__bad')
  await expect(bad).toHaveCount(2)
  // The bad rows are expected in sheet order, the one without a number before IMP-12.
  await expect(bad.nth(0)).toContainText('roomNumber is required')
  await expect(bad.nth(1)).toContainText('IMP-12')
  await expect(bad.nth(1)).toContainText('taxLabel must be one of')
  await expect(dialog.getByRole('button', { name: 'Apply Import' })).toBeDisabled()
  // Under the result the preview's progress is gone.
  await expect(dialog.getByText('Generating preview...')).toHaveCount(0)
  await expect(dialog.getByRole('progressbar')).toHaveCount(0)

  // The two bad rows left out: the 18 others go in.
  const wb = new ExcelJS.Workbook()
  await wb.xlsx.load(full as unknown as ExcelJS.Buffer)
  // The lower row goes first. Removing row 6 first would move the bad label up to row 12, and row
  // 13 would then be a good room.
  wb.worksheets[0].spliceRows(13, 1)
  wb.worksheets[0].spliceRows(6, 1)
  const clean = Buffer.from(await wb.xlsx.writeBuffer())
  // The new name matters: the wait for the chosen file could otherwise be met by the name still
  // shown from the first try.
  await chooseAndPreview(page, 'rooms-fixed.xlsx', clean)
  await expect(toast(page, 'Preview is ready. You can now apply the import.')).toBeVisible()
  await expect(dialog.getByRole('button', { name: 'Apply Import' })).toBeInViewport()
  await dialog.getByRole('button', { name: 'Apply Import' }).click()
  await expect(toast(page, 'Import complete: 18 created, 0 updated')).toBeVisible()
  await expect(dialog.getByText('Apply completed. Run preview again before applying another import.')).toBeVisible()

  const after = await apiGet<Room[]>(page.request, session, '/rooms')
  // The difference is compared, so the number of rooms already in the seed does not matter.
  expect(after.length - before.length).toBe(18)
  await dialog.getByText('Close', { exact: true }).click()
  await expect(dialog).toHaveCount(0)
  await page.getByLabel('Search').fill('IMP-')
  await expect(page.getByTestId('range-line')).toContainText('of 18')

  // The same file again, allow updates off: every row matches a room and is refused.
  await page.getByRole('button', { name: 'Import Rooms' }).click()
  await chooseAndPreview(page, 'rooms-fixed.xlsx', clean)
  await expect(dialog.locator('tr.room-import__bad')).toHaveCount(18)
  await expect(dialog.locator('tr.room-import__bad').first()).toContainText('already exists; turn on updates to change it')
  await expect(dialog.getByRole('button', { name: 'Apply Import' })).toBeDisabled()
  // The count equals the one after the first import, so the second preview stored nothing.
  expect(await apiGet<Room[]>(page.request, session, '/rooms')).toHaveLength(after.length)
})

test('a text file named .xlsx is refused with a clear error line', async ({ page }) => {
  // Both the name and the MIME type claim a workbook, so the refusal has to come from the content.
  await chooseAndPreview(page, 'rooms.xlsx', Buffer.from('roomNumber,capacity\n101,2\n'))
  await expect(dialogOf(page).getByRole('alert')).toHaveText('file: not an Excel workbook (.xlsx); download the template and fill it in')
})
