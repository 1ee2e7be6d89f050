/*
 * Walks the owner through the franchise console: the property cards, a stay's account at another
 * property, switching into a property and back, and a property's users screen. A last test uses
 * the API alone to check that two franchises stay closed to each other. The page signs in through
 * the screen, while the test keeps a session of its own to read the expected values. That session
 * reaches a property through a tenantId added to it, or through a path or query that names one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { apiCall, apiGet, demo, expect, OTHER_FRANCHISE_ADMIN, OWNER, resetBackend, signInThroughUi, test, type Credentials, type Session } from './support'
import type { Bill } from '../shared/contract/bills'
import type { Booking } from '../shared/contract/bookings'
import type { PropertySettings } from '../shared/contract/settings'
import type { CheckedInBookingRow, LodgeMetrics } from '../shared/contract/franchise'
import type { User } from '../shared/contract/users'

// The franchise console against the demo seed: the owner of Zambezi Hospitality Group
// (Riverside Lodge, Hilltop Guest House, Baobab Court Hotel) works across its properties.
// What the screens should show is read through the API, never typed in.

const F1 = [demo.riverside, demo.hilltop, demo.baobab]
/**
 * Taken from Baobab but used for queries over the whole group, since the properties in F1 share
 * one franchise.
 */
const FRANCHISE = demo.baobab.franchiseId

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Decides through a test endpoint whether a property can be reached. A refused change fails the
 * test at once, with the response text as its message, instead of surfacing later as a puzzling
 * card.
 */
async function setReachable(request: APIRequestContext, tenantId: string, reachable: boolean): Promise<void> {
  const answer = await request.post(`/tavimo-backend/test/tenants/${tenantId}/reachability`, { data: { reachable } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

/** A session for the test's own API calls, beside (not in) the page's. */
async function apiSession(request: APIRequestContext, creds: Credentials): Promise<Session> {
  const answer = await request.post('/tavimo-backend/api/auth/login', {
    headers: { 'X-Hotel-Code': creds.hotelCode },
    data: { hotelCode: creds.hotelCode, username: creds.username, password: creds.password },
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  const body = (await answer.json()) as { token: string }
  // Returned without a tenantId; tests that need a certain property spread this session and add
  // its id.
  return { token: body.token, hotelCode: creds.hotelCode }
}

/** An amount as the console writes it: bare, two decimals, grouped in the browser's locale. */
const shownAmount = (page: Page, amount: number): Promise<string> =>
  page.evaluate((n) => new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n), amount)

/**
 * Finds a card by tenant id, not by name, and looks it up afresh at each use.
 */
const card = (page: Page, tenantId: string) => page.locator(`[data-tenant="${tenantId}"]`)

/** Signs the owner in through the sign-in screen and opens the console from the main layout. */
async function openConsole(page: Page): Promise<void> {
  await signInThroughUi(page, OWNER)
  await page.getByRole('link', { name: 'Franchise Console' }).click()
  // Anchored at the end, so a deeper address under the console would not pass.
  await expect(page).toHaveURL(/\/franchise$/)
  await expect(page.getByRole('heading', { name: 'Franchise Dashboard' })).toBeVisible()
}

test.describe('franchise console', () => {
  test('shows every property with its figures, one that cannot be reached as offline', async ({ page }) => {
    const owner = await apiSession(page.request, OWNER)
    // Done before the console opens, so that its first load already meets the failure. Figures are
    // then read for the two reachable properties only.
    await setReachable(page.request, demo.hilltop.tenantId, false)
    const figures = new Map<string, LodgeMetrics>()
    for (const p of [demo.riverside, demo.baobab])
      figures.set(p.tenantId, await apiGet<LodgeMetrics>(page.request, owner, `/franchise/metrics?tenantId=${p.tenantId}`))

    await openConsole(page)
    for (const p of [demo.riverside, demo.baobab]) {
      const m = figures.get(p.tenantId)!
      const shown = card(page, p.tenantId)
      await expect(shown.getByRole('heading', { name: p.name })).toBeVisible()
      await expect(shown.getByText('ONLINE')).toBeVisible()
      // Formatted inside the browser so that its locale decides the grouping: 1234.5 reads
      // 1,234.50 in an English one.
      await expect(shown.locator('[data-figure="unpaid"]')).toHaveText(await shownAmount(page, m.totalUnpaidBills))
      // Label and figure are separate pieces of text with no space between them once joined, so a
      // rate of 41.666 is looked for as Today41.7%.
      await expect(shown).toContainText(`Today${m.dailyOccupancyRate.toFixed(1)}%`)
      await expect(shown).toContainText(`Week${m.weeklyOccupancyRate.toFixed(1)}%`)
      await expect(shown).toContainText(`Month${m.monthlyOccupancyRate.toFixed(1)}%`)
    }
    const offline = card(page, demo.hilltop.tenantId)
    await expect(offline.getByText('OFFLINE')).toBeVisible()
    await expect(offline).toContainText('Figures could not be loaded.')
    // The unreachable property shows zeros, not blanks, and the single string also fixes the order
    // of the three rates.
    await expect(offline).toContainText('Today0.0%Week0.0%Month0.0%')

    const summary = page.getByTestId('network-summary')
    await expect(summary.locator('[data-figure="properties"]')).toHaveText('3')
    // The offline property still counts among the 3 but adds nothing to this sum: 100.5 and 49.5
    // from the other two give 150.
    const unpaid = [...figures.values()].reduce((sum, m) => sum + m.totalUnpaidBills, 0)
    await expect(summary.locator('[data-figure="unpaid"]')).toHaveText(await shownAmount(page, unpaid))

    // At the window's smallest size the page scrolls down only, never sideways.
    await page.setViewportSize({ width: 1024, height: 700 })
    // The difference is the width that does not fit: content of 1010 in a box of 1000 gives 10 and
    // fails.
    const sideways = await page.locator('#franchise-content').evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(sideways).toBeLessThanOrEqual(0)
  })

  test('opens the account of a stay in house at another property, read-only', async ({ page }) => {
    const owner = await apiSession(page.request, OWNER)
    const stays = await apiGet<CheckedInBookingRow[]>(page.request, owner, `/franchise/bookings/checked-in?franchiseId=${FRANCHISE}`)
    // Needs a guest in house at Riverside in the seed. The exclamation mark only quiets the
    // compiler; with no such stay the next line throws.
    const stay = stays.find((s) => s.tenantId === demo.riverside.tenantId)!
    // Read under the owner's own session with the property named in the path, so no switch into it
    // is needed.
    const bill = await apiGet<Bill>(page.request, owner, `/franchise/bookings/${stay.tenantId}/${stay.bookingId}/bill`)

    await openConsole(page)
    // Both filters are needed, because the same room number can exist at more than one property.
    const row = page
      .getByTestId('checked-in')
      .locator('tbody tr')
      .filter({ hasText: stay.lodgeName })
      .filter({ hasText: `#${stay.roomNumber}` })
    await row.getByRole('button', { name: 'View Account' }).click()
    const dialog = page.getByRole('dialog', { name: 'Guest Account' })
    await expect(dialog).toContainText(`${stay.lodgeName} · Room #${stay.roomNumber} · Booking #${stay.bookingId}`)
    await expect(dialog).toContainText(`Guest: ${bill.guestName}`)
    await expect(dialog.locator('[data-line="total"] dd')).toHaveText(await shownAmount(page, bill.totalAmount))
    await expect(dialog.locator('[data-line="balance"] dd')).toHaveText(await shownAmount(page, bill.balanceDue))
    // Read-only is checked by the number of buttons: a second one, whatever its action, would fail
    // here.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Still the console, under the owner's own property.
    await expect(page).toHaveURL(/\/franchise$/)
    expect(await page.evaluate(() => localStorage.getItem('tenantId'))).toBe(demo.baobab.tenantId)
  })

  test('switches into a property, works there under its session, and comes back to the console', async ({ page }) => {
    const owner = await apiSession(page.request, OWNER)
    const asHilltop: Session = { ...owner, tenantId: demo.hilltop.tenantId }
    const hilltopRooms = new Set((await apiGet<Booking[]>(page.request, asHilltop, '/bookings')).map((b) => b.roomNumber))
    const riversideRooms = new Set(
      (await apiGet<Booking[]>(page.request, { ...owner, tenantId: demo.riverside.tenantId }, '/bookings')).map((b) => b.roomNumber),
    )
    // Rooms booked at Riverside but not at Hilltop: with 1, 2 and 3 there and 2 and 4 here, 1 and
    // 3 remain. A number found in both lists could not tell whose booking a row shows.
    const onlyRiverside = [...riversideRooms].filter((r) => !hilltopRooms.has(r))

    await openConsole(page)
    await card(page, demo.hilltop.tenantId).getByRole('button', { name: 'Manage Property →' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByTestId('lodge-name')).toHaveText(demo.hilltop.name)
    const stored = await page.evaluate(() => ({
      tenantId: localStorage.getItem('tenantId'),
      hotelCode: localStorage.getItem('hotelCode'),
      token: localStorage.getItem('token'),
    }))
    expect(stored.tenantId).toBe(demo.hilltop.tenantId)
    // The property code of the device stays; the session is a new one for this property.
    expect(stored.hotelCode).toBe(OWNER.hotelCode)
    expect(stored.token).not.toBe(owner.token)

    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Bookings' }).click()
    await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible()
    const firstHilltopRoom = [...hilltopRooms][0]
    // A row with one of Hilltop's rooms must be visible first, since allInnerTexts below reads
    // whatever is there without waiting.
    await expect(page.locator('tbody tr').filter({ hasText: firstHilltopRoom }).first()).toBeVisible()
    const shownRows = await page.locator('tbody tr').allInnerTexts()
    // The number must stand alone between white space or the ends of the text, so room 10 is not
    // found in 101 or 10.00. The room is also the message, so a failure names it.
    for (const room of onlyRiverside)
      expect(
        shownRows.some((text) => new RegExp(`(^|\\s)${room}(\\s|$)`).test(text)),
        room,
      ).toBe(false)
    // The page's own requests now go to Hilltop with the new session.
    const session: Session = { token: stored.token!, hotelCode: OWNER.hotelCode }
    // This session is built without a tenantId and with the owner's own hotel code, so Hilltop in
    // the answer has to come from the token taken from the page.
    const settings = await apiGet<PropertySettings>(page.request, session, '/settings')
    expect(settings.tenantId).toBe(demo.hilltop.tenantId)

    await page.getByRole('link', { name: 'Franchise Console' }).click()
    await expect(page.getByRole('heading', { name: 'Franchise Dashboard' })).toBeVisible()
    await expect(page.getByTestId('back-to-property')).toHaveText(`Back to ${demo.hilltop.name}`)
    // After the switch the console must still list the whole franchise, not just the property the
    // session now belongs to.
    for (const p of F1) await expect(card(page, p.tenantId)).toBeVisible()
  })

  test('"Manage Users" opens the users screen of that property', async ({ page }) => {
    const owner = await apiSession(page.request, OWNER)
    const users = await apiGet<User[]>(page.request, { ...owner, tenantId: demo.riverside.tenantId }, '/users')
    await openConsole(page)
    await card(page, demo.riverside.tenantId).getByRole('button', { name: 'Manage Users' }).click()
    await expect(page).toHaveURL(/\/users$/)
    await expect(page.getByTestId('lodge-name')).toHaveText(demo.riverside.name)
    // Up to three users serve as a sample. first() is needed because a locator that matches twice
    // is an error here, as when a name also stands elsewhere on the page.
    for (const u of users.slice(0, 3)) await expect(page.getByText(u.fullName, { exact: true }).first()).toBeVisible()
  })

  // The page is used only for its request context; no screen is opened.
  test('a session of one franchise cannot read or switch into a property of another', async ({ page }) => {
    const other = await apiSession(page.request, OTHER_FRANCHISE_ADMIN)
    const owner = await apiSession(page.request, OWNER)
    // The addresses name records of the owner's franchise, so the refusal has to depend on who
    // asks. They cover reads as well as the request for a property's token.
    const refused = [
      ['GET', `/franchise/lodges?franchiseId=${FRANCHISE}`],
      ['GET', `/franchise/metrics?tenantId=${demo.riverside.tenantId}`],
      ['GET', `/franchise/bookings/checked-in?franchiseId=${FRANCHISE}`],
      ['GET', `/franchise/bookings/${demo.riverside.tenantId}/${demo.riverside.stays.inHouseStay.bookingId}/bill`],
      ['POST', `/franchise/lodges/${demo.riverside.tenantId}/token`],
    ] as const
    // The status is compared directly, since a refusal is the expected result, and the path is the
    // message, so a failure tells which call got through.
    for (const [method, path] of refused) expect((await apiCall(page.request, { token: other.token }, method, path)).status, path).toBe(403)
    // Here the foreign property is named by the session's tenantId and not by the path, so the
    // refusal is also checked for an ordinary property call.
    expect((await apiCall(page.request, { token: other.token, tenantId: demo.riverside.tenantId }, 'GET', '/bookings')).status).toBe(403)
    // And the other way round.
    expect((await apiCall(page.request, { token: owner.token }, 'POST', `/franchise/lodges/${demo.kafue.tenantId}/token`)).status).toBe(403)
    expect((await apiCall(page.request, { token: owner.token }, 'GET', `/franchise/lodges?franchiseId=${demo.kafue.franchiseId}`)).status).toBe(403)
  })
})
