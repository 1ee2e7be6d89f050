/*
 * Browser tests that change a stay from the bookings screen: check-in, new check-out date, room
 * transfer and cancellation. Most tests sign in, open the list on a status tab, start the dialog
 * from the booking's row, try a refused submit where there is one, then submit and look for the
 * outcome on the page. The check-in test also reads the bill, fridge stock and room status through
 * the API. Those reads use the module's session, so signIn has to run before them. The backend is
 * reset before each test, since several tests alter the same seeded stays.
 */
import type { Page } from '@playwright/test'
import type { StaffBill } from '../shared/contract/bills'
import type { MiniFridgeStock } from '../shared/contract/miniFridge'
import {
  test,
  expect,
  apiGet as apiGetOf,
  bookingRow as row,
  dayFromToday,
  demo,
  DEMO,
  HILLTOP,
  openBookings,
  resetBackend,
  shownDay,
  signIn as signInAs,
  toast,
  type Credentials,
  type Session,
} from './support'

// Riverside Lodge (named in local-backend/seed/demoFixtures.ts): the stay in house has three
// more nights and a free room after them; the code-approval stay leaves tomorrow, the day
// another booking arrives in its room; one reservation of today is not confirmed yet.
// Hilltop Guest House takes payment at check-in; one of its stays arrives today.
const { inHouseStay, codeApprovalStay, nextArrivalInCodeApprovalRoom, arrivalToday, unconfirmedReservation } = demo.riverside.stays
const hilltopArrival = demo.hilltop.stays.arrivalToday

/**
 * Set by signIn and read by apiGet at call time, so the latest sign-in decides which property the
 * API answers for.
 */
let session: Session

/**
 * Goes through apiOk, so an unsuccessful status fails the test here. T is only a cast: the shape
 * of the body is not checked at run time.
 */
const apiGet = <T>(page: Page, path: string): Promise<T> => apiGetOf<T>(page.request, session, path)

/**
 * Takes the status value, such as CHECKED_IN, not the tab's label. It returns once the click is
 * done, so callers rely on the waiting of the next locator or assertion.
 */
async function showTab(page: Page, tab: string) {
  await page.locator(`[data-status-tab="${tab}"]`).click()
}

/**
 * A locator is looked up again on each use, so a variable holding it follows whichever dialog is
 * open. Actions on it need exactly one dialog on the page, and a count of 0 proves that it closed.
 */
const dialog = (page: Page) => page.getByRole('dialog')

async function signIn(page: Page, creds: Credentials = DEMO) {
  session = await signInAs(page, creds)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('checking in an arrival with an upfront payment and mini-fridge counts', async ({ page }) => {
  await signIn(page, HILLTOP)
  await openBookings(page)
  await showTab(page, 'CONFIRMED')
  await row(page, hilltopArrival.bookingId).getByRole('button', { name: 'Check In' }).click()

  const form = dialog(page)
  await expect(form.getByRole('heading', { name: 'Check In' })).toBeVisible()
  // The safe is never chosen in this test: the preselected value is what the bill's paidFrom is
  // compared with below.
  await expect(form.getByLabel('Safe (Paid From)')).toHaveValue('Reception Safe')
  await form.getByLabel('Preferred Payment Method').selectOption({ label: 'Mobile Payment' })
  await form.getByLabel('Count at check-in of Still Water 500ml').fill('4')
  await form.getByLabel('Count at check-in of Peanuts').fill('2')

  // Without an amount the check-in is refused before anything is sent.
  await form.getByRole('button', { name: 'Complete Check-In' }).click()
  await expect(toast(page, 'Payment amount is required for upfront policy')).toBeVisible()
  await expect(form).toBeVisible()

  // The fridge counts are not typed again after the refusal, so the stock check below also shows
  // that the form kept them.
  await form.getByLabel('Payment Amount (required upfront)').fill('250.50')
  await form.getByRole('button', { name: 'Complete Check-In' }).click()
  await expect(toast(page, 'Guest checked in successfully')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  await showTab(page, 'CHECKED_IN')
  await expect(row(page, hilltopArrival.bookingId)).toBeVisible()
  await expect(row(page, hilltopArrival.bookingId).getByRole('button', { name: 'Adjust Stay' })).toBeVisible()

  const bill = await apiGet<StaffBill>(page, `/bills/booking/${hilltopArrival.bookingId}`)
  // The one-element array demands exactly one payment, so a charge left by the refused first click
  // would fail here. The typed 250.50 comes back as the number 250.5, and the label Mobile Payment
  // as MOBILE_PAYMENT.
  expect(bill.payments).toEqual([expect.objectContaining({ amount: 250.5, paidFrom: 'Reception Safe', paymentMethod: 'MOBILE_PAYMENT' })])
  const stock = await apiGet<MiniFridgeStock[]>(page, `/minifridge/stock/booking/${hilltopArrival.bookingId}`)
  // Pairs of item id and count, compared in order: the 4 typed for the water belongs to item 1,
  // the 2 for the peanuts to item 2.
  expect(stock.map((s) => [s.itemId, s.checkInQuantity])).toEqual([
    [1, 4],
    [2, 2],
  ])
  const rooms = await apiGet<{ roomNumber: string; status: string }[]>(page, '/rooms')
  // A room absent from the answer gives undefined, which fails the comparison instead of throwing.
  expect(rooms.find((r) => r.roomNumber === hilltopArrival.roomNumber)?.status).toBe('OCCUPIED')
})

test("the check-in link opens the dialog for today's arrival", async ({ page }) => {
  await signIn(page)
  // The query alone opens the dialog; no row is clicked.
  await openBookings(page, `?id=${arrivalToday.bookingId}&openCheckIn=true`)
  await expect(dialog(page).getByRole('heading', { name: 'Check In' })).toBeVisible()
  // The separator after the number ends the match, so Room 10 would not be satisfied by Room 101.
  await expect(dialog(page).getByText(`Room ${arrivalToday.roomNumber} · `)).toBeVisible()
})

test('extending a stay shows the price of the added night, then the new date', async ({ page }) => {
  await signIn(page)
  // The stay has three nights left and so leaves on day 3; day 4 adds exactly one night. The
  // preview's 4 -> 5 counts the whole stay, including the night already spent.
  const newDate = dayFromToday(4)
  await openBookings(page)
  await showTab(page, 'CHECKED_IN')
  await row(page, inHouseStay.bookingId).getByRole('button', { name: 'Adjust Stay' }).click()

  const stay = dialog(page)
  await expect(stay.getByRole('heading', { name: 'Adjust Stay Duration' })).toBeVisible()
  await expect(stay.getByText('No change in check-out date.')).toBeVisible()
  await expect(stay.getByRole('button', { name: 'Update Stay' })).toBeDisabled()

  await stay.getByLabel('New Check-Out Date').fill(newDate)
  const preview = stay.getByTestId('stay-preview')
  await expect(preview).toContainText('Extension')
  await expect(preview).toContainText('4 -> 5')
  // One added night at 900.00 gives the difference. toHaveText compares the whole text, sign and
  // currency included.
  await expect(stay.getByTestId('stay-difference')).toHaveText('+K900.00')

  // A reason of blanks only is refused before any call.
  await stay.getByLabel('Reason (required)').fill('   ')
  await stay.getByRole('button', { name: 'Update Stay' }).click()
  await expect(toast(page, 'Please provide a reason for this change')).toBeVisible()

  await stay.getByLabel('Reason (required)').fill('Guest asked for one more night')
  await stay.getByRole('button', { name: 'Update Stay' }).click()
  await expect(toast(page, 'Stay duration updated')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  // The date field takes YYYY-MM-DD, but the row writes days like 05 Mar 2025, hence shownDay.
  await expect(row(page, inHouseStay.bookingId)).toContainText(shownDay(newDate))
})

test('extending into a night the room is taken shows why and cannot be sent', async ({ page }) => {
  await signIn(page)
  // The openReduceStay link opens the same Adjust Stay dialog, which is used here to lengthen the
  // stay.
  await openBookings(page, `?id=${codeApprovalStay.bookingId}&openReduceStay=true`)
  const stay = dialog(page)
  await expect(stay.getByRole('heading', { name: 'Adjust Stay Duration' })).toBeVisible()
  // The stay leaves on day 1, so day 2 adds tomorrow's night, the first night of the next arrival
  // in that room.
  await stay.getByLabel('New Check-Out Date').fill(dayFromToday(2))
  const taken = nextArrivalInCodeApprovalRoom
  const reason = `Room ${codeApprovalStay.roomNumber} is not available for the extended dates: booking ${taken.bookingId} from ${taken.checkInDate} to ${taken.checkOutDate}.`
  await expect(stay.getByTestId('stay-preview')).toContainText(reason)
  await expect(stay.getByTestId('stay-block-reason')).toHaveText(reason)
  // With a new date and a reason both given, the conflict is what must keep the button disabled.
  await stay.getByLabel('Reason (required)').fill('Guest wants to stay')
  await expect(stay.getByRole('button', { name: 'Update Stay' })).toBeDisabled()
})

test('a room transfer is found in the audit log with its reason', async ({ page }) => {
  await signIn(page)
  await openBookings(page)
  await showTab(page, 'CHECKED_IN')
  await row(page, inHouseStay.bookingId).getByRole('button', { name: 'Transfer Room' }).click()

  const move = dialog(page)
  await expect(move.getByRole('heading', { name: 'Transfer Guest' })).toBeVisible()
  // The options are read once below, so the room list has to be loaded first.
  await expect(move.getByText('Loading available rooms...')).toHaveCount(0)
  const choice = move.getByLabel('Move to Room')
  // Takes the second option, whichever room that is, so the test depends on no fixed room number.
  // The text is trimmed to serve as the label to select.
  const target = (await choice.locator('option').nth(1).textContent())!.trim()
  await choice.selectOption({ label: target })
  await move.getByRole('button', { name: 'Transfer Room' }).click()
  await expect(toast(page, 'Provide a reason for this transfer')).toBeVisible()

  await move.getByLabel('Reason (required)').fill('Air conditioning broken')
  await move.getByRole('button', { name: 'Transfer Room' }).click()
  await expect(toast(page, 'Guest transferred successfully')).toBeVisible()
  // The room number is the part of the label before the first dash with spaces: "204 - Double"
  // would give "204".
  const roomNumber = target.split(' - ')[0]
  await expect(row(page, inHouseStay.bookingId)).toContainText(roomNumber)

  await row(page, inHouseStay.bookingId).getByRole('button', { name: 'Audit' }).click()
  const log = dialog(page)
  await expect(log.getByRole('heading', { name: 'Booking Audit Log' })).toBeVisible()
  const entry = log.getByTestId('audit-entry').first()
  await expect(entry).toContainText('Room transferred')
  // The fixture still holds the old room number after the move, while the new one comes from the
  // chosen label.
  await expect(entry).toContainText(`Moved from room ${inHouseStay.roomNumber} to room ${roomNumber}.`)
  await expect(entry).toContainText('Reason: Air conditioning broken')
  await expect(entry).toContainText(`By: ${demo.riverside.admin.fullName}`)
})

test('a cancellation needs a reason and then shows in the cancelled view', async ({ page }) => {
  await signIn(page)
  await openBookings(page)
  await showTab(page, 'RESERVED')
  await row(page, unconfirmedReservation.bookingId).getByRole('button', { name: 'Cancel' }).click()

  const cancel = dialog(page)
  await expect(cancel.getByRole('heading', { name: 'Cancel Booking' })).toBeVisible()
  // Blanks instead of an empty field: a check for mere emptiness would let them through.
  await cancel.getByLabel('Reason (required)').fill('  ')
  await cancel.getByRole('button', { name: 'Confirm Cancellation' }).click()
  await expect(toast(page, 'Please provide a cancellation reason')).toBeVisible()
  await expect(cancel).toBeVisible()

  await cancel.getByLabel('Reason (required)').fill('Guest called to cancel')
  await cancel.getByRole('button', { name: 'Confirm Cancellation' }).click()
  await expect(toast(page, 'Booking cancelled')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  await showTab(page, 'CANCELLED')
  await expect(row(page, unconfirmedReservation.bookingId)).toContainText('Guest called to cancel')
})

test('a stray click on the dimmed area keeps the check-in and cancellation dialogs with what was typed', async ({ page }) => {
  await signIn(page, HILLTOP)
  await openBookings(page)
  await showTab(page, 'CONFIRMED')
  await row(page, hilltopArrival.bookingId).getByRole('button', { name: 'Check In' }).click()
  const checkIn = dialog(page)
  await checkIn.getByLabel('Count at check-in of Still Water 500ml').fill('4')
  await checkIn.getByLabel('Count at check-in of Peanuts').fill('2')
  // The top left corner of the window is the dimmed area beside the panel.
  await page.mouse.click(4, 4)
  await expect(checkIn.getByRole('heading', { name: 'Check In' })).toBeVisible()
  await expect(checkIn.getByLabel('Count at check-in of Still Water 500ml')).toHaveValue('4')
  await expect(checkIn.getByLabel('Count at check-in of Peanuts')).toHaveValue('2')
  // Escape, unlike the stray click, does close the dialog, which clears the screen for the second
  // half.
  await page.keyboard.press('Escape')
  await expect(dialog(page)).toHaveCount(0)

  // The unconfirmed reservation belongs to Riverside Lodge, so the test changes user and loads the
  // bookings again.
  await signIn(page)
  await openBookings(page)
  await showTab(page, 'RESERVED')
  await row(page, unconfirmedReservation.bookingId).getByRole('button', { name: 'Cancel' }).click()
  const cancel = dialog(page)
  await cancel.getByLabel('Reason (required)').fill('Guest called to cancel')
  await page.mouse.click(4, 4)
  await expect(cancel.getByRole('heading', { name: 'Cancel Booking' })).toBeVisible()
  await expect(cancel.getByLabel('Reason (required)')).toHaveValue('Guest called to cancel')
})
