/*
 * Checks two things an owner does across three properties: searching for free rooms in a time
 * window, and pushing a room type to chosen properties. Each test holds two sessions, one in the
 * page from the sign-in screen and one for its own API calls, and compares the page with what the
 * API answers. Both tests change backend state, one by cutting a property off and one by adding
 * room types, so the reset before each test keeps them apart.
 */
import type { AvailabilityRoom } from '../shared/contract/availability'
import type { APIRequestContext, Page } from '@playwright/test'
import { apiGet, demo, expect, OWNER, resetBackend, signInThroughUi, test, type Credentials, type Session } from './support'

// The franchise console's availability search and room-type push against the demo seed:
// the owner of Zambezi Hospitality Group works across Riverside, Hilltop and Baobab.
// What the screens should show is read through the API, never typed in.

const F1 = [demo.riverside, demo.hilltop, demo.baobab]

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Sets through a test endpoint whether a property can be reached. The answer is checked because a
 * change that did not take effect would leave the error checks running against a working property;
 * the response text becomes the failure message.
 */
async function setReachable(request: APIRequestContext, tenantId: string, reachable: boolean): Promise<void> {
  const answer = await request.post(`/tavimo-backend/test/tenants/${tenantId}/reachability`, { data: { reachable } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

/**
 * Signs in over HTTP, beside the page. The session carries no tenantId; callers spread it and add
 * the id of the property they want to read.
 */
async function apiSession(request: APIRequestContext, creds: Credentials): Promise<Session> {
  const answer = await request.post('/tavimo-backend/api/auth/login', {
    headers: { 'X-Hotel-Code': creds.hotelCode },
    data: { hotelCode: creds.hotelCode, username: creds.username, password: creds.password },
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  const body = (await answer.json()) as { token: string }
  return { token: body.token, hotelCode: creds.hotelCode }
}

async function openConsole(page: Page): Promise<void> {
  await signInThroughUi(page, OWNER)
  await page.getByRole('link', { name: 'Franchise Console' }).click()
  await expect(page.getByRole('heading', { name: 'Franchise Dashboard' })).toBeVisible()
}

test("searches a window and lists each property's free rooms, a property cut off shown by its error", async ({ page }) => {
  const owner = await apiSession(page.request, OWNER)
  // Cut off before the console opens, so the first load of the availability page already meets the
  // failure.
  await setReachable(page.request, demo.hilltop.tenantId, false)
  await openConsole(page)
  await page.getByRole('link', { name: 'Availability' }).click()
  await expect(page.getByRole('heading', { name: 'Franchise Availability' })).toBeVisible()

  // A locator is evaluated again at each use, so the same panel can be checked before and after
  // the new search.
  const panel = (tenantId: string) => page.locator(`[data-tenant="${tenantId}"]`)
  await expect(panel(demo.hilltop.tenantId)).toContainText('Error: Failed to load availability')
  await expect(panel(demo.hilltop.tenantId)).toContainText('Unable to load availability.')

  // A window of its own: the day after tomorrow, as the inputs hold it.
  const window = await page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Local time without a zone, as the Start and End fields are filled. Months count from 0,
    // hence the added 1.
    const at = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`
    const start = new Date()
    // setDate carries over the end of a month: on the 30th of a 30-day month, plus 2 gives the 2nd
    // of the next one.
    start.setDate(start.getDate() + 2)
    start.setHours(14, 0, 0, 0)
    // 21 hours after 14:00 is 11:00 the next day, unless the clocks change in between.
    const end = new Date(start.getTime() + 21 * 3_600_000)
    // Both pairs name the same instants, local for the inputs and UTC for the API query. They are
    // worked out in the browser so that the page's time zone applies, not that of the test
    // process. Seconds were set to zero above, so the minute-long text loses nothing.
    return { start: at(start), end: at(end), startUtc: start.toISOString(), endUtc: end.toISOString() }
  })
  await page.getByLabel('Start', { exact: true }).fill(window.start)
  await page.getByLabel('End', { exact: true }).fill(window.end)
  await page.getByRole('button', { name: 'Check Availability' }).click()

  // The count is awaited first because evaluateAll reads at once. The comparison after it also
  // fixes the order: the panels must come as F1 lists them, the unreachable property included.
  await expect(page.locator('[data-tenant]')).toHaveCount(3)
  expect(await page.locator('[data-tenant]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tenant')))).toEqual(F1.map((p) => p.tenantId))
  for (const p of [demo.riverside, demo.baobab]) {
    const rooms = await apiGet<AvailabilityRoom[]>(
      page.request,
      { ...owner, tenantId: p.tenantId },
      `/bookings/check-availability?startDate=${encodeURIComponent(window.startUtc)}&endDate=${encodeURIComponent(window.endUtc)}`,
    )
    // A room is free unless the API says available is false, so one without that field is kept.
    const free = rooms.filter((r) => r.available !== false)
    // This check retries, while the read of the cells below does not wait, so the order of the two
    // matters.
    await expect(panel(p.tenantId)).toContainText(`${free.length} available`)
    const shown = await panel(p.tenantId).locator('tbody tr td:first-child').allInnerTexts()
    expect(shown, p.tenantId).toEqual(free.map((r) => `#${r.roomNumber}`))
  }
  await expect(panel(demo.hilltop.tenantId)).toContainText('Error: Failed to load availability')
})

test('pushes a new room type to two chosen properties, then updates it there by name', async ({ page }) => {
  const owner = await apiSession(page.request, OWNER)
  await openConsole(page)
  const pushCard = page.getByTestId('room-type-push')
  await pushCard.getByLabel('Name', { exact: true }).fill('Garden Suite')
  await pushCard.getByLabel('Description').fill('Quiet side of the garden')
  await pushCard.getByLabel('Base Price').fill('950')
  // Single properties are ticked instead of all three. Baobab stays unticked and serves as the
  // counter-check below.
  await pushCard.getByLabel('All properties').uncheck()
  await pushCard.getByLabel(demo.riverside.name, { exact: true }).check()
  await pushCard.getByLabel(demo.hilltop.name, { exact: true }).check()
  await pushCard.getByRole('button', { name: 'Create / Update Room Type' }).click()
  await expect(page.getByText('Room type pushed to properties')).toBeVisible()
  await expect(pushCard.getByTestId('push-summary')).toHaveText('Created in 2')
  // The form is empty again after the push, so the name seen after Edit can only have been loaded.
  await expect(pushCard.getByLabel('Name', { exact: true })).toHaveValue('')

  const named = async (tenantId: string) =>
    (await apiGet<{ name: string; description: string }[]>(page.request, { ...owner, tenantId }, '/room-types')).filter((t) => t.name === 'Garden Suite')
  expect(await named(demo.baobab.tenantId)).toHaveLength(0)

  // Load it back from Riverside, change it, and push it as an update to both.
  await pushCard.getByRole('combobox', { name: 'Property to load room types from' }).selectOption(demo.riverside.tenantId)
  await pushCard.getByRole('button', { name: 'Load' }).click()
  await pushCard
    .getByRole('row', { name: /Garden Suite/ })
    .getByRole('button', { name: 'Edit' })
    .click()
  await expect(pushCard.getByLabel('Name', { exact: true })).toHaveValue('Garden Suite')
  await pushCard.getByLabel('Description').fill('Now with a terrace')
  // Only Hilltop is ticked here, yet two updates are expected: Riverside, where the type was
  // loaded from, has to be among the targets already.
  await pushCard.getByLabel(demo.hilltop.name, { exact: true }).check()
  await pushCard.getByRole('button', { name: 'Create / Update Room Type' }).click()
  // The text differs from that of the first push, so a summary left over from it cannot pass.
  await expect(pushCard.getByTestId('push-summary')).toHaveText('Updated in 2')
  // The list must hold exactly one entry for each property, so a push that added a second type of
  // the same name would fail here.
  for (const p of [demo.riverside, demo.hilltop])
    expect(await named(p.tenantId), p.tenantId).toEqual([expect.objectContaining({ description: 'Now with a terrace' })])

  // Switch into Hilltop and see the type on its room types screen.
  await page.locator(`[data-tenant="${demo.hilltop.tenantId}"]`).getByRole('button', { name: 'Manage Property →' }).click()
  // The name is awaited before the next address is opened, so that the room types load after the
  // switch is done.
  await expect(page.getByTestId('lodge-name')).toHaveText(demo.hilltop.name)
  await page.goto('/room-types')
  const typeCard = page.getByRole('article', { name: 'Garden Suite', exact: true })
  await expect(typeCard).toContainText('Now with a terrace')
})
