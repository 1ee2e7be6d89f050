/*
 * Compares the week calendar of all properties with the same week read through the API. The test
 * works out Monday to Sunday in the browser, counts the bookings per day for two properties and
 * picks a day on which both have some. That day then drives the later checks: the two week cells,
 * the dialog behind one of them and the month cell.
 */
import type { APIRequestContext } from '@playwright/test'
import type { FranchiseCalendarWeek } from '../shared/contract/franchise'
import { apiGet, demo, expect, OWNER, resetBackend, signInThroughUi, test, type Credentials, type Session } from './support'

// The franchise calendar against the demo seed: the week the page shows, read through the
// API for the days on which two properties both have bookings.

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Signs in over HTTP for the test's own read. No tenantId is set, since the calendar call names
 * the franchise in its query.
 */
async function apiSession(request: APIRequestContext, creds: Credentials): Promise<Session> {
  const answer = await request.post('/tavimo-backend/api/auth/login', {
    headers: { 'X-Hotel-Code': creds.hotelCode },
    data: { hotelCode: creds.hotelCode, username: creds.username, password: creds.password },
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  return { token: ((await answer.json()) as { token: string }).token, hotelCode: creds.hotelCode }
}

test('shows the bookings of two properties on the same day in their own rows', async ({ page }) => {
  const owner = await apiSession(page.request, OWNER)
  await signInThroughUi(page, OWNER)
  await page.getByRole('link', { name: 'Franchise Console' }).click()
  await page.getByRole('link', { name: 'View All-Property Calendar' }).click()
  await expect(page.getByRole('heading', { name: 'All-Property Calendar' })).toBeVisible()

  const range = await page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const at = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const monday = new Date()
    // getDay() starts at Sunday with 0, so adding 6 modulo 7 gives the days since Monday: Monday 1
    // gives 0, Wednesday 3 gives 2 and Sunday 0 gives 6.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
    const sunday = new Date(monday)
    sunday.setDate(monday.getDate() + 6)
    return { start: at(monday), end: at(sunday) }
  })
  const week = await apiGet<FranchiseCalendarWeek>(
    page.request,
    owner,
    `/franchise/calendar/week?franchiseId=${demo.baobab.franchiseId}&startDate=${range.start}&endDate=${range.end}`,
  )
  const perDay = (tenantId: string) => {
    // Sets of booking ids, so a booking that turns up twice on one day, in two rooms for instance,
    // counts once. A property without a calendar gives an empty map.
    const counts = new Map<string, Set<number>>()
    for (const room of week.lodges.find((l) => l.tenantId === tenantId)?.calendar?.rooms ?? [])
      for (const day of room.days) for (const b of day.bookings) counts.set(day.date, (counts.get(day.date) ?? new Set()).add(b.bookingId))
    return counts
  }
  const riverside = perDay(demo.riverside.tenantId)
  const hilltop = perDay(demo.hilltop.tenantId)
  // The maps hold only days with at least one booking, so has() is enough. If no day is shared,
  // the check below stops the test with its message.
  const shared = [...riverside.keys()].find((d) => hilltop.has(d))
  expect(shared, 'a day with bookings in both properties').toBeTruthy()
  const day = shared!

  for (const [p, counts] of [
    [demo.riverside, riverside],
    [demo.hilltop, hilltop],
  ] as const) {
    const cell = page.locator(`[data-tenant="${p.tenantId}"] [data-date="${day}"]`)
    await expect(cell).toContainText(`${counts.get(day)!.size}`)
    await expect(cell).toContainText('Bookings')
  }
  await page.locator(`[data-tenant="${demo.hilltop.tenantId}"] [data-date="${day}"] button`).click()
  const dialog = page.getByTestId('calendar-dialog')
  await expect(dialog).toContainText(`Property: ${demo.hilltop.name}`)
  await expect(dialog).toContainText(`${hilltop.get(day)!.size} total bookings`)
  await dialog.getByRole('button', { name: '×' }).click()
  await expect(dialog).toHaveCount(0)

  // The month adds both properties up on that day.
  await page.getByRole('button', { name: 'Month', exact: true }).click()
  const both = riverside.get(day)!.size + hilltop.get(day)!.size
  const cell = page.locator(`.fc-month__cell[data-date="${day}"]`)
  // Waits for the text, because innerText below reads only once.
  await expect(cell).toContainText(' bookings')
  const shown = Number((await cell.innerText()).match(/(\d+) bookings/)![1])
  // A lower bound, since the sum counts two properties while the page covers the whole franchise:
  // with 2 and 3 bookings, the cell may show 5 or more.
  expect(shown).toBeGreaterThanOrEqual(both)
})
