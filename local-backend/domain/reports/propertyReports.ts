// The five analytics reports of one property. Stays and their money count by the stay's
// arrival day, the money being the guest account as the account screens show it; nights
// and occupancy count the days inside the range by the rules of domain/stays (the nights a
// stay holds, the room-days it occupies), whatever the arrival day.
import { presentTaxRates, taxRatesOf } from '../billing.js'
import { taxesOf } from '../billPdf.js'
import { performerName } from '../audit.js'
import { roundMoney } from '../money.js'
import { stayClock, type StayClock } from '../stays/clock.js'
import { heldSpan } from '../stays/holding.js'
import { nightsHeldIn, occupiedDaysIn } from '../stays/occupancy.js'
import { currentStayOf, shownRoomStatus } from '../stays/roomStatus.js'
import type { BookingRecord, GuestRecord, RoomRecord, StayTaxRates, TenantData } from '../../store/records.js'
import {
  count,
  day,
  money,
  percent,
  percentOf,
  text,
  type ComputedReport,
  type ReportCell,
  type ReportFigure,
  type ReportRange,
  type ReportTable,
} from './document.js'
import { codeWords } from './displayText.js'
import { calendarDayText, currencySymbolOf } from '../../../shared/displayText.js'
import { arrivesIn, BOOKING_TYPE_LABELS, daysOf, matchesBookingType, StayAccounts, type ReportBookingType } from './stays.js'

export type ReportKind = 'room-type' | 'services' | 'staff' | 'tax' | 'overbooking'

/**
 * Written out by hand: the compiler rejects an unknown kind here but does not notice a missing
 * one, so a new kind must be added to this list as well as to the union.
 */
export const REPORT_KINDS: readonly ReportKind[] = ['room-type', 'services', 'staff', 'tax', 'overbooking']

export interface PropertyReportInput extends ReportRange {
  /**
   * Narrows both ctx.stays and ctx.ofType, and so nearly all the figures; the room counts and the
   * present room status do not depend on it.
   */
  bookingType: ReportBookingType
  propertyName: string
  generatedAt: string
  /** The moment the report is made: stays still in house hold their rooms until then. */
  now: Date
}

const TITLES: Record<ReportKind, string> = {
  'room-type': 'Room Type Report',
  services: 'Services Report',
  staff: 'Staff Report',
  tax: 'Tax Report',
  overbooking: 'Overbooking Report',
}

/** What a report works from: the property's records and the stays of the range. */
export class ReportContext {
  /**
   * The source of the money in the reports. Builders ask it for the figures, charges and payments
   * of a stay instead of adding up records themselves.
   */
  readonly accounts: StayAccounts
  /**
   * Fixed once from input.now, so that all the stays of one report are judged at the same moment.
   */
  readonly clock: StayClock
  /** The stays of the booking type that arrive in the range. */
  readonly stays: BookingRecord[]
  /** Every booking of the booking type, for the figures that count days inside the range. */
  readonly ofType: BookingRecord[]
  /**
   * Indexes by id for the lookups made per stay. A booking may name a room or guest that is not in
   * them, which the name methods below allow for.
   */
  readonly rooms: Map<number, RoomRecord>
  readonly guests: Map<number, GuestRecord>
  /** The symbol the property writes before amounts, also the badge of its money figures. */
  readonly currencySymbol: string

  constructor(
    readonly tenant: TenantData,
    readonly input: PropertyReportInput,
  ) {
    this.accounts = new StayAccounts(tenant)
    this.clock = stayClock(tenant.settings, input.now)
    // Has to come before stays, which is filtered from it.
    this.ofType = tenant.bookings.filter((b) => matchesBookingType(b, input.bookingType))
    // The sort by id sets the row order of reports that list single stays. It works on the fresh
    // array the filter returns, so the tenant's bookings keep their order.
    this.stays = this.ofType.filter((b) => arrivesIn(b, input)).sort((a, b) => a.id - b.id)
    this.rooms = new Map(tenant.rooms.map((r) => [r.id, r]))
    this.guests = new Map(tenant.guests.map((g) => [g.id, g]))
    this.currencySymbol = currencySymbolOf(tenant.settings)
  }

  /** The nights of the range that a nightly stay holds. */
  nightsIn(b: BookingRecord): string[] {
    // Passes the range and the clock along, so builders cannot count nights against different
    // bounds or moments.
    return nightsHeldIn(b, this.input.startDate, this.input.endDate, this.clock)
  }

  /** The days of the range on which the stay occupies its room. */
  occupiedIn(b: BookingRecord): string[] {
    return occupiedDaysIn(b, this.input.startDate, this.input.endDate, this.clock)
  }

  /** The room's status now, as every screen shows it. */
  statusNow(room: RoomRecord): RoomRecord['status'] {
    // Groups the bookings by room on the first call and keeps the result, so a report that asks
    // for the status of each room goes through the bookings once. Reports that never ask do not
    // pay for it.
    if (!this.byRoom) {
      this.byRoom = new Map()
      // Takes the tenant's bookings and not ofType or stays, because the status now depends on
      // neither the booking type nor the range of the report.
      for (const b of this.tenant.bookings) {
        const list = this.byRoom.get(b.roomId)
        if (list) list.push(b)
        else this.byRoom.set(b.roomId, [b])
      }
    }
    // A room without bookings passes an empty list, so its status is still worked out by the same
    // function.
    return shownRoomStatus(room, currentStayOf(this.byRoom.get(room.id) ?? [], this.clock.today))
  }

  /**
   * Null until statusNow is first called. It is not rebuilt afterwards, so a context must not
   * outlive a change to the bookings.
   */
  private byRoom: Map<number, BookingRecord[]> | null = null

  /**
   * Empty when the booking's room is not among the records, so the row is still printed.
   */
  roomNumber(booking: BookingRecord): string {
    return this.rooms.get(booking.roomId)?.roomNumber ?? ''
  }

  /**
   * Null, undefined and unknown ids share the one name, which puts such rooms and stays together
   * in a single row of the room type report.
   */
  roomTypeName(roomTypeId: number | null | undefined): string {
    return this.tenant.roomTypes.find((t) => t.id === roomTypeId)?.name ?? 'No type'
  }

  guestName(booking: BookingRecord): string {
    const g = this.guests.get(booking.guestId)
    // The trim removes the blank left over when one of the two names is empty.
    return g ? `${g.firstName} ${g.lastName}`.trim() : ''
  }

  /**
   * The extra part carries what differs between figures, such as a unit or an icon, and may be
   * left out.
   */
  figure(label: string, value: number | string, extra: Omit<ReportFigure, 'label' | 'value'> = {}): ReportFigure {
    return { label, value, ...extra }
  }

  /**
   * Rounds the value itself, so callers may pass raw sums. Without an icon the figure carries the
   * property's currency symbol.
   */
  moneyFigure(label: string, value: number, icon = this.currencySymbol): ReportFigure {
    return { label, value: roundMoney(value), kind: 'money', icon }
  }
}

/**
 * Adds first and rounds once at the end.
 */
const sum = (values: readonly number[]): number => roundMoney(values.reduce((a, b) => a + b, 0))

/**
 * Collects two passes in one row per type: money and stay counts from the arrivals, then nights,
 * hours and occupancy from the days inside the range. Rows are keyed by type name, so two types
 * with the same name share one.
 */
function roomTypeReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const days = daysOf(ctx.input).length
  const byType = new Map<
    string,
    { rooms: number; stays: number; nights: number; hours: number; occupied: number; room: number; total: number; paid: number; due: number }
  >()
  // Returns the stored object, creating it with zeros when the name is new; the callers below add
  // to it directly.
  const entry = (typeName: string) => {
    let e = byType.get(typeName)
    if (!e) byType.set(typeName, (e = { rooms: 0, stays: 0, nights: 0, hours: 0, occupied: 0, room: 0, total: 0, paid: 0, due: 0 }))
    return e
  }
  // The type is that of the stay's room as it is now. A stay whose room is not in the records goes
  // under "No type".
  const typeOfStay = (b: BookingRecord) => entry(ctx.roomTypeName(ctx.rooms.get(b.roomId)?.roomTypeId))
  // Active types get a row even without rooms or stays. An inactive type appears when a room still
  // has it.
  for (const type of ctx.tenant.roomTypes) if (type.active) entry(type.name)
  // Must run over the rooms and not the stays, because the count is the base of the occupancy: 4
  // rooms over 30 days give 120 room-days.
  for (const room of ctx.tenant.rooms) entry(ctx.roomTypeName(room.roomTypeId)).rooms += 1
  // Stays and money: the stays arriving in the range.
  for (const b of ctx.stays) {
    const e = typeOfStay(b)
    const f = ctx.accounts.figures(b)
    e.stays += 1
    e.room += f.roomCharges
    e.total += f.totalAmount
    e.paid += f.totalPaid
    e.due += f.balanceDue
  }
  // Nights, hours and occupancy: the days inside the range, whatever the arrival day.
  for (const b of ctx.ofType) {
    const occupied = ctx.occupiedIn(b)
    // Leaving early also avoids an empty row for a type that has no other reason to appear.
    if (occupied.length === 0) continue
    const e = typeOfStay(b)
    e.occupied += occupied.length
    // An hourly stay adds its booked duration, or nothing when none is recorded; a nightly stay
    // adds one night for each day it occupies.
    if (b.bookingType === 'HOURLY') e.hours += b.hourlyDuration ?? 0
    else e.nights += occupied.length
  }
  const rows: ReportCell[][] = [...byType.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, e]) => [
      name,
      e.rooms,
      e.stays,
      e.nights,
      e.hours,
      percentOf(e.occupied, e.rooms * days),
      roundMoney(e.room),
      roundMoney(e.total),
      roundMoney(e.paid),
      roundMoney(e.due),
    ])
  const all = [...byType.values()]
  // Divided below by the room-days of the whole property, so the headline weighs types by their
  // size and is not an average of the row percentages.
  const occupied = all.reduce((a, e) => a + e.occupied, 0)
  return {
    metrics: [
      ctx.figure('Stays', ctx.stays.length, { icon: '#' }),
      ctx.figure(
        'Room nights',
        all.reduce((a, e) => a + e.nights, 0),
        { icon: 'N' },
      ),
      ctx.figure('Occupancy', percentOf(occupied, ctx.tenant.rooms.length * days), { unit: '%', icon: '%' }),
      ctx.moneyFigure('Room revenue', sum(all.map((e) => e.room))),
      ctx.moneyFigure('Total revenue', sum(all.map((e) => e.total))),
    ],
    sections: [
      {
        title: 'Room types',
        description:
          'Stays and revenue: the stays arriving in the range. Nights, hours and occupancy: the days inside the range, whatever the arrival day; a room counts as occupied on a night a stay holds it or on the day of a session.',
        columns: [
          text('Room type'),
          count('Rooms'),
          count('Stays'),
          count('Nights'),
          count('Hours'),
          percent('Occupancy %'),
          money('Room revenue'),
          money('Total revenue'),
          money('Paid'),
          money('Balance due'),
        ],
        rows,
      },
    ],
  }
}

/**
 * Groups the same charges twice, by service type and by description, while the mini-fridge and tip
 * amounts are taken from the account figures and shown apart from the service revenue.
 */
function servicesReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const byType = new Map<string, { charges: number; quantity: number; amount: number }>()
  const byItem = new Map<string, { type: string; charges: number; quantity: number; amount: number }>()
  let fridge = 0
  let tips = 0
  for (const b of ctx.stays) {
    for (const c of ctx.accounts.chargesOf(b.id)) {
      // Charges in any other status add neither to the counts nor to the revenue.
      if (c.status !== 'CHARGED') continue
      const t = byType.get(c.serviceType) ?? { charges: 0, quantity: 0, amount: 0 }
      t.charges += 1
      t.quantity += c.quantity
      t.amount += c.amount
      byType.set(c.serviceType, t)
      // The description serves as the name of the service, so charges with the same trimmed text
      // make one row, and blank ones are gathered under a common name.
      const name = c.description.trim() || 'Unnamed charge'
      // The type shown is that of the first charge met with this name. A later charge of another
      // type still joins the row.
      const i = byItem.get(name) ?? { type: c.serviceType, charges: 0, quantity: 0, amount: 0 }
      i.charges += 1
      i.quantity += c.quantity
      i.amount += c.amount
      byItem.set(name, i)
    }
    // Read once per stay, outside the loop over its charges; inside it, a stay with three charges
    // would add its mini-fridge amount three times.
    const f = ctx.accounts.figures(b)
    fridge += f.minifridgeCharges
    tips += f.serviceChargeAmount
  }
  const types = [...byType.entries()].sort((a, b) => b[1].amount - a[1].amount || a[0].localeCompare(b[0]))
  // The cut comes after the sort, so the ten kept are those with the largest amounts, with ties
  // settled by name.
  const items = [...byItem.entries()].sort((a, b) => b[1].amount - a[1].amount || a[0].localeCompare(b[0])).slice(0, 10)
  // The base for the Share column, so the shares are parts of the approved charges and leave out
  // mini-fridge and tips.
  const serviceRevenue = sum([...byType.values()].map((t) => t.amount))
  return {
    metrics: [
      ctx.figure(
        'Charges',
        [...byType.values()].reduce((a, t) => a + t.charges, 0),
        { icon: '#' },
      ),
      ctx.moneyFigure('Service revenue', serviceRevenue),
      ctx.moneyFigure('Mini-fridge revenue', fridge, 'F'),
      ctx.moneyFigure('Auto tips', tips, 'T'),
    ],
    sections: [
      {
        title: 'Service types',
        description: 'Approved additional charges of the stays arriving in the range.',
        columns: [text('Service type'), count('Charges'), count('Quantity'), money('Revenue'), percent('Share %')],
        rows: types.map(([name, t]) => [codeWords(name), t.charges, t.quantity, roundMoney(t.amount), percentOf(t.amount, serviceRevenue)]),
      },
      {
        title: 'Top services',
        description: 'The ten charges that brought the most revenue.',
        columns: [text('Service'), text('Type'), count('Charges'), count('Quantity'), money('Revenue')],
        rows: items.map(([name, i]) => [name, codeWords(i.type), i.charges, i.quantity, roundMoney(i.amount)]),
      },
    ],
  }
}

/**
 * Brings together the audit log, the charges and the payments, which share nothing but the name
 * written on each record. One person recorded under two spellings therefore gets two rows.
 */
function staffReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const byStaff = new Map<string, { bookings: number; checkouts: number; charges: number; chargeValue: number; payments: number; paid: number }>()
  const entry = (name: string) => {
    // Trimmed before use, so stray blanks do not split a person in two. Records without a name are
    // kept under a common heading and their amounts stay in the totals.
    const key = name.trim() || 'Unrecorded'
    let e = byStaff.get(key)
    if (!e) byStaff.set(key, (e = { bookings: 0, checkouts: 0, charges: 0, chargeValue: 0, payments: 0, paid: 0 }))
    return e
  }
  // Audit entries are matched through their booking id, so an action counts when its stay arrives
  // in the range, whatever day the action took place.
  const counted = new Set(ctx.stays.map((b) => b.id))
  for (const a of ctx.tenant.auditLogs) {
    if (!counted.has(a.bookingId)) continue
    // Credit goes to whoever performed the logged action; entries of other actions are passed over
    // and create no row.
    if (a.action === 'CREATED') entry(a.performedBy).bookings += 1
    else if (a.action === 'CHECK_OUT') entry(a.performedBy).checkouts += 1
  }
  for (const b of ctx.stays) {
    for (const c of ctx.accounts.chargesOf(b.id)) {
      // A credited charge is left out altogether. Of the rest, each counts as posted, but its
      // amount is added just when it is CHARGED, so the number of charges can grow while the value
      // does not.
      if (c.status === 'CREDITED') continue
      const e = entry(c.createdBy)
      e.charges += 1
      if (c.status === 'CHARGED') e.chargeValue += c.amount
    }
    // Takes the payments of the arriving stays with no check of the day they were recorded, unlike
    // the franchise payment summary.
    for (const p of ctx.accounts.paymentsOf(b.id)) {
      const e = entry(p.recordedBy)
      e.payments += 1
      e.paid += p.amount
    }
  }
  // Used for the role alone. A name that matches no present user keeps its row with an empty role;
  // where two users have the same name, the later one gives the role.
  const users = new Map(ctx.tenant.users.map((u) => [performerName(u), u]))
  const rows = [...byStaff.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, e]) => [name, users.get(name)?.role ?? '', e.bookings, e.checkouts, e.charges, roundMoney(e.chargeValue), e.payments, roundMoney(e.paid)])
  const all = [...byStaff.values()]
  // The staff count is the number of rows, so the heading for unrecorded names counts as one when
  // it is present.
  return {
    metrics: [
      ctx.figure('Staff members', byStaff.size, { icon: 'S' }),
      ctx.figure(
        'Bookings handled',
        all.reduce((a, e) => a + e.bookings, 0),
        { icon: '#' },
      ),
      ctx.figure(
        'Additional charges',
        all.reduce((a, e) => a + e.charges, 0),
        { icon: '+' },
      ),
      ctx.moneyFigure('Payments recorded', sum(all.map((e) => e.paid))),
    ],
    sections: [
      {
        title: 'Staff activity',
        description: 'Bookings made and checked out, additional charges posted and payments taken for the stays arriving in the range.',
        columns: [
          text('Staff member'),
          text('Role'),
          count('Bookings'),
          count('Check-outs'),
          count('Charges'),
          money('Charge value'),
          count('Payments'),
          money('Payments value'),
        ],
        rows,
      },
    ],
  }
}

/**
 * A stay's taxes in cents, at the rates it was booked with: VAT and the levy rounded, and
 * the taxable value taking the cent that rounding leaves, so that taxable value, VAT and an
 * included levy add up to the room charges exactly. A levy charged on top of the rates is
 * the account's own amount, beside the room charges.
 */
function taxPartsOf(ctx: ReportContext, b: BookingRecord): { taxable: number; vat: number; levy: number } {
  const f = ctx.accounts.figures(b)
  // Taken from the booking and not straight from the settings, so a change of rates does not
  // restate stays that keep their own.
  const rates = taxRatesOf(ctx.tenant, b)
  const t = taxesOf({
    roomCharges: f.roomCharges,
    vatEnabled: rates.vatEnabled,
    vatRate: rates.vatRate,
    tourismLevyEnabled: rates.tourismLevyEnabled,
    tourismLevyRate: rates.tourismLevyRate,
    tourismLevyIncluded: rates.tourismLevyIncludedInRates,
    tourismLevyAmount: f.leviedOnTop,
  })
  // VAT and levy are rounded first because the taxable value is what remains after them. With room
  // charges of 100.00, VAT of 13.62 and an included levy of 1.28, it is 85.10, and the three add
  // up to 100.00 again.
  const vat = roundMoney(t.vat)
  // An amount levied on top is used as the account has it, even when it is zero; otherwise the
  // levy is the part worked out from the room charges.
  const levy = f.leviedOnTop ?? roundMoney(t.levy)
  // A levy on top lies outside the room charges and must not be taken off them. With charges of
  // 100.00, VAT of 13.79 and 1.29 on top, the taxable value is 86.21.
  const levyInside = f.leviedOnTop === undefined ? levy : 0
  return { taxable: roundMoney(f.roomCharges - vat - levyInside), vat, levy }
}

/**
 * Rates are stored as fractions, so 0.16 reads "16.00%". The text doubles as the key by which
 * taxReport recognises equal rates.
 */
const ratesText = (r: StayTaxRates): string =>
  `VAT ${r.vatEnabled ? `${(r.vatRate * 100).toFixed(2)}%` : 'off'}; tourism levy ${
    r.tourismLevyEnabled ? `${(r.tourismLevyRate * 100).toFixed(2)}%${r.tourismLevyIncludedInRates ? ' (in the rates)' : ' (on top)'}` : 'off'
  }`

function taxReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const rows: ReportCell[][] = []
  // Sums of the rounded amounts in the rows, so the headline figures agree with what a reader gets
  // by adding up the columns.
  const totals = { room: 0, taxable: 0, vat: 0, levy: 0, total: 0 }
  // A set, so a hundred stays at the same rates mention them once in the description.
  const rateTexts = new Set<string>()
  for (const b of ctx.stays) {
    const f = ctx.accounts.figures(b)
    const parts = taxPartsOf(ctx, b)
    const guest = ctx.guests.get(b.guestId)
    rateTexts.add(ratesText(taxRatesOf(ctx.tenant, b)))
    // Rounding comes before the totals are added. Adding raw amounts could leave the totals a cent
    // away from the rows.
    const row = { room: roundMoney(f.roomCharges), ...parts, total: roundMoney(f.totalAmount) }
    totals.room += row.room
    totals.taxable += row.taxable
    totals.vat += row.vat
    totals.levy += row.levy
    totals.total += row.total
    rows.push([b.id, ctx.guestName(b), guest?.debtorId ?? '', ctx.roomNumber(b), b.checkInDate, row.room, row.taxable, row.vat, row.levy, row.total])
  }
  // With no stays there are no booked rates to name, so the description falls back on the
  // property's present ones.
  const rates = rateTexts.size === 0 ? [ratesText(presentTaxRates(ctx.tenant.settings))] : [...rateTexts].sort()
  return {
    metrics: [
      ctx.figure('Stays', ctx.stays.length, { icon: '#' }),
      ctx.moneyFigure('Taxable value', totals.taxable),
      ctx.moneyFigure('VAT', totals.vat, 'V'),
      ctx.moneyFigure('Tourism levy', totals.levy, 'L'),
      ctx.moneyFigure('Account totals', totals.total),
    ],
    sections: [
      {
        title: 'Tax per booking',
        description: `Each stay at the rates it was booked with (${rates.join(' / ')}); stays booked before the rates were kept take the present ones. Taxable value, VAT and a levy in the rates add up to the room charges; a levy on top is added to the account. The totals are the sums of the rows.`,
        columns: [
          count('Booking'),
          text('Guest'),
          text('TPIN'),
          text('Room'),
          day('Check-in'),
          money('Room charges'),
          money('Taxable value'),
          money('VAT'),
          money('Levy'),
          money('Account total'),
        ],
        rows,
      },
    ],
  }
}

/**
 * One room on one day with more than one stay. The room is undefined when the records no longer
 * have it, which is why the id is kept beside it, and a booking id appears once in the list.
 */
interface Overlap {
  day: string
  room: RoomRecord | undefined
  roomId: number
  bookingIds: number[]
}

/** Days on which a room holds more than one stay: each night, and hourly sessions that meet. */
function overlapsOf(ctx: ReportContext): Overlap[] {
  // Holds one entry per room and day, so overlapping nights and overlapping sessions on the same
  // day end up in the same list of bookings.
  const perRoomDay = new Map<string, Overlap>()
  // `key` is `${roomId}|${day}`, as the maps below build it.
  const add = (key: string, ids: number[]) => {
    // Takes the key apart again, so it must keep its order of room first and day second.
    const [roomText = '', d = ''] = key.split('|')
    const roomId = Number(roomText)
    const o = perRoomDay.get(key) ?? { day: d, roomId, room: ctx.rooms.get(roomId), bookingIds: [] }
    // Sessions arrive here in pairs, so an id can come more than once: three that all meet give
    // AB, AC and BC, which must leave three ids and not six.
    for (const id of ids) if (!o.bookingIds.includes(id)) o.bookingIds.push(id)
    perRoomDay.set(key, o)
  }
  // Cancelled bookings are left out before any comparison, so they cannot count as a second stay.
  const held = ctx.ofType.filter((b) => b.status !== 'CANCELLED')
  // Nights are compared with nights and sessions with sessions, because sharing a night is already
  // an overlap while sessions on one day must also meet in time.
  const nightly = new Map<string, number[]>()
  const hourly = new Map<string, BookingRecord[]>()
  for (const b of held) {
    if (b.bookingType === 'HOURLY') {
      // A session belongs to its arrival day, checked here against both ends of the range; nightly
      // stays get their limits from nightsIn.
      if (b.checkInDate < ctx.input.startDate || b.checkInDate > ctx.input.endDate) continue
      const key = `${b.roomId}|${b.checkInDate}`
      hourly.set(key, [...(hourly.get(key) ?? []), b])
    } else {
      for (const d of ctx.nightsIn(b)) {
        const key = `${b.roomId}|${d}`
        nightly.set(key, [...(nightly.get(key) ?? []), b.id])
      }
    }
  }
  // A single stay on a night is the normal case and makes no entry.
  for (const [key, ids] of nightly) if (ids.length > 1) add(key, ids)
  for (const [key, sessions] of hourly) {
    // A session without a held span gets an empty window at zero. It cannot meet a window that
    // starts at zero or later, so it causes no overlap.
    const windows = sessions.map((b) => ({ id: b.id, ...(heldSpan(b, ctx.clock) ?? { start: 0, end: 0 }) }))
    windows.forEach((a, i) => {
      // Looks at later sessions alone, so each pair is tested once. Both comparisons are strict: a
      // session from 10 to 12 and one from 12 to 14 touch but do not overlap.
      for (const b of windows.slice(i + 1)) if (a.start < b.end && b.start < a.end) add(key, [a.id, b.id])
    })
  }
  // By day, then by room number; a room missing from the records sorts as an empty number.
  return [...perRoomDay.values()].sort((a, b) => a.day.localeCompare(b.day) || (a.room?.roomNumber ?? '').localeCompare(b.room?.roomNumber ?? ''))
}

function overbookingReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  // A missing setting or one that is not a number becomes 0, fractions are cut off and negatives
  // are raised to 0: 1.8 gives 1 and -2 gives 0.
  const allowance = Math.max(0, Math.floor(ctx.tenant.settings.maxOverbookingPerRoom || 0))
  // The one regular stay plus the allowance. With an allowance of 1 the limit is 2, so two stays
  // on a day are an overlap within the limit and three are a breach.
  const limit = 1 + allowance
  const overlaps = overlapsOf(ctx)
  const breaches = overlaps.filter((o) => o.bookingIds.length > limit)
  const affected = new Set(overlaps.map((o) => o.roomId))
  // Sums up the overlaps per room for the second table. The most column is the largest number of
  // stays listed for a single day.
  const byRoom = new Map<number, { overlaps: number; breaches: number; most: number }>()
  for (const o of overlaps) {
    const r = byRoom.get(o.roomId) ?? { overlaps: 0, breaches: 0, most: 0 }
    r.overlaps += 1
    if (o.bookingIds.length > limit) r.breaches += 1
    r.most = Math.max(r.most, o.bookingIds.length)
    byRoom.set(o.roomId, r)
  }
  // Falls back on the id, so a room that is no longer in the records can still be told apart in
  // both tables.
  const roomNumber = (id: number) => ctx.rooms.get(id)?.roomNumber ?? String(id)
  return {
    metrics: [
      ctx.figure('Overlapping room days', overlaps.length, { icon: '!' }),
      ctx.figure('Limit breaches', breaches.length, { icon: 'X' }),
      ctx.figure('Affected rooms', affected.size, { icon: 'R' }),
      ctx.figure('Stays allowed per room', limit, { icon: '=' }),
    ],
    sections: [
      {
        title: 'Overlap position',
        description: 'Each day on which a room holds more than one stay.',
        columns: [day('Date'), text('Room'), text('Room type'), count('Stays'), text('Bookings'), text('Over limit')],
        rows: overlaps.map((o) => [
          o.day,
          roomNumber(o.roomId),
          ctx.roomTypeName(o.room?.roomTypeId),
          o.bookingIds.length,
          o.bookingIds.join(', '),
          o.bookingIds.length > limit ? 'Yes' : 'No',
        ]),
      },
      {
        title: 'Affected rooms',
        columns: [text('Room'), count('Overlapping days'), count('Breaches'), count('Most stays at once')],
        rows: [...byRoom.entries()]
          .sort((a, b) => roomNumber(a[0]).localeCompare(roomNumber(b[0])))
          .map(([id, r]) => [roomNumber(id), r.overlaps, r.breaches, r.most]),
      },
    ],
  }
}

/**
 * The record type makes the compiler ask for a builder for each kind. Each gets a finished context
 * and returns its figures and tables without changing it, apart from what the context keeps for
 * itself.
 */
const BUILDERS: Record<ReportKind, (ctx: ReportContext) => Pick<ComputedReport, 'metrics' | 'sections'>> = {
  'room-type': roomTypeReport,
  services: servicesReport,
  staff: staffReport,
  tax: taxReport,
  overbooking: overbookingReport,
}

/**
 * Shared with the franchise reports, so the wording of the range is the same in both; the caller
 * says what is being counted.
 */
export function rangeSubtitle(input: PropertyReportInput, what: string): string {
  return `${input.propertyName}: ${what} from ${calendarDayText(input.startDate)} to ${calendarDayText(input.endDate)}`
}

/** The figures and tables of one kind, for a report that gives its own title. */
export function propertyReportBody(ctx: ReportContext, kind: ReportKind): Pick<ComputedReport, 'metrics' | 'sections'> {
  // The caller's context decides the range and booking type, and it can be used for other work as
  // well.
  return BUILDERS[kind](ctx)
}

/** One analytics report of the property over the range. */
export function propertyReport(tenant: TenantData, kind: ReportKind, input: PropertyReportInput): ComputedReport {
  // Made afresh for each report, since the context keeps lists and lookups taken from the tenant
  // at this moment.
  const ctx = new ReportContext(tenant, input)
  const body = BUILDERS[kind](ctx)
  return {
    title: TITLES[kind],
    subtitle: rangeSubtitle(input, BOOKING_TYPE_LABELS[input.bookingType] + ' arriving'),
    generatedAt: input.generatedAt,
    currencySymbol: ctx.currencySymbol,
    startDate: input.startDate,
    endDate: input.endDate,
    ...body,
  }
}

/**
 * Passed on so that users of these reports can import the table type from here.
 */
export type { ReportTable }
