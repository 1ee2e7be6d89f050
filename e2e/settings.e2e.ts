/*
 * Takes the settings screen through a real change, a save without changes, a failed load and a
 * user who lacks the right to it. Expected old values are computed from what the API returned,
 * with twelveHour giving the time as the change list writes it. watchSettingsWrites records
 * requests only from the moment it is called, so it has to run before the page does anything worth
 * recording. The backend is reset before each test, which keeps a saved rate or time from reaching
 * the next one.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, apiCall, apiGet, demo, openAccount, resetBackend, signIn, STAFF, summaryLine, toast, type Session } from './support'
import type { PropertySettings } from '../shared/contract/settings'
import type { SettingsUpdate } from '../shared/contract/settingsRequests'

// The property settings screen of Riverside Lodge, against the demo seed; the stored values
// are read through the API before each change.
const { inHouseStay } = demo.riverside.stays

/** 14:00 as the change list shows it: 2:00 PM. */
function twelveHour(time: string): string {
  // The remainder 0 stands for twelve: 00:05 becomes 12:05 AM and 12:30 becomes 12:30 PM, while
  // 15:30 becomes 3:30 PM. Number drops the leading zero of the minutes, so it is padded back.
  const [h, m] = time.split(':').map(Number)
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`
}

/**
 * Waits for loading to end, not to succeed, which lets the failed-load test use it too.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings')
  await expect(page.getByRole('heading', { name: 'Property Settings' })).toBeVisible()
  await expect(page.getByText('Loading settings...')).toHaveCount(0)
}

/** The settings writes the page sends from now on. */
function watchSettingsWrites(page: Page): Request[] {
  // The caller gets this very array, and the listener goes on adding to it after the return, so
  // its length has to be read at the end of a test.
  const writes: Request[] = []
  page.on('request', (request) => {
    // The prefix also takes in paths below /settings, such as the guest notifications.
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/tavimo-backend/api/settings')) writes.push(request)
  })
  return writes
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Confirm Changes' })

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('property settings', () => {
  test('a changed check-in time and VAT rate are listed, stored, shown again and charged', async ({ page, request }) => {
    const session: Session = await signIn(page)
    const before = await apiGet<PropertySettings>(request, session, '/settings')
    await openSettings(page)

    await page.getByLabel('Standard Check-In Time *').fill('15:30')
    await page.getByRole('tab', { name: 'Fees & Charges' }).click()
    // The rate is stored as a fraction: 0.16 gives "16.00" here. The field shows it without
    // trailing zeros, "16", and the change list with two decimals, "16.00%".
    const oldVat = (before.vatRate * 100).toFixed(2)
    await expect(page.getByLabel('VAT Percentage')).toHaveValue(String(Number(oldVat)))
    await page.getByLabel('VAT Percentage').fill('17.5')
    await page.getByRole('button', { name: 'Save Settings' }).click()

    const rows = dialog(page).locator('.ls-change')
    // The exact count shows that untouched settings are not listed; the checks by position below
    // also fix the order, time before rate.
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('Check-In Time')
    await expect(rows.nth(0).locator('s')).toHaveText(twelveHour(before.checkInTime))
    await expect(rows.nth(0)).toContainText('3:30 PM')
    await expect(rows.nth(1)).toContainText('VAT Rate')
    await expect(rows.nth(1).locator('s')).toHaveText(`${oldVat}%`)
    await expect(rows.nth(1)).toContainText('17.50%')
    await dialog(page).getByRole('button', { name: 'Confirm & Save' }).click()
    await expect(toast(page, 'Settings saved successfully')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)

    await page.reload()
    await expect(page.getByText('Loading settings...')).toHaveCount(0)
    await expect(page.getByLabel('Standard Check-In Time *')).toHaveValue('15:30')
    await page.getByRole('tab', { name: 'Fees & Charges' }).click()
    await expect(page.getByLabel('VAT Percentage')).toHaveValue('17.5')
    const after = await apiGet<PropertySettings>(request, session, '/settings')
    // The 17.5 typed in the field must arrive as the fraction 0.175. toMatchObject leaves the
    // other settings unchecked.
    expect(after).toMatchObject({ checkInTime: '15:30', vatRate: 0.175 })

    // The new rate must also reach the account of a stay already in house, not just the settings
    // screen.
    await openAccount(page, inHouseStay.bookingId)
    await expect(summaryLine(page, 'VAT \\(17.50%\\)')).toBeVisible()
  })

  test('a save without changes says so, and still confirms', async ({ page }) => {
    await signIn(page)
    await openSettings(page)
    await page.getByRole('button', { name: 'Save Settings' }).click()
    await expect(dialog(page)).toContainText('No changes detected.')
    await dialog(page).getByRole('button', { name: 'Confirm & Save' }).click()
    await expect(toast(page, 'Settings saved successfully')).toBeVisible()
  })

  test('a failed load names what failed and sends nothing until a reload succeeds', async ({ page }) => {
    await signIn(page)
    const writes = watchSettingsWrites(page)
    // Compares the whole path, unlike the prefix used for recording writes, so requests for paths
    // below /settings are answered as usual.
    const failSettings = (url: URL) => url.pathname === '/tavimo-backend/api/settings'
    // Only the read is made to fail. A PUT would go through to the backend and be recorded in
    // `writes`.
    await page.route(failSettings, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { message: 'The settings service is down' } }) : route.continue(),
    )
    await openSettings(page)
    await expect(page.getByTestId('settings-load-failed')).toContainText('Could not load the settings.')
    await expect(toast(page, 'The settings service is down')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Save Settings' })).toBeDisabled()
    // Enter in a field is another way to ask for a save, so the disabled button alone does not
    // settle that nothing can be sent.
    await page.getByLabel('Standard Check-In Time *').press('Enter')
    await expect(dialog(page)).toHaveCount(0)

    // unroute removes the handler only when given the same function as route, which is why the
    // matcher has a name.
    await page.unroute(failSettings)
    await page.getByRole('button', { name: 'Reload' }).click()
    await expect(page.getByTestId('settings-load-failed')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Save Settings' })).toBeEnabled()
    expect(writes).toHaveLength(0)
  })

  test('a user without the settings right cannot open the screen, and the backend refuses the change', async ({ page, request }) => {
    const session = await signIn(page, STAFF)
    await page.goto('/settings')
    await expect(page).not.toHaveURL(/\/settings/)
    await expect(page.getByRole('heading', { name: 'Property Settings' })).toHaveCount(0)
    // Sends the change with the staff user's own session, past the screen, so the refusal has to
    // come from the backend itself.
    const refused = await apiCall<{ message: string }>(request, session, 'PUT', '/settings', { checkInTime: '16:00' } satisfies Partial<SettingsUpdate>)
    expect(refused.status).toBe(403)
    // The status alone would not show that nothing was written. This holds only while the seeded
    // time is not 16:00.
    expect((await apiGet<PropertySettings>(request, session, '/settings')).checkInTime).not.toBe('16:00')
  })
})
