/*
 * Checks the bookings list against the API: tab counts, search, overdue stays, the cancelled view
 * and links that point at one booking. Before each test the backend is reset and a new session is
 * opened, which the tests then use for their own API calls. Most expected values are computed from
 * those answers, so the checks follow the demo data instead of fixed numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiGet, demo, openBookings, resetBackend, signIn, type Session } from './support'
import type { Booking, CancelledBooking } from '../shared/contract/bookings'

/**
 * Set again before each test, because the reset comes first and the sign-in must follow it.
 */
let session: Session
const { stays } = demo.riverside

const tabCount = (page: Page, tab: string) => page.locator(`[data-status-tab="${tab}"] [data-count]`)
const rows = (page: Page) => page.locator('tbody tr[data-booking-id]')

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
})

test('the tabs and status counts match the bookings of the property', async ({ page }) => {
  const bookings = await apiGet<Booking[]>(page.request, session, '/bookings')
  const cancelled = await apiGet<CancelledBooking[]>(page.request, session, '/bookings/cancelled')
  await openBookings(page)

  await expect(tabCount(page, 'ALL')).toHaveText(String(bookings.length))
  for (const status of ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT']) {
    await expect(tabCount(page, status)).toHaveText(String(bookings.filter((b) => b.status === status).length))
  }
  // Cancelled bookings come from an endpoint of their own, so their count is compared with that
  // answer and not with the main list.
  await expect(tabCount(page, 'CANCELLED')).toHaveText(String(cancelled.length))
  await expect(page.getByText(`Showing 1\u201310 of ${bookings.length}`)).toBeVisible()

  // A type tab narrows the rows but leaves the counts alone.
  const conference = bookings.filter((b) => b.bookingType === 'HOURLY' && b.room?.roomType?.isConferenceHall === true)
  // Makes sure that the demo data holds such bookings; with none, the comparison of rows below
  // would prove nothing.
  expect(conference.length).toBeGreaterThan(0)
  await page.getByRole('button', { name: 'Conference Hall' }).click()
  await expect(page.getByRole('columnheader', { name: 'Hourly Details' })).toBeVisible()
  await expect(page.getByText(`of ${conference.length}`, { exact: false })).toBeVisible()
  // Both sides are sorted by the default text order, which puts 10 before 9. That does no harm,
  // since the aim is only to compare the same ids regardless of order. The page shows ten rows,
  // hence the slice.
  expect((await rows(page).evaluateAll((trs) => trs.map((tr) => Number(tr.getAttribute('data-booking-id'))))).sort()).toEqual(
    conference
      .map((b) => b.id)
      .slice(0, 10)
      .sort(),
  )
  await expect(tabCount(page, 'ALL')).toHaveText(String(bookings.length))

  await page.getByRole('button', { name: /^Checked In/ }).click()
  // The status tab is combined with the type tab chosen before, so only conference bookings of
  // guests in house may remain.
  const inHouse = bookings.filter((b) => b.status === 'CHECKED_IN' && b.bookingType === 'HOURLY' && conference.some((c) => c.id === b.id))
  await expect(rows(page)).toHaveCount(inHouse.length)
})

test('a search narrows the list and goes back to the first page', async ({ page }) => {
  const bookings = await apiGet<Booking[]>(page.request, session, '/bookings')
  expect(bookings.length).toBeGreaterThan(10)
  await openBookings(page)
  // A started page counts as a full one: 23 bookings give 3 pages.
  const pages = Math.ceil(bookings.length / 10)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText(`Page 2 of ${pages}`)).toBeVisible()

  const name = stays.inHouseStay.guestName
  const matching = bookings.filter((b) => b.guestName.toLowerCase().includes(name.toLowerCase()))
  // Typed in capitals to show that the search ignores case. It starts from page 2, so "Page 1"
  // below proves the jump back.
  await page.getByLabel('Guest').fill(name.toUpperCase())
  // Even an empty result counts as one page.
  await expect(page.getByText(`Page 1 of ${Math.max(1, Math.ceil(matching.length / 10))}`)).toBeVisible()
  await expect(rows(page)).toHaveCount(Math.min(10, matching.length))
  for (const text of await rows(page).locator('td:nth-child(2)').allInnerTexts()) expect(text.toLowerCase()).toContain(name.toLowerCase())

  await page.getByRole('button', { name: 'Clear' }).click()
  await expect(page.getByLabel('Guest')).toHaveValue('')
  await expect(page.getByText(`Showing 1\u201310 of ${bookings.length}`)).toBeVisible()
})

test('an overdue stay shows its label and the past-checkout box keeps only such stays', async ({ page }) => {
  await openBookings(page)
  await page.getByRole('button', { name: /^Checked In/ }).click()
  const overdue = rows(page).filter({ hasText: 'Past checkout by' })
  await expect(overdue.first()).toBeVisible()
  // Days and hours may be missing but minutes may not, so "2h 15m - Est. fee K50.00" matches.
  await expect(overdue.first()).toContainText(/Past checkout by (\d+d )?(\d+h )?\d+m - Est\. fee \S+\d\.\d\d/)
  // count() does not wait, so it relies on the first overdue row being visible already.
  const overdueCount = await overdue.count()

  await page.getByLabel('Past checkout').check()
  await expect(rows(page)).toHaveCount(overdueCount)
  await page.getByLabel('Past checkout').uncheck()

  // The stay due within the reminder window is on the checking-out-soon tab and is not overdue.
  await page.getByRole('button', { name: /^Checking Out Soon/ }).click()
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).filter({ hasText: 'Past checkout by' })).toHaveCount(0)
})

test('the cancelled view with a date range lists only the bookings cancelled in it', async ({ page }) => {
  const all = await apiGet<CancelledBooking[]>(page.request, session, '/bookings/cancelled')
  expect(all.length).toBeGreaterThan(1)
  // The first ten characters of the timestamp are its date, used below as both start and end of
  // the range.
  const day = String(all[all.length - 1].cancelledAt).slice(0, 10)
  const inRange = await apiGet<CancelledBooking[]>(page.request, session, `/bookings/cancelled?startDate=${day}&endDate=${day}`)
  // The range must leave something out, or the filtered view could not be told from the full one.
  expect(inRange.length).toBeLessThan(all.length)

  await openBookings(page)
  await page.getByRole('button', { name: /^Cancelled/ }).click()
  await expect(rows(page)).toHaveCount(Math.min(10, all.length))
  await expect(page.getByRole('columnheader', { name: 'Reason' })).toBeVisible()
  await expect(page.getByLabel('Past checkout')).toBeDisabled()

  await page.getByLabel('Start Date').fill(day)
  await page.getByLabel('End Date').fill(day)
  await page.getByRole('button', { name: 'Apply' }).click()
  // Also waits for the filtered answer to arrive before the rows are read once below.
  await expect(tabCount(page, 'CANCELLED')).toHaveText(String(inRange.length))
  // Compared without sorting, so the page must keep the order of the API. The rows carry the
  // booking's id, not that of the cancellation record.
  expect(await rows(page).evaluateAll((trs) => trs.map((tr) => Number(tr.getAttribute('data-booking-id'))))).toEqual(inRange.map((c) => c.bookingId))
  for (const row of await rows(page).all()) await expect(row.getByRole('button')).toHaveText(['View Account', 'Audit'])

  await rows(page).first().getByRole('button', { name: 'View Account' }).click()
  await expect(page).toHaveURL(new RegExp(`/checkout/${inRange[0].bookingId}$`))
})

test('a link with an unknown booking id changes nothing, while a known one answers', async ({ page }) => {
  const bookings = await apiGet<Booking[]>(page.request, session, '/bookings')
  // Higher than any id in the list, so the link cannot match a booking there.
  const unknown = Math.max(...bookings.map((b) => b.id)) + 1000
  // The page looks for a linked booking for 5 s; the test's clock runs those by at once.
  await page.clock.install()
  await openBookings(page, `?id=${unknown}&openReduceStay=true`)
  const before = await rows(page).evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-booking-id')))
  // Moves the page's clock just past the five-second search, so any late message or dialog would
  // have appeared by now.
  await page.clock.runFor(5_500)
  await expect(page.locator('.toast')).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await rows(page).evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-booking-id')))).toEqual(before)
  // The address keeps its parameters when no booking was found.
  expect(new URL(page.url()).search).toBe(`?id=${unknown}&openReduceStay=true`)

  // This guest is only due to arrive today, so the request to reduce the stay is answered with a
  // refusal, which shows that the link was handled.
  await openBookings(page, `?id=${stays.arrivalToday.bookingId}&openReduceStay=true`)
  await page.clock.runFor(200)
  await expect(page.locator('.toast')).toContainText('Only checked-in bookings can be adjusted')
})
