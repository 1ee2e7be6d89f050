/*
 * Drives the running application in a browser to check what each role may see and do, and how a
 * change to a user or role shows up afterwards. The backend is reset before each test, because
 * several tests save changes that the others would otherwise inherit: a new user, a permission
 * taken away, a renamed account. Each test then signs in through the login page itself. Two
 * helpers read the main navigation, whose links stand for the permissions of the signed-in user,
 * and a third ends one session so that another account can sign in on the same page.
 */
import type { Page } from '@playwright/test'
import { test, expect, demo, DEMO, outboxCopiesOf, resetBackend, signInThroughUi, STAFF } from './support'

/** The demo's desk staff account, whose name the profile test changes. */
const staffName = demo.riverside.staff.fullName

/**
 * Scoped to the navigation landmark, so a link with the same text in the page body cannot match.
 */
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' })
/**
 * Reads the links once, without the retries of an expect. Callers therefore wait first for
 * something in the signed-in layout; called earlier, it could return an empty or partial list.
 */
const navLinkTexts = async (page: Page) => (await mainNav(page).getByRole('link').allTextContents()).map((t) => t.trim())

/**
 * Waits for the login address before returning, so that the next sign-in does not start while the
 * old session is still being closed.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Out' }).click()
  await expect(page).toHaveURL(/\/login$/)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('staff users, roles and the main layout', () => {
  test('a STAFF user sees only what its permissions allow and is sent to / from /roles', async ({ page }) => {
    await signInThroughUi(page, STAFF)
    await expect(mainNav(page).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page')
    // Compares the whole list in order, so a link too many fails the test just as a missing one
    // does.
    expect(await navLinkTexts(page)).toEqual(['Dashboard', 'Front Desk', 'Bookings', 'Arrivals & Departures', 'Calendar', 'Availability', 'Guests'])
    await expect(page.getByRole('link', { name: 'Franchise Console' })).toHaveCount(0)

    // A typed address loads the application afresh, so this checks the route itself and not just
    // the hidden link.
    await page.goto('/roles')
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible()
    // Checked after the Dashboard heading is visible; before that, a count of zero could pass
    // simply because nothing had been drawn yet.
    await expect(page.getByRole('heading', { name: 'Role Management' })).toHaveCount(0)
  })

  test('an ADMIN creates a MANAGER, who signs in and works with its own permissions', async ({ page }) => {
    await signInThroughUi(page)
    await expect(page.getByRole('link', { name: 'Franchise Console' })).toBeVisible()
    await mainNav(page).getByRole('link', { name: 'Users' }).click()
    await expect(page.getByRole('heading', { name: 'Users', level: 1 })).toBeVisible()

    await page.getByRole('button', { name: 'Add User' }).click()
    const dialog = page.getByRole('dialog', { name: 'Add New User' })
    await dialog.getByLabel('Full Name').fill('Ruth Ngoma')
    await dialog.getByLabel('Email (Username)').fill('ruth@riverside.example')
    await dialog.getByLabel('Phone (WhatsApp)').fill('+260977000199')
    // Labels match on part of their text by default. The exact option keeps out any other label
    // that merely contains this word.
    await dialog.getByLabel('Password', { exact: true }).fill('ruth-pass-1')
    await dialog.getByLabel('Role').selectOption('MANAGER')
    // The double click stands for an impatient user. It must lead to one creation: no failure
    // message from a second request, and a single row for this email below.
    await dialog.getByRole('button', { name: 'Create User' }).dblclick()
    await expect(page.getByText('User created successfully')).toBeVisible()
    await expect(page.getByText('Failed to create user')).toHaveCount(0)
    await expect(dialog).toHaveCount(0)
    const row = page.getByRole('row').filter({ hasText: 'ruth@riverside.example' })
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('MANAGER')
    await expect(row).toContainText('Active')

    await signOut(page)
    await signInThroughUi(page, { hotelCode: DEMO.hotelCode, username: 'ruth@riverside.example', password: 'ruth-pass-1' })
    await expect(page.getByTestId('user-name')).toHaveText('Ruth Ngoma')
    const links = await navLinkTexts(page)
    // Unlike the STAFF list, this one allows further links and any order; only the named ones must
    // be there.
    expect(links).toEqual(expect.arrayContaining(['Dashboard', 'Rooms', 'Users', 'Roles', 'Settings', 'Reports']))
    await expect(page.getByRole('link', { name: 'Franchise Console' })).toHaveCount(0)

    // MANAGER may view roles but not change them.
    await mainNav(page).getByRole('link', { name: 'Roles' }).click()
    await expect(page.getByRole('heading', { name: 'Role Management' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'New Role' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Save Role' })).toHaveCount(0)

    await page.getByTestId('profile-link').click()
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible()
    await expect(page.getByLabel('Role', { exact: true })).toHaveValue('MANAGER')
  })

  test("a permission removed in the matrix takes effect at the role's next sign-in", async ({ page }) => {
    await signInThroughUi(page)
    await mainNav(page).getByRole('link', { name: 'Roles' }).click()
    await page.getByLabel('View Mode').selectOption('matrix')
    const box = page.getByRole('checkbox', { name: 'Toggle GUESTS_MANAGE for STAFF' })
    await expect(box).toBeChecked()
    // The same permission cannot be switched for ADMIN, whose box is locked in the matrix.
    await expect(page.getByRole('checkbox', { name: 'Toggle GUESTS_MANAGE for ADMIN' })).toBeDisabled()
    await box.uncheck()
    // The row is found by the role's description, and its own Save button is used. The message
    // naming STAFF then confirms that the intended role was saved.
    await page.getByRole('row').filter({ hasText: 'Front-desk work' }).getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Updated STAFF')).toBeVisible()
    await signOut(page)

    await signInThroughUi(page, STAFF)
    await expect(mainNav(page).getByRole('link', { name: 'Dashboard' })).toBeVisible()
    // The list is a snapshot, so the wait for the Dashboard link above matters: an empty list
    // would also lack Guests.
    expect(await navLinkTexts(page)).not.toContain('Guests')
    await page.goto('/guests')
    await expect(page).toHaveURL(/\/$/)
  })

  test('a new full name on the profile shows in the layout at once', async ({ page }) => {
    await signInThroughUi(page, STAFF)
    await expect(page.getByTestId('user-name')).toHaveText(staffName)
    await page.getByTestId('profile-link').click()
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible()
    await expect(page.getByLabel('Full Name')).toHaveValue(staffName)
    // Kept for comparison after the save, since changing the user name must replace the token.
    const tokenBefore = await page.evaluate(() => localStorage.getItem('token'))
    await page.getByLabel('Full Name').fill('Grace M. Phiri')
    await page.getByLabel('Username').fill('grace.p')
    await page.getByRole('button', { name: 'Save Changes' }).click()
    await expect(page.getByText('Profile updated')).toBeVisible()
    await expect(page.getByTestId('user-name')).toHaveText('Grace M. Phiri')

    // A new user name brings a fresh token, which the page uses from then on.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: JSON.parse(localStorage.getItem('user') ?? '{}') as { username?: string; role?: string },
    }))
    expect(stored.token).not.toBe(tokenBefore)
    expect(stored.user).toMatchObject({ username: 'grace.p', role: 'STAFF' })
    // The reload discards what the page held in memory, so the new names must survive in the
    // browser's storage or come from the backend.
    await page.reload()
    await expect(page.getByTestId('user-name')).toHaveText('Grace M. Phiri')
    await expect(page.getByLabel('Username')).toHaveValue('grace.p')

    await signOut(page)
    // Only the user name is replaced; the password from STAFF must still work after the rename.
    await signInThroughUi(page, { ...STAFF, username: 'grace.p' })
    await expect(page.getByTestId('user-name')).toHaveText('Grace M. Phiri')
  })

  test('the layout fits 1024 x 700 and is usable with the keyboard', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 700 })
    await signInThroughUi(page)
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible()
    // Positive when the content is wider than the window: 1040 against 1024 gives 16 and fails. A
    // vertical scrollbar can make the result negative, which is why the check accepts anything up
    // to 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
    expect(overflow).toBeLessThanOrEqual(0)

    // The skip link has to be the first stop of the Tab key, ahead of the navigation it lets
    // keyboard users pass over.
    await page.keyboard.press('Tab')
    const skip = page.getByRole('link', { name: 'Skip to main content' })
    await expect(skip).toBeFocused()
    await page.keyboard.press('Enter')
    // Following the link must move the focus itself, not just scroll, or the next Tab would
    // continue from the top of the page.
    await expect(page.locator('#main-content')).toBeFocused()

    const settings = mainNav(page).getByRole('link', { name: 'Settings' })
    await settings.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/settings$/)
    await expect(settings).toHaveAttribute('aria-current', 'page')
    // Nothing is scrolled here, so the button must fit within the 700 pixels of height.
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeInViewport()
  })

  test('the dashboard broadcast reaches each checked-in guest through the outbox', async ({ page, request }) => {
    await signInThroughUi(page, STAFF)
    // The first click is made with an empty message, which has to be refused with a hint.
    await page.getByRole('button', { name: 'Send Broadcast' }).click()
    await expect(page.getByText('Please type a message to broadcast.')).toBeVisible()

    await page.getByPlaceholder('Type a message to all checked-in guests...').fill('The kitchen closes at 22:00 tonight.')
    // With Email off, each copy found in the outbox must be a WhatsApp one.
    await page.getByRole('checkbox', { name: 'Email' }).uncheck()
    await page.getByRole('button', { name: 'Send Broadcast' }).click()
    await expect(page.getByText(/^Broadcast sent to/)).toBeVisible()
    await expect(page.getByPlaceholder('Type a message to all checked-in guests...')).toHaveValue('')

    // Read by its text: checkout reminders of the minute sweep share the outbox.
    const sent = await outboxCopiesOf(request, 'The kitchen closes at 22:00 tonight.')
    // Needed before the next check, because every() is true for an empty list.
    expect(sent.length).toBeGreaterThan(0)
    // Compares the end of the body only, so text placed before the message is allowed.
    expect(sent.every((e) => e.channel === 'whatsapp' && e.body.endsWith('The kitchen closes at 22:00 tonight.'))).toBe(true)
    // A set drops repeated recipients, so equal sizes mean that nobody received the message twice.
    expect(new Set(sent.map((e) => e.to)).size).toBe(sent.length)
  })
})
