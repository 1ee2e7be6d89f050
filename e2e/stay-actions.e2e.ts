import type { Page } from '@playwright/test'
import { test, expect, DEMO, resetBackend, signInByApi } from './support/harness'

// Riverside Lodge (the demo seed): booking 4 is in house in room 201 with three more
// nights and a free room after them; booking 6 in room 202 leaves tomorrow, the day
// booking 36 arrives there; booking 15 is a reservation not yet confirmed.
// Hilltop Guest House takes payment at check-in; its booking 2 arrives today.
const HILLTOP = { hotelCode: '52190', username: DEMO.username, password: DEMO.password }

interface Session {
  token: string
  tenantId: string
  hotelCode: string
}
let session: Session

function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** 05 Mar 2025, as the screens write a day. */
function shownDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).format(new Date(y, m - 1, d))
}

async function apiGet<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(`/tavimo-backend/api${path}`, {
    headers: { Authorization: `Bearer ${session.token}`, 'X-Tenant-ID': session.tenantId, 'X-Hotel-Code': session.hotelCode },
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  return (await answer.json()) as T
}

async function openBookings(page: Page, query = '') {
  await page.goto(`/bookings${query}`)
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible()
  await expect(page.getByText('Syncing...')).toHaveCount(0)
}

async function showTab(page: Page, tab: string) {
  await page.locator(`[data-status-tab="${tab}"]`).click()
}

const row = (page: Page, id: number) => page.locator(`tbody tr[data-booking-id="${id}"]`)
const dialog = (page: Page) => page.getByRole('dialog')
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text })

async function signIn(page: Page, creds = DEMO) {
  const answer = await signInByApi(page, creds)
  session = { token: String(answer.token), tenantId: String(answer.tenantId), hotelCode: creds.hotelCode }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('checking in an arrival with an upfront payment and mini-fridge counts', async ({ page }) => {
  await signIn(page, HILLTOP)
  await openBookings(page)
  await showTab(page, 'CONFIRMED')
  await row(page, 2).getByRole('button', { name: 'Check In' }).click()

  const form = dialog(page)
  await expect(form.getByRole('heading', { name: 'Check In' })).toBeVisible()
  await expect(form.getByLabel('Safe (Paid From)')).toHaveValue('Reception Safe')
  await form.getByLabel('Preferred Payment Method').selectOption({ label: 'Mobile Payment' })
  await form.getByLabel('Count at check-in of Still Water 500ml').fill('4')
  await form.getByLabel('Count at check-in of Peanuts').fill('2')

  // Without an amount the check-in is refused before anything is sent.
  await form.getByRole('button', { name: 'Complete Check-In' }).click()
  await expect(toast(page, 'Payment amount is required for upfront policy')).toBeVisible()
  await expect(form).toBeVisible()

  await form.getByLabel('Payment Amount (required upfront)').fill('250.50')
  await form.getByRole('button', { name: 'Complete Check-In' }).click()
  await expect(toast(page, 'Guest checked in successfully')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  await showTab(page, 'CHECKED_IN')
  await expect(row(page, 2)).toBeVisible()
  await expect(row(page, 2).getByRole('button', { name: 'Adjust Stay' })).toBeVisible()

  const bill = await apiGet<{ payments: { amount: number; paidFrom?: string; paymentMethod?: string }[] }>(page, '/bills/booking/2')
  expect(bill.payments).toEqual([expect.objectContaining({ amount: 250.5, paidFrom: 'Reception Safe', paymentMethod: 'MOBILE_PAYMENT' })])
  const stock = await apiGet<{ itemId: number; checkInQuantity: number }[]>(page, '/minifridge/stock/booking/2')
  expect(stock.map((s) => [s.itemId, s.checkInQuantity])).toEqual([[1, 4], [2, 2]])
  const rooms = await apiGet<{ roomNumber: string; status: string }[]>(page, '/rooms')
  expect(rooms.find((r) => r.roomNumber === 'H2')?.status).toBe('OCCUPIED')
})

test('the check-in link opens the dialog for today\'s arrival', async ({ page }) => {
  await signIn(page)
  await openBookings(page, '?id=8&openCheckIn=true')
  await expect(dialog(page).getByRole('heading', { name: 'Check In' })).toBeVisible()
  await expect(dialog(page).getByText(/^Room 104 · /)).toBeVisible()
})

test('extending a stay shows the price of the added night, then the new date', async ({ page }) => {
  await signIn(page)
  const newDate = dayFromToday(4)
  await openBookings(page)
  await showTab(page, 'CHECKED_IN')
  await row(page, 4).getByRole('button', { name: 'Adjust Stay' }).click()

  const stay = dialog(page)
  await expect(stay.getByRole('heading', { name: 'Adjust Stay Duration' })).toBeVisible()
  await expect(stay.getByText('No change in check-out date.')).toBeVisible()
  await expect(stay.getByRole('button', { name: 'Update Stay' })).toBeDisabled()

  await stay.getByLabel('New Check-Out Date').fill(newDate)
  const preview = stay.getByTestId('stay-preview')
  await expect(preview).toContainText('Extension')
  await expect(preview).toContainText('4 -> 5')
  await expect(stay.getByTestId('stay-difference')).toHaveText('+K900.00')

  // A reason of blanks only is refused before any call.
  await stay.getByLabel('Reason (required)').fill('   ')
  await stay.getByRole('button', { name: 'Update Stay' }).click()
  await expect(toast(page, 'Please provide a reason for this change')).toBeVisible()

  await stay.getByLabel('Reason (required)').fill('Guest asked for one more night')
  await stay.getByRole('button', { name: 'Update Stay' }).click()
  await expect(toast(page, 'Stay duration updated')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await expect(row(page, 4)).toContainText(shownDay(newDate))
})

test('extending into a night the room is taken shows why and cannot be sent', async ({ page }) => {
  await signIn(page)
  await openBookings(page, '?id=6&openReduceStay=true')
  const stay = dialog(page)
  await expect(stay.getByRole('heading', { name: 'Adjust Stay Duration' })).toBeVisible()
  await stay.getByLabel('New Check-Out Date').fill(dayFromToday(2))
  const reason = `Room 202 is not available for the extended dates: booking 36 from ${dayFromToday(1)} to ${dayFromToday(3)}.`
  await expect(stay.getByTestId('stay-preview')).toContainText(reason)
  await expect(stay.getByTestId('stay-block-reason')).toHaveText(reason)
  await stay.getByLabel('Reason (required)').fill('Guest wants to stay')
  await expect(stay.getByRole('button', { name: 'Update Stay' })).toBeDisabled()
})

test('a room transfer is found in the audit log with its reason', async ({ page }) => {
  await signIn(page)
  await openBookings(page)
  await showTab(page, 'CHECKED_IN')
  await row(page, 4).getByRole('button', { name: 'Transfer Room' }).click()

  const move = dialog(page)
  await expect(move.getByRole('heading', { name: 'Transfer Guest' })).toBeVisible()
  await expect(move.getByText('Loading available rooms...')).toHaveCount(0)
  const choice = move.getByLabel('Move to Room')
  const target = (await choice.locator('option').nth(1).textContent())!.trim()
  await choice.selectOption({ label: target })
  await move.getByRole('button', { name: 'Transfer Room' }).click()
  await expect(toast(page, 'Provide a reason for this transfer')).toBeVisible()

  await move.getByLabel('Reason (required)').fill('Air conditioning broken')
  await move.getByRole('button', { name: 'Transfer Room' }).click()
  await expect(toast(page, 'Guest transferred successfully')).toBeVisible()
  const roomNumber = target.split(' - ')[0]
  await expect(row(page, 4)).toContainText(roomNumber)

  await row(page, 4).getByRole('button', { name: 'Audit' }).click()
  const log = dialog(page)
  await expect(log.getByRole('heading', { name: 'Booking Audit Log' })).toBeVisible()
  const entry = log.getByTestId('audit-entry').first()
  await expect(entry).toContainText('Room transferred')
  await expect(entry).toContainText(`Moved from room 201 to room ${roomNumber}.`)
  await expect(entry).toContainText('Reason: Air conditioning broken')
  await expect(entry).toContainText('By: Amara Banda')
})

test('a cancellation needs a reason and then shows in the cancelled view', async ({ page }) => {
  await signIn(page)
  await openBookings(page)
  await showTab(page, 'RESERVED')
  await row(page, 15).getByRole('button', { name: 'Cancel' }).click()

  const cancel = dialog(page)
  await expect(cancel.getByRole('heading', { name: 'Cancel Booking' })).toBeVisible()
  await cancel.getByLabel('Reason (required)').fill('  ')
  await cancel.getByRole('button', { name: 'Confirm Cancellation' }).click()
  await expect(toast(page, 'Please provide a cancellation reason')).toBeVisible()
  await expect(cancel).toBeVisible()

  await cancel.getByLabel('Reason (required)').fill('Guest called to cancel')
  await cancel.getByRole('button', { name: 'Confirm Cancellation' }).click()
  await expect(toast(page, 'Booking cancelled')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  await showTab(page, 'CANCELLED')
  await expect(row(page, 15)).toContainText('Guest called to cancel')
})
