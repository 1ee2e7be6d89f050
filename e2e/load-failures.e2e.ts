/*
 * Plays through backend outages in the browser, cutting one API address at a time while the rest
 * of the backend keeps answering. Tests block an address before the action that loads from it,
 * check the failure wording and that no empty or zero state stands in for it, then lift the block
 * and press Retry. Two tests go further and cut the address again after a good load, where the old
 * data has to stay on screen. The order matters: a block set after the load catches nothing, and
 * Retry pressed before the block is lifted fails again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openBookings, resetBackend, signIn } from './support'

// With the backend out of reach, a screen that loads a list or figures says that the load
// failed (and offers Retry) rather than showing an empty list; Retry clears it once the
// backend answers again.
/** Answers `path` of the API with an abort (the backend out of reach) until the returned function is called. */
async function unreachable(page: Page, path: string): Promise<() => Promise<void>> {
  // The glob has to match the whole URL, query string included. '/bookings' therefore leaves
  // '/bookings/5' alone, and a path called with a query needs a trailing '**'.
  const pattern = `**/tavimo-backend/api${path}`
  const fail = (route: { abort: (code?: string) => Promise<void> }) => route.abort('connectionrefused')
  await page.route(pattern, fail)
  // Unrouting takes the same pattern and the same function object as the routing did, which is why
  // both are kept in constants.
  return () => page.unroute(pattern, fail)
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  await signIn(page)
})

test('Bookings says its list could not be loaded, not "No bookings found", and Retry loads it', async ({ page }) => {
  const reachable = await unreachable(page, '/bookings')
  await openBookings(page)
  await expect(page.getByText('The bookings could not be loaded.')).toBeVisible()
  await expect(page.getByText('No bookings found')).toHaveCount(0)
  // A dash stands for a count that is not known; a 0 here would claim that there are no bookings.
  await expect(page.locator('[data-status-tab="ALL"] [data-count]')).toHaveText('–')

  await reachable()
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(page.locator('tbody tr[data-booking-id]').first()).toBeVisible()
  await expect(page.getByText('could not be loaded')).toHaveCount(0)
  await expect(page.locator('[data-status-tab="ALL"] [data-count]')).not.toHaveText('–')
})

test('Users and the dashboard show a failed load as failed, and recover on Retry', async ({ page }) => {
  let reachable = await unreachable(page, '/users')
  await page.goto('/users')
  await expect(page.getByText('The users could not be loaded.')).toBeVisible()
  // The column header is absent too, so a failed load does not draw an empty table.
  await expect(page.getByRole('columnheader', { name: 'Full Name' })).toHaveCount(0)
  await reachable()
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(page.getByRole('button', { name: /^Manage / }).first()).toBeVisible()

  reachable = await unreachable(page, '/dashboard/summary')
  await page.goto('/')
  await expect(page.getByText("Today's figures could not be loaded.")).toBeVisible()
  await reachable()
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(page.locator('[data-figure="arrivals"]')).toBeVisible()

  // A later failed refresh keeps the figures, marked as not current.
  reachable = await unreachable(page, '/dashboard/summary')
  // The figures are already loaded here, so the message says "refreshed" where a failed first load
  // says "loaded".
  await page.getByRole('button', { name: 'Refresh' }).click()
  await expect(page.getByText("Today's figures could not be refreshed.")).toBeVisible()
  await expect(page.locator('[data-figure="arrivals"]')).toBeVisible()
  await reachable()
})

test('the front desk board shows an outage as an outage: no zero counters or empty tabs, Retry loads it', async ({ page }) => {
  const reachable = await unreachable(page, '/front-desk/board**')
  await page.goto('/front-desk')
  await expect(page.getByText('The front desk board could not be loaded.')).toBeVisible()
  // Given an array, toHaveText also checks the number of matches: exactly five counters, each
  // showing the dash.
  await expect(page.locator('[data-counter] strong')).toHaveText(['–', '–', '–', '–', '–'])
  await expect(page.getByText('No records for this tab and date.')).toHaveCount(0)

  await reachable()
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(page.getByRole('tab', { name: /Arrivals/ })).toBeVisible()
  await expect(page.getByText('could not be loaded')).toHaveCount(0)
  await expect(page.locator('[data-counter="ARRIVALS"] strong')).not.toHaveText('–')

  // A refresh during an outage keeps the rows, marked as not current.
  await unreachable(page, '/front-desk/board**')
  await page.getByRole('button', { name: 'Refresh' }).click()
  await expect(page.getByText('The front desk board could not be refreshed.')).toBeVisible()
  await expect(page.getByRole('tab', { name: /Arrivals/ })).toBeVisible()
})

test('the quick reservation opened during an outage says its lists could not be loaded, and Retry fills them', async ({ page }) => {
  await page.goto('/front-desk')
  await expect(page.getByRole('tab', { name: /Arrivals/ })).toBeVisible()
  // The address is cut after the board has loaded, so the failure belongs to the dialog. Losing
  // the guests alone is enough for the message that names guests and rooms together.
  const reachable = await unreachable(page, '/guests')
  await page.getByRole('button', { name: 'New Booking' }).click()
  const dialog = page.getByTestId('quick-reservation')
  await expect(dialog.getByText('The guests and rooms could not be loaded.')).toBeVisible()
  await expect(dialog.getByText(/^0 (guests|rooms)$/)).toHaveCount(0)
  await reachable()
  await dialog.getByRole('button', { name: 'Retry' }).click()
  // Accepts "1 guest" or "12 guests" but not "0 guests", since the first digit has to be 1 to 9.
  await expect(dialog.getByTestId('guest-count')).toHaveText(/^[1-9]\d* guests?$/)
})
