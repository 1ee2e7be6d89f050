/*
 * Takes a free room from the availability screen through a quick reservation and checks that it is
 * then listed as unavailable. The API's answer for the same window supplies the expected number of
 * free rooms, which has to fall by one after the booking.
 */
import type { AvailabilityRoom } from '../shared/contract/availability'
import { test, expect, apiGet, dayFromToday, demo, resetBackend, signIn } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('"Tomorrow" lists the free rooms; a room booked from there is no longer listed free', async ({ page, request }) => {
  const session = await signIn(page)
  // This has to be the window that "Tomorrow" sets on screen, 14:00 to 11:00 the day after, or the
  // two counts would not be comparable.
  const window = `startDate=${dayFromToday(1)}T14:00&endDate=${dayFromToday(2)}T11:00`
  const before = await apiGet<AvailabilityRoom[]>(request, session, `/bookings/check-availability?${window}`)
  const free = before.filter((r) => r.available)
  const room = demo.riverside.rooms.thirdRoomForTwo
  // The demo room must start out free, since the booking below depends on it.
  expect(free.map((r) => r.roomNumber)).toContain(room.roomNumber)

  await page.goto('/room-availability')
  await expect(page.getByRole('heading', { name: 'Room Availability Checker' })).toBeVisible()
  await page.getByRole('button', { name: 'Tomorrow', exact: true }).click()
  await expect(page.getByLabel('Check-In Date & Time')).toHaveValue(`${dayFromToday(1)}T14:00`)
  await expect(page.getByRole('button', { name: `Available (${free.length})` })).toBeVisible()
  await page.getByRole('button', { name: `Available (${free.length})` }).click()
  const cards = page.getByTestId('availability-room')
  await expect(cards).toHaveCount(free.length)

  // Locators are looked up again at each use, so the same `card` finds the room later in the
  // unavailable list.
  const card = cards.filter({ has: page.getByRole('heading', { name: room.roomNumber, exact: true }) })
  await card.getByRole('button', { name: 'Book This Room' }).click()
  const dialog = page.getByTestId('quick-reservation')
  await expect(dialog.getByTestId('room-select')).toHaveValue(String(room.roomId))
  await expect(dialog.getByLabel('Check-In Date')).toHaveValue(dayFromToday(1))
  await expect(dialog.getByLabel('Check-Out Date')).toHaveValue(dayFromToday(2))
  await dialog.getByTestId('guest-select').selectOption(String(demo.riverside.guest.guestId))
  await dialog.getByRole('button', { name: 'Create Reservation' }).click()
  await expect(dialog).toBeHidden()

  // Asking for the same window again shows the effect of the booking: 5 free rooms, for example,
  // would become 4.
  await page.getByRole('button', { name: 'Tomorrow', exact: true }).click()
  await expect(page.getByRole('button', { name: `Available (${free.length - 1})` })).toBeVisible()
  await page.getByRole('button', { name: /^Unavailable/ }).click()
  await expect(card).toContainText('Unavailable')
  await expect(card.getByRole('button', { name: 'Book This Room' })).toHaveCount(0)
})
