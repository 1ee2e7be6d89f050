/*
 * Exercises the franchise console over HTTP against a seeded backend: the property list,
 * switching, figures, open accounts, movements, one stay's bill and the refusals. The suite signs
 * accounts in and sends the calls, while setReachable cuts a property off through the test routes.
 * Reachability is shared backend state: the second test leaves lodge-b cut off and the third
 * expects it back in the lists, so the tests rely on that state being reset between them.
 */
import { describe, expect, it } from 'vitest'
import { TEST_PREFIX } from '../server.js'
import { demoSeed } from '../seed/demo.js'
import { demoSettingsFromEnv, OTHER_FRANCHISE_PROPERTY_CODE, THIRD_PROPERTY_CODE } from '../seed/demoSettings.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'

// The demo data with its default sign-in settings, whatever the environment says, dated
// around a fixed clock.
const demo = demoSettingsFromEnv({})
/**
 * Months count from 0, so this is 12 March 2025, 10:00 local time. Building it from local parts
 * keeps the calendar day the same in any time zone.
 */
const clock = manualClock(new Date(2025, 2, 12, 10, 0))
/**
 * Must stay the day of the clock above: the seed is dated around that clock, and the arrivals test
 * expects rows from each property on this day.
 */
const TODAY = '2025-03-12'
/**
 * The seed is a function, so the clock is read when the suite seeds, not when this line runs.
 */
const suite = routeSuite({ seed: () => demoSeed(demo, clock.now()), hotelCode: demo.hotelCode, password: demo.adminPassword, clock, server: { testApi: true } })

/**
 * Needs its own property code; sign-ins without one, such as the admin's and the staff's, fall
 * back on the suite's hotel code.
 */
const signInOwner = () => suite.signIn('owner', demo.ownerPassword, THIRD_PROPERTY_CODE)

/**
 * Hands the status back instead of asserting it, because one caller expects 404 for an unknown
 * tenant.
 */
async function setReachable(tenantId: string, reachable: boolean): Promise<number> {
  const res = await fetch(suite.url(`${TEST_PREFIX}/tenants/${tenantId}/reachability`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reachable }),
  })
  return res.status
}

/**
 * One loose shape for several lists. Only the open accounts are read for balanceDue, and the
 * property list is read for tenantId alone.
 */
interface Row {
  tenantId: string
  bookingId: number
  lodgeName: string
  roomNumber: string
  guestName: string
  balanceDue?: number
}

/**
 * The order counts: toEqual compares arrays position by position, and the routes go through the
 * properties in the order the store holds them.
 */
const F1 = ['lodge-a', 'lodge-b', 'lodge-c']
/**
 * A Set keeps first-seen order, so rows from a, a, b, c, c give a, b, c. Comparing that with F1
 * proves both that each property has a row and that the properties come in order.
 */
const tenantsOf = (rows: Row[]): string[] => [...new Set(rows.map((r) => r.tenantId))]

describe('franchise console', () => {
  it('lists the franchise properties and switches into one with a working session', async () => {
    const admin = await suite.signIn(demo.adminUsername)
    const lodges = await suite.call<{ tenantId: string; name: string }[]>('GET', '/franchise/lodges?franchiseId=F-1', { token: admin })
    expect(lodges.status).toBe(200)
    expect(lodges.body.map((l) => l.tenantId)).toEqual(F1)

    const sw = await suite.call<{ token: string; role: string; lodgeName: string; propertyType: string }>('POST', '/franchise/lodges/lodge-b/token', {
      token: admin,
    })
    expect(sw.status).toBe(200)
    expect(sw.body).toMatchObject({ role: 'ADMIN', lodgeName: 'Hilltop Guest House' })
    // No tenant is passed here, so lodge-b in the answer can only come from the new token.
    const settings = await suite.call<{ tenantId: string }>('GET', '/settings', { token: sw.body.token })
    expect(settings.body.tenantId).toBe('lodge-b')
  })

  it("gives the owner every property's figures; a property cut off answers 503 and drops out of the lists", async () => {
    const owner = await signInOwner()
    for (const tenantId of F1) {
      // The property is named twice: in the query, which the metrics route reads, and as the
      // tenant of the call itself.
      const metrics = await suite.call<Record<string, unknown>>('GET', `/franchise/metrics?tenantId=${tenantId}`, { token: owner, tenantId })
      expect(metrics.status, tenantId).toBe(200)
      expect(metrics.body).toMatchObject({ tenantId, status: 'ONLINE' })
      for (const key of ['totalUnpaidBills', 'dailyOccupancyRate', 'weeklyOccupancyRate', 'monthlyOccupancyRate'])
        expect(typeof metrics.body[key]).toBe('number')
    }
    // Taken before the cut-off to show that lodge-b does have guests in house; its absence further
    // down is then due to reachability and not to an empty list.
    const inHouse = await suite.call<Row[]>('GET', '/franchise/bookings/checked-in?franchiseId=F-1', { token: owner })
    expect(tenantsOf(inHouse.body)).toEqual(F1)

    expect(await setReachable('lodge-b', false)).toBe(200)
    const cutOff = await suite.call<{ message: string }>('GET', '/franchise/metrics?tenantId=lodge-b', { token: owner, tenantId: 'lodge-b' })
    expect(cutOff.status).toBe(503)
    expect(cutOff.body.message).toContain('Hilltop Guest House cannot be reached')
    expect((await suite.call('GET', '/franchise/metrics?tenantId=lodge-a', { token: owner, tenantId: 'lodge-a' })).status).toBe(200)
    expect((await suite.call('POST', '/franchise/lodges/lodge-b/token', { token: owner })).status).toBe(503)
    // Reachability is checked before the booking is looked up, so the answer is 503 whether or not
    // booking 1 exists.
    expect((await suite.call('GET', '/franchise/bookings/lodge-b/1/bill', { token: owner })).status).toBe(503)
    const without = await suite.call<Row[]>('GET', '/franchise/bookings/checked-in?franchiseId=F-1', { token: owner })
    expect(tenantsOf(without.body)).toEqual(['lodge-a', 'lodge-c'])
    // The property list itself still names it: the console shows it as offline.
    expect((await suite.call<Row[]>('GET', '/franchise/lodges?franchiseId=F-1', { token: owner })).body.map((l) => l.tenantId)).toEqual(F1)
    expect(await setReachable('nowhere', false)).toBe(404)
  })

  it("reads the franchise's open accounts, a day's movements and a stay's account in another property", async () => {
    const owner = await signInOwner()
    const outstanding = await suite.call<Row[]>('GET', '/franchise/bills/outstanding?franchiseId=F-1', { token: owner })
    expect(outstanding.status).toBe(200)
    expect(tenantsOf(outstanding.body)).toEqual(F1)
    // A row without balanceDue counts as 0 and fails. An empty list would pass, but the tenant
    // check above has ruled that out.
    expect(outstanding.body.every((r) => (r.balanceDue ?? 0) > 0)).toBe(true)

    const arrivals = await suite.call<Row[]>('GET', `/franchise/arrivals?franchiseId=F-1&date=${TODAY}`, { token: owner })
    expect(tenantsOf(arrivals.body)).toEqual(F1)
    const departures = await suite.call<Row[]>('GET', `/franchise/departures?franchiseId=F-1&date=${TODAY}`, { token: owner })
    // Only the status is checked, so the seed need not hold a departure on this day.
    expect(departures.status).toBe(200)
    // The second query has the right shape but names a day that does not exist, so a check of the
    // pattern alone would let it through.
    for (const [query, field] of [
      ['franchiseId=F-1', 'date is required'],
      ['franchiseId=F-1&date=2025-02-30', 'date must be a date YYYY-MM-DD'],
      ['date=2025-03-01', 'franchiseId is required'],
    ]) {
      const bad = await suite.call<{ message: string }>('GET', `/franchise/arrivals?${query}`, { token: owner })
      expect([bad.status, bad.body.message]).toEqual([400, field])
    }

    // The booking id is taken from the list rather than written down, so the test does not depend
    // on how the seed numbers its stays.
    const stay = (await suite.call<Row[]>('GET', '/franchise/bookings/checked-in?franchiseId=F-1', { token: owner })).body.find(
      (r) => r.tenantId === 'lodge-a',
    )!
    const bill = await suite.call<Record<string, unknown>>('GET', `/franchise/bookings/lodge-a/${stay.bookingId}/bill`, { token: owner })
    expect(bill.status).toBe(200)
    expect(bill.body).toMatchObject({ bookingId: stay.bookingId, guestName: stay.guestName, roomNumber: stay.roomNumber })
    expect(bill.body).not.toHaveProperty('guestLinkKey')
    // 9999 is a well-formed id with no booking, hence 404; 1.5 on the next line is no valid id at
    // all, hence 400.
    expect((await suite.call('GET', '/franchise/bookings/lodge-a/9999/bill', { token: owner })).status).toBe(404)
    expect((await suite.call('GET', '/franchise/bookings/lodge-a/1.5/bill', { token: owner })).status).toBe(400)
  })

  it("keeps every call inside the caller's franchise and refuses callers without the console", async () => {
    const owner = await signInOwner()
    // This account has the console for F-2, as the lodge-d check below shows, so its refusals come
    // from the franchise boundary and not from a lacking permission.
    const other = await suite.signIn(demo.adminUsername, demo.adminPassword, OTHER_FRANCHISE_PROPERTY_CODE)
    const refused = [
      ['GET', '/franchise/lodges?franchiseId=F-1'],
      ['GET', '/franchise/metrics?tenantId=lodge-a'],
      ['GET', '/franchise/bills/outstanding?franchiseId=F-1'],
      ['GET', '/franchise/arrivals?franchiseId=F-1&date=2025-03-01'],
      ['GET', '/franchise/bookings/checked-in?franchiseId=F-1'],
      ['GET', '/franchise/bookings/lodge-a/1/bill'],
      ['POST', '/franchise/lodges/lodge-a/token'],
    ] as const
    for (const [method, path] of refused) expect((await suite.call(method, path, { token: other })).status, path).toBe(403)
    // Its own franchise works; the owner of F-1 cannot reach it either.
    expect((await suite.call<Row[]>('GET', '/franchise/lodges?franchiseId=F-2', { token: other })).body.map((l) => l.tenantId)).toEqual(['lodge-d'])
    expect((await suite.call('POST', '/franchise/lodges/lodge-d/token', { token: owner })).status).toBe(403)
    expect((await suite.call('GET', '/franchise/bookings/lodge-d/1/bill', { token: owner })).status).toBe(403)
    // An unknown property answers 404 and a known one outside the franchise 403, because the
    // lookup runs before the access check.
    expect((await suite.call('POST', '/franchise/lodges/nowhere/token', { token: owner })).status).toBe(404)

    const staff = await suite.signIn('staff', demo.staffPassword)
    // The same calls are refused for the opposite reason: this account belongs to a property of
    // F-1 but lacks FRANCHISE_VIEW, which is checked before any parameter is read.
    for (const [method, path] of refused) expect((await suite.call(method, path, { token: staff })).status, path).toBe(403)
  })
})
