/*
 * Takes stays through checkout, extra charges, an extension and mini-fridge counts, starting from
 * the bookings list or from the stay's account. Each test begins on a freshly reset backend and
 * signs in itself, because the account used decides which actions are offered. The session of the
 * latest sign-in is shared through a module variable, so direct backend calls act as the user now
 * in the browser. Those calls prepare a state, such as a paid bill, or confirm that the backend
 * stored what the screen reported. Amounts follow from the seeded prices and counts, so a change
 * to the seed changes the expected figures.
 */
import type { Page } from '@playwright/test'
import type { StaffBill } from '../shared/contract/bills'
import {
  test,
  expect,
  apiOk,
  bookingRow as row,
  dayFromToday,
  demo,
  DEMO,
  openAccount,
  openBookings,
  resetBackend,
  shownDay,
  signIn as signInAs,
  STAFF,
  summaryLine,
  toast,
  type Credentials,
  type Method,
  type Session,
} from './support'
import type { BookingPaymentRequest } from '../shared/contract/billingRequests'

// Riverside Lodge (named in local-backend/seed/demoFixtures.ts): the stay in house for three
// more nights at 900 a night owes a balance, has a fridge baseline of 4 water, 2 cola and 2
// lager, and an open request to stay longer; the deposit stay is in house with its deposit;
// the code-approval stay belongs to a guest who approves charges with a one-time code.
// The STAFF role lacks BOOKINGS_CREDIT_CHECKOUT; the demo ADMIN passes every check.
const { inHouseStay, depositStay, codeApprovalStay } = demo.riverside.stays

/**
 * Set by signIn and read by backendCall, so a test has to sign in before its first backend call.
 */
let session: Session

/**
 * Wraps the shared helper to keep its session. Signing in a second time within a test replaces the
 * user for the browser and for backendCall alike.
 */
async function signIn(page: Page, creds: Credentials = DEMO): Promise<void> {
  session = await signInAs(page, creds)
}

const backendCall = <T>(page: Page, method: Method, path: string, data?: unknown): Promise<T> => apiOk<T>(page.request, session, method, path, data)

/**
 * Leaves the list on the tab of checked-in stays. The tests rely on that filter: a stay that has
 * been checked out disappears from it, so a missing row shows that the list was updated.
 */
async function openInHouse(page: Page): Promise<void> {
  await openBookings(page)
  await page.locator('[data-status-tab="CHECKED_IN"]').click()
}

const quick = (page: Page) => page.getByTestId('quick-checkout')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('quick checkout from the bookings list', () => {
  test('a settled stay checks out from the dialog and leaves the in-house list', async ({ page }) => {
    await signIn(page)
    // The balance is read from the bill and paid in full, so the test holds whatever the deposit
    // stay happens to owe.
    const bill = await backendCall<StaffBill>(page, 'GET', `/bills/booking/${depositStay.bookingId}`)
    // Paying through the API keeps this test on the checkout dialog. It has to happen before the
    // list is opened, so that the dialog finds the stay settled. The satisfies clause makes the
    // type check fail if the body drifts from the shared contract.
    await backendCall(page, 'POST', `/payments/booking/${depositStay.bookingId}`, {
      amount: bill.balanceDue,
      paymentMethod: 'FRONT_DESK_SAFE',
      transactionReference: `PAY-E2E-${depositStay.bookingId}`,
      notes: 'Settled at the desk',
      safeName: 'Front Desk Safe',
    } satisfies BookingPaymentRequest)

    await openInHouse(page)
    await row(page, depositStay.bookingId).getByRole('button', { name: 'Check Out' }).click()
    await expect(quick(page).getByRole('heading', { name: 'Quick Checkout' })).toBeVisible()
    // Label and amount are separate pieces of text with no space between them, hence "DueK0.00".
    await expect(quick(page).getByTestId('quick-balance')).toContainText('Balance DueK0.00')
    await expect(quick(page)).toContainText(`#${depositStay.roomNumber}`)
    await quick(page).getByRole('button', { name: 'Complete Checkout' }).click()

    await expect(toast(page, 'Checkout completed successfully!')).toBeVisible()
    await expect(quick(page)).toHaveCount(0)
    await expect(row(page, depositStay.bookingId)).toHaveCount(0)
    // The toast and the missing row are the screen's word; the bill's booking status is the
    // backend's.
    expect((await backendCall<StaffBill>(page, 'GET', `/bills/booking/${depositStay.bookingId}`)).bookingStatus).toBe('CHECKED_OUT')
  })

  test('a stay with a balance offers credit checkout only to a holder of the credit right', async ({ page }) => {
    await signIn(page, STAFF)
    await openInHouse(page)
    await row(page, inHouseStay.bookingId).getByRole('button', { name: 'Check Out' }).click()
    // The amount is left open, since what matters is that a balance blocks the checkout; digits
    // and dots such as K900.00 match.
    await expect(quick(page).getByTestId('quick-message')).toContainText(/Outstanding balance of K[\d.]+ must be settled before checkout\./)
    await expect(quick(page).getByRole('button', { name: 'Complete Checkout' })).toBeDisabled()
    // The credit button is absent for this user, not merely disabled. The full checkout remains as
    // the way forward.
    await expect(quick(page).getByRole('button', { name: 'Check Out on Credit' })).toHaveCount(0)
    await expect(quick(page).getByRole('button', { name: 'Open Full Checkout' })).toBeEnabled()
    await quick(page).getByText('Close', { exact: true }).click()
    await expect(quick(page)).toHaveCount(0)

    // The first half closed the dialog without checking out, so the same stay is still in house
    // for the second user, whose sign-in defaults to the demo account.
    await signIn(page)
    await openInHouse(page)
    await row(page, inHouseStay.bookingId).getByRole('button', { name: 'Check Out' }).click()
    await expect(quick(page).getByTestId('quick-message')).toContainText('You can collect payment now or check out on credit.')
    await quick(page).getByRole('button', { name: 'Check Out on Credit' }).click()
    const credit = quick(page).getByTestId('quick-credit')
    // The required reason comes prefilled. Typing over it lets the bill check below tell the
    // entered note from the default one.
    await expect(credit.getByLabel('Reason (required)')).toHaveValue('Approved credit checkout')
    await credit.getByLabel('Reason (required)').fill('Company account, invoice to follow')
    await credit.getByRole('button', { name: 'Confirm Credit Checkout' }).click()

    await expect(toast(page, 'Checkout completed on credit.')).toBeVisible()
    await expect(quick(page)).toHaveCount(0)
    await expect(row(page, inHouseStay.bookingId)).toHaveCount(0)
    const bill = await backendCall<StaffBill>(page, 'GET', `/bills/booking/${inHouseStay.bookingId}`)
    // toMatchObject compares just the listed fields: the stay is checked out, the sale is marked
    // as on account, and the typed reason is kept with it.
    expect(bill).toMatchObject({ bookingStatus: 'CHECKED_OUT', onAccountSale: true, onAccountNote: 'Company account, invoice to follow' })
  })

  test('"Open Full Checkout" goes to the stay\'s account', async ({ page }) => {
    await signIn(page, STAFF)
    await openInHouse(page)
    await row(page, inHouseStay.bookingId).getByRole('button', { name: 'Check Out' }).click()
    await quick(page).getByRole('button', { name: 'Open Full Checkout' }).click()
    // The $ ends the match at the booking id, so an address with a query or a further path part
    // would fail.
    await expect(page).toHaveURL(new RegExp(`/checkout/${inHouseStay.bookingId}$`))
    await expect(page.getByRole('heading', { name: 'Guest Account & Checkout' })).toBeVisible()
  })
})

test.describe('additional charges from the bookings list', () => {
  test("a service added from the list is on the stay's account", async ({ page }) => {
    await signIn(page)
    await openInHouse(page)
    await row(page, depositStay.bookingId).getByRole('button', { name: 'Add Service' }).click()
    const dialog = page.getByTestId('service-modal')
    await expect(dialog).toContainText(`Room ${depositStay.roomNumber} - `)
    // An option is selected by its full label, so the seeded name, code and price all have to
    // match.
    await dialog.getByLabel('Service item').selectOption({ label: 'Laundry (per bag) (SRV-4) - K80.00' })
    await dialog.getByLabel('Quantity').fill('2')
    // Quantity times unit price: 2 x 80 = 160, without decimals in the field. The exact label
    // keeps other labels that contain "Amount" out of the match.
    await expect(dialog.getByLabel('Amount', { exact: true })).toHaveValue('160')
    await expect(dialog.getByLabel('Description')).toHaveValue('Wash, dry and fold, returned the same day.')
    await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
    await expect(toast(page, 'Service added to booking')).toBeVisible()
    await expect(dialog).toHaveCount(0)

    await row(page, depositStay.bookingId).getByRole('button', { name: 'Guest Account' }).click()
    await expect(page.getByText('Loading guest account...')).toHaveCount(0)
    // Both filters have to hit the same row: the description taken over from the service and the
    // quantity x2, with K160.00 as the total and not the unit price.
    await expect(page.getByTestId('charge-row').filter({ hasText: 'Wash, dry and fold' }).filter({ hasText: 'x2' })).toContainText('K160.00')
  })

  test('a guest who approves charges by code is sent to the account with the charge as typed, where the code is asked for', async ({ page }) => {
    await signIn(page)
    await openInHouse(page)
    await row(page, codeApprovalStay.bookingId).getByRole('button', { name: 'Add Service' }).click()
    const dialog = page.getByTestId('service-modal')
    // Manual entry allows a free amount and description, values no service item could fill in.
    // Finding them again on the account screen proves that they were carried over.
    await dialog.getByLabel('Custom / Manual Entry').check()
    await dialog.getByLabel('Amount', { exact: true }).fill('85')
    await dialog.getByLabel('Description').fill('Flowers for the room')
    await dialog.getByRole('button', { name: 'Add Additional Charge' }).click()
    // The refusal shows inside the dialog, which stays open and offers the way to the account.
    const refusal = dialog.getByTestId('guest-code-refusal')
    await expect(refusal).toContainText('one-time code')
    await refusal.getByRole('button', { name: 'Open Guest Account' }).click()
    await expect(page).toHaveURL(new RegExp(`/checkout/${codeApprovalStay.bookingId}$`))
    await expect(page.getByText('Loading guest account...')).toHaveCount(0)
    // The account opens the charge as it was typed, ready to go the code way.
    const handed = page.getByTestId('service-modal')
    await expect(handed.getByLabel('Description')).toHaveValue('Flowers for the room')
    await expect(handed.getByLabel('Amount', { exact: true })).toHaveValue('85')
    await handed.getByRole('button', { name: "Send for Guest's Code" }).click()
    await expect(page.getByText('2FA code sent to guest. Verify to add service.')).toBeVisible()
    // Sending opens the code entry; the test ends the flow there and does not enter a code.
    await expect(page.getByTestId('code-modal')).toBeVisible()

    // A reload does not bring the handed charge back.
    await page.keyboard.press('Escape')
    // The reload keeps the same address, so a charge still held for this stay would open its
    // dialog again.
    await page.reload()
    await expect(page.getByText('Loading guest account...')).toHaveCount(0)
    await expect(page.getByTestId('service-modal')).toHaveCount(0)
  })
})

test.describe('the stay and the mini-fridge on the account screen', () => {
  test("extending a stay after its preview completes the guest's request for it", async ({ page }) => {
    await signIn(page)
    await openAccount(page, inHouseStay.bookingId)
    // The stay has three nights left, so its check-out is three days from today; day 4 adds
    // exactly one night.
    const newDate = dayFromToday(4)
    const requests = page.locator('.guest-requests-card')
    await expect(requests).toContainText('We would like to stay two more nights')
    // Starting from the guest's request card, not from a general stay control, exercises the link
    // between the new date and the request checked at the end.
    await requests.getByRole('button', { name: 'Extend' }).click()

    const stay = page.getByRole('dialog')
    await expect(stay.getByRole('heading', { name: 'Adjust Stay' })).toBeVisible()
    // The dialog opens on the current check-out date, so the preview has nothing to compare yet.
    await expect(stay.getByText('No change in check-out date.')).toBeVisible()
    await stay.getByLabel('New Check-Out Date').fill(newDate)
    await expect(stay.getByTestId('stay-preview')).toContainText('Extension')
    // Whole nights of the stay, including the one already spent: 4 become 5, and the one added
    // night at 900 gives the +K900.00 below.
    await expect(stay.getByTestId('stay-preview')).toContainText('4 -> 5')
    await expect(stay.getByTestId('stay-difference')).toHaveText('+K900.00')
    await stay.getByLabel('Reason (required)').fill('Guest asked for one more night')
    await stay.getByRole('button', { name: 'Update Stay' }).click()

    await expect(toast(page, 'Stay duration updated')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('Extended Stay')).toBeVisible()
    // The exact match picks out the stay's own reason line; the completion message in the request
    // card ends with the same words and would match as well.
    await expect(page.getByText('Reason: Guest asked for one more night', { exact: true })).toBeVisible()
    await expect(requests).toContainText(`Extension completed. New check-out date: ${shownDay(newDate)}. Reason: Guest asked for one more night`)
    const thread = await backendCall<{ messageType?: string; requestStatus?: string }[]>(page, 'GET', `/messages/booking/${inHouseStay.bookingId}/thread`)
    // The thread is read from the backend to see the request's stored status. If no such message
    // exists, the optional chain gives undefined and the check fails.
    expect(thread.find((m) => m.messageType === 'EXTEND_STAY')?.requestStatus).toBe('COMPLETED')
  })

  test('a restock and checkout counts below the baseline charge what was consumed', async ({ page }) => {
    await signIn(page)
    await openAccount(page, inHouseStay.bookingId)
    const fridge = page.getByTestId('minifridge-card')
    // The charge starts at zero, so the later sums come from this test's counts alone.
    await expect(summaryLine(page, 'Mini Fridge')).toContainText('K0.00')
    await expect(fridge.getByLabel('Baseline Qty Still Water 500ml')).toHaveValue('4')
    // The baseline is shown for comparison but cannot be edited here; the current count is what
    // staff enter.
    await expect(fridge.getByLabel('Baseline Qty Still Water 500ml')).toBeDisabled()

    // One water gone: the restock charges it and fills the fridge back to the baseline.
    await fridge.getByLabel('Current Qty Still Water 500ml').fill('3')
    await fridge.getByRole('button', { name: 'Restock & Charge Usage' }).click()
    await expect(toast(page, 'Fridge restocked and usage recorded')).toBeVisible()
    // Baseline 4 minus the counted 3 leaves 1 water consumed, at K15.00.
    await expect(summaryLine(page, 'Mini Fridge')).toContainText('K15.00')
    // After the restock the count is back at 4. The checkout count below is measured from there,
    // so the water already charged is not charged twice.
    await expect(fridge.getByLabel('Current Qty Still Water 500ml')).toHaveValue('4')

    // At checkout two water and one lager are gone.
    await fridge.getByLabel('Current Qty Still Water 500ml').fill('2')
    await fridge.getByLabel('Current Qty Mosi Lager 375ml').fill('1')
    await fridge.getByRole('button', { name: 'Save Checkout (Finalize)' }).click()
    await expect(toast(page, 'Checkout stock captured')).toBeVisible()
    // Water 4 - 2 = 2 at K15.00 and lager 2 - 1 = 1 at K35.00 make K65.00; with the K15.00 from
    // the restock the line shows K80.00.
    await expect(summaryLine(page, 'Mini Fridge')).toContainText('K80.00')
    // A checkout count records what is left and does not refill, so the field stays at 2 where the
    // restock had set it back to 4.
    await expect(fridge.getByLabel('Current Qty Still Water 500ml')).toHaveValue('2')

    // The newest event is listed first, so this is the checkout and not the earlier restock.
    const latest = fridge.getByTestId('fridge-event').first()
    await expect(latest).toContainText('Checkout')
    // The event carries its own share, 2 water + 1 lager = 3 items for K65.00, while the summary
    // line above holds the running total.
    await expect(latest).toContainText('Consumed: 3 items | Charges: K65.00')
    await latest.getByText('View item details').click()
    await expect(latest.locator('tr').filter({ hasText: 'Mosi Lager 375ml' })).toContainText('K35.00')
  })
})
