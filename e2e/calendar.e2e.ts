/*
 * Browser tests of the calendar screen, in its week and month views. Each test starts from a reset
 * backend and a fresh sign-in, whose session is kept in a shared variable for direct API calls.
 * Screen and backend are played against each other: a stay booked through the screen is looked up
 * over the API, and a stay posted over the API is looked for on the screen. Days travel as
 * YYYY-MM-DD text, which serves for comparison, for queries and for finding cells by their
 * data-date attribute.
 */
import { test, expect, apiGet, apiOk, dayFromToday, demo, resetBackend, shiftDay, shownDay, signIn, thisMonday, type Session } from './support'
import type { Page } from '@playwright/test'
import type { Booking } from '../shared/contract/bookings'
import type { BookingRequest } from '../shared/contract/bookingRequests'

/**
 * Holds just the fields of the week answer that the first test reads, so a change to the other
 * fields goes unnoticed here.
 */
interface Day {
  fullDate: string
  isAvailable: boolean
  bookings: { bookingId: number; guestName: string }[]
}
interface Room {
  roomId: number
  roomNumber: string
  days: Day[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local getters because toISOString would convert to UTC: local midnight on the 10th, two
 * hours ahead of UTC, would come out as the 9th. getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

async function openCalendar(page: Page): Promise<void> {
  await page.goto('/calendar')
  await expect(page.getByRole('heading', { name: 'Calendar View' })).toBeVisible()
  await expect(page.getByText('Loading calendar...')).toHaveCount(0)
}

let session: Session
test.beforeEach(async ({ page, request }) => {
  // The reset comes first, so that the session is made against the fresh data.
  await resetBackend(request)
  session = await signIn(page)
})

test('a free cell of the week books that room and night, and then shows the stay', async ({ page, request }) => {
  // A free night from today on, as the backend answers this week.
  const monday = thisMonday()
  const week = await apiGet<{ rooms: Room[] }>(request, session, `/calendar/week?startDate=${monday}&endDate=${shiftDay(monday, 6)}`)
  // Room and day are paired before the search because the booking needs both. Text in this date
  // form sorts in calendar order, so >= keeps today and later; on a Sunday only that one day is
  // left.
  const free = week.rooms
    .flatMap((room) => room.days.map((day) => ({ room, day })))
    .find(
      ({ room, day }) =>
        day.fullDate >= dayFromToday(0) && day.isAvailable && day.bookings.length === 0 && room.roomNumber === demo.riverside.rooms.thirdRoomForTwo.roomNumber,
    )
  expect(free, 'a free night in the week').toBeTruthy()
  const { room, day } = free!

  await openCalendar(page)
  // The locator is evaluated anew at each use, so the same cell can be checked again after the
  // booking.
  const cell = page.locator(`.cal-week__body[data-room="${room.roomNumber}"] [data-date="${day.fullDate}"]`)
  await cell.getByRole('button', { name: 'Book this day' }).click()
  const dialog = page.getByTestId('quick-reservation')
  await expect(dialog.getByTestId('room-select')).toHaveValue(String(room.roomId))
  await expect(dialog.getByLabel('Check-In Date')).toHaveValue(day.fullDate)
  await expect(dialog.getByLabel('Check-Out Date')).toHaveValue(shiftDay(day.fullDate, 1))
  await dialog.getByTestId('guest-select').selectOption(String(demo.riverside.guest.guestId))
  await dialog.getByRole('button', { name: 'Create Reservation' }).click()
  await expect(dialog).toBeHidden()

  // The guest's name is taken from the stored booking, so the cell is compared with what the
  // backend holds.
  const bookings = await apiGet<Booking[]>(request, session, '/bookings')
  const made = bookings.find((b) => b.roomId === room.roomId && b.checkInDate === day.fullDate)
  expect(made, 'the reservation stored').toBeTruthy()
  await expect(cell.locator('.cal-booking')).toContainText(made!.guestName)
  await expect(cell.getByRole('button', { name: 'Book this day' })).toHaveCount(0)
})

test('moves a week forward and back', async ({ page }) => {
  await openCalendar(page)
  const label = page.getByTestId('calendar-label')
  const monday = thisMonday()
  const sunday = (start: string) => shiftDay(start, 6)
  const nextMonday = shiftDay(monday, 7)
  await expect(label).toHaveText(`${shownDay(monday)} - ${shownDay(sunday(monday))}`)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(label).toHaveText(`${shownDay(nextMonday)} - ${shownDay(sunday(nextMonday))}`)
  // Several room rows can carry the same date, so the first match is enough.
  await expect(page.locator(`.cal-week__body [data-date="${nextMonday}"]`).first()).toBeVisible()
  await page.getByRole('button', { name: 'Previous' }).click()
  await expect(label).toHaveText(`${shownDay(monday)} - ${shownDay(sunday(monday))}`)
  await expect(page.locator(`.cal-week__body [data-date="${monday}"]`).first()).toBeVisible()
})

test('the month grid places a three-night stay on its three days', async ({ page, request }) => {
  // Two months ahead, where the demo data has no stays.
  const now = new Date()
  // Date carries a month past 11 into the next year, so November gives January. Starting on the
  // 10th keeps all four days, 10 to 13, within one month.
  const first = new Date(now.getFullYear(), now.getMonth() + 2, 10)
  const days = [0, 1, 2, 3].map((i) => shiftDay(dayText(first), i))
  const room = demo.riverside.rooms.roomForTwo
  await apiOk(request, session, 'POST', '/bookings', {
    guestId: demo.riverside.guest.guestId,
    roomId: room.roomId,
    checkInDate: days[0],
    checkOutDate: days[3],
    bookingType: 'NIGHTLY',
    numberOfGuests: 1,
    specialRequests: null,
    expectedCheckInTime: `${days[0]}T14:00`,
    expectedCheckOutTime: `${days[3]}T11:00`,
  } satisfies BookingRequest)

  await openCalendar(page)
  await page.getByRole('button', { name: 'Month' }).click()
  await page.getByRole('button', { name: 'Next' }).click()
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByTestId('calendar-label')).toHaveText(new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(first))
  const cell = (date: string) => page.locator(`.cal-month__cell[data-date="${date}"]`)
  for (const night of days.slice(0, 3)) await expect(cell(night).locator('.cal-booking')).toHaveText(demo.riverside.guest.fullName)
  // The 13th is the check-out day and no night is spent, so its cell stays empty.
  await expect(cell(days[3]).locator('.cal-booking')).toHaveCount(0)
  // The total counts occupied days: one stay over three nights gives 3.
  await expect(page.getByTestId('calendar-total')).toHaveText('3 bookings')
})
