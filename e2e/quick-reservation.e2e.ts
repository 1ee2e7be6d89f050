import { test, expect, dayFromToday, demo, resetBackend, signInByApi } from './support'

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  await signInByApi(page)
})

// "Open Full Form" of the quick reservation dialog goes to exactly this address
// (its query is checked by the dialog's component test); here the Bookings
// screen must take the link over into its booking form.
test('the hand-over link of the quick reservation opens the booking form with its room and days', async ({ page }) => {
  const { roomId, roomNumber } = demo.riverside.rooms.roomForTwo
  const checkIn = dayFromToday(40)
  const checkOut = dayFromToday(42)

  await page.goto(`/bookings?new=true&roomId=${roomId}&checkIn=${checkIn}&checkOut=${checkOut}`)
  const form = page.getByRole('dialog', { name: 'New Reservation' })
  await expect(form).toBeVisible()

  // Nightly is the start type; the link names none.
  await form.getByRole('button', { name: 'Next' }).click()
  await form.locator('.multiselect').click()
  await page.locator('.multiselect__element .multiselect__option').first().click()
  await form.getByRole('button', { name: 'Next' }).click()

  await expect(form.getByLabel('Check In Date')).toHaveValue(checkIn)
  await expect(form.getByLabel('Check Out Date')).toHaveValue(checkOut)
  await form.getByRole('button', { name: 'Next' }).click()
  await expect(form.getByTestId('selected-room')).toContainText(roomNumber)
})

test('a click beside the quick reservation asks before it throws away the chosen guest and typed requests', async ({ page }) => {
  await page.goto('/front-desk')
  await page.getByRole('button', { name: 'New Booking' }).click()
  const dialog = page.getByTestId('quick-reservation')
  await expect(dialog.getByTestId('guest-count')).toBeVisible()
  await dialog.getByTestId('guest-select').selectOption({ index: 1 })
  await dialog.getByLabel('Special Requests (optional)').fill('Late arrival, around 22:00')

  // The dimmed area at the window's corner, outside the panel.
  await page.mouse.click(8, 8)
  const ask = page.getByRole('dialog', { name: 'Discard what you typed?' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: 'Keep Editing' }).click()
  await expect(dialog.getByLabel('Special Requests (optional)')).toHaveValue('Late arrival, around 22:00')
  await expect(dialog.getByTestId('guest-select')).not.toHaveValue('')

  await page.mouse.click(8, 8)
  await ask.getByRole('button', { name: 'Discard' }).click()
  await expect(dialog).toHaveCount(0)
})
