/*
 * Checks that the availability search, the quick reservation form and the week grid agree with the
 * backend on which rooms can be booked. Each test starts from freshly seeded data with the page
 * already signed in, so it can go straight to its screen. The same sign-in supplies the session
 * for the API calls that prepare the cancelled booking.
 */
import { test, expect, apiOk, dayFromToday, demo, resetBackend, shiftDay, signIn, thisMonday, toast, type Session } from './support'
import type { BookingRequest, CancelRequest } from '../shared/contract/bookingRequests'

// What the screens offer follows the one rule of the backend: a room is offered only where
// a booking would be taken, and the desk is told why one is refused.

const { riverside } = demo

let session: Session
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signIn(page)
})

test('the availability search offers no room that cannot be sold tonight', async ({ page }) => {
  await page.goto('/room-availability')
  await page.getByRole('button', { name: 'Today', exact: true }).click()
  // Matches on the start of the button's name, so text after the word does not matter.
  await page.getByRole('button', { name: /^Unavailable/ }).click()
  const cards = page.getByTestId('availability-room')
  // The guest a day past the checkout is still in the room; the day room and the hall are
  // let by the hour; 501 is under maintenance.
  const overdueRoom = riverside.stays.overdueStay.roomNumber
  for (const roomNumber of [overdueRoom, riverside.rooms.dayRoom.roomNumber, 'HALL-A', '501']) {
    // The exact heading keeps 501 from matching a longer room number that contains it.
    const card = cards.filter({ has: page.getByRole('heading', { name: roomNumber, exact: true }) })
    // This also proves that the card exists; without it, the count of 0 below would pass for a
    // missing card. The room number labels the failure.
    await expect(card, roomNumber).toContainText('Unavailable')
    await expect(card.getByRole('button', { name: 'Book This Room' })).toHaveCount(0)
  }
})

test('the quick reservation says why a room cannot be booked, and keeps the form', async ({ page }) => {
  await page.goto('/front-desk')
  await page.getByRole('button', { name: 'New Booking' }).click()
  const dialog = page.getByTestId('quick-reservation')
  await dialog.getByTestId('guest-select').selectOption(String(riverside.guest.guestId))
  // The day room can be selected here; the refusal comes only on Create Reservation.
  await dialog.getByTestId('room-select').selectOption(String(riverside.rooms.dayRoom.roomId))
  await dialog.getByRole('button', { name: 'Create Reservation' }).click()
  await expect(toast(page, `Room ${riverside.rooms.dayRoom.roomNumber} cannot be booked for nights:`)).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('room-select')).toHaveValue(String(riverside.rooms.dayRoom.roomId))
})

test("a cancelled booking's night can still be booked from the week grid", async ({ page, request }) => {
  const room = riverside.rooms.thirdRoomForTwo
  const day = dayFromToday(2)
  const made = await apiOk<{ id: number }>(request, session, 'POST', '/bookings', {
    guestId: riverside.guest.guestId,
    roomId: room.roomId,
    checkInDate: day,
    checkOutDate: shiftDay(day, 1),
    bookingType: 'NIGHTLY',
    numberOfGuests: 1,
  } satisfies Partial<BookingRequest>)
  await apiOk(request, session, 'POST', `/bookings/${made.id}/cancel`, { reason: 'Plans changed' } satisfies Partial<CancelRequest>)

  await page.goto('/calendar')
  await expect(page.getByText('Loading calendar...')).toHaveCount(0)
  // YYYY-MM-DD strings sort in date order. On a Friday, two days ahead is Sunday, still in the
  // shown week; on a Saturday it is Monday, so the grid must move on.
  if (day > shiftDay(thisMonday(), 6)) {
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByText('Loading calendar...')).toHaveCount(0)
  }
  const cell = page.locator(`.cal-week__body[data-room="${room.roomNumber}"] [data-date="${day}"]`)
  // The cancelled booking is still drawn in the cell, and the button to book the day must be there
  // beside it.
  await expect(cell.locator('.cal-booking')).toHaveCount(1)
  await cell.getByRole('button', { name: 'Book this day' }).click()
  const dialog = page.getByTestId('quick-reservation')
  await expect(dialog.getByTestId('room-select')).toHaveValue(String(room.roomId))
  await expect(dialog.getByLabel('Check-In Date')).toHaveValue(day)
})
