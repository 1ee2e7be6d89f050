// The screens the browser tests open most, and what they look for on them.
import { expect, type Locator, type Page } from '@playwright/test'

/** Opens the Bookings screen (with an optional query such as "?id=4&openReduceStay=true") once its loads end. */
export async function openBookings(page: Page, query = ''): Promise<void> {
  await page.goto(`/bookings${query}`)
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible()
  await expect(page.getByText('Syncing...')).toHaveCount(0)
}

/** Opens a stay's account once it is loaded. */
export async function openAccount(page: Page, bookingId: number): Promise<void> {
  await page.goto(`/checkout/${bookingId}`)
  await expect(page.getByRole('heading', { name: 'Guest Account & Checkout' })).toBeVisible()
  await expect(page.getByText('Loading guest account...')).toHaveCount(0)
}

/** The row of a booking in the Bookings table. */
export const bookingRow = (page: Page, bookingId: number): Locator => page.locator(`tbody tr[data-booking-id="${bookingId}"]`)

/** The toasts holding `text`. */
export const toast = (page: Page, text: string | RegExp): Locator => page.locator('.toast').filter({ hasText: text })

/** A line of the account summary by the start of its label. */
export const summaryLine = (page: Page, label: string): Locator =>
  page
    .locator('.co-line')
    .filter({ has: page.locator('span', { hasText: new RegExp(`^${label}`) }) })
    .first()
