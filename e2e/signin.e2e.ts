/*
 * Walks through sign-in, password recovery and the property-code lock on the real screens. The
 * property code links the flows: the browser keeps it in localStorage under hotelCode, and a kept
 * code makes the field read-only until the clearing dialog removes it. Tests that type a code
 * therefore need to start without a stored one. What the backend sends out, a reset link or the
 * notice of a cleared code, is read from the outbox, which the reset before each test keeps free
 * of earlier entries.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO, readOutbox, resetBackend, signInThroughUi } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const codeField = (page: Page) => page.getByLabel('Property Code')
const errorLine = (page: Page) => page.getByRole('alert')
/**
 * Passes over status regions that are empty, so the locator matches only once there is a message
 * to read.
 */
const successLine = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })

async function expectDashboard(page: Page): Promise<void> {
  // The address must end in a slash, so /login does not pass for the dashboard.
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: false }).first()).toBeVisible()
}

/** Signs out through the main layout's control, as a user does. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Out' }).click()
  await expect(page).toHaveURL(/\/login$/)
}

async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username or Email').fill(username)
  // Labels match by substring unless `exact` is set, so any other label containing "password"
  // would be matched as well.
  await page.getByLabel('Password', { exact: true }).fill(password)
}

test.describe('sign-in screen', () => {
  test('signs in with the property code and credentials, Enter submitting, and lands on the dashboard', async ({ page }) => {
    await page.goto('/login')
    await expect(codeField(page)).toBeEditable()
    await codeField(page).fill(DEMO.hotelCode)
    await typeCredentials(page, DEMO.username, DEMO.password)
    await page.getByLabel('Password', { exact: true }).press('Enter')
    await expectDashboard(page)
    // The code has to be remembered in the browser after sign-in; the lock tests below build on
    // it.
    expect(await page.evaluate(() => localStorage.getItem('hotelCode'))).toBe(DEMO.hotelCode)
  })

  test("a wrong password shows the backend's message and keeps the form on the sign-in screen", async ({ page }) => {
    await page.goto('/login')
    await codeField(page).fill(DEMO.hotelCode)
    await typeCredentials(page, DEMO.username, 'not-the-password')
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(errorLine(page)).toHaveText('Invalid username or password')
    await expect(page).toHaveURL(/\/login$/)
    // A refused sign-in must leave the name and code in place, so that only the password needs
    // typing again.
    await expect(page.getByLabel('Username or Email')).toHaveValue(DEMO.username)
    await expect(codeField(page)).toHaveValue(DEMO.hotelCode)
  })
})

test.describe('password recovery', () => {
  test('a reset link from the outbox sets a new password that works, and the old one no longer does', async ({ page, request }) => {
    await page.goto('/login')
    await page.getByRole('link', { name: 'Forgot password?' }).click()
    await expect(page).toHaveURL(/\/forgot-password$/)
    await codeField(page).fill(DEMO.hotelCode)
    // On this screen the code locks as soon as it is filled in, before anything is sent.
    await expect(codeField(page)).not.toBeEditable()
    await page.getByLabel('Email or Username').fill(DEMO.username)
    await page.getByRole('button', { name: 'Send Reset Link' }).click()
    await expect(successLine(page)).toHaveText('If the account exists, a reset link has been sent.')

    // The message on screen is worded the same way whether or not the account exists, so the
    // outbox is the proof that a link was made. Entries without a link are passed over.
    const entry = (await readOutbox(request)).find((e) => e.link?.includes('/reset-password/'))
    // The link is a path without a host, which page.goto resolves against the base address, and it
    // carries the property code in its query.
    expect(entry?.link).toMatch(new RegExp(`^/reset-password/[^?]+\\?hotelCode=${DEMO.hotelCode}$`))
    await page.goto(entry!.link!)
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible()
    await expect(codeField(page)).toHaveValue(DEMO.hotelCode)
    await expect(codeField(page)).not.toBeEditable()

    const newPassword = 'fresh-pass-42'
    await page.getByLabel('New Password').fill(newPassword)
    await page.getByLabel('Confirm Password').fill(newPassword)
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(successLine(page)).toHaveText('Password reset successful. Redirecting to login...')
    // The screen moves on by itself after showing its message, and five seconds is the most the
    // test allows for it.
    await expect(page).toHaveURL(/\/login$/, { timeout: 5_000 })

    // The old password is tried first because a successful sign-in would leave this form. The code
    // is not typed again, as the field still holds it from the recovery.
    await typeCredentials(page, DEMO.username, DEMO.password)
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(errorLine(page)).toHaveText('Invalid username or password')

    await typeCredentials(page, DEMO.username, newPassword)
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expectDashboard(page)
  })
})

test.describe('property-code lock', () => {
  test('the code stays on the device after sign-out, is locked on every screen, and the dialog clears it', async ({ page, request }) => {
    await signInThroughUi(page)
    await expectDashboard(page)
    await signOut(page)
    // Signing out must drop the token but keep the code: the first value is null, the second is
    // not.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('hotelCode')])).toEqual([null, DEMO.hotelCode])

    await expect(codeField(page)).toHaveValue(DEMO.hotelCode)
    await expect(codeField(page)).not.toBeEditable()
    // The token in the second path is made up. That is enough here, because the form is never
    // submitted and only its code field is looked at.
    for (const path of ['/forgot-password', '/reset-password/some-token']) {
      await page.goto(path)
      await expect(codeField(page)).toHaveValue(DEMO.hotelCode)
      await expect(codeField(page)).not.toBeEditable()
      await expect(page.getByText('Property Code is locked. Clear to change.')).toBeVisible()
    }

    await page.goto('/forgot-password')
    await page.getByRole('button', { name: 'Clear Property Code' }).click()
    const dialog = page.getByRole('dialog')
    // The heading has the same words as the button that opened the dialog, so the search is
    // limited to the dialog.
    await expect(dialog.getByRole('heading', { name: 'Clear Property Code' })).toBeVisible()
    await dialog.getByLabel('WhatsApp Number').fill('0977123456')
    await dialog.getByRole('button', { name: 'Confirm Clear' }).click()
    await expect(dialog).toBeHidden()
    await expect(successLine(page)).toHaveText('Property Code cleared.')
    await expect(codeField(page)).toBeEditable()
    await expect(codeField(page)).toHaveValue('')
    expect(await page.evaluate(() => localStorage.getItem('hotelCode'))).toBeNull()
    // Picks the notice by channel and by the number typed above. If there is none, `notice?.body`
    // is undefined and the next check fails.
    const notice = (await readOutbox(request)).find((e) => e.channel === 'whatsapp' && e.to === '0977123456')
    expect(notice?.body).toContain(DEMO.hotelCode)

    // Moving to the sign-in screen by its link, without a page load, must not bring the old code
    // back from memory.
    await page.getByRole('link', { name: 'Back to Login' }).click()
    await expect(codeField(page)).toBeEditable()
    await expect(codeField(page)).toHaveValue('')
  })
})
