/*
 * Checks the reports screen and its PDF and Excel exports. Each test starts from a reset backend
 * and a new sign-in, whose session is kept at module level for the API reads. The first test sums
 * the bills of the stays in the default range and compares the sums with the metrics on screen.
 * The export test takes the table on screen as its reference instead, and the last test covers the
 * date fields.
 */
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import type { Page } from '@playwright/test'
import { calendarDayText } from '../shared/displayText'
import { apiGet, dayFromToday, expect, resetBackend, signIn, test, type Session } from './support'
import type { StaffBill } from '../shared/contract/bills'
import type { Booking } from '../shared/contract/bookings'

// The property's reports against the demo seed. The stays of the range and their
// accounts are read through the API; the figures on screen and in the files must match.

let session: Session

/**
 * The label is anchored at both ends, so 'Stays' cannot match a longer label that contains it. It
 * enters the pattern unescaped, so a label passed here must hold no regular expression characters.
 */
const metric = (page: Page, label: string) =>
  page
    .locator('[data-metric]')
    .filter({ has: page.locator('.rdv-metric__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.rdv-metric__value')
/** A count as shown, or an amount as the desk reads it ("K1979.34", the demo's symbol first). */
const numberIn = (text: string): number => {
  const shown = text.trim()
  // The form is asserted before converting, so a placeholder or a thousands separator fails here
  // instead of becoming NaN. A minus is accepted only after the symbol: "K-5.50" gives -5.5, while
  // "-5.50" is refused.
  expect(shown).toMatch(/^(K-?)?\d+(\.\d+)?$/)
  return Number(shown.replace(/^K/, ''))
}
const shownNumber = async (page: Page, label: string): Promise<number> => numberIn(await metric(page, label).innerText())

/** The accounts of the stays that arrive in the default range (the last 31 days), by booking id. */
async function accountsOfRange(page: Page): Promise<Map<number, StaffBill>> {
  // Both ends count: 30 days back up to and including today makes 31 days.
  const [from, to] = [dayFromToday(-30), dayFromToday(0)]
  const bookings = await apiGet<Booking[]>(page.request, session, '/bookings')
  // Cutting to ten characters drops the time of day, so a stay arriving late today still compares
  // as equal to `to` and is kept.
  const stays = bookings.filter((b) => b.status !== 'CANCELLED' && b.checkInDate.slice(0, 10) >= from && b.checkInDate.slice(0, 10) <= to)
  // The bills are requested in parallel, and one failed request fails the whole read. `as const`
  // keeps each pair a tuple, which the Map constructor needs.
  const accounts = await Promise.all(stays.map(async (b) => [b.id, await apiGet<StaffBill>(page.request, session, `/bills/booking/${b.id}`)] as const))
  return new Map(accounts)
}
const total = (accounts: Map<number, StaffBill>, pick: (a: StaffBill) => number) => [...accounts.values()].reduce((s, a) => s + pick(a), 0)

async function openReports(page: Page): Promise<void> {
  await page.goto('/reports')
  await expect(page.getByRole('heading', { name: 'Reports', exact: true })).toBeVisible()
  // The metrics are read once, without retrying, so the loading text has to be gone before a
  // caller reads them.
  await expect(page.getByText('Generating report...')).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request)
  session = await signIn(page)
})

test('each report kind agrees with the accounts of the stays in its range', async ({ page }) => {
  const accounts = await accountsOfRange(page)
  // Without any stay every sum would be 0, and the comparisons below would prove little.
  expect(accounts.size).toBeGreaterThan(0)
  await openReports(page)

  await expect(page.getByRole('heading', { name: 'Room Type Report' })).toBeVisible()
  // No kind has been clicked yet, so this also checks that the room type report is the one shown
  // first.
  expect(await shownNumber(page, 'Stays')).toBe(accounts.size)
  expect(await shownNumber(page, 'Total revenue')).toBeCloseTo(
    total(accounts, (a) => a.totalAmount),
    2,
  )

  // The heading is awaited after each change of kind, because shownNumber would otherwise read
  // whatever stands there at that moment.
  await page.locator('[data-kind="services"]').click()
  await expect(page.getByRole('heading', { name: 'Services Report' })).toBeVisible()
  expect(await shownNumber(page, 'Service revenue')).toBeCloseTo(
    total(accounts, (a) => a.serviceCharges),
    2,
  )

  await page.locator('[data-kind="staff"]').click()
  await expect(page.getByRole('heading', { name: 'Staff Report' })).toBeVisible()
  expect(await shownNumber(page, 'Payments recorded')).toBeCloseTo(
    total(accounts, (a) => a.totalPaid),
    2,
  )

  await page.locator('[data-kind="tax"]').click()
  await expect(page.getByRole('heading', { name: 'Tax Report' })).toBeVisible()
  const rows = page.locator('[data-section]').first().locator('tbody tr')
  await expect(rows).toHaveCount(accounts.size)
  const first = await rows.first().locator('td').allInnerTexts()
  expect(first.at(-1)).toMatch(/^K\d+\.\d{2}$/)
  // The first cell holds the booking id, which finds the matching bill, so the test does not
  // depend on the order of the rows.
  expect(numberIn(first.at(-1)!)).toBeCloseTo(accounts.get(Number(first[0]))!.totalAmount, 2)

  await page.locator('[data-kind="overbooking"]').click()
  await expect(page.getByRole('heading', { name: 'Overbooking Report' })).toBeVisible()
  const overlaps = await shownNumber(page, 'Overlapping room days')
  // There is no API figure here: the report has to agree with itself, one table row for each
  // overlapping room day, and none when the metric is 0.
  await expect(page.locator('[data-section]').first().locator('tbody tr')).toHaveCount(overlaps)
})

test('exports a real PDF and a workbook whose figures match the screen', async ({ page }) => {
  await openReports(page)
  await page.locator('[data-kind="tax"]').click()
  await expect(page.getByRole('heading', { name: 'Tax Report' })).toBeVisible()
  const shownRows = await page
    .locator('[data-section]')
    .first()
    .locator('tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')))

  // The wait for the download is set up before the click, so a quick download cannot be missed.
  const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export PDF' }).click()])
  expect(pdf.suggestedFilename()).toMatch(/^Tax_Report_\d{13}\.pdf$/)
  const pdfBytes = await readFile((await pdf.path())!)
  expect(pdfBytes.subarray(0, 5).toString('latin1')).toBe('%PDF-')
  // latin1 turns each byte into one character, so binary content survives the search. The
  // lookahead leaves out '/Pages', which names the page tree and not a page.
  const pages = pdfBytes.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []
  expect(pages.length).toBeGreaterThanOrEqual(1)

  const [xlsx] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export Excel' }).click()])
  expect(xlsx.suggestedFilename()).toMatch(/^Tax_Report_\d{13}\.xlsx$/)
  const book = new ExcelJS.Workbook()
  await book.xlsx.readFile((await xlsx.path())!)
  const sheet = book.getWorksheet('Tax per booking')!
  // The header takes one row of the sheet, so it is subtracted.
  expect(sheet.rowCount - 1).toBe(shownRows.length)
  // ExcelJS counts rows and cells from 1: row 2 is the first data row, and cell 10 matches index 9
  // of the row on screen.
  const row = sheet.getRow(2)
  expect(row.getCell(1).value).toBe(Number(shownRows[0][0]))
  expect(row.getCell(5).value).toBeInstanceOf(Date)
  // The day shown as the desk reads it is a date cell in the file, the amount a number cell.
  expect(calendarDayText((row.getCell(5).value as Date).toISOString().slice(0, 10))).toBe(shownRows[0][4])
  expect(row.getCell(10).value).toBe(numberIn(shownRows[0][9]))
  // The symbol comes from the number format, so the cell's value stays a plain number.
  expect(row.getCell(10).numFmt).toBe('"K"#,##0.00')
})

test('an invalid range blocks loading and warns; quick ranges set the fields', async ({ page }) => {
  await openReports(page)
  await page.getByRole('button', { name: 'Last 7 days' }).click()
  // Today is one of the seven days, so the start lies six days back.
  await expect(page.locator('input[name="startDate"]')).toHaveValue(dayFromToday(-6))
  // Ten days back is before the start set six days back, which makes the range invalid.
  await page.locator('input[name="endDate"]').fill(dayFromToday(-10))
  await expect(page.getByText('End date must be on or after the start date.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Generate Report' })).toBeDisabled()
  await page.locator('[data-kind="staff"]').click()
  await expect(page.getByText('Please choose a valid date range.')).toBeVisible()
})
