/*
 * Walks through the booking form step by step, from booking type and guest to dates, room and
 * summary, and compares the result with what the backend stored. Each test resets the backend,
 * signs in by API and opens the bookings page; small helpers then handle the dialog, the guest
 * picker and the room cards. Where a test needs an existing or competing booking, it creates one
 * directly through the API with the session's token. Each test books its own range of days, at
 * least 200 ahead.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, apiCall, dayFromToday, demo, HILLTOP, openBookings, resetBackend, shownDay, signInByApi, STAFF } from './support'
import type { BookingRequest } from '../shared/contract/bookingRequests'

// Rooms and the guest come from the demo seed (named in local-backend/seed/demoFixtures.ts);
// Hilltop confirms only with a payment or a purchase order, at least K200.00.
const riverside = demo.riverside

/** A local day `offset` days from today; far enough ahead to be clear of the demo bookings. */
const day = dayFromToday
const shown = shownDay

/**
 * Describes the fields these tests read from the bookings list. It is a compile-time view only:
 * nothing checks the answer against it, and the confirmation test reads further fields through a
 * cast.
 */
interface StoredBooking {
  id: number
  status: string
  roomNumber: string
  guestId: number
  checkInDate: string
  checkOutDate: string
  bookingType: string
  totalAmount: number
  agreedRoomRate: number | null
  numberOfGuests: number
  specialRequests: string
}

/** The API with the session's own property (no X-Tenant-ID). */
const api = <T>(request: APIRequestContext, token: string, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) =>
  apiCall<T>(request, { token }, method, path, body)

/**
 * Reads the bookings back from the API, so a test can check what was saved and not only what the
 * page shows.
 */
const bookingsOf = async (request: APIRequestContext, token: string) => (await api<StoredBooking[]>(request, token, 'GET', '/bookings')).body

/**
 * Expects one open dialog at a time, since an action on a locator that matches two elements fails.
 * The locator is evaluated anew at each use, so it can also confirm that the dialog has closed.
 */
function dialog(page: Page): Locator {
  return page.getByRole('dialog')
}

/**
 * Types only the first word of the name to filter the options, then clicks the first option
 * containing the full name. The final check waits until the choice has been taken over; going on
 * sooner could leave the guest step incomplete.
 */
async function pickGuest(page: Page, name: string): Promise<void> {
  const select = dialog(page).locator('.multiselect')
  await select.click()
  await select.locator('input').fill(name.split(' ')[0])
  await page.locator('.multiselect__element .multiselect__option', { hasText: name }).first().click()
  await expect(select).toContainText(name)
}

/**
 * The exact name keeps out other buttons whose text merely contains "Next".
 */
async function next(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Next', exact: true }).click()
}

const roomCard = (page: Page, number: string) => dialog(page).locator(`.bf-room[data-room-number="${number}"]`)

test.describe('booking form', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request)
  })

  test('a check-out before the check-in reads as a date problem on the room step, not as a full house', async ({ page }) => {
    await signInByApi(page)
    await openBookings(page)
    await page.getByRole('button', { name: 'New Reservation' }).click()
    await dialog(page)
      .getByRole('button', { name: /Nightly Stay/ })
      .click()
    await next(page)
    await pickGuest(page, riverside.guest.fullName)
    await next(page)
    await dialog(page).getByLabel('Check In Date').fill(day(210))
    // Five days before the check-in, so no room search over these dates can make sense.
    await dialog(page).getByLabel('Check Out Date').fill(day(205))
    await next(page)
    await expect(dialog(page).getByText('Check Out date must be after Check In date')).toBeVisible()
    // An empty room list would be misleading here, as the dates are the cause.
    await expect(dialog(page).getByText('No room is free')).toHaveCount(0)
  })

  test('a nightly reservation through all five steps appears in the list with its dates, room and price', async ({ page }) => {
    const auth = await signInByApi(page)
    await openBookings(page)
    const checkIn = day(200)
    const checkOut = day(207)

    await page.getByRole('button', { name: 'New Reservation' }).click()
    await expect(dialog(page).getByRole('heading', { name: 'New Reservation' })).toBeVisible()
    await dialog(page)
      .getByRole('button', { name: /Nightly Stay/ })
      .click()
    await next(page)

    await pickGuest(page, riverside.guest.fullName)
    await next(page)

    await dialog(page).getByLabel('Check In Date').fill(checkIn)
    // The shortcut must derive the check-out from the check-in: day 200 plus 7 gives day 207,
    // which the next line confirms.
    await dialog(page).getByRole('button', { name: '1 Week' }).click()
    await expect(dialog(page).getByLabel('Check Out Date')).toHaveValue(checkOut)
    await dialog(page).getByLabel('Number of Guests').fill('2')
    await next(page)

    await roomCard(page, riverside.rooms.pricedRoom.roomNumber).click()
    await expect(dialog(page).getByTestId('selected-room')).toContainText(
      `${riverside.rooms.pricedRoom.roomNumber} - ${riverside.rooms.pricedRoom.roomType} - K1050.00/night`,
    )
    await next(page)

    // Seven nights at K1050.00 make K7350.00, the same total that the stored booking must carry
    // below.
    await expect(dialog(page).getByTestId('estimate')).toContainText('K7350.00')
    await expect(dialog(page).getByTestId('estimate')).toContainText('7 night(s) x K1050.00')
    // The ticked box is saved as text: the stored booking has "Airport pickup" as its special
    // request.
    await dialog(page).getByLabel('Airport pickup').check()
    await dialog(page).getByRole('button', { name: 'Create Reservation' }).click()

    await expect(page.getByText('Reservation created successfully')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // Narrowing the list to the room first keeps the search by check-in date from depending on
    // which page of the list the booking falls.
    await page.getByPlaceholder('Room number').fill(riverside.rooms.pricedRoom.roomNumber)
    const row = page.locator('tbody tr', { hasText: shown(checkIn) })
    await expect(row).toContainText(riverside.rooms.pricedRoom.roomNumber)
    await expect(row).toContainText(shown(checkOut))
    await expect(row).toContainText('RESERVED')

    // The form does not hand the test an id, so the new booking is identified by its room and
    // check-in day together.
    const stored = (await bookingsOf(page.request, String(auth.token))).find(
      (b) => b.roomNumber === riverside.rooms.pricedRoom.roomNumber && b.checkInDate === checkIn,
    )
    expect(stored).toMatchObject({
      checkOutDate: checkOut,
      totalAmount: 7350,
      status: 'RESERVED',
      bookingType: 'NIGHTLY',
      numberOfGuests: 2,
      specialRequests: 'Airport pickup',
    })
  })

  test('a short-time booking over three days creates three bookings', async ({ page }) => {
    const auth = await signInByApi(page)
    await openBookings(page)
    // The last two days are out of order, so the check of the day list below also proves that the
    // form sorts them.
    const days = [day(210), day(212), day(211)]

    await page.getByRole('button', { name: 'New Reservation' }).click()
    await dialog(page)
      .getByRole('button', { name: /Short Time/ })
      .click()
    await dialog(page).getByLabel('Duration (hours)').selectOption({ label: '3 hours' })
    await next(page)
    await pickGuest(page, riverside.guest.fullName)
    await next(page)
    await dialog(page).getByLabel('Start Time').fill('10:00')
    for (const d of days) {
      await dialog(page).getByLabel('Selected Days').fill(d)
      await dialog(page).getByRole('button', { name: 'Add Day' }).click()
    }
    await expect(dialog(page).getByTestId('hourly-day')).toHaveText([`${day(210)} ×`, `${day(211)} ×`, `${day(212)} ×`])
    await next(page)
    await roomCard(page, riverside.rooms.dayRoom.roomNumber).click()
    await next(page)
    // The estimate covers all days together, 3 x 3 x K120.00, while each stored booking carries
    // one day's share: 3 hours x 120 = 360.
    await expect(dialog(page).getByTestId('estimate')).toContainText('3 day(s) x 3 hour(s) x K120.00')
    await dialog(page).getByRole('button', { name: 'Create Reservation' }).click()
    await expect(page.getByText('Created 3 hourly reservation(s)')).toBeVisible()

    const created = (await bookingsOf(page.request, String(auth.token))).filter(
      (b) => b.roomNumber === riverside.rooms.dayRoom.roomNumber && days.includes(b.checkInDate),
    )
    // Without a comparator, sort() compares the inner arrays as text. Each starts with its
    // check-in date, so this puts them in day order whatever order the API returned.
    expect(created.map((b) => [b.checkInDate, b.checkOutDate, b.bookingType, b.totalAmount]).sort()).toEqual([
      [day(210), day(210), 'HOURLY', 360],
      [day(211), day(211), 'HOURLY', 360],
      [day(212), day(212), 'HOURLY', 360],
    ])
  })

  test('a room too small for the guest count is dropped from the form', async ({ page }) => {
    await signInByApi(page)
    await openBookings(page)
    await page.getByRole('button', { name: 'New Reservation' }).click()
    // No booking type is clicked in this test; it goes on with the one the form starts with.
    await next(page)
    await pickGuest(page, riverside.guest.fullName)
    await next(page)
    await dialog(page).getByLabel('Check In Date').fill(day(220))
    await dialog(page).getByRole('button', { name: '1 Day' }).click()
    await dialog(page).getByLabel('Number of Guests').fill('2')
    await next(page)
    // Two guests just fit this room, so it can be chosen now and becomes too small only through
    // the later change.
    await roomCard(page, riverside.rooms.roomForTwo.roomNumber).click()
    await expect(dialog(page).getByTestId('selected-room')).toBeVisible()

    await dialog(page).getByRole('button', { name: 'Back' }).click()
    // One guest more than the selected room holds. The form warns at once but still lets the user
    // go on to the room step, where the selection is then gone.
    await dialog(page).getByLabel('Number of Guests').fill('3')
    await expect(dialog(page).getByText('Room capacity is 2 guests. Please reduce the number of guests.')).toBeVisible()
    await next(page)
    await expect(dialog(page).getByTestId('selected-room')).toHaveCount(0)
    // The picker offers only rooms that hold three guests now.
    await expect(roomCard(page, riverside.rooms.roomForTwo.roomNumber)).toHaveCount(0)
    // A larger room is still offered, which shows that the list was filtered and not simply empty.
    await expect(roomCard(page, riverside.rooms.familySuite.roomNumber)).toBeVisible()
    // Tries to jump straight to the last step without a room; the disabled Next button afterwards
    // shows that the form still holds the user back.
    await dialog(page).locator('[data-step="5"]').click()
    await expect(dialog(page).getByRole('button', { name: 'Next', exact: true })).toBeDisabled()
  })

  test('saving over an occupied window shows the backend message and keeps the form as typed', async ({ page }) => {
    const auth = await signInByApi(page)
    const token = String(auth.token)
    await openBookings(page)
    const checkIn = day(230)
    const checkOut = day(233)
    await page.getByRole('button', { name: 'New Reservation' }).click()
    await next(page)
    await pickGuest(page, riverside.guest.fullName)
    await next(page)
    await dialog(page).getByLabel('Check In Date').fill(checkIn)
    await dialog(page).getByLabel('Check Out Date').fill(checkOut)
    await next(page)
    // The room is chosen while it is still free. The competing booking has to come after this
    // step, or the picker could already have left the room out.
    await roomCard(page, riverside.rooms.otherRoomForTwo.roomNumber).click()
    await next(page)
    await dialog(page).getByLabel('Additional Remark').fill('Quiet room please')

    // Someone else takes the room meanwhile.
    const taken = await api<{ id: number }>(page.request, token, 'POST', '/bookings', {
      guestId: riverside.guest.guestId,
      roomId: riverside.rooms.otherRoomForTwo.roomId,
      checkInDate: day(231),
      checkOutDate: day(235),
      bookingType: 'NIGHTLY',
      numberOfGuests: 1,
    } satisfies Partial<BookingRequest>)
    // If this booking failed, the save below would find the room free and the test would fail for
    // a confusing reason. The two stays overlap from day 231 to day 233.
    expect(taken.status).toBe(201)

    await dialog(page).getByRole('button', { name: 'Create Reservation' }).click()
    // The message must name the other booking's dates and id, which only the backend's answer can
    // supply.
    await expect(
      page.getByText(`Room ${riverside.rooms.otherRoomForTwo.roomNumber} is already booked from ${day(231)} to ${day(235)} (booking ${taken.body.id}).`),
    ).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByLabel('Additional Remark')).toHaveValue('Quiet room please')
    await expect(dialog(page).getByTestId('booking-summary')).toContainText(`${checkIn} 14:00`)
    await expect(dialog(page).getByTestId('booking-summary')).toContainText(
      `${riverside.rooms.otherRoomForTwo.roomNumber} - ${riverside.rooms.otherRoomForTwo.roomType}`,
    )
    // The form stays usable after the refusal, so the user can choose another room or date and try
    // again without retyping.
    await expect(dialog(page).getByRole('button', { name: 'Create Reservation' })).toBeEnabled()
  })

  test('confirming under a policy that needs a payment asks for it and then succeeds', async ({ page }) => {
    const auth = await signInByApi(page, HILLTOP)
    const token = String(auth.token)
    // Takes the first room the property returns; the test needs no particular one.
    const [room] = (await api<{ id: number; roomNumber: string }[]>(page.request, token, 'GET', '/rooms')).body
    const created = await api<{ id: number }>(page.request, token, 'POST', '/bookings', {
      guestId: demo.hilltop.guest.guestId,
      roomId: room.id,
      checkInDate: day(240),
      checkOutDate: day(242),
      bookingType: 'NIGHTLY',
      numberOfGuests: 1,
    } satisfies Partial<BookingRequest>)
    // Created through the API, as this test is about confirming a reservation and not about
    // filling in the form.
    expect(created.status).toBe(201)
    await openBookings(page)
    await page.getByPlaceholder('Room number').fill(room.roomNumber)
    // Found by booking id, so the same locator still fits after the status in the row has changed.
    const row = page.locator(`tr[data-booking-id="${created.body.id}"]`)
    await row.getByRole('button', { name: 'Confirm' }).click()

    await expect(dialog(page).getByRole('heading', { name: 'Confirm Reservation' })).toBeVisible()
    const block = dialog(page).getByTestId('confirmation-block')
    await expect(block).toContainText('Current policy: Payment or purchase order required.')
    await expect(block).toContainText('Minimum payment: K200.00.')
    // Paying now is already selected, so the test only has to enter an amount and a method.
    await expect(block.getByLabel('How should this reservation be secured?')).toHaveValue('PAY_NOW')
    // K150 is below the minimum of K200.00 and must be refused with the dialog left open; the K250
    // entered next is accepted.
    await block.getByLabel('Payment Amount').fill('150')
    await dialog(page).getByRole('button', { name: 'Confirm Reservation' }).click()
    await expect(page.getByText('Minimum reservation payment is K200.00')).toBeVisible()
    await block.getByLabel('Payment Amount').fill('250')
    await block.getByLabel('Payment Method').selectOption({ label: 'Mobile Payment' })
    await dialog(page).getByRole('button', { name: 'Confirm Reservation' }).click()
    await expect(page.getByText('Reservation confirmed successfully')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await expect(row).toContainText('CONFIRMED')
    // The cast gives access to the settlement fields, which StoredBooking does not declare.
    const stored = (await bookingsOf(page.request, token)).find((b) => b.id === created.body.id) as unknown as Record<string, unknown>
    expect(stored).toMatchObject({
      status: 'CONFIRMED',
      reservationSettlementType: 'PAY_NOW',
      reservationSettlementAmount: 250,
      reservationPaymentMethod: 'MOBILE_PAYMENT',
    })
  })

  test('desk staff without the agreed-rate permission do not see the field, and their edit keeps the stored agreed rate', async ({ page, request }) => {
    const admin = await signInByApi(page)
    // Kept because the page later signs in as STAFF. Both the booking made here and the final
    // check use the administrator's token.
    const adminToken = String(admin.token)
    const created = await api<{ id: number }>(request, adminToken, 'POST', '/bookings', {
      guestId: riverside.guest.guestId,
      roomId: riverside.rooms.thirdRoomForTwo.roomId,
      checkInDate: day(250),
      checkOutDate: day(252),
      bookingType: 'NIGHTLY',
      numberOfGuests: 1,
      agreedRoomRate: 800,
    } satisfies Partial<BookingRequest>)
    expect(created.status).toBe(201)

    // Replaces the page's session, so from here on the form is shown with the desk staff's
    // permissions.
    await signInByApi(page, STAFF)
    await openBookings(page)
    await page.getByPlaceholder('Room number').fill(riverside.rooms.thirdRoomForTwo.roomNumber)
    await page.locator(`tr[data-booking-id="${created.body.id}"]`).getByRole('button', { name: 'Edit' }).click()
    await expect(dialog(page).getByRole('heading', { name: 'Edit Booking' })).toBeVisible()
    // When editing, the step markers lead directly to a step, so the test visits just the ones it
    // changes: the reason on step 2, the dates on step 3.
    await dialog(page).locator('[data-step="2"]').click()
    await dialog(page).getByLabel('Reason for Modification').fill('Guest asked for a later departure')
    await dialog(page).locator('[data-step="3"]').click()
    await dialog(page).getByLabel('Check Out Date').fill(day(253))
    await dialog(page).locator('[data-step="5"]').click()
    await expect(dialog(page).getByText('Standard room pricing applies for your role.')).toBeVisible()
    // Both the button that would switch to an agreed rate and the field itself must be absent.
    await expect(dialog(page).getByRole('button', { name: 'Set By Rate' })).toHaveCount(0)
    await expect(dialog(page).getByLabel('Agreed room rate')).toHaveCount(0)
    await dialog(page).getByRole('button', { name: 'Update Booking' }).click()
    await expect(page.getByText('Booking updated successfully')).toBeVisible()

    const stored = (await bookingsOf(request, adminToken)).find((b) => b.id === created.body.id)
    // The stay grows from two nights to three, days 250 to 253, and the total follows the agreed
    // rate: 3 x 800 = 2400. A rate lost in the edit would show up as a null rate or another total.
    expect(stored).toMatchObject({ checkOutDate: day(253), agreedRoomRate: 800, totalAmount: 2400 })
  })
})
