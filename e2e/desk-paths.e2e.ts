/*
 * Drives the front-desk screens in a browser and checks where each path ends: a cancelled check-in
 * leads back to the board, a housekeeping user is turned away from an account address, and a stay
 * that cannot go on is refused. Guest names, room numbers and booking ids come from the shared
 * demo data, so the tests hold only while the seed agrees with it. Every test starts from a reset
 * backend and signs in itself, so none depends on what another left behind.
 */
import type { Locator } from '@playwright/test'
import { test, expect, demo, resetBackend, signIn, toast } from './support'

// Small paths a desk meets on a busy night: each leads somewhere, or says why it does not.

const { arrivalToday, inHouseStay, codeApprovalStay } = demo.riverside.stays

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a check-in started at the front desk offers the way back to the board', async ({ page }) => {
  await signIn(page)
  await page.goto('/front-desk')
  await expect(page.getByText('Loading front desk board...')).toHaveCount(0)
  await page.locator(`tbody tr[data-booking-id="${arrivalToday.bookingId}"]`).getByRole('button', { name: 'Check In' }).click()
  const checkIn = page.getByRole('dialog', { name: 'Check In' })
  await expect(checkIn).toBeVisible()
  await checkIn.getByRole('button', { name: 'Cancel' }).click()
  await page.getByRole('link', { name: 'Back to Front Desk' }).click()
  await expect(page).toHaveURL(/\/front-desk$/)
  await expect(page.getByRole('heading', { name: 'Front Desk', exact: true })).toBeVisible()

  // Bookings opened from its own menu entry offers no such way.
  await page.goto('/bookings')
  // The heading is awaited first, because a count of zero would also pass on a page that has not
  // rendered yet.
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Back to Front Desk' })).toHaveCount(0)
})

test('housekeeping sees no stay account on the rooms, and an account address says it is not theirs', async ({ page }) => {
  await signIn(page, demo.riverside.housekeeping)
  await page.goto('/rooms')
  await page.getByLabel('Search').fill(inHouseStay.guestName)
  const occupied = page.getByRole('region', { name: 'Rooms' }).locator('tr', { hasText: inHouseStay.guestName })
  // The message button proves that the guest's row is there, so the missing Account button below
  // is not just the result of an empty table.
  await expect(occupied.getByRole('button', { name: `Message guest of room ${inHouseStay.roomNumber}` })).toBeVisible()
  await expect(occupied.getByRole('button', { name: 'Account' })).toHaveCount(0)

  await page.goto(`/checkout/${inHouseStay.bookingId}`)
  await expect(toast(page, 'You do not have permission to open that page')).toBeVisible()
  await expect(page).not.toHaveURL(/\/checkout\//)
})

test('arrivals and departures name the day on a week, and an extension into a taken room is refused in red', async ({ page }) => {
  await signIn(page)
  await page.goto('/arrivals-departures')
  await expect(page.getByText('Loading data...')).toHaveCount(0)
  const times = (panel: Locator) => panel.locator('.mv-row__time').allTextContents()
  const arrivals = page.getByTestId('panel-arrivals')
  // allTextContents reads at once without retrying, and every() is true for an empty list, so a
  // first row must be visible before the times are read.
  await expect(arrivals.getByTestId('movement-row').first()).toBeVisible()
  expect((await times(arrivals)).every((t) => /^\d\d:\d\d$/.test(t))).toBe(true)
  await page.getByRole('button', { name: 'This Week' }).click()
  // This check retries until the week's rows have replaced the day's, where the time stood alone
  // as in 14:00. Only then does the single read of all rows mean anything.
  await expect(arrivals.locator('.mv-row__time').first()).toHaveText(/^\d\d \w{3} \d{4} \d\d:\d\d$/)
  expect((await times(arrivals)).every((t) => /^\d\d \w{3} \d{4} \d\d:\d\d$/.test(t))).toBe(true)

  // The stay leaving tomorrow cannot stay on: the next guest arrives in its room.
  await page.getByRole('button', { name: 'Tomorrow', exact: true }).click()
  const row = page.getByTestId('panel-departures').getByTestId('movement-row').filter({ hasText: codeApprovalStay.guestName })
  await row.getByRole('button', { name: new RegExp(codeApprovalStay.guestName) }).click()
  await row.getByRole('button', { name: 'Extend Stay' }).click()
  const refused = page.getByRole('dialog', { name: 'Extend Stay' }).getByTestId('stay-unavailable')
  await expect(refused).toBeVisible()
  // The computed colour comes back as text such as rgb(185, 28, 28). Its digits become 185, 28 and
  // 28, which pass as red below; a grey such as 90, 90, 90 would not.
  const [red, green, blue] = (await refused.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)!.map(Number)
  expect(red > 150 && green < 80 && blue < 80).toBe(true)
})
