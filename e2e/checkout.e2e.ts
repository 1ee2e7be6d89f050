/*
 * Browser tests of a stay's account and its checkout: totals and taxes, added charges, approval by
 * one-time code, payments, credit checkout and overdue stays. Each test opens one of the demo
 * stays, whose agreed rates, charges and deposits fix the amounts expected on the screen. The
 * backend is reset before each test because payments and checkouts change the stay for good. Some
 * tests go past the screen, to read the sent code, to extend a stay or to confirm that a stay is
 * still checked in.
 */
import type { Page } from '@playwright/test'
import type { StaffBill } from '../shared/contract/bills'
import {
  test,
  expect,
  apiOk,
  dayFromToday,
  demo,
  DEMO,
  openAccount,
  readOutbox,
  resetBackend,
  signIn,
  STAFF,
  summaryLine,
  type Credentials,
  type Session,
} from './support'

// Riverside Lodge's demo stays (named in local-backend/seed/demoFixtures.ts): the stay in
// house at an agreed 900 a night for four nights with a budget of 1500; the stay with its
// deposit; the guest who approves charges with a one-time code; the stay a day past checkout.
const { inHouseStay, depositStay, codeApprovalStay, overdueStay } = demo.riverside.stays

/** Signs in and opens the stay's account. */
async function openStay(page: Page, bookingId: number, creds: Credentials = DEMO): Promise<Session> {
  const session = await signIn(page, creds)
  await openAccount(page, bookingId)
  return session
}

// Only the reset is shared. Signing in is left to openStay, because the credit test needs two
// different accounts.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('the checkout screen', () => {
  test('a stay in house shows the totals and taxes its charges and payments imply', async ({ page }) => {
    await openStay(page, inHouseStay.bookingId)
    await expect(page.getByText(`Booking # ${inHouseStay.bookingId}`)).toBeVisible()
    // Four nights at 900 give 3600.
    await expect(summaryLine(page, 'Room Charges')).toContainText('K3600.00')
    // 3600 / 1.175 before tax; 16 % VAT and 1.5 % levy on it, both inside the rate.
    await expect(summaryLine(page, 'Amount Before Tax')).toContainText('K3063.830')
    // The label is written as a pattern, so its brackets are escaped. The parts add up to the rate
    // again: 3063.830 + 490.213 + 45.957 = 3600.
    await expect(summaryLine(page, 'VAT \\(16.00%\\)')).toContainText('K490.213')
    await expect(summaryLine(page, 'Tourism Levy')).toContainText('K45.957')
    await expect(summaryLine(page, 'Tourism Levy')).toContainText('included in rate')
    // Dinner 520 less 10 % and a massage of 450 against a budget of 1500.
    await expect(summaryLine(page, 'Service Budget Limit')).toContainText('K1500.00 (Remaining: K582.00)')
    await expect(page.getByTestId('charged-charges')).toContainText('Dinner Buffet x2')
    // Dinner comes to 520 - 52 = 468 and with the massage to 918, which leaves 582 of the budget.
    // The total is 3600 + 918 = 4518, and after the 1800 paid, 2718 remain.
    await expect(page.getByTestId('total-line')).toContainText('K4518.000')
    await expect(summaryLine(page, 'Paid to date')).toContainText('K1800.00')
    await expect(page.getByTestId('balance-line')).toContainText('K2718.00')
  })

  test('a catalogue charge with a percentage discount shows and posts its net amount', async ({ page }) => {
    await openStay(page, depositStay.bookingId)
    await page.getByRole('button', { name: 'Add Additional Charge' }).click()
    const dialog = page.getByTestId('service-modal')
    await dialog.getByLabel('Service item').selectOption({ label: 'Full English Breakfast (PLU-1001) - K120.00' })
    await dialog.getByLabel('Quantity').fill('3')
    // The amount follows the quantity, 3 x 120 = 360, before any discount. Ten percent of it is
    // 36, so 324 is charged.
    await expect(dialog.getByLabel('Amount', { exact: true })).toHaveValue('360')
    await dialog.getByLabel('Discount Type').selectOption('PERCENTAGE')
    await dialog.getByLabel('Discount (%)').fill('10')
    await expect(page.getByTestId('service-net')).toHaveText('Discount: K36.00 | Net Charge: K324.00')
    await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
    await expect(page.getByText('Service added')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    const row = page.getByTestId('charge-row').filter({ hasText: 'Full English Breakfast x3' })
    await expect(row).toContainText('K324.00')
    await expect(row.getByRole('button', { name: 'Credit Note' })).toBeVisible()
  })

  test('a guest with the one-time code on approves a charge: a wrong code is refused, the right one posts it', async ({ page, request }) => {
    await openStay(page, codeApprovalStay.bookingId)
    await page.getByRole('button', { name: 'Add Additional Charge' }).click()
    const dialog = page.getByTestId('service-modal')
    await dialog.getByLabel('Custom / Manual Entry').check()
    await dialog.getByLabel('Amount', { exact: true }).fill('85')
    await dialog.getByLabel('Description').fill('Flowers for the room')
    await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
    // From here the charge is only pending; it is posted once the code has been verified.
    await expect(page.getByText('2FA code sent to guest. Verify to add service.')).toBeVisible()

    const codeDialog = page.getByTestId('code-modal')
    await expect(codeDialog.getByRole('heading', { name: 'Verify Service (2FA)' })).toBeVisible()
    await expect(page.getByTestId('pending-charges')).toContainText('Flowers for the room')
    // The outbox may hold other messages, so the last one that mentions this charge is used.
    const message = (await readOutbox(request)).filter((e) => e.body.includes('Flowers for the room')).at(-1)
    // Takes six digits standing alone, so a longer number in the message does not match. If the
    // message or the code is missing, the result is an empty text and the next check fails
    // clearly.
    const code = /\b(\d{6})\b/.exec(message?.body ?? '')?.[1] ?? ''
    expect(code).toMatch(/^\d{6}$/)

    // The wrong code must really be wrong: should the real one happen to be 000000, 111111 is
    // entered instead.
    await codeDialog.getByPlaceholder('OTP code').fill(code === '000000' ? '111111' : '000000')
    await codeDialog.getByRole('button', { name: 'Verify' }).click()
    await expect(page.getByText(/The code is not correct/)).toBeVisible()
    // A wrong code leaves the dialog open, so the right one can be entered without adding the
    // charge again.
    await expect(codeDialog).toBeVisible()

    await codeDialog.getByPlaceholder('OTP code').fill(code)
    await codeDialog.getByRole('button', { name: 'Verify' }).click()
    await expect(page.getByText('Service verified and added')).toBeVisible()
    await expect(codeDialog).toHaveCount(0)
    await expect(page.getByTestId('pending-charges')).toHaveCount(0)
    await expect(page.getByTestId('charge-row').filter({ hasText: 'Flowers for the room' })).toContainText('K85.00')
  })

  test('a cash payment into a safe clears the balance and the stay checks out', async ({ page }) => {
    await openStay(page, depositStay.bookingId)
    const panel = page.getByTestId('payment-panel')
    // Family suite 4 x 1450, the transfer of 350 and 52 from the mini fridge, less the deposit of 1000.
    await expect(panel.getByLabel('Amount')).toHaveValue('5202.00')
    // Checkout stays disabled as long as a balance is open.
    await expect(page.getByRole('button', { name: 'Complete Checkout' })).toBeDisabled()
    await panel.getByLabel('Safe (Paid From)').selectOption('Front Desk Safe')
    await panel.getByLabel('Notes').fill('Cash at departure')
    // The double click is deliberate: the payment must be recorded once even when the button is
    // pressed twice in quick succession. The count of 1 in the history below proves it.
    await panel.getByRole('button', { name: 'Add Payment' }).dblclick()
    await expect(page.getByText('Payment recorded')).toBeVisible()
    await expect(page.getByTestId('balance-line')).toContainText('K0.00')
    await expect(page.getByTestId('payment-history')).toContainText('FRONT_DESK_SAFE')
    await expect(page.getByTestId('payment-history').getByText('FRONT_DESK_SAFE')).toHaveCount(1)

    await page.getByRole('button', { name: 'Complete Checkout' }).click()
    await expect(page.getByText('Checkout completed successfully!')).toBeVisible()
    await expect(page.getByText('Completed Stay - View Only')).toBeVisible()
    // After the checkout the account can still be read, but no charge can be added.
    await expect(page.getByRole('button', { name: 'Add Additional Charge' })).toBeDisabled()
  })

  test('credit checkout is offered only to a holder of the credit right', async ({ page, browser }) => {
    await openStay(page, inHouseStay.bookingId, STAFF)
    await expect(page.getByText('Collect the remaining balance before checkout.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Check Out on Credit' })).toHaveCount(0)

    // A page made directly from the browser has its own context, so this sign-in does not mix with
    // the staff member's. The origin of the first page is passed on so that relative paths lead to
    // the same server.
    const admin = await browser.newPage({ baseURL: new URL(page.url()).origin })
    await openStay(admin, inHouseStay.bookingId)
    await admin.getByRole('button', { name: 'Check Out on Credit' }).click()
    const dialog = admin.getByTestId('credit-modal')
    await expect(dialog.getByLabel('Reason (required)')).toHaveValue('Approved credit checkout')
    await dialog.getByLabel('Reason (required)').fill('Company account, invoice to head office')
    await dialog.getByRole('button', { name: 'Confirm Credit Checkout' }).click()
    await expect(admin.getByText('Checkout completed on credit.')).toBeVisible()
    // The credit equals the open balance of this stay, 4518 - 1800 = 2718.
    await expect(admin.getByTestId('credit-record')).toContainText(`Checked out on credit: K2718.00 by ${demo.riverside.admin.fullName}`)
    await expect(admin.getByTestId('credit-record')).toContainText('Note: Company account, invoice to head office')
    // This page was opened by the test itself, so the test closes it as well.
    await admin.close()
  })

  test('an overdue stay is locked until a late fee is charged', async ({ page }) => {
    await openStay(page, overdueStay.bookingId)
    await expect(page.getByTestId('overdue-banner')).toContainText('Extend the stay or apply the late checkout fee.')
    // The names are matched exactly, so that a longer label containing one of them is not picked
    // by mistake.
    for (const name of ['Add Additional Charge', 'Add Payment', 'Pay with Kazang']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeDisabled()
    }
    // Adjusting the stay remains possible, as extending it is one of the two ways out of the lock.
    await expect(page.getByRole('button', { name: 'Adjust Stay' })).toBeEnabled()

    await page.getByRole('button', { name: 'Add Late Fee' }).click()
    const dialog = page.getByTestId('service-modal')
    await expect(dialog.getByLabel('Description')).toHaveValue('Late Checkout Fee')
    // The late fee is set by the system and cannot be edited; it is posted as 150 below.
    await expect(dialog.getByLabel('Amount', { exact: true })).toBeDisabled()
    await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
    await expect(page.getByText('Service added')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Add Payment' })).toBeEnabled()
    await expect(page.getByTestId('charge-row').filter({ hasText: 'Late Checkout Fee' })).toContainText('K150.00')
    // The fee lifts the lock but not the banner, because the stay is still past its checkout day.
    await expect(page.getByTestId('overdue-banner')).toBeVisible()
  })

  test('an overdue stay is unlocked once the stay is extended', async ({ page, request }) => {
    const session = await openStay(page, overdueStay.bookingId)
    await expect(page.getByRole('button', { name: 'Add Payment' })).toBeDisabled()
    const day = dayFromToday(1)
    await apiOk(
      request,
      session,
      'PUT',
      `/bookings/${overdueStay.bookingId}/check-out-date?newDate=${day}&reason=${encodeURIComponent('Guest stays one more night')}`,
    )
    await page.reload()
    await expect(page.getByText('Loading guest account...')).toHaveCount(0)
    await expect(page.getByTestId('overdue-banner')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Add Payment' })).toBeEnabled()
    await expect(page.getByText('Extended Stay')).toBeVisible()
    await expect(page.getByText('Reason: Guest stays one more night')).toBeVisible()
  })

  test('a checkout whose fresh account read fails is not sent', async ({ page, request }) => {
    const session = await openStay(page, depositStay.bookingId)
    const panel = page.getByTestId('payment-panel')
    await panel.getByRole('button', { name: 'Add Payment' }).click()
    await expect(page.getByTestId('balance-line')).toContainText('K0.00')

    let checkoutCalls = 0
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/bookings/${depositStay.bookingId}/check-out`)) checkoutCalls += 1
    })
    await page.route(`**/tavimo-backend/api/bills/booking/${depositStay.bookingId}`, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Accounts service is not answering' }) }),
    )
    await page.getByRole('button', { name: 'Complete Checkout' }).click()
    await expect(page.getByText('Accounts service is not answering')).toBeVisible()
    // A failed read is not "not found": the screen says it failed and offers Retry.
    await expect(page.getByText('The guest account could not be loaded.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
    expect(checkoutCalls).toBe(0)
    expect((await apiOk<StaffBill>(request, session, 'GET', `/bills/booking/${depositStay.bookingId}`)).bookingStatus).toBe('CHECKED_IN')
  })
})
