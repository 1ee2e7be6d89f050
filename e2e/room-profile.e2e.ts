/*
 * Checks a room's profile: its paged bookings, its calendar and the dialog of a single day. The
 * setup creates the bookings through the API, and the test takes the expected page and row counts
 * from the summary endpoint, so bookings already in the seed are counted too.
 */
import { test, expect, apiGet, apiOk, dayFromToday, demo, resetBackend, signIn, type Session } from './support'
import type { BookingRequest } from '../shared/contract/bookingRequests'

// A room for two of Riverside Lodge, free from a few weeks ahead: the test books 23 single
// nights for it far ahead, every other day, so that its bookings run over two pages.
const room = demo.riverside.rooms.thirdRoomForTwo
const guest = demo.riverside.guest
/**
 * Offset in days from today of the first booked night. With 23 bookings two days apart, the nights
 * run from 300 to 344.
 */
const FIRST_DAY = 300

/**
 * Only the fields of the summary answer that this test reads.
 */
interface Summary {
  roomNumber: string
  totalBookings: number
}

let session: Session

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
  for (let i = 0; i < 23; i += 1) {
    // Each stay leaves the day after it arrives, and the next one arrives a day later: 300 to 301,
    // then 302 to 303. The stays therefore never overlap.
    await apiOk(page.request, session, 'POST', '/bookings', {
      guestId: guest.guestId,
      roomId: room.roomId,
      checkInDate: dayFromToday(FIRST_DAY + 2 * i),
      checkOutDate: dayFromToday(FIRST_DAY + 2 * i + 1),
      bookingType: 'NIGHTLY',
      numberOfGuests: 1,
    } satisfies Partial<BookingRequest>)
  }
})

test("a room's profile pages its bookings, moves its calendar a month and opens a day", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 700 })
  const summary = await apiGet<Summary>(page.request, session, `/rooms/${room.roomId}/profile/summary`)
  // A page holds 20 bookings, so the 23 made here already need two pages.
  const pages = Math.ceil(summary.totalBookings / 20)
  expect(pages).toBeGreaterThan(1)

  await page.goto(`/rooms/${room.roomId}`)
  await expect(page.getByRole('heading', { name: `Room ${summary.roomNumber}`, level: 1 })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeInViewport()

  await page.getByRole('tab', { name: 'Bookings' }).click()
  await expect(page.getByText(`${summary.totalBookings} bookings`)).toBeVisible()
  await expect(page.getByText(`Page 1 of ${pages}`)).toBeVisible()
  await expect(page.locator('.profile-table tbody tr')).toHaveCount(20)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText(`Page 2 of ${pages}`)).toBeVisible()
  // With two pages the second holds the remainder, 3 rows for 23 bookings; with more pages it is
  // full.
  await expect(page.locator('.profile-table tbody tr')).toHaveCount(pages === 2 ? summary.totalBookings - 20 : 20)
  await page.getByRole('button', { name: 'Prev' }).click()
  await expect(page.getByText(`Page 1 of ${pages}`)).toBeVisible()

  await page.getByRole('tab', { name: 'Calendar' }).click()
  const month = (offset: number) => {
    const d = new Date()
    // Counting from the 1st avoids overflow: the 31st of January plus one month would land in
    // March. An offset past December rolls into the next year.
    return new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date(d.getFullYear(), d.getMonth() + offset, 1))
  }
  await expect(page.getByTestId('shown-month')).toHaveText(month(0))
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByTestId('shown-month')).toHaveText(month(1))
  await expect(page.getByText('Loading calendar...')).toHaveCount(0)

  // The first of the booked nights, through the typed range.
  const booked = dayFromToday(FIRST_DAY)
  await page.getByLabel('Start Date').fill(booked)
  // Days 300 to 306, both included, make the 7 days of the range. The nights 300, 302, 304 and 306
  // are booked, hence 4 occupied.
  await page.getByLabel('End Date').fill(dayFromToday(FIRST_DAY + 6))
  await page.getByRole('button', { name: 'Apply' }).click()
  await expect(page.getByTestId('calendar-figures')).toContainText(/Range\s*7 days/)
  await expect(page.getByTestId('calendar-figures')).toContainText(/Occupied\s*4 days/)
  await page.locator(`[data-day="${booked}"]`).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('1 booking(s)')
  await expect(dialog.getByRole('button', { name: 'Open Checkout' })).toBeVisible()
  await dialog.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(dialog).toHaveCount(0)
})
