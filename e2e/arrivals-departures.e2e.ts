/*
 * Extends the stay of a guest due to leave today and follows it through the departures panel. The
 * figures expected in the dialog are fetched from the preview endpoint before the page is opened,
 * so the page is compared with the backend's own calculation. After saving, the guest must be gone
 * from today's list and appear under tomorrow.
 */
import type { StayAdjustmentPreview } from '../shared/contract/stayActions'
import { test, expect, apiGet, dayFromToday, demo, resetBackend, shownDay, signIn, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('extends a stay from the departures panel after its preview; it then leaves a day later', async ({ page, request }) => {
  const session = await signIn(page)
  const stay = demo.riverside.stays.leavingToday
  const newDate = dayFromToday(1)
  const expected = await apiGet<StayAdjustmentPreview>(request, session, `/bookings/${stay.bookingId}/stay-adjustment-preview?newDate=${newDate}`)

  await page.goto('/arrivals-departures')
  await expect(page.getByText('Loading data...')).toHaveCount(0)
  const departures = page.getByTestId('panel-departures')
  const row = departures.getByTestId('movement-row').filter({ hasText: stay.guestName })
  // The guest's name is a button that opens the row's details; the action is used after that.
  await row.getByRole('button', { name: new RegExp(stay.guestName) }).click()
  await row.getByRole('button', { name: 'Extend Stay' }).click()

  const dialog = page.getByRole('dialog', { name: 'Extend Stay' })
  await expect(dialog).toContainText(`Extending stay for ${stay.guestName} (Room ${stay.roomNumber})`)
  await expect(dialog.getByLabel('New Check-Out Date')).toHaveValue(newDate)
  const preview = dialog.getByTestId('stay-preview')
  await expect(preview).toContainText(new RegExp(`Check-out:\\s*${shownDay(stay.checkOutDate)} → ${shownDay(newDate)}`))
  await expect(preview).toContainText(new RegExp(`Nights:\\s*${expected.previousNights} → ${expected.newNights}`))
  const submit = dialog.getByRole('button', { name: 'Extend Stay' })
  // The extension cannot be submitted until a reason has been typed.
  await expect(submit).toBeDisabled()
  await dialog.getByLabel('Reason for Extension').fill('Guest asked for one more night')
  await submit.click()

  await expect(toast(page, 'Stay extended successfully')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(departures).not.toContainText(stay.guestName)

  await page.getByRole('button', { name: 'Tomorrow', exact: true }).click()
  // Looked up again by guest name, as the panel now lists another day's departures.
  const moved = page.getByTestId('panel-departures').getByTestId('movement-row').filter({ hasText: stay.guestName })
  await moved.getByRole('button', { name: new RegExp(stay.guestName) }).click()
  await expect(moved).toContainText(new RegExp(`Expected:\\s*${shownDay(newDate)}`))
})
