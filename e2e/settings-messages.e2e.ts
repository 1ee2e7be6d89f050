/*
 * Drives the settings screen in a browser and checks each saved change again outside the form:
 * through the API, in the outbox or after a reload. The beforeEach hook resets the backend, so a
 * text or logo saved by one test is gone before the next. Tests sign in, open the screen through
 * openSettings and save through saveThroughChangeList, which makes them name the change they
 * expect in the confirmation dialog. The session that signIn returns carries the API calls made
 * beside the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiGet, apiOk, demo, readOutbox, resetBackend, signIn, toast, type Session } from './support'
import type { CheckInRequest } from '../shared/contract/bookingRequests'
import type { GuestNotificationSetting, PropertySettings } from '../shared/contract/settings'

// The guest messages, the logos and the checkout reminder diagnostics of the settings screen,
// against the demo seed of Riverside Lodge.
const { arrivalToday, leavingWithinTheHour } = demo.riverside.stays

/** A 1 x 1 PNG. */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits for the heading before it looks for the loading text, because a count of zero is also true
 * of a page that has rendered nothing yet.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings')
  await expect(page.getByRole('heading', { name: 'Property Settings' })).toBeVisible()
  await expect(page.getByText('Loading settings...')).toHaveCount(0)
}

/**
 * These are functions rather than stored elements, and a locator is looked up again at each use,
 * so they still work after a reload.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Confirm Changes' })
const message = (page: Page, title: string) => page.getByRole('group', { name: title })

/**
 * Presses Save, checks the change list and confirms. Exactly one row must match `changed`; rows
 * for other settings are not ruled out. The wait for the toast matters to callers, which read the
 * stored value through the API straight afterwards.
 */
async function saveThroughChangeList(page: Page, changed: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Save Settings' }).click()
  await expect(dialog(page).locator('.ls-change').filter({ hasText: changed })).toHaveCount(1)
  await dialog(page).getByRole('button', { name: 'Confirm & Save' }).click()
  await expect(toast(page, 'Settings saved successfully')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('guest automatic messages', () => {
  test('an edited welcome with an inserted variable is saved and sent, filled in, at check-in', async ({ page, request }) => {
    const session: Session = await signIn(page)
    await openSettings(page)
    await page.getByRole('tab', { name: 'Notifications' }).click()
    const welcome = message(page, 'Check-in Welcome')
    const text = welcome.getByLabel('Message Text')
    await text.fill('Karibu , enjoy your stay.')
    // The caret after "Karibu": the variable goes there, with a blank before the comma.
    await text.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6))
    await welcome.getByRole('button', { name: '{guestName}' }).click()
    // The typed text had a single blank, at offset 6, which now stands before the comma. The blank
    // in front of the brace therefore came with the insertion.
    await expect(text).toHaveValue('Karibu {guestName} , enjoy your stay.')
    await saveThroughChangeList(page, /Check-in Welcome/)

    // The stored text must keep the placeholder. The guest's name is filled in for each message
    // sent, so a name found here would go to every later guest.
    const stored = await apiGet<GuestNotificationSetting[]>(request, session, '/settings/guest-notifications')
    expect(stored.find((m) => m.eventKey === 'CHECKIN_WELCOME')?.message).toBe('Karibu {guestName} , enjoy your stay.')

    await apiOk(request, session, 'POST', `/bookings/${arrivalToday.bookingId}/check-in`, {
      preferredPaymentMethod: 'CASH',
      actualCheckInTime: null,
    } satisfies Partial<CheckInRequest>)
    const sent = (await readOutbox(request)).filter((m) => m.body.includes('Karibu'))
    // Without this check an empty outbox would pass, since the loop below would have nothing to
    // compare.
    expect(sent.length).toBeGreaterThan(0)
    for (const entry of sent) expect(entry.body).toContain(`Karibu ${arrivalToday.guestName} , enjoy your stay.`)
  })

  test('a message reset to its default text is stored with it', async ({ page, request }) => {
    const session = await signIn(page)
    await openSettings(page)
    await page.getByRole('tab', { name: 'Notifications' }).click()
    const transfer = message(page, 'Room Transfer')
    // Read before the edit and used later as the expected default, so the test relies on the reset
    // backend holding the default text for this message.
    const original = await transfer.getByLabel('Message Text').inputValue()
    await transfer.getByLabel('Message Text').fill('Your room moved.')
    await saveThroughChangeList(page, /Room Transfer/)

    // After a reload the field can only show what the backend stored, not what was left in the
    // form. The tab has to be chosen again as well.
    await page.reload()
    await expect(page.getByText('Loading settings...')).toHaveCount(0)
    await page.getByRole('tab', { name: 'Notifications' }).click()
    await expect(message(page, 'Room Transfer').getByLabel('Message Text')).toHaveValue('Your room moved.')
    await message(page, 'Room Transfer').getByRole('button', { name: 'Reset to default message' }).click()
    await expect(message(page, 'Room Transfer').getByLabel('Message Text')).toHaveValue(original)
    // The reset button fills the field; this second save is what the API check below depends on,
    // and the change list must name the message again.
    await saveThroughChangeList(page, /Room Transfer/)
    const stored = await apiGet<GuestNotificationSetting[]>(request, session, '/settings/guest-notifications')
    expect(stored.find((m) => m.eventKey === 'ROOM_TRANSFERRED')?.message).toBe(original)
  })
})

test.describe('property logos', () => {
  test('a logo too large is refused, a fitting one is saved and shown after a reload', async ({ page, request }) => {
    const session = await signIn(page)
    await openSettings(page)
    const chooser = page.getByLabel('Square logo file')
    // One byte over the limit: 2 * 1024 * 1024 + 1 = 2,097,153. The bytes are zeros and no real
    // image, so the toast's wording is what shows that size was the reason for the refusal.
    await chooser.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(2 * 1024 * 1024 + 1) })
    await expect(toast(page, 'Logo image must be less than 2MB')).toBeVisible()
    await expect(page.getByText('No square logo')).toBeVisible()

    // Uses the same file input again, so a refused file must not block a later choice.
    await chooser.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: TINY_PNG })
    await expect(page.getByRole('img', { name: 'Square logo preview' })).toBeVisible()
    await saveThroughChangeList(page, /Square Logo/)

    const stored = await apiGet<PropertySettings>(request, session, '/settings')
    expect(stored.propertyLogoSquareUrl).toMatch(/\/public\/logos\//)
    await page.reload()
    await expect(page.getByText('Loading settings...')).toHaveCount(0)
    const preview = page.getByRole('img', { name: 'Square logo preview' })
    // The pattern is tied to the end only, so the page may put a host or base path in front of the
    // stored address.
    await expect(preview).toHaveAttribute('src', new RegExp(`${stored.propertyLogoSquareUrl}$`))
    // naturalWidth stays 0 until an image has loaded, and also when it fails to load. Reaching 1,
    // the width of the uploaded picture, shows that the address really serves it.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  })
})

test.describe('checkout reminder diagnostics', () => {
  test('lists the reminder of a stay due out soon for its booking and the day', async ({ page }) => {
    await signIn(page)
    await openSettings(page)
    // Builds the day from the browser's local clock; toISOString would give the UTC day, which
    // differs near midnight in other zones. Months count from 0, hence the + 1, and padding turns
    // March 5 into 03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await page.getByLabel('Booking #').fill(String(leavingWithinTheHour.bookingId))
    await page.getByLabel('Start Date').fill(today)
    await page.getByLabel('End Date').fill(today)
    await page.getByRole('button', { name: 'Load Diagnostics' }).click()
    const rows = page.locator('.ls-table tbody tr')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(leavingWithinTheHour.guestName)
    // The colon after the number keeps booking 12 from being satisfied by a record of booking 123.
    await expect(rows.first()).toContainText(`CHECKOUT_REMINDER:${leavingWithinTheHour.bookingId}:`)

    // Only the booking number changes; both dates stay filled in from the first search.
    await page.getByLabel('Booking #').fill(String(arrivalToday.bookingId))
    await page.getByRole('button', { name: 'Load Diagnostics' }).click()
    await expect(page.getByText('No reminder records found for the selected filter.')).toBeVisible()
    await page.getByRole('button', { name: 'Clear' }).click()
    await expect(page.getByText('No reminder records found for the selected filter.')).toHaveCount(0)
    await expect(page.getByLabel('Limit', { exact: true })).toHaveValue('100')
  })
})
