/*
 * Checks the session from the browser's side: no session leads to the sign-in screen, a sign-in
 * fills local storage and the headers of backend calls, and an expired session removes the token
 * and user but keeps the property. Sign-in goes through the API helper, and what the page stored
 * or sent is compared with its answer and the demo credentials.
 */
import { test, expect, DEMO, expireSessions, signInByApi } from './support'

test.describe('session and guard in the real page', () => {
  test('opening /rooms without a session shows the sign-in screen', async ({ page }) => {
    await page.goto('/rooms')
    await expect(page).toHaveURL(/\/login$/)
  })

  test('after a sign-in the stored keys are right and every call carries the session headers', async ({ page }) => {
    const answer = await signInByApi(page)
    const calls: Record<string, string>[] = []
    // Registered before the page opens, so that the dashboard's first calls are recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/tavimo-backend/api/')) calls.push(r.headers())
    })
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: false }).first()).toBeVisible()
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored.token).toBe(answer.token)
    expect(stored.hotelCode).toBe(DEMO.hotelCode)
    expect(stored.tenantId).toBe(answer.tenantId)
    expect(JSON.parse(stored.user)).toMatchObject({ username: DEMO.username, role: 'ADMIN' })
    // With an empty list the loop below would pass without looking at a single header, so at least
    // one call must have been seen.
    await expect.poll(() => calls.length).toBeGreaterThan(0)
    for (const headers of calls) {
      expect(headers.authorization).toBe(`Bearer ${answer.token}`)
      expect(headers['x-hotel-code']).toBe(DEMO.hotelCode)
      expect(headers['x-tenant-id']).toBe(answer.tenantId)
    }
  })

  test('a 401 from the backend signs out at once and keeps the property and its code', async ({ page, request }) => {
    await signInByApi(page)
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: false }).first()).toBeVisible()
    await expireSessions(request)
    // The reload makes the page call the backend again, now with a token that has expired.
    await page.reload()
    await expect(page).toHaveURL(/\/login$/)
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored.token).toBeUndefined()
    expect(stored.user).toBeUndefined()
    expect(stored.tenantId).toBe('lodge-a')
    expect(stored.hotelCode).toBe(DEMO.hotelCode)
  })
})
