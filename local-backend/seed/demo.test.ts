/*
 * Holds the demo seed against the domain's own rules, so that a change to the demo data or to a
 * rule shows when the two part. One case looks at the seed as written, the next at the data set
 * built from it, since planned times are filled in during the build. The last two cover the long
 * benchmark history and the catalogues. The dates are fixed and passed in, so a failure can be
 * repeated at any hour.
 */
import { describe, expect, it } from 'vitest'
import { addDays, localDate } from '../domain/dates.js'
import { accountFigures } from '../domain/billing.js'
import { cleaningEndsAt } from '../domain/roomStatus.js'
import { stayClock } from '../domain/stays/clock.js'
import { collisions, plannedSpan } from '../domain/stays/holding.js'
import { checkStayWindow } from '../domain/stays/window.js'
import { TAX_LABELS } from '../requests/catalogue.js'
import { defaultSettings } from '../store/defaults.js'
import type { BookingRecord } from '../store/records.js'
import { buildStoreData } from './build.js'
import { benchmarkSeed, demoSeed } from './demo.js'
import { demoSettingsFromEnv } from './demoSettings.js'
import { present } from '../testing/present.js'

/**
 * An empty environment gives the built-in settings, whatever is set on the machine that runs the
 * tests.
 */
const settings = demoSettingsFromEnv({})
/**
 * The standard check-in and check-out times, used below to turn stays into spans of time.
 */
const times = defaultSettings()

describe('demo seed', () => {
  // Early morning, mid-afternoon and just before midnight move the relative times around.
  it.each([new Date(2025, 2, 10, 6, 15), new Date(2025, 2, 10, 15, 0), new Date(2025, 11, 31, 23, 40)])('is consistent when made at %s', (now) => {
    // Months count from 0, so the dates are two on 10 March and one on 31 December, where tomorrow
    // falls in a new year.
    const seed = demoSeed(settings, now)
    // The order counts too: the cases below read Riverside Lodge as the first property.
    expect(seed.properties.map((p) => [p.tenantId, p.hotelCode, p.franchiseId])).toEqual([
      ['lodge-a', '40721', 'F-1'],
      ['lodge-b', '52190', 'F-1'],
      ['lodge-c', '63548', 'F-1'],
      ['lodge-d', '74163', 'F-2'],
    ])
    const lodge = present(seed.properties[0], 'the first property')
    const rooms = lodge.rooms ?? []
    const bookings = lodge.bookings ?? []
    const today = localDate(now)
    expect(rooms).toHaveLength(30)
    expect(lodge.guests).toHaveLength(40)
    // Compared as sets, so neither order nor repeats matter.
    expect(new Set(lodge.roomTypes?.map((t) => t.allowedBookingType))).toEqual(new Set(['NIGHT', 'BOTH', 'HOURLY', 'CONFERENCE']))

    // Pairs such as `CONFIRMED/HOURLY`; the loop wants each of the five statuses in both booking
    // types.
    const statuses = new Set(bookings.map((b) => `${b.status}/${b.bookingType}`))
    for (const status of ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED']) {
      expect(statuses.has(`${status}/NIGHTLY`), status).toBe(true)
      expect(statuses.has(`${status}/HOURLY`), status).toBe(true)
    }
    expect(bookings.some((b) => b.status === 'CONFIRMED' && b.checkInDate === today)).toBe(true)
    // The overdue stay: still in house although its last day was yesterday.
    expect(bookings.some((b) => b.status === 'CHECKED_IN' && b.bookingType === 'NIGHTLY' && b.checkOutDate === addDays(today, -1))).toBe(true)
    expect(bookings.filter((b) => b.status === 'CANCELLED').every((b) => b.cancelledAt && b.cancellationReason)).toBe(true)
    const conferenceTypes = new Set(lodge.roomTypes?.filter((t) => t.isConferenceHall).map((t) => t.id))
    // -1 stands for a room that is missing or has no type, and matches no hall.
    expect(bookings.some((b) => b.bookingType === 'HOURLY' && conferenceTypes.has(rooms.find((r) => r.id === b.roomId)?.roomTypeId ?? -1))).toBe(true)

    for (const property of seed.properties) {
      const list = property.bookings ?? []
      for (const b of list) {
        // Null means the window is accepted. The second argument names the booking when the check
        // fails.
        expect(checkStayWindow(b), `booking ${b.id}`).toBeNull()
        expect(
          property.rooms?.some((r) => r.id === b.roomId),
          `room of ${b.id}`,
        ).toBe(true)
        expect(
          property.guests?.some((g) => g.id === b.guestId),
          `guest of ${b.id}`,
        ).toBe(true)
        // `list` contains `b` itself, so an empty result also needs `collisions` to leave out the
        // booking it is asked about.
        expect(
          collisions(b, list, stayClock(times, now)).map((c) => c.id),
          `booking ${b.id}`,
        ).toEqual([])
      }
    }
    // Rooms with a stay in house are occupied.
    const inHouseRooms = new Set(bookings.filter((b) => b.status === 'CHECKED_IN').map((b) => b.roomId))
    // Checked in one direction only: an occupied room without a stay would still pass.
    expect(rooms.filter((r) => inHouseRooms.has(r.id)).every((r) => r.status === 'OCCUPIED')).toBe(true)
  })

  it.each([new Date(2025, 2, 10, 6, 15), new Date(2025, 2, 10, 15, 0), new Date(2025, 11, 31, 23, 40)])(
    'is a believable property when made at %s',
    async (now) => {
      const data = await buildStoreData(demoSeed(settings, now), now)
      for (const property of data.properties) {
        const tenant = present(data.tenants[property.tenantId], `the data of ${property.name}`)
        // `trim` keeps a guest with just one of the two names from differing by a stray space.
        const names = tenant.guests.map((g) => `${g.firstName} ${g.lastName}`.trim())
        expect(new Set(names).size, `${property.name}: each guest once`).toBe(names.length)
        // Compares the offending room numbers with an empty list, so a failure prints which rooms
        // are wrong. The cast is needed because `includes` on the narrow label type would not
        // accept a plain string.
        expect(tenant.rooms.filter((r) => !(TAX_LABELS as readonly string[]).includes(r.taxLabel)).map((r) => r.roomNumber)).toEqual([])
        expect(tenant.bookings.filter((b) => !b.expectedCheckInTime || !b.expectedCheckOutTime).map((b) => b.id)).toEqual([])
        // A departed stay is paid in full, or was checked out on credit for what it still owes.
        for (const b of tenant.bookings.filter((b) => b.status === 'CHECKED_OUT')) {
          const checkout = tenant.checkouts.find((c) => c.bookingId === b.id)
          const { balanceDue } = accountFigures(tenant, b)
          expect(checkout?.zelvoInvoiceRef, `invoice of ${property.name} ${b.id}`).toMatch(/^ZI-/)
          // A stay without a credit sale must owe 0; one on credit must owe exactly the amount put
          // on account.
          expect(checkout?.onAccountSale ? checkout.onAccountAmount : 0, `${property.name} ${b.id} owes`).toBe(balanceDue)
        }
      }
      // A room is still in cleaning when the demo starts, so its countdown shows.
      const lodge = present(data.tenants['lodge-a'], 'the data of lodge-a')
      // A room without a cleaning end counts as time 0, which is never later than `now`.
      expect(lodge.rooms.some((r) => (cleaningEndsAt(lodge, r)?.getTime() ?? 0) > now.getTime())).toBe(true)
      expect(lodge.checkouts.some((c) => c.onAccountSale)).toBe(true)
    },
  )

  it('adds a history of bookings that never collide for the benchmark', () => {
    const now = new Date(2025, 2, 10, 9, 0)
    const bookings = benchmarkSeed(5000, settings, now).properties[0]?.bookings ?? []
    // The generated stays come on top of the demo's own, and the next line shows that their ids do
    // not overlap.
    expect(bookings).toHaveLength(5000 + (demoSeed(settings, now).properties[0]?.bookings ?? []).length)
    expect(new Set(bookings.map((b) => b.id)).size).toBe(bookings.length)
    const byRoom = new Map<number, BookingRecord[]>()
    for (const b of bookings) byRoom.set(b.roomId, [...(byRoom.get(b.roomId) ?? []), b])
    for (const list of byRoom.values()) {
      // Once sorted by start, comparing neighbours is enough: if each span begins at or after the
      // end of the one before, no two in the room overlap. Equal times are fine, as one guest may
      // leave at the moment the next arrives.
      const spans = list.map((b) => plannedSpan(b, times)).sort((a, b) => a.start - b.start)
      spans.forEach((span, i) => {
        // Undefined for the first span, which has nothing before it.
        const before = spans[i - 1]
        if (before) expect(span.start).toBeGreaterThanOrEqual(before.end)
      })
    }
  })

  it('gives each property a catalogue of a few hundred items for the search, holding every item it lists', () => {
    for (const property of demoSeed(settings, new Date(2025, 2, 10, 9, 0)).properties) {
      const catalogue = property.quarloCatalogue ?? []
      const codes = catalogue.map((i) => i.plu)
      expect(catalogue.length).toBeGreaterThan(250)
      expect(new Set(codes).size).toBe(codes.length)
      // Service items are found in the catalogue by `sku`, mini-fridge items by `plu`; both must
      // equal a catalogue `plu`.
      for (const item of property.serviceItems ?? []) expect(codes, item.name).toContain(item.sku)
      for (const item of property.miniFridgeItems ?? []) expect(codes, item.itemName).toContain(item.plu)
      expect(catalogue.every((i) => Number.isFinite(i.sellingIncl) && i.sellingIncl >= 0 && i.description !== '')).toBe(true)
    }
  })
})
