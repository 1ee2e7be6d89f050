import type { Page } from '@playwright/test'
import { test, expect, resetBackend, signInByApi } from './support/harness'

interface ListedRoom {
  id?: number
  roomId?: number
  roomNumber?: string
  number?: string
}

let session: Record<string, unknown> = {}

async function apiGet<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(`/tavimo-backend/api${path}`, {
    headers: {
      Authorization: `Bearer ${String(session.token)}`,
      'X-Tenant-ID': String(session.tenantId),
      'X-Hotel-Code': String(session.hotelCode),
    },
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  return (await answer.json()) as T
}

function localDay(offsetDays: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offsetDays)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  session = await signInByApi(page)
})

// "Open Full Form" of the quick reservation dialog goes to exactly this address
// (its query is checked by the dialog's component test); here the Bookings
// screen must take the link over into its booking form.
test('the hand-over link of the quick reservation opens the booking form with its room and days', async ({ page }) => {
  const rooms = await apiGet<ListedRoom[]>(page, '/rooms')
  const room = rooms.find((r) => (r.id ?? r.roomId) && (r.roomNumber ?? r.number))!
  const roomId = room.id ?? room.roomId
  const roomNumber = room.roomNumber ?? room.number ?? ''
  const checkIn = localDay(40)
  const checkOut = localDay(42)

  await page.goto(`/bookings?new=true&roomId=${roomId}&checkIn=${checkIn}&checkOut=${checkOut}`)
  const form = page.getByRole('dialog', { name: 'New Reservation' })
  await expect(form).toBeVisible()

  // Nightly is the start type; the link names none.
  await form.getByRole('button', { name: 'Next' }).click()
  await form.locator('#bf-guest-select').click()
  await page.locator('.multiselect__element .multiselect__option').first().click()
  await form.getByRole('button', { name: 'Next' }).click()

  await expect(form.getByLabel('Check In Date')).toHaveValue(checkIn)
  await expect(form.getByLabel('Check Out Date')).toHaveValue(checkOut)
  await form.getByRole('button', { name: 'Next' }).click()
  await expect(form.getByTestId('selected-room')).toContainText(roomNumber)
})
