/*
 * Browser tests of the guest list and of one guest's profile: bookings by time frame, attachments,
 * and payments on outstanding accounts. They centre on one seeded stay, whose ids and guest name
 * come from the demo fixtures. Where a test uploads or pays through the page, it also calls the
 * backend directly, so that the screen and the stored data must agree. Each test starts with a
 * reset and a new sign-in, so uploads and payments do not carry over.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiOk, demo, signIn, toast, type Method, type Session } from './support'
import type { AccountPaymentRequest } from '../shared/contract/billingRequests'
import type { StaffBill } from '../shared/contract/bills'

// Riverside Lodge's stay in house for three more nights owes a balance; its guest's profile
// shows that account among the outstanding ones.
const stay = demo.riverside.stays.inHouseStay
/**
 * A minimal file with a PDF header and end marker. The upload test compares the downloaded bytes
 * with these, and latin1 gives one byte for each character.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1')

let session: Session
const backend = <T>(page: Page, method: Method, path: string, data?: unknown): Promise<T> => apiOk<T>(page.request, session, method, path, data)

/**
 * Holds just the fields the tests read from the guest's bills. `billId` is matched against the
 * stay's booking id, so an account is looked up by its booking number.
 */
interface AccountRow {
  billId: number
  balanceDue: number
}

async function openProfile(page: Page): Promise<void> {
  await page.goto(`/guests/${stay.guestId}`)
  // The heading comes first because a page that is still blank has no loading texts and would pass
  // the two checks after it.
  await expect(page.getByRole('heading', { level: 1, name: stay.guestName })).toBeVisible()
  await expect(page.getByText('Loading outstanding accounts...')).toHaveCount(0)
  await expect(page.getByText('Loading bookings...')).toHaveCount(0)
}

/**
 * Looking inside a named region keeps apart texts and buttons that occur in several sections.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name })
const money = (n: number) => `K${n.toFixed(2)}`

test.beforeEach(async ({ page, request }) => {
  await request.post('/tavimo-backend/test/reset', { data: {} })
  session = await signIn(page)
})

test('search a guest on the list and open the profile', async ({ page }) => {
  await page.goto('/guests')
  // Only the last word of the name is typed, so the search has to find the guest by part of the
  // name.
  await page.getByLabel('Search').fill(stay.guestName.split(' ').slice(-1)[0])
  // The row is found by guest id, because the search may also return others with the same word in
  // their name.
  const row = page.locator(`tbody tr[data-guest="${stay.guestId}"]`)
  await expect(row).toBeVisible()
  await row.click()
  await expect(page).toHaveURL(new RegExp(`/guests/${stay.guestId}$`))
  await expect(page.getByRole('heading', { level: 1, name: stay.guestName })).toBeVisible()
  await page.getByRole('button', { name: 'Back to Guests' }).click()
  await expect(page).toHaveURL(/\/guests$/)
})

test('switching the time frame changes the sections', async ({ page }) => {
  await openProfile(page)
  const bookings = card(page, 'Booking History')
  // The month is worked out in the page, so it follows the browser's clock and time zone, which
  // can differ from those of the test process.
  const month = await page.evaluate(() => {
    const now = new Date()
    // Built from local date parts, because `toISOString` converts to UTC and could move the day.
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // Day 0 of the next month is the last day of this one: in February the month index is 1, and
    // day 0 of index 2 is the 28th or 29th. December rolls over into the next year in the same
    // way.
    return { startDate: day(new Date(now.getFullYear(), now.getMonth(), 1)), endDate: day(new Date(now.getFullYear(), now.getMonth() + 1, 0)) }
  })
  const expected = await backend<unknown[]>(page, 'GET', `/guests/${stay.guestId}/bookings?startDate=${month.startDate}&endDate=${month.endDate}`)
  // The list must start with something in it, or the empty range chosen below would show no
  // change.
  expect(expected.length).toBeGreaterThan(0)
  await expect(bookings.locator('[data-count]')).toHaveText(`${expected.length} bookings`)
  await expect(bookings.locator('tbody')).toContainText(`#${stay.bookingId}`)

  await page.getByLabel('Time Frame').selectOption('CUSTOM')
  await page.getByLabel('Start Date').fill('2001-01-01')
  await page.getByLabel('End Date').fill('2001-01-31')
  // The range text already follows the fields before "Apply" is pressed, while the lists are
  // checked after it.
  await expect(page.locator('[data-range]')).toHaveText('Showing: 01 Jan 2001 → 31 Jan 2001')
  await page.getByRole('button', { name: 'Apply' }).click()
  await expect(bookings.getByText('No bookings found for this range.')).toBeVisible()
  await expect(bookings.locator('[data-count]')).toHaveText('0 bookings')
  await expect(card(page, 'Payments').getByText('No payments found.')).toBeVisible()
  // The outstanding accounts are all-time and stay.
  await expect(card(page, 'Outstanding Balance').locator(`tr[data-bill="${stay.bookingId}"]`)).toBeVisible()
})

test('upload a PDF tied to a booking, open it, and remove it; signed addresses expire and cannot be edited', async ({ page, request }) => {
  await openProfile(page)
  const attachments = card(page, 'Guest Attachments')
  await attachments.getByLabel('Select File').setInputFiles({ name: 'register-form.pdf', mimeType: 'application/pdf', buffer: PDF })
  await attachments.getByLabel('Booking # (optional)').fill(String(stay.bookingId))
  await attachments.getByRole('button', { name: 'Upload Attachment' }).click()
  await expect(toast(page, 'Attachment uploaded')).toBeVisible()
  await expect(attachments.getByText('register-form.pdf')).toBeVisible()
  await expect(attachments.getByText(`Booking #${stay.bookingId}`)).toBeVisible()
  await expect(attachments.getByText(/application\/pdf · Uploaded by /)).toBeVisible()
  await expect(attachments.getByText('1 file(s)')).toBeVisible()

  const open = attachments.getByRole('link', { name: 'Open' })
  // The address is kept for the whole test: it is opened, fetched without a session, edited, and
  // tried again after the removal.
  const href = (await open.getAttribute('href')) ?? ''
  expect(href).toMatch(/^http:\/\/.+\/attachment-files\//)
  const popupOpened = page.waitForEvent('popup')
  await open.click()
  const popup = await popupOpened
  expect(popup.url()).toBe(href)
  await popup.close()
  // Without any session, the signed address gives the file.
  const file = await request.get(href)
  expect(file.status()).toBe(200)
  expect(file.headers()['content-type']).toBe('application/pdf')
  expect(Buffer.from(await file.body())).toEqual(PDF)

  // Changes just the last character of the signature and leaves the rest of the address as it was.
  // An ending `xyA` becomes `xyB`, and `xyQ` becomes `xyA`, so the result always differs from the
  // original.
  const edited = href.replace(/signature=([^&]+)/, (_m, sig: string) => `signature=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`)
  const refused = await request.get(edited)
  expect(refused.status()).toBe(403)
  expect(((await refused.json()) as { message: string }).message).toBe('This file address is not valid.')

  const [item] = await backend<{ id: number }[]>(page, 'GET', `/guests/${stay.guestId}/attachments`)
  // The test endpoint issues a link that has already expired, so the test need not wait for one to
  // run out.
  const expired = await request.post('/tavimo-backend/test/attachment-links/expired', { data: { tenantId: session.tenantId, attachmentId: item.id } })
  const late = await request.get(`/tavimo-backend/api${((await expired.json()) as { path: string }).path}`)
  expect(late.status()).toBe(403)
  expect(((await late.json()) as { message: string }).message).toMatch(/expired/)

  // Removing asks first; "Cancel" keeps the file.
  const question = page.getByRole('dialog', { name: 'Remove Attachment' })
  await attachments.getByRole('button', { name: 'Remove' }).click()
  await expect(question).toContainText('Remove "register-form.pdf" from this guest? The file cannot be recovered.')
  await question.getByRole('button', { name: 'Cancel' }).click()
  await expect(question).toHaveCount(0)
  await expect(attachments.getByText('1 file(s)')).toBeVisible()
  await attachments.getByRole('button', { name: 'Remove' }).click()
  // The button behind the dialog is also called "Remove", so the confirming one is looked up
  // inside the dialog.
  await question.getByRole('button', { name: 'Remove' }).click()
  await expect(toast(page, 'Attachment removed')).toBeVisible()
  await expect(attachments.getByText('No attachments uploaded for this guest.')).toBeVisible()
  // The signature in this address is unchanged, yet it must stop working once the file is removed.
  expect((await request.get(href)).status()).toBe(403)
})

test('settle part of an outstanding account: balance, payments and the stay account agree', async ({ page }) => {
  await openProfile(page)
  const before = (await backend<AccountRow[]>(page, 'GET', `/guests/${stay.guestId}/bills`)).find((b) => b.billId === stay.bookingId)
  // A missing account fails here too, because undefined is not greater than 10. The balance must
  // exceed 10 so that something is still owed after the payment and the row stays listed.
  expect(before && before.balanceDue).toBeGreaterThan(10)
  const outstanding = card(page, 'Outstanding Balance')
  await outstanding.locator(`tr[data-bill="${stay.bookingId}"]`).getByRole('button', { name: 'Settle' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByRole('heading', { name: 'Settle Account' })).toBeVisible()
  await expect(dialog.getByLabel('Amount')).toHaveValue((before?.balanceDue ?? 0).toFixed(2))
  await dialog.getByLabel('Amount').fill('10')
  await dialog.getByLabel('Transaction Reference').fill('E2E-PART-1')
  await dialog.getByRole('button', { name: 'Record Payment' }).click()
  await expect(toast(page, 'Payment recorded successfully')).toBeVisible()
  await expect(dialog).toHaveCount(0)

  // The dialog proposed the whole balance but 10 is paid: with 150 due, 140 is left and the row
  // must show K140.00.
  const left = (before?.balanceDue ?? 0) - 10
  await expect(outstanding.locator(`tr[data-bill="${stay.bookingId}"]`)).toContainText(money(left))
  const bill = await backend<StaffBill>(page, 'GET', `/bills/booking/${stay.bookingId}`)
  // Compared to two decimals, since subtracting fractions in floating point can leave a tiny
  // difference.
  expect(bill.balanceDue).toBeCloseTo(left, 2)
  expect(bill.payments.some((p) => p.transactionReference === 'E2E-PART-1' && p.amount === 10)).toBe(true)
  await expect(card(page, 'Payments').getByText(money(10)).first()).toBeVisible()
})

test('a settlement above the balance is refused with the backend message', async ({ page }) => {
  await openProfile(page)
  const outstanding = card(page, 'Outstanding Balance')
  await outstanding.locator(`tr[data-bill="${stay.bookingId}"]`).getByRole('button', { name: 'Settle' }).click()
  const dialog = page.getByRole('dialog')
  // Waits until the dialog has filled in the balance, so that its amount dates from before the
  // other payment.
  await expect(dialog.getByLabel('Amount')).not.toHaveValue('')
  // Meanwhile another desk takes a payment on the same account, so the full amount is too much.
  const [safe] = await backend<string[]>(page, 'GET', '/payments/safes')
  // With 150 due, this leaves 145 while the open dialog still holds 150, which is now too much.
  await backend(page, 'POST', '/payments', {
    billId: stay.bookingId,
    amount: 5,
    paymentMethod: safe,
    safeName: safe,
    transactionReference: 'E2E-OTHER-DESK',
    notes: '',
  } satisfies AccountPaymentRequest)
  await dialog.getByRole('button', { name: 'Record Payment' }).click()
  await expect(toast(page, /exceeds the balance due of/)).toBeVisible()
  // A refusal leaves the dialog open, whereas a recorded payment closes it.
  await expect(dialog).toBeVisible()
})
