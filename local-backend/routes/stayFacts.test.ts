// One small week of stays, and every view asked the same questions: for each room and night
// (or session) the availability check, the calendar and POST /bookings give one answer; the
// arrivals and departures of a day are one set wherever they are listed; outstanding money,
// a night's occupancy and a room's status are one figure on every screen.
import { describe, expect, it } from 'vitest'
import { addDays } from '../domain/dates.js'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { BookingRecord, CheckoutRecord, PaymentRecord } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { BookingRequest, CheckInRequest, HourlyBookingRequest } from '../../shared/contract/bookingRequests.js'

// Wednesday 12 March 2025, 12:30: after the 11:00 check-out time.
const clock = manualClock(new Date(2025, 2, 12, 12, 30, 0))
/**
 * The day set by the clock above, written out as text because dates are compared and sent in the
 * YYYY-MM-DD form.
 */
const TODAY = '2025-03-12'
/**
 * Monday to Sunday with TODAY at index 2, so each row of the calendar table below starts with two
 * past nights that nobody can book.
 */
const WEEK = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16']

/**
 * Builds a booking by the hour from a start such as 2025-03-12T22:00, to which the seconds are
 * added. checkOutDate stays the start's day even when the session runs past midnight: 22:00 for 4
 * hours ends at 02:00 on the 13th but keeps the 12th. The total is 100 an hour, the rate of the
 * Standard and Day Room types, so 4 hours cost 400.
 */
const session = (id: number, guestId: number, roomId: number, start: string, hours: number, extra: Partial<BookingRecord> = {}) =>
  makeBooking({
    id,
    guestId,
    roomId,
    status: 'CONFIRMED',
    bookingType: 'HOURLY',
    checkInDate: start.slice(0, 10),
    checkOutDate: start.slice(0, 10),
    expectedCheckInTime: `${start}:00`,
    hourlyDuration: hours,
    totalAmount: hours * 100,
    ...extra,
  })
/**
 * A cash payment made on 9 March, before the week begins, so it counts as paid on each day the
 * tests look at.
 */
const paid = (id: number, bookingId: number, amount: number): PaymentRecord => ({
  id,
  bookingId,
  amount,
  paymentMethod: 'CASH',
  paidFrom: 'Main Safe',
  transactionReference: `P-${id}`,
  notes: '',
  createdAt: '2025-03-09T10:00:00',
  recordedBy: 'Boss One',
})
/**
 * The checkout of a guest who left with a balance on account. The 500 has to match the booking it
 * is used for: booking 2 costs 2000 and payment 2 covers 1500.
 */
const onCredit = (bookingId: number): CheckoutRecord => ({
  bookingId,
  zelvoInvoiceRef: `INV-${bookingId}`,
  checkedOutAt: '2025-03-11T09:00:00',
  checkedOutBy: 'Boss One',
  onAccountSale: true,
  onAccountAmount: 500,
  onAccountApprovedBy: 'Boss One',
  onAccountNote: 'Company pays',
})

/**
 * Replaces the listed fields of the first property of the small seed and leaves its other fields
 * as they are. The expected ids, amounts and counts in all the tests are worked out from these
 * rows, so a change to a room, booking or payment here has to be carried through to them.
 */
function seed(): SeedData {
  const base = smallSeed()
  Object.assign(base.properties[0], {
    settings: {
      checkInTime: '14:00',
      checkOutTime: '11:00',
      maxOverbookingPerRoom: 0,
      cleaningAutoReleaseMinutes: 60,
      vatEnabled: true,
      vatRate: 0.16,
      tourismLevyEnabled: false,
      autoTip: 0,
    },
    roomTypes: [
      makeRoomType({ id: 1, name: 'Standard', basePrice: 500, hourlyRate: 100 }),
      makeRoomType({ id: 2, name: 'Night Only', allowedBookingType: 'NIGHT', basePrice: 500 }),
      makeRoomType({ id: 3, name: 'Day Room', allowedBookingType: 'HOURLY', hourlyRate: 100 }),
      makeRoomType({ id: 4, name: 'Hall', allowedBookingType: 'CONFERENCE', hourlyRate: 300 }),
      makeRoomType({ id: 5, name: 'Retired', basePrice: 500, active: false }),
    ],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1, status: 'CLEANING', updatedAt: '2025-03-12T12:20:00' }),
      makeRoom({ id: 3, roomNumber: '103', roomTypeId: 1 }),
      makeRoom({ id: 4, roomNumber: '104', roomTypeId: 1 }),
      makeRoom({ id: 5, roomNumber: '105', roomTypeId: 1, status: 'MAINTENANCE' }),
      makeRoom({ id: 6, roomNumber: '106', roomTypeId: 2 }),
      makeRoom({ id: 7, roomNumber: '107', roomTypeId: 2 }),
      makeRoom({ id: 8, roomNumber: '108', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 9, roomNumber: '201', roomTypeId: 3 }),
      makeRoom({ id: 10, roomNumber: 'HALL', roomTypeId: 4 }),
      makeRoom({ id: 11, roomNumber: '401', roomTypeId: 5 }),
    ],
    guests: [
      makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa' }),
      makeGuest({ id: 2, firstName: 'Ben', lastName: 'Phiri' }),
      makeGuest({ id: 3, firstName: 'Cleo', lastName: 'Banda' }),
      makeGuest({ id: 4, firstName: 'Dan', lastName: 'Zulu' }),
    ],
    bookings: [
      // In house, due out yesterday: still holds 101 tonight and is due out today.
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-11', totalAmount: 1000 }),
      // Booked to the 14th, left on the 11th (on credit).
      makeBooking({
        id: 2,
        guestId: 2,
        roomId: 2,
        status: 'CHECKED_OUT',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-14',
        actualCheckInTime: '2025-03-10T14:10:00',
        actualCheckOutTime: '2025-03-11T09:00:00',
        totalAmount: 2000,
      }),
      // Cancelled after a payment ahead that was not refunded.
      makeBooking({ id: 3, guestId: 1, roomId: 3, status: 'CANCELLED', checkInDate: TODAY, checkOutDate: '2025-03-14', totalAmount: 1000 }),
      // A session across midnight.
      session(4, 4, 4, `${TODAY}T22:00`, 4),
      // A night-only room arriving today, paid half ahead.
      makeBooking({ id: 6, guestId: 2, roomId: 6, status: 'CONFIRMED', checkInDate: TODAY, checkOutDate: '2025-03-13', totalAmount: 500 }),
      // In house until the 14th, then reserved for two more nights.
      makeBooking({ id: 8, guestId: 3, roomId: 8, status: 'CHECKED_IN', checkInDate: '2025-03-11', checkOutDate: '2025-03-14', totalAmount: 1500 }),
      makeBooking({ id: 9, guestId: 3, roomId: 8, status: 'RESERVED', checkInDate: '2025-03-14', checkOutDate: '2025-03-16', totalAmount: 1000 }),
      // A day-room session this afternoon.
      session(10, 4, 9, `${TODAY}T15:00`, 2),
    ],
    payments: [paid(1, 1, 300), paid(2, 2, 1500), paid(3, 3, 200), paid(4, 6, 250)],
    checkouts: [onCredit(2)],
  })
  return base
}

/**
 * The suite runs on the manual clock, so what counts as past, today or overdue does not depend on
 * the day the tests are run.
 */
const suite = routeSuite({ seed, signIn: ['boss'], clock })
/**
 * Reads a path as the boss and fails at once on anything but a 200, with the path as the failure's
 * message, so a refused request is not mistaken for an empty list.
 */
const get = async <T = Json>(path: string): Promise<T> => {
  const res = await suite.as<T>('boss', 'GET', path)
  expect(res.status, path).toBe(200)
  return res.body
}
/** Puts the week's bookings back, so that each try starts from them alone. */
const freshBookings = () => void (suite.backend.store.tenant('p1').bookings = structuredClone(seed().properties[0]?.bookings ?? []))

type Room = { roomId: number; roomNumber: string; available: boolean }
type Week = { rooms: { roomId: number; roomNumber: string; days: { fullDate: string; isAvailable: boolean }[] }[] }
/**
 * What the different lists of stays have in common; tenantId is read only from the franchise
 * lists, to tell one lodge's rows from another's.
 */
type Row = { bookingId: number; bookingType?: string; tenantId?: string }
/**
 * Makes lists comparable whatever order a screen uses. The comparison by number matters: the
 * default sort goes by text and would put 10 before 4.
 */
const ids = (rows: readonly Row[]) => rows.map((r) => r.bookingId).sort((a, b) => a - b)

describe('one answer for each room and night', () => {
  it('gives the calendar, the availability check and POST /bookings one answer for every night of the week', async () => {
    // Read once, before any booking is posted, so every cell reflects the seeded week alone.
    const week = await get<Week>(`/calendar/week?startDate=${WEEK[0]}&endDate=${WEEK[6]}`)
    const free = (roomNumber: string) => week.rooms.find((r) => r.roomNumber === roomNumber)!.days.map((d) => d.isAvailable)
    // One-letter names keep the table below in columns, one for each night of WEEK.
    const F = false
    const T = true
    // The order of the rooms is checked along with the cells. Row 108 shows how the nights are
    // counted: booking 8 holds the nights of the 11th to the 13th, booking 9 those of the 14th and
    // 15th, and the night of the 16th is free because the day of departure is not held.
    expect(week.rooms.map((r) => [r.roomNumber, free(r.roomNumber)])).toEqual([
      ['101', [F, F, F, T, T, T, T]], // the guest past the day holds tonight
      ['102', [F, F, T, T, T, T, T]], // left early: free from today
      ['103', [F, F, T, T, T, T, T]], // cancelled: holds nothing
      ['104', [F, F, F, T, T, T, T]], // tonight's session runs past midnight
      ['105', [F, F, F, F, F, F, F]], // under maintenance
      ['106', [F, F, F, T, T, T, T]],
      ['107', [F, F, T, T, T, T, T]],
      ['108', [F, F, F, F, F, F, T]], // in house to the 14th, reserved to the 16th
      ['201', [F, F, F, F, F, F, F]], // hourly only
      ['401', [F, F, F, F, F, F, F]], // an inactive type
      ['HALL', [F, F, F, F, F, F, F]], // a conference hall
    ])
    // Tries every room on every night, 7 nights by 11 rooms, against the cells just checked.
    for (const day of WEEK) {
      const next = addDays(day, 1)
      // Asks from the property's check-in time to its check-out time on the next day, the same
      // span that the booking below sends.
      const rooms = await get<Room[]>(`/bookings/check-availability?startDate=${day}T14:00&endDate=${next}T11:00`)
      for (const room of week.rooms) {
        // A booking that succeeds would otherwise stay in the store and could turn a later try
        // into a refusal that the calendar read above knows nothing of.
        freshBookings()
        const cell = room.days.find((d) => d.fullDate === day)!.isAvailable
        const offered = rooms.find((r) => r.roomId === room.roomId)!.available
        const res = await suite.as('boss', 'POST', '/bookings', {
          guestId: 1,
          roomId: room.roomId,
          checkInDate: day,
          checkOutDate: next,
          bookingType: 'NIGHTLY',
          numberOfGuests: 1,
          expectedCheckInTime: `${day}T14:00:00`,
          expectedCheckOutTime: `${next}T11:00:00`,
        } satisfies Partial<BookingRequest>)
        // Both the offer and the outcome of the booking are held against the calendar cell. Only a
        // 201 counts as a yes, so a refusal of any kind matches a cell that is not free. The room
        // number and day stand on both sides just so that a failure names them.
        expect([room.roomNumber, day, offered, res.status === 201]).toEqual([room.roomNumber, day, cell, cell])
      }
    }
  })

  // There is no calendar cell for a session, so here the availability check is compared with the
  // booking directly.
  it('gives the availability check and POST /bookings one answer for every session of the week', async () => {
    const answers: string[] = []
    for (const day of WEEK) {
      // One session inside the day and one across midnight. The const assertion keeps each pair a
      // tuple, so that start is typed as text and hours as a number.
      for (const [start, hours] of [
        ['10:00', 2],
        ['22:00', 4],
      ] as const) {
        // The Date constructor carries surplus hours into the next day: on the 12th, 22 + 4 is
        // hour 26, which becomes 02:00 on the 13th.
        const end = new Date(2025, 2, Number(day.slice(8)), Number(start.slice(0, 2)) + hours)
        // A changed day of the month means that the session crossed midnight, and one day is
        // added. The 22:00 session of the 12th gives 2025-03-13T02:00, the one at 10:00 gives
        // 2025-03-12T12:00.
        const endText = `${addDays(day, end.getDate() === Number(day.slice(8)) ? 0 : 1)}T${String(end.getHours()).padStart(2, '0')}:00`
        const rooms = await get<Room[]>(`/bookings/check-availability?startDate=${day}T${start}&endDate=${endText}&bookingType=HOURLY`)
        for (const room of rooms) {
          freshBookings()
          // The booking sends a start and a number of hours where the check above was given an
          // end. checkOutDate stays on the start day for the late session too, as in the seeded
          // ones.
          const res = await suite.as('boss', 'POST', '/bookings', {
            guestId: 1,
            roomId: room.roomId,
            checkInDate: day,
            checkOutDate: day,
            bookingType: 'HOURLY',
            hourlyDuration: hours,
            numberOfGuests: 1,
            expectedCheckInTime: `${day}T${start}:00`,
          } satisfies Partial<BookingRequest>)
          expect([room.roomNumber, day, start, res.status === 201]).toEqual([room.roomNumber, day, start, room.available])
          // Collects the sessions on offer from today on, as room, day of the month and start, for
          // instance "101 13 22:00". Dates in this form sort as text in calendar order, so a plain
          // comparison is enough.
          if (day >= TODAY && room.available) answers.push(`${room.roomNumber} ${day.slice(8)} ${start}`)
        }
      }
    }
    // Spot checks of the rule itself, beside the agreement.
    expect(answers).not.toContain(`101 12 22:00`) // the guest past the day is in the room
    expect(answers).not.toContain(`101 13 10:00`) // and until tomorrow's check-out time
    // By 22:00 on the 13th the 11:00 check-out time has passed, so the overdue guest no longer
    // stands in the way, whereas the 10:00 session of that day would overlap the last hour.
    expect(answers).toContain(`101 13 22:00`)
    // Room 104 has its own session from 22:00 to 02:00, which leaves the morning free and blocks
    // the late start checked next.
    expect(answers).toContain(`104 12 10:00`)
    expect(answers).not.toContain(`104 12 22:00`)
    // A night-only room, one under maintenance and one of an inactive type are not offered for any
    // session. No other room number starts with these digits, so the prefixes pick out just these
    // three.
    expect(answers.filter((a) => a.startsWith('106') || a.startsWith('105') || a.startsWith('401'))).toEqual([])
    // The hall and the day room, closed for every night in the table above, do take sessions.
    expect(answers).toContain(`HALL 12 10:00`)
    expect(answers).toContain(`201 12 10:00`)
  })
})

describe('one set of arrivals and departures for each day', () => {
  // The ids are in ascending order, as the ids helper returns them. Session 4 ends at 02:00 on the
  // 13th but is expected among the departures of the 12th, the day in its checkOutDate.
  const expected: Record<string, { arrivals: number[]; departures: number[] }> = {
    '2025-03-10': { arrivals: [2], departures: [] },
    '2025-03-11': { arrivals: [8], departures: [2] }, // 2 left a day early; 1, due that day, is still in
    '2025-03-12': { arrivals: [4, 6, 10], departures: [1, 4, 10] }, // 1 is due out now; the cancelled 3 never arrives
    '2025-03-13': { arrivals: [], departures: [6] },
    '2025-03-14': { arrivals: [9], departures: [8] },
    '2025-03-15': { arrivals: [], departures: [] },
    '2025-03-16': { arrivals: [], departures: [9] },
  }
  // The two bookings made by the session helper. Both fall on TODAY, so leaving them out changes
  // the expected departures of that day only.
  const sessions = new Set([4, 10])

  // Runs once for each day of WEEK. The property's own lists are checked against the table first
  // and then serve as the measure for the other screens.
  it.each(WEEK)('lists the same stays arriving and leaving on %s everywhere', async (day) => {
    const range = `startDate=${day}&endDate=${day}`
    const arrivals = ids(await get<Row[]>(`/bookings/arrivals?${range}`))
    const departures = ids(await get<Row[]>(`/bookings/departures?${range}`))
    expect({ arrivals, departures }).toEqual(expected[day])

    // The franchise lists are asked for by franchise, not by property, so only the rows of p1 are
    // kept before comparing.
    const ofLodge = (rows: Row[]) => ids(rows.filter((r) => r.tenantId === 'p1'))
    expect(ofLodge(await get<Row[]>(`/franchise/arrivals?franchiseId=F-9&date=${day}`))).toEqual(arrivals)
    expect(ofLodge(await get<Row[]>(`/franchise/departures?franchiseId=F-9&date=${day}`))).toEqual(departures)

    // The board keeps the day's sessions under Hourly: its arrivals and departures are the nightly ones.
    const board = await get<{ arrivals: Row[]; departures: Row[]; hourly: Row[] }>(`/front-desk/board?date=${day}`)
    // On the 12th the nightly arrival 6 and the sessions 4 and 10 together make up the full [4, 6,
    // 10]. Since ids keeps duplicates, a stay listed under both headings would fail here.
    expect(ids([...board.arrivals, ...board.hourly])).toEqual(arrivals)
    // On the 12th this leaves booking 1 alone, out of [1, 4, 10].
    expect(ids(board.departures)).toEqual(departures.filter((id) => !sessions.has(id)))

    // The dashboard summary takes no date, so it can be compared on the clock's own day only.
    if (day === TODAY) {
      const summary = await get<{ arrivalsToday: Row[]; departuresToday: Row[] }>('/dashboard/summary')
      expect([ids(summary.arrivalsToday), ids(summary.departuresToday)]).toEqual([arrivals, departures])
    }
  })
})

describe('one figure for each amount and count', () => {
  it('owes the same on the guest profiles, the franchise dashboard, its outstanding list and its report', async () => {
    let profiles = 0
    for (const guestId of [1, 2, 3, 4]) {
      const accounts = await get<{ billId: number; balanceDue: number }[]>(`/guests/${guestId}/bills`)
      // Only what is owed is added up. A negative balance, like the -200 of cancelled booking 3
      // below, would otherwise be set off against what the same guest owes for another stay.
      profiles += accounts.filter((a) => a.balanceDue > 0).reduce((sum, a) => sum + a.balanceDue, 0)
    }
    const metrics = await get<{ totalUnpaidBills: number; openAccounts: number }>('/franchise/metrics?tenantId=p1')
    const outstanding = (await get<{ tenantId: string; bookingId: number; balanceDue: number }[]>('/franchise/bills/outstanding?franchiseId=F-9')).filter(
      (r) => r.tenantId === 'p1',
    )
    type Doc = { metrics: { label: string; value: number | string }[]; sections: { rows: { values: unknown[] }[] }[] }
    const report = present(
      (
        await get<{ results: Record<string, Doc> }>(
          '/franchise/reports?franchiseId=F-9&reportType=revenue-outstanding-payments&startDate=2025-03-01&endDate=2025-03-31',
        )
      ).results.p1,
      'the report of p1',
    )
    // In house 700 and 1500, left on credit 500; the reservation paid ahead and the cancelled booking owe nothing.
    expect(outstanding.map((r) => [r.bookingId, r.balanceDue])).toEqual([
      [1, 700],
      [2, 500],
      [8, 1500],
    ])
    // The report writes its amount as the desk reads it, in the property's symbol.
    expect([profiles, metrics.totalUnpaidBills, report.metrics.find((m) => m.label === 'Outstanding')?.value]).toEqual([2700, 2700, 'K2700.00'])
    // The first value of each row is the booking id, so the report has to list the same three
    // stays as the outstanding list, in the same order.
    expect(report.sections[0]?.rows.map((r) => r.values[0])).toEqual([1, 2, 8])
    expect(metrics.openAccounts).toBe(3)

    // The cancelled booking keeps no room charge although its total was 1000, so the 200 paid
    // ahead leaves a balance of 0 - 200.
    const cancelled = await get<{ roomCharges: number; balanceDue: number }>('/bills/booking/3')
    expect([cancelled.roomCharges, cancelled.balanceDue]).toEqual([0, -200])
  })

  it("counts tonight's occupied rooms the same on the calendars, the franchise dashboard, its report and the room profiles", async () => {
    // 101 (the guest past the day), 104 and 201 (sessions of today), 106 and 108: 5 of 11 rooms, halls included.
    const month = await get<{ days: { fullDate: string; occupancyCount: number; totalRooms: number }[] }>('/calendar/month?year=2025&month=3')
    const cell = month.days.find((d) => d.fullDate === TODAY)!
    // Room 106 counts although its guest has not checked in yet. Room 102, left on the 11th, and
    // room 103, whose booking is cancelled, do not.
    expect([cell.occupancyCount, cell.totalRooms]).toEqual([5, 11])

    const metrics = await get<{ dailyOccupancyRate: number; occupiedRoomsToday: number; totalRooms: number }>('/franchise/metrics?tenantId=p1')
    // The rate is a percentage to one decimal: 5 of 11 is 45.45..., shown as 45.5.
    expect([metrics.occupiedRoomsToday, metrics.totalRooms, metrics.dailyOccupancyRate]).toEqual([5, 11, 45.5])

    const franchiseMonth = await get<{ lodges: { tenantId: string; calendar: { days: { date: string; occupiedRooms: number; totalRooms: number }[] } }[] }>(
      '/franchise/calendar/month?franchiseId=F-9&year=2025&month=3',
    )
    const lodgeDay = franchiseMonth.lodges.find((l) => l.tenantId === 'p1')!.calendar.days.find((d) => d.date === TODAY)!
    expect([lodgeDay.occupiedRooms, lodgeDay.totalRooms]).toEqual([5, 11])

    type Doc = { sections: { rows: { values: unknown[] }[] }[] }
    const daily = (
      await get<{ results: Record<string, Doc> }>(`/franchise/reports?franchiseId=F-9&reportType=occupancy-daily&startDate=${TODAY}&endDate=${TODAY}`)
    ).results.p1
    // Only the first five values of the row are compared. The day is written out for reading, and
    // the last three are the rooms, the occupied rooms and the rate checked above.
    expect(daily?.sections[0]?.rows[0]?.values.slice(0, 5)).toEqual(['12 Mar 2025', 1, 11, 5, 45.5])

    let profiles = 0
    // Room ids 1 to 11 are all the rooms of the seed. Over a range of one day a room can add at
    // most 1, so the sum is the number of rooms occupied.
    for (let roomId = 1; roomId <= 11; roomId++)
      profiles += (await get<{ occupiedDays: number }>(`/rooms/${roomId}/profile/calendar?startDate=${TODAY}&endDate=${TODAY}`)).occupiedDays
    expect(profiles).toBe(5)
  })

  it('lists a cancelled booking on the property calendar only, where its chip shows it', async () => {
    type Cells = { rooms: { roomNumber: string; days: { fullDate: string; date: number | string; bookings: { bookingId: number }[] }[] }[] }
    const own = await get<Cells>(`/calendar/week?startDate=${WEEK[0]}&endDate=${WEEK[6]}`)
    const franchise = await get<{ lodges: { tenantId: string; calendar: Cells }[] }>(
      `/franchise/calendar/week?franchiseId=F-9&startDate=${WEEK[0]}&endDate=${WEEK[6]}`,
    )
    // Index 2 is the 12th, the arrival day of cancelled booking 3 in room 103.
    const cell = (rooms: Cells['rooms']) => rooms.find((r) => r.roomNumber === '103')!.days[2]?.bookings.map((b) => b.bookingId)
    expect([cell(own.rooms), cell(franchise.lodges.find((l) => l.tenantId === 'p1')!.calendar.rooms)]).toEqual([[3], []])
  })

  // Guest 2 also has booking 6 in room 106, but that stay has not begun, so the expected list
  // holds room 102 alone.
  it('counts the nights a stay held, not those it was booked for, on the guest profile', async () => {
    const used = await get<{ roomNumber: string; totalNights: number }[]>('/guests/2/rooms-used')
    // 102 was booked for four nights and left after one.
    expect(used.map((r) => [r.roomNumber, r.totalNights])).toEqual([['102', 1]])
  })

  it('shows each room in one status on every screen, also after an override while a stay is in house', async () => {
    // Sets room 8 to AVAILABLE by override while booking 8 is still checked in. The screens are
    // expected to go on showing it as OCCUPIED, because the stay in house outweighs the status set
    // by hand.
    const done = await suite.as('boss', 'PATCH', '/rooms/8/status?status=AVAILABLE&override=true&overrideReason=Keys+returned')
    expect(done.status).toBe(200)
    const rooms = await get<{ id: number; status: string }[]>('/rooms')
    const grid = await get<{ roomId: number; status: string }[]>('/bookings/occupancy-grid')
    const statusOf = (id: number) => rooms.find((r) => r.id === id)?.status
    // The room list is the measure here: the occupancy grid and each room's profile have to repeat
    // its status, room by room.
    for (const room of rooms) {
      expect([room.id, grid.find((g) => g.roomId === room.id)?.status]).toEqual([room.id, room.status])
      expect([room.id, (await get<{ roomStatus: string }>(`/rooms/${room.id}/profile/summary`)).roomStatus]).toEqual([room.id, room.status])
    }
    // A stay in house shows its room occupied, a confirmed arrival of today (a session too) reserved; the rest their own status.
    expect([1, 2, 3, 4, 5, 6, 8].map(statusOf)).toEqual(['OCCUPIED', 'CLEANING', 'AVAILABLE', 'RESERVED', 'MAINTENANCE', 'RESERVED', 'OCCUPIED'])
    const summary = await get<{ rooms: Record<string, number> }>('/dashboard/summary')
    // The counts add up to all 11 rooms. The available ones are 103, 107, 401 and HALL, so an
    // inactive type does not take a room out of the count, and the reserved ones are 104, 106 and
    // 201. Room 102 is still in cleaning because it was updated at 12:20, ten minutes before the
    // clock's time and within the 60 minutes of the settings.
    expect(summary.rooms).toEqual({ AVAILABLE: 4, OCCUPIED: 2, CLEANING: 1, MAINTENANCE: 1, RESERVED: 3 })
  })
})

describe('refusals of a room that cannot be sold', () => {
  // A request for a single night, today unless a date is given. Each case below varies the room or
  // the date so that one obstacle decides the answer.
  const night = (roomId: number, checkInDate = TODAY): Partial<BookingRequest> => ({
    guestId: 1,
    roomId,
    checkInDate,
    checkOutDate: addDays(checkInDate, 1),
    bookingType: 'NIGHTLY',
    numberOfGuests: 1,
  })
  // A 400 means that the request itself does not fit, by the kind of room or a past date; a 409
  // means that the state of the room or another stay is in the way. The session case spreads a
  // night and then sets checkOutDate back to the start day. It uses the 14th because booking 6 has
  // left room 106 by then, so only the room type can refuse it.
  it.each<[string, Partial<BookingRequest>, number, string]>([
    ['nights in a day room', night(9), 400, 'Room 201 cannot be booked for nights: Day Room rooms take hourly bookings only.'],
    ['nights in a hall', night(10), 400, 'Room HALL cannot be booked for nights: Hall is a conference hall, booked by the hour.'],
    [
      'a session in a night-only room',
      { ...night(6, '2025-03-14'), bookingType: 'HOURLY', checkOutDate: '2025-03-14', hourlyDuration: 2 },
      400,
      'Room 106 cannot be booked by the hour: Night Only rooms take nightly stays only.',
    ],
    ['a room under maintenance', night(5), 409, 'Room 105 cannot be booked: it is under maintenance.'],
    ['a room of an inactive type', night(11), 409, 'Room 401 cannot be booked: its room type Retired is inactive.'],
    ['a room whose guest is past the day', night(1), 409, 'Room 101 is still occupied by booking 1, which was due to leave on 2025-03-11.'],
    ['a room booked already', night(8, '2025-03-15'), 409, 'Room 108 is already booked from 2025-03-14 to 2025-03-16 (booking 9).'],
    ['a night in the past', night(7, '2025-03-11'), 400, 'checkInDate cannot be in the past'],
  ])('POST /bookings refuses %s', async (_case, body, status, message) => {
    const res = await suite.as<Json>('boss', 'POST', '/bookings', body)
    // The whole body is compared, so a refusal may carry nothing besides its message.
    expect([res.status, res.body]).toEqual([status, { message }])
  })

  it('refuses the same in an edit, an hourly series and a check-in', async () => {
    // The edit sends only the new room and the reason; the dates to test it against come from
    // booking 6 itself.
    const edit = await suite.as<Json>('boss', 'PUT', '/bookings/6', { roomId: 5, reason: 'Guest asked for a quieter room' } satisfies Partial<BookingRequest>)
    expect([edit.status, edit.body.message]).toEqual([409, 'Room 105 cannot be booked: it is under maintenance.'])
    const series = await suite.as<Json>('boss', 'POST', '/bookings/hourly/bulk', {
      guestId: 1,
      roomId: 6,
      selectedDates: ['2025-03-14', '2025-03-15'],
      startTime: '10:00',
      hourlyDuration: 2,
      numberOfGuests: 1,
    } satisfies Partial<HourlyBookingRequest>)
    expect([series.status, series.body.message]).toEqual([400, 'Room 106 cannot be booked by the hour: Night Only rooms take nightly stays only.'])
    // Index 5 is the sixth seeded room, id 6. The status is changed directly in the store, and
    // only after the series above was refused for its room type, so that maintenance plays no part
    // in that answer.
    present(suite.backend.store.tenant('p1').rooms[5], 'room 6').status = 'MAINTENANCE'
    const checkIn = await suite.as<Json>('boss', 'POST', '/bookings/6/check-in', { preferredPaymentMethod: 'CASH' } satisfies Partial<CheckInRequest>)
    // The guest already holds this room, so the message says to move the booking instead of saying
    // that the room cannot be booked.
    expect([checkIn.status, checkIn.body.message]).toEqual([409, 'Room 106 is under maintenance; move the booking to another room before checking in.'])
  })
})
