// The reports the franchise console runs for every property at once. Stays and their money
// count by their arrival day as in the property's own reports, occupancy by the days inside
// the range that stays occupy (the basis of the property calendar and the franchise
// dashboard), payments and mini-fridge counts by the day they were recorded. Money is each
// stay's account.
import { addDays, dayStart } from '../dates.js'
import { roundMoney } from '../money.js'
import type { BookingRecord, TenantData } from '../../store/records.js'
import { codeWords } from './displayText.js'
import { count, day, money, month, percent, percentOf, text, type ComputedReport, type ReportCell, type ReportColumn, type ReportRange } from './document.js'
import { propertyReportBody, rangeSubtitle, ReportContext } from './propertyReports.js'
import { amountOwed } from '../stays/accounts.js'
import { daysOf } from './stays.js'

/**
 * TITLES and BUILDERS are both records over this union, so a key added here does not compile until
 * it has a title and a builder.
 */
export type FranchiseReportType =
  | 'occupancy-daily'
  | 'occupancy-weekly'
  | 'occupancy-monthly'
  | 'occupancy-room-utilization'
  | 'occupancy-room-type-performance'
  | 'revenue-daily'
  | 'revenue-monthly'
  | 'revenue-annual'
  | 'revenue-payment-summary'
  | 'revenue-outstanding-payments'
  | 'minifridge'

/**
 * The order of the entries matters beyond this table: FRANCHISE_REPORT_TYPES is read from its keys
 * and lists the reports in the same order.
 */
const TITLES: Record<FranchiseReportType, string> = {
  'occupancy-daily': 'Daily Occupancy',
  'occupancy-weekly': 'Weekly Occupancy',
  'occupancy-monthly': 'Monthly Occupancy',
  'occupancy-room-utilization': 'Room Utilization',
  'occupancy-room-type-performance': 'Room Type Performance',
  'revenue-daily': 'Daily Revenue',
  'revenue-monthly': 'Monthly Revenue',
  'revenue-annual': 'Annual Revenue',
  'revenue-payment-summary': 'Payment Summary',
  'revenue-outstanding-payments': 'Outstanding Payments',
  minifridge: 'Mini Fridge',
}

/**
 * Object.keys returns plain strings. The cast holds because the record type of TITLES requires
 * each report type and admits no other key.
 */
export const FRANCHISE_REPORT_TYPES = Object.keys(TITLES) as FranchiseReportType[]

/**
 * The part a builder supplies; franchiseReport puts the title, subtitle, range and currency symbol
 * around it.
 */
type Body = Pick<ComputedReport, 'metrics' | 'sections'>
type Period = 'day' | 'week' | 'month' | 'year'

/** The Monday of the week of a day. */
function mondayOf(d: string): string {
  // getDay gives 0 for Sunday, which here closes the week instead of opening it: a Sunday goes
  // back 6 days, a Wednesday (3) goes back 2, and a Monday (1) stays where it is.
  const weekday = dayStart(d).getDay()
  return addDays(d, -(weekday === 0 ? 6 : weekday - 1))
}

/**
 * The key under which a day is grouped, also shown as the first cell of the row. For the Wednesday
 * 2024-05-15 it is 2024-05-15, 2024-05-13, 2024-05 or 2024. Keys of one period sort by date when
 * sorted as text. A week key can lie before the start of the range, when the range begins in
 * mid-week.
 */
function periodOf(d: string, period: Period): string {
  if (period === 'day') return d
  if (period === 'week') return mondayOf(d)
  return period === 'month' ? d.slice(0, 7) : d.slice(0, 4)
}

/**
 * The column kind has to fit the form of the key periodOf returns: a full day for days and weeks,
 * year and month for months, a bare year for years.
 */
const PERIOD_COLUMN: Record<Period, ReportColumn> = {
  day: day('Date'),
  week: day('Week from'),
  month: month('Month'),
  year: text('Year'),
}

/**
 * Rounds once, after adding, so the rounding of single values cannot pile up in the total.
 */
const sum = (values: readonly number[]): number => roundMoney(values.reduce((a, b) => a + b, 0))

/**
 * Fills one map in three passes: the days of the range, then the room-days taken, then the
 * arrivals. The metrics and the table are both read from that map, so the headline occupancy and
 * the rows rest on the same counts.
 */
function occupancyByPeriod(ctx: ReportContext, period: Period): Body {
  const rooms = ctx.tenant.rooms.length
  const rows = new Map<string, { days: number; sold: number; arrivals: number; sessions: number }>()
  // Finds or creates the period's row and returns the stored object itself, so callers change the
  // map by adding to the result.
  const entry = (key: string) => {
    let e = rows.get(key)
    if (!e) rows.set(key, (e = { days: 0, sold: 0, arrivals: 0, sessions: 0 }))
    return e
  }
  // Starting from the days of the range gives periods without any stay a row of zeros. It also
  // counts just the days inside the range: with a range that starts on a Wednesday, the first week
  // has 5 days to fill, not 7.
  for (const d of daysOf(ctx.input)) entry(periodOf(d, period)).days += 1
  // Room and day pairs already counted. Two sessions in one room on the same day, or two stays
  // holding the same night, add one room-day instead of two.
  const taken = new Set<string>()
  // Goes through the bookings of the property and not ctx.stays, because a stay that arrived
  // before the range can still occupy days inside it.
  for (const b of ctx.tenant.bookings) {
    for (const d of ctx.occupiedIn(b)) {
      const key = `${b.roomId}/${d}`
      if (taken.has(key)) continue
      taken.add(key)
      entry(periodOf(d, period)).sold += 1
    }
  }
  // Arrivals go by the arrival day alone, so a period can show occupied rooms and no arrivals when
  // its guests came earlier.
  for (const b of ctx.stays) {
    const e = entry(periodOf(b.checkInDate, period))
    // Sessions have their own column and are left out of the Arrivals figure.
    if (b.bookingType === 'HOURLY') e.sessions += 1
    else e.arrivals += 1
  }
  const all = [...rows.values()]
  const sold = all.reduce((a, e) => a + e.sold, 0)
  // Takes the present number of rooms for each day of the range: 10 rooms over 7 days make 70
  // room-days.
  const available = rooms * all.reduce((a, e) => a + e.days, 0)
  return {
    metrics: [
      ctx.figure('Rooms', rooms, { icon: 'R' }),
      ctx.figure('Rooms occupied', sold, { icon: 'N' }),
      ctx.figure('Occupancy', percentOf(sold, available), { unit: '%', icon: '%' }),
      ctx.figure(
        'Arrivals',
        all.reduce((a, e) => a + e.arrivals, 0),
        { icon: '#' },
      ),
    ],
    sections: [
      {
        title: 'Occupancy',
        description:
          'Rooms occupied on the days of the range (a night a stay holds, or a session of that day) against all the rooms of the property, halls included. Arrivals and sessions: the stays arriving in each period.',
        columns: [
          PERIOD_COLUMN[period],
          count('Days'),
          count('Room-days available'),
          count('Rooms occupied'),
          percent('Occupancy %'),
          count('Arrivals'),
          count('Hourly sessions'),
        ],
        rows: [...rows.entries()]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([key, e]) => [key, e.days, rooms * e.days, e.sold, percentOf(e.sold, rooms * e.days), e.arrivals, e.sessions]),
      },
    ],
  }
}

/**
 * Each row mixes two bases. Nights and occupancy come from the days inside the range, while
 * sessions, hours and revenue come from the stays arriving in it. A stay that arrived the day
 * before the range therefore adds nights to its room but no revenue.
 */
function roomUtilization(ctx: ReportContext): Body {
  const days = daysOf(ctx.input).length
  // Each listed room gets its entry up front, so unused rooms still appear in the table. Bookings
  // whose room is not in the list find no entry and are passed over below.
  const byRoom = new Map<number, { nights: number; sessions: number; hours: number; revenue: number }>(
    ctx.tenant.rooms.map((r) => [r.id, { nights: 0, sessions: 0, hours: 0, revenue: 0 }]),
  )
  // Sets of days, so a day on which a room is taken twice counts once towards its occupancy.
  const occupiedDays = new Map<number, Set<string>>(ctx.tenant.rooms.map((r) => [r.id, new Set<string>()]))
  for (const b of ctx.tenant.bookings) {
    const e = byRoom.get(b.roomId)
    // Nights are added stay by stay, without the merging of equal days that the sets do for the
    // occupancy.
    if (e) e.nights += ctx.nightsIn(b).length
    for (const d of ctx.occupiedIn(b)) occupiedDays.get(b.roomId)?.add(d)
  }
  for (const b of ctx.stays) {
    const e = byRoom.get(b.roomId)
    if (!e) continue
    if (b.bookingType === 'HOURLY') {
      e.sessions += 1
      // A session without a recorded duration still counts as a session but adds no hours.
      e.hours += b.hourlyDuration ?? 0
    }
    // The whole room charge goes to the arrival, even when the stay runs past the end of the
    // range. It is added unrounded and rounded when the row is made.
    e.revenue += ctx.accounts.figures(b).roomCharges
  }
  // The copy keeps the sort from reordering the tenant's own list. The numeric comparison puts
  // room 2 before room 10.
  const rows: ReportCell[][] = ctx.tenant.rooms
    .slice()
    .sort((a, b) => a.roomNumber.localeCompare(b.roomNumber, undefined, { numeric: true }))
    .map((r) => {
      // Present for each room, since byRoom was built from this same list.
      const e = byRoom.get(r.id)!
      const occupied = occupiedDays.get(r.id)?.size ?? 0
      return [
        r.roomNumber,
        ctx.roomTypeName(r.roomTypeId),
        codeWords(ctx.statusNow(r)),
        e.nights,
        percentOf(occupied, days),
        e.sessions,
        e.hours,
        roundMoney(e.revenue),
      ]
    })
  // A room is unused when no stay occupies it on a day of the range, whatever its status is now.
  const idle = ctx.tenant.rooms.filter((r) => (occupiedDays.get(r.id)?.size ?? 0) === 0).length
  const occupied = [...occupiedDays.values()].reduce((a, d) => a + d.size, 0)
  return {
    metrics: [
      ctx.figure('Rooms', ctx.tenant.rooms.length, { icon: 'R' }),
      ctx.figure('Unused rooms', idle, { icon: '0' }),
      ctx.figure('Average occupancy', percentOf(occupied, ctx.tenant.rooms.length * days), { unit: '%', icon: '%' }),
      ctx.moneyFigure('Room revenue', sum([...byRoom.values()].map((e) => e.revenue))),
    ],
    sections: [
      {
        title: 'Rooms',
        description:
          'Nights each room was held in the range and its occupancy (nights held and session days), and the sessions and room charges of the stays arriving in it.',
        columns: [
          text('Room'),
          text('Room type'),
          text('Status now'),
          count('Nights held'),
          percent('Occupancy %'),
          count('Hourly sessions'),
          count('Hours'),
          money('Room revenue'),
        ],
        rows,
      },
    ],
  }
}

/**
 * Puts the whole account of a stay in the period of its arrival: a stay from 30 January to 3
 * February is January revenue in full. Unlike the occupancy table, a period in which no stay
 * arrives has no row.
 */
function revenueByPeriod(ctx: ReportContext, period: Period): Body {
  const rows = new Map<
    string,
    { stays: number; room: number; charges: number; fridge: number; tip: number; tax: number; total: number; paid: number; due: number }
  >()
  for (const b of ctx.stays) {
    const key = periodOf(b.checkInDate, period)
    // A new row is not in the map yet, so it has to be stored at the end of the loop.
    const e = rows.get(key) ?? { stays: 0, room: 0, charges: 0, fridge: 0, tip: 0, tax: 0, total: 0, paid: 0, due: 0 }
    const f = ctx.accounts.figures(b)
    e.stays += 1
    e.room += f.roomCharges
    e.charges += f.serviceCharges
    e.fridge += f.minifridgeCharges
    e.tip += f.serviceChargeAmount
    e.tax += f.taxAmount
    e.total += f.totalAmount
    e.paid += f.totalPaid
    e.due += f.balanceDue
    rows.set(key, e)
  }
  const all = [...rows.values()]
  // The eight amounts are spread into each row in the order of the money columns, so a change to
  // one list needs the same change in the other.
  return {
    metrics: [
      ctx.figure('Stays', ctx.stays.length, { icon: '#' }),
      ctx.moneyFigure('Total revenue', sum(all.map((e) => e.total))),
      ctx.moneyFigure('Paid', sum(all.map((e) => e.paid)), 'P'),
      ctx.moneyFigure('Balance due', sum(all.map((e) => e.due)), '!'),
    ],
    sections: [
      {
        title: 'Revenue',
        description: 'The guest accounts of the stays arriving in each period.',
        columns: [
          PERIOD_COLUMN[period],
          count('Stays'),
          money('Room charges'),
          money('Additional charges'),
          money('Mini fridge'),
          money('Auto tip'),
          money('Tax added'),
          money('Total revenue'),
          money('Paid'),
          money('Balance due'),
        ],
        rows: [...rows.entries()]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([key, e]) => [key, e.stays, ...[e.room, e.charges, e.fridge, e.tip, e.tax, e.total, e.paid, e.due].map(roundMoney)]),
      },
    ],
  }
}

/**
 * Takes the day from the first ten characters of the timestamp as written, with no time zone
 * conversion. Text comparison is enough for days written year first, and both ends of the range
 * are included.
 */
const recordedIn = (createdAt: string, range: ReportRange): boolean => {
  const d = createdAt.slice(0, 10)
  return d >= range.startDate && d <= range.endDate
}

/** A safe's or a method's name compared without letter case, blanks and underscores: "MAIN SAFE" is "Main Safe". */
const nameKey = (name: string): string =>
  name
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, ' ')

function paymentSummary(ctx: ReportContext): Body {
  // Chosen by the day of recording, so a payment counts here even when its stay arrived outside
  // the range.
  const payments = ctx.tenant.payments.filter((p) => recordedIn(p.createdAt, ctx.input))
  // Leads from the folded name back to the spelling in the property's list, which is the one
  // shown.
  const safes = new Map(ctx.tenant.safes.map((name) => [nameKey(name), name]))
  // Each group is named by the listed safe it is, else by its first spelling in the range.
  const group = (nameOf: (p: (typeof payments)[number]) => string) => {
    const map = new Map<string, { label: string; n: number; amount: number }>()
    for (const p of payments) {
      // This form is for showing and the key below is for matching. "main_safe" becomes "main
      // safe", finds the listed "Main Safe" by its key and takes that label.
      const name = nameOf(p).trim().replace(/_+/g, ' ')
      const key = nameKey(name)
      // The label is settled by the first payment of the group. Payments with a blank name share
      // the empty key and normally read "Not recorded".
      const e = map.get(key) ?? { label: safes.get(key) ?? (name || 'Not recorded'), n: 0, amount: 0 }
      e.n += 1
      e.amount += p.amount
      map.set(key, e)
    }
    // Largest amount first; equal amounts are ordered by label to keep the order stable between
    // runs.
    return [...map.values()].sort((a, b) => b.amount - a.amount || a.label.localeCompare(b.label))
  }
  const amount = sum(payments.map((p) => p.amount))
  // Both tables divide the same payments, once by method and once by safe, so the counts of each
  // add up to the Payments figure.
  return {
    metrics: [ctx.figure('Payments', payments.length, { icon: '#' }), ctx.moneyFigure('Amount collected', amount)],
    sections: [
      {
        title: 'By method',
        description: 'Payments recorded on the days of the range, by method or the safe taken at the account screen (spelt in any case).',
        columns: [text('Method'), count('Payments'), money('Amount'), percent('Share %')],
        rows: group((p) => p.paymentMethod).map((e) => [e.label, e.n, roundMoney(e.amount), percentOf(e.amount, amount)]),
      },
      {
        title: 'By safe',
        columns: [text('Safe'), count('Payments'), money('Amount')],
        rows: group((p) => p.paidFrom).map((e) => [e.label, e.n, roundMoney(e.amount)]),
      },
    ],
  }
}

function outstandingPayments(ctx: ReportContext): Body {
  // amountOwed decides which stays are listed, while the amounts shown come from the account
  // figures. Accounts that owe nothing, or are in credit, stay out.
  const open = ctx.stays.filter((b) => amountOwed(b, ctx.accounts.figures(b)) > 0)
  // The rows keep the order of ctx.stays, which is by booking id.
  const rows: ReportCell[][] = open.map((b: BookingRecord) => {
    const f = ctx.accounts.figures(b)
    return [b.id, ctx.guestName(b), ctx.roomNumber(b), b.checkInDate, b.checkOutDate, codeWords(b.status), f.totalAmount, f.totalPaid, f.balanceDue]
  })
  return {
    metrics: [
      ctx.figure('Open accounts', open.length, { icon: '#' }),
      ctx.moneyFigure('Outstanding', sum(open.map((b) => ctx.accounts.figures(b).balanceDue)), '!'),
    ],
    sections: [
      {
        title: 'Outstanding accounts',
        description: 'Stays arriving in the range whose account owes money: in house or departed, and cancelled ones charged a fee.',
        columns: [
          count('Booking'),
          text('Guest'),
          text('Room'),
          day('Check-in'),
          day('Check-out'),
          text('Status'),
          money('Total'),
          money('Paid'),
          money('Balance due'),
        ],
        rows,
      },
    ],
  }
}

/**
 * The headline figures use the totals stored on each event, while the table adds up the item
 * lines, so the two are separate sums over the same events.
 */
function miniFridge(ctx: ReportContext): Body {
  const events = ctx.tenant.miniFridgeEvents.filter((e) => recordedIn(e.createdAt, ctx.input))
  const byItem = new Map<string, { quantity: number; revenue: number }>()
  for (const e of events) {
    for (const line of e.items) {
      // Lines on which nothing was consumed would otherwise give items a row with no quantity.
      if (line.consumedQuantity <= 0) continue
      // Items are grouped by their exact name, without the folding used for safes; two spellings
      // give two rows.
      const item = byItem.get(line.itemName) ?? { quantity: 0, revenue: 0 }
      item.quantity += line.consumedQuantity
      item.revenue += line.totalPrice
      byItem.set(line.itemName, item)
    }
  }
  return {
    metrics: [
      ctx.figure(
        'Items consumed',
        events.reduce((a, e) => a + e.totalConsumed, 0),
        { icon: '#' },
      ),
      ctx.moneyFigure('Mini-fridge revenue', sum(events.map((e) => e.totalAmount)), 'F'),
      ctx.figure('Stays', new Set(events.map((e) => e.bookingId)).size, { icon: 'S' }),
    ],
    sections: [
      {
        title: 'Items',
        description: 'Consumption recorded on the days of the range.',
        columns: [text('Item'), count('Quantity'), money('Revenue')],
        rows: [...byItem.entries()]
          .sort((a, b) => b[1].revenue - a[1].revenue || a[0].localeCompare(b[0]))
          .map(([k, e]) => [k, e.quantity, roundMoney(e.revenue)]),
      },
    ],
  }
}

/**
 * Room type performance is the property's own room type report under another title; the other
 * entries are built from the functions above.
 */
const BUILDERS: Record<FranchiseReportType, (ctx: ReportContext) => Body> = {
  'occupancy-daily': (ctx) => occupancyByPeriod(ctx, 'day'),
  'occupancy-weekly': (ctx) => occupancyByPeriod(ctx, 'week'),
  'occupancy-monthly': (ctx) => occupancyByPeriod(ctx, 'month'),
  'occupancy-room-utilization': roomUtilization,
  'occupancy-room-type-performance': (ctx) => propertyReportBody(ctx, 'room-type'),
  'revenue-daily': (ctx) => revenueByPeriod(ctx, 'day'),
  'revenue-monthly': (ctx) => revenueByPeriod(ctx, 'month'),
  'revenue-annual': (ctx) => revenueByPeriod(ctx, 'year'),
  'revenue-payment-summary': paymentSummary,
  'revenue-outstanding-payments': outstandingPayments,
  minifridge: miniFridge,
}

/**
 * Has no booking type, since franchiseReport sets it to cover both kinds of stay.
 */
export interface FranchiseReportInput extends ReportRange {
  propertyName: string
  generatedAt: string
  now: Date
}

/** One property's report of the type over the range. */
export function franchiseReport(tenant: TenantData, type: FranchiseReportType, input: FranchiseReportInput): ComputedReport {
  // BOTH keeps nightly stays and hourly sessions in ctx.stays, which the builders separate
  // themselves where it matters.
  const ctx = new ReportContext(tenant, { ...input, bookingType: 'BOTH' })
  return {
    title: TITLES[type],
    subtitle: rangeSubtitle(ctx.input, 'stays'),
    generatedAt: input.generatedAt,
    currencySymbol: ctx.currencySymbol,
    startDate: input.startDate,
    endDate: input.endDate,
    ...BUILDERS[type](ctx),
  }
}
