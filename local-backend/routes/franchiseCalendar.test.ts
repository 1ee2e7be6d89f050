/*
 * Checks the franchise week and month calendars by comparing them with the calendars each property
 * answers for itself, so no booking or occupancy figure is written down here. The owner fetches
 * both sides: the franchise route once for the whole franchise, and the property's own route with
 * that property as tenant. The two name their fields differently, so the tests map one onto the
 * other before comparing. A cut-off property and bad or foreign queries are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { TEST_PREFIX } from '../server.js'
import { demoSeed } from '../seed/demo.js'
import { demoSettingsFromEnv, THIRD_PROPERTY_CODE } from '../seed/demoSettings.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'

const demo = demoSettingsFromEnv({})
const clock = manualClock(new Date(2025, 2, 12, 10, 0))
const suite = routeSuite({ seed: () => demoSeed(demo, clock.now()), hotelCode: demo.hotelCode, password: demo.adminPassword, clock, server: { testApi: true } })
const signInOwner = () => suite.signIn('owner', demo.ownerPassword, THIRD_PROPERTY_CODE)
const F1 = ['lodge-a', 'lodge-b', 'lodge-c']

interface Booking {
  bookingId: number
  status: string
}
interface PropertyWeek {
  rooms: { roomNumber: string; days: { fullDate: string; bookings: Booking[] }[] }[]
}
/**
 * Days carry date where the property's own week has fullDate. The calendar is null for a property
 * that cannot be reached, and error then says why.
 */
interface FranchiseWeek {
  weekStartDate: string
  lodges: {
    tenantId: string
    lodgeName: string
    error?: string
    calendar: { rooms: { roomNumber: string; days: { date: string; bookings: Booking[] }[] }[] } | null
  }[]
}
interface PropertyMonth {
  days: { fullDate: string; occupancyCount: number; totalRooms: number; isCurrentMonth: boolean; bookings: Booking[] }[]
}
/**
 * The property's occupancyCount and isCurrentMonth are called occupiedRooms and inCurrentMonth
 * here.
 */
interface FranchiseMonth {
  lodges: {
    tenantId: string
    calendar: { days: { date: string; occupiedRooms: number; totalRooms: number; inCurrentMonth: boolean; bookings: Booking[] }[] } | null
  }[]
}

describe('franchise calendar', () => {
  it("answers every property's week as its own calendar has it but the cancelled bookings, each day named by its date", async () => {
    const owner = await signInOwner()
    // Monday to Sunday of the week that holds the clock's day, 12 March.
    const range = 'startDate=2025-03-10&endDate=2025-03-16'
    const answer = await suite.call<FranchiseWeek>('GET', `/franchise/calendar/week?franchiseId=F-1&${range}`, { token: owner })
    expect(answer.status).toBe(200)
    expect(answer.body.weekStartDate).toBe('2025-03-10')
    expect(answer.body.lodges.map((l) => l.tenantId)).toEqual(F1)
    // Counts the room days that have a booking. Without the check at the end, two empty calendars
    // would match and the test would prove nothing.
    let listed = 0
    for (const lodge of answer.body.lodges) {
      const own = await suite.call<PropertyWeek>('GET', `/calendar/week?${range}`, { token: owner, tenantId: lodge.tenantId })
      expect(own.status).toBe(200)
      // The property's own week still lists cancelled bookings while the franchise week leaves
      // them out, so they are dropped from the expected side only.
      const expected = own.body.rooms.map((r) => ({
        roomNumber: r.roomNumber,
        days: r.days.map((d) => ({ date: d.fullDate, ids: d.bookings.filter((b) => b.status !== 'CANCELLED').map((b) => b.bookingId) })),
      }))
      const got = lodge.calendar!.rooms.map((r) => ({
        roomNumber: r.roomNumber,
        days: r.days.map((d) => ({ date: d.date, ids: d.bookings.map((b) => b.bookingId) })),
      }))
      expect(got, lodge.tenantId).toEqual(expected)
      listed += got.flatMap((r) => r.days).filter((d) => d.ids.length > 0).length
    }
    expect(listed).toBeGreaterThan(0)
  })

  it('answers every property month with its occupancy, a property cut off by its error', async () => {
    const owner = await signInOwner()
    await fetch(suite.url(`${TEST_PREFIX}/tenants/lodge-b/reachability`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reachable: false }),
    })
    const answer = await suite.call<FranchiseMonth>('GET', '/franchise/calendar/month?franchiseId=F-1&year=2025&month=3', { token: owner })
    expect(answer.status).toBe(200)
    const [a, b] = answer.body.lodges
    expect(b).toMatchObject({ tenantId: 'lodge-b', calendar: null, error: expect.stringContaining('cannot be reached') })
    const own = await suite.call<PropertyMonth>('GET', '/calendar/month?year=2025&month=3', { token: owner, tenantId: 'lodge-a' })
    // objectContaining lets a franchise day carry further fields, such as its bookings; the number
    // and order of the days must still match exactly.
    expect(a?.calendar?.days).toEqual(
      own.body.days.map((d) =>
        expect.objectContaining({ date: d.fullDate, occupiedRooms: d.occupancyCount, totalRooms: d.totalRooms, inCurrentMonth: d.isCurrentMonth }),
      ),
    )
    // The grid starts on a Monday (getDay 1), not on the 1st: March 2025 begins on a Saturday, so
    // the first day shown is 24 February. The T00:00 makes the date parse as local time; a bare
    // date is read as UTC and could fall on the Sunday west of Greenwich.
    expect(new Date(`${a?.calendar?.days[0]?.date}T00:00`).getDay()).toBe(1)
  })

  // In order: a range that ends before it starts, no range, a month past 12, another franchise,
  // and no franchise named. Only the other franchise is a matter of access and answers 403.
  it.each([
    ['/franchise/calendar/week?franchiseId=F-1&startDate=2025-03-16&endDate=2025-03-10', 400],
    ['/franchise/calendar/week?franchiseId=F-1', 400],
    ['/franchise/calendar/month?franchiseId=F-1&year=2025&month=13', 400],
    ['/franchise/calendar/week?franchiseId=F-2&startDate=2025-03-10&endDate=2025-03-16', 403],
    ['/franchise/calendar/month?year=2025&month=3', 400],
  ])('refuses %s with %i', async (path, status) => {
    const owner = await signInOwner()
    expect((await suite.call('GET', path, { token: owner })).status).toBe(status)
  })
})
