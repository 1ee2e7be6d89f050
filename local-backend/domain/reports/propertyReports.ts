// The five analytics reports of one property. Stays count by their arrival day; their money
// is their guest account as the account screens show it.
import { taxesOf } from '../billPdf.js'
import { performerName } from '../audit.js'
import { roundMoney } from '../money.js'
import { nightsOf } from '../pricing.js'
import { occupation } from '../overlap.js'
import type { BookingRecord, GuestRecord, RoomRecord, TenantData } from '../../store/records.js'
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
import { arrivesIn, BOOKING_TYPE_LABELS, daysOf, matchesBookingType, nightsInRange, StayAccounts, type ReportBookingType } from './stays.js'

export type ReportKind = 'room-type' | 'services' | 'staff' | 'tax' | 'overbooking'

export const REPORT_KINDS: readonly ReportKind[] = ['room-type', 'services', 'staff', 'tax', 'overbooking']

export interface PropertyReportInput extends ReportRange {
  bookingType: ReportBookingType
  propertyName: string
  generatedAt: string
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
  readonly accounts: StayAccounts
  readonly stays: BookingRecord[]
  readonly rooms: Map<number, RoomRecord>
  readonly guests: Map<number, GuestRecord>
  readonly currency: string

  constructor(
    readonly tenant: TenantData,
    readonly input: PropertyReportInput,
  ) {
    this.accounts = new StayAccounts(tenant)
    this.stays = tenant.bookings.filter((b) => matchesBookingType(b, input.bookingType) && arrivesIn(b, input)).sort((a, b) => a.id - b.id)
    this.rooms = new Map(tenant.rooms.map((r) => [r.id, r]))
    this.guests = new Map(tenant.guests.map((g) => [g.id, g]))
    this.currency = tenant.settings.currency || tenant.settings.currencySymbol || ''
  }

  roomNumber(booking: BookingRecord): string {
    return this.rooms.get(booking.roomId)?.roomNumber ?? ''
  }

  roomTypeName(roomTypeId: number | null | undefined): string {
    return this.tenant.roomTypes.find((t) => t.id === roomTypeId)?.name ?? 'No type'
  }

  guestName(booking: BookingRecord): string {
    const g = this.guests.get(booking.guestId)
    return g ? `${g.firstName} ${g.lastName}`.trim() : ''
  }

  figure(label: string, value: number | string, extra: Omit<ReportFigure, 'label' | 'value'> = {}): ReportFigure {
    return { label, value, ...extra }
  }

  moneyFigure(label: string, value: number, icon = '$'): ReportFigure {
    return this.currency ? { label, value: roundMoney(value), unit: this.currency, icon } : { label, value: roundMoney(value), icon }
  }
}

const sum = (values: readonly number[]): number => roundMoney(values.reduce((a, b) => a + b, 0))

function roomTypeReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const days = daysOf(ctx.input).length
  const byType = new Map<
    string,
    { rooms: number; stays: number; nights: number; hours: number; soldNights: number; room: number; total: number; paid: number; due: number }
  >()
  const entry = (typeName: string) => {
    let e = byType.get(typeName)
    if (!e) byType.set(typeName, (e = { rooms: 0, stays: 0, nights: 0, hours: 0, soldNights: 0, room: 0, total: 0, paid: 0, due: 0 }))
    return e
  }
  for (const type of ctx.tenant.roomTypes) if (type.active) entry(type.name)
  for (const room of ctx.tenant.rooms) entry(ctx.roomTypeName(room.roomTypeId)).rooms += 1
  for (const b of ctx.stays) {
    const e = entry(ctx.roomTypeName(ctx.rooms.get(b.roomId)?.roomTypeId))
    const f = ctx.accounts.figures(b)
    e.stays += 1
    if (b.bookingType === 'HOURLY') e.hours += b.hourlyDuration ?? 0
    else e.nights += nightsOf(b)
    e.room += f.roomCharges
    e.total += f.totalAmount
    e.paid += f.totalPaid
    e.due += f.balanceDue
  }
  // Occupancy counts the nights inside the range of every stay that holds a room then,
  // whatever its arrival day.
  for (const b of ctx.tenant.bookings) {
    if (b.status === 'CANCELLED' || !matchesBookingType(b, ctx.input.bookingType)) continue
    const nights = nightsInRange(b, ctx.input).length
    if (nights > 0) entry(ctx.roomTypeName(ctx.rooms.get(b.roomId)?.roomTypeId)).soldNights += nights
  }
  const rows: ReportCell[][] = [...byType.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, e]) => [
      name,
      e.rooms,
      e.stays,
      e.nights,
      e.hours,
      percentOf(e.soldNights, e.rooms * days),
      roundMoney(e.room),
      roundMoney(e.total),
      roundMoney(e.paid),
      roundMoney(e.due),
    ])
  const all = [...byType.values()]
  const soldNights = all.reduce((a, e) => a + e.soldNights, 0)
  return {
    metrics: [
      ctx.figure('Stays', ctx.stays.length, { icon: '#' }),
      ctx.figure(
        'Room nights',
        all.reduce((a, e) => a + e.nights, 0),
        { icon: 'N' },
      ),
      ctx.figure('Occupancy', percentOf(soldNights, ctx.tenant.rooms.length * days), { unit: '%', icon: '%' }),
      ctx.moneyFigure('Room revenue', sum(all.map((e) => e.room))),
      ctx.moneyFigure('Total revenue', sum(all.map((e) => e.total))),
    ],
    sections: [
      {
        title: 'Room types',
        description: 'Stays arriving in the range by room type; occupancy counts every night of the range that a stay holds a room.',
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

function servicesReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const byType = new Map<string, { charges: number; quantity: number; amount: number }>()
  const byItem = new Map<string, { type: string; charges: number; quantity: number; amount: number }>()
  let fridge = 0
  let tips = 0
  for (const b of ctx.stays) {
    for (const c of ctx.accounts.chargesOf(b.id)) {
      if (c.status !== 'CHARGED') continue
      const t = byType.get(c.serviceType) ?? { charges: 0, quantity: 0, amount: 0 }
      t.charges += 1
      t.quantity += c.quantity
      t.amount += c.amount
      byType.set(c.serviceType, t)
      const name = c.description.trim() || 'Unnamed charge'
      const i = byItem.get(name) ?? { type: c.serviceType, charges: 0, quantity: 0, amount: 0 }
      i.charges += 1
      i.quantity += c.quantity
      i.amount += c.amount
      byItem.set(name, i)
    }
    const f = ctx.accounts.figures(b)
    fridge += f.minifridgeCharges
    tips += f.serviceChargeAmount
  }
  const types = [...byType.entries()].sort((a, b) => b[1].amount - a[1].amount || a[0].localeCompare(b[0]))
  const items = [...byItem.entries()].sort((a, b) => b[1].amount - a[1].amount || a[0].localeCompare(b[0])).slice(0, 10)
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
        rows: types.map(([name, t]) => [name.replace(/_/g, ' '), t.charges, t.quantity, roundMoney(t.amount), percentOf(t.amount, serviceRevenue)]),
      },
      {
        title: 'Top services',
        description: 'The ten charges that brought the most revenue.',
        columns: [text('Service'), text('Type'), count('Charges'), count('Quantity'), money('Revenue')],
        rows: items.map(([name, i]) => [name, i.type.replace(/_/g, ' '), i.charges, i.quantity, roundMoney(i.amount)]),
      },
    ],
  }
}

function staffReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const byStaff = new Map<string, { bookings: number; checkouts: number; charges: number; chargeValue: number; payments: number; paid: number }>()
  const entry = (name: string) => {
    const key = name.trim() || 'Unrecorded'
    let e = byStaff.get(key)
    if (!e) byStaff.set(key, (e = { bookings: 0, checkouts: 0, charges: 0, chargeValue: 0, payments: 0, paid: 0 }))
    return e
  }
  const counted = new Set(ctx.stays.map((b) => b.id))
  for (const a of ctx.tenant.auditLogs) {
    if (!counted.has(a.bookingId)) continue
    if (a.action === 'CREATED') entry(a.performedBy).bookings += 1
    else if (a.action === 'CHECK_OUT') entry(a.performedBy).checkouts += 1
  }
  for (const b of ctx.stays) {
    for (const c of ctx.accounts.chargesOf(b.id)) {
      if (c.status === 'CREDITED') continue
      const e = entry(c.createdBy)
      e.charges += 1
      if (c.status === 'CHARGED') e.chargeValue += c.amount
    }
    for (const p of ctx.accounts.paymentsOf(b.id)) {
      const e = entry(p.recordedBy)
      e.payments += 1
      e.paid += p.amount
    }
  }
  const users = new Map(ctx.tenant.users.map((u) => [performerName(u), u]))
  const rows = [...byStaff.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, e]) => [name, users.get(name)?.role ?? '', e.bookings, e.checkouts, e.charges, roundMoney(e.chargeValue), e.payments, roundMoney(e.paid)])
  const all = [...byStaff.values()]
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

function taxReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const s = ctx.tenant.settings
  const rows: ReportCell[][] = []
  let taxable = 0
  let vat = 0
  let levy = 0
  let total = 0
  for (const b of ctx.stays) {
    const f = ctx.accounts.figures(b)
    const t = taxesOf({
      roomCharges: f.roomCharges,
      vatEnabled: s.vatEnabled,
      vatRate: s.vatRate,
      tourismLevyEnabled: s.tourismLevyEnabled,
      tourismLevyRate: s.tourismLevyRate,
      tourismLevyIncluded: s.tourismLevyIncludedInRates,
      tourismLevyAmount: f.leviedOnTop,
    })
    const guest = ctx.guests.get(b.guestId)
    taxable += t.amountBeforeTax
    vat += t.vat
    levy += t.levy
    total += f.totalAmount
    rows.push([
      b.id,
      ctx.guestName(b),
      guest?.debtorId ?? '',
      ctx.roomNumber(b),
      b.checkInDate,
      roundMoney(f.roomCharges),
      roundMoney(t.amountBeforeTax),
      roundMoney(t.vat),
      roundMoney(t.levy),
      roundMoney(f.totalAmount),
    ])
  }
  return {
    metrics: [
      ctx.figure('Stays', ctx.stays.length, { icon: '#' }),
      ctx.moneyFigure('Taxable value', taxable),
      ctx.moneyFigure('VAT', vat, 'V'),
      ctx.moneyFigure('Tourism levy', levy, 'L'),
      ctx.moneyFigure('Account totals', total),
    ],
    sections: [
      {
        title: 'Tax per booking',
        description: `VAT ${s.vatEnabled ? `${(s.vatRate * 100).toFixed(2)}%` : 'off'}; tourism levy ${s.tourismLevyEnabled ? `${(s.tourismLevyRate * 100).toFixed(2)}%${s.tourismLevyIncludedInRates ? ' (in the rates)' : ' (on top)'}` : 'off'}.`,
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

interface Overlap {
  day: string
  room: RoomRecord | undefined
  roomId: number
  bookingIds: number[]
}

/** Days on which a room holds more than one stay: each night, and hourly sessions that meet. */
function overlapsOf(ctx: ReportContext): Overlap[] {
  const perRoomDay = new Map<string, Overlap>()
  const add = (roomId: number, d: string, ids: number[]) => {
    const key = `${roomId}|${d}`
    const o = perRoomDay.get(key) ?? { day: d, roomId, room: ctx.rooms.get(roomId), bookingIds: [] }
    for (const id of ids) if (!o.bookingIds.includes(id)) o.bookingIds.push(id)
    perRoomDay.set(key, o)
  }
  const held = ctx.tenant.bookings.filter((b) => b.status !== 'CANCELLED' && matchesBookingType(b, ctx.input.bookingType))
  const nightly = new Map<string, number[]>()
  const hourly = new Map<string, BookingRecord[]>()
  for (const b of held) {
    if (b.bookingType === 'HOURLY') {
      if (b.checkInDate < ctx.input.startDate || b.checkInDate > ctx.input.endDate) continue
      const key = `${b.roomId}|${b.checkInDate}`
      hourly.set(key, [...(hourly.get(key) ?? []), b])
    } else {
      for (const d of nightsInRange(b, ctx.input)) {
        const key = `${b.roomId}|${d}`
        nightly.set(key, [...(nightly.get(key) ?? []), b.id])
      }
    }
  }
  for (const [key, ids] of nightly) if (ids.length > 1) add(Number(key.split('|')[0]), key.split('|')[1], ids)
  for (const [key, sessions] of hourly) {
    const windows = sessions.map((b) => ({ id: b.id, ...occupation(b, ctx.tenant.settings) }))
    for (let i = 0; i < windows.length; i += 1) {
      for (let j = i + 1; j < windows.length; j += 1) {
        if (windows[i].start < windows[j].end && windows[j].start < windows[i].end)
          add(Number(key.split('|')[0]), key.split('|')[1], [windows[i].id, windows[j].id])
      }
    }
  }
  return [...perRoomDay.values()].sort((a, b) => a.day.localeCompare(b.day) || (a.room?.roomNumber ?? '').localeCompare(b.room?.roomNumber ?? ''))
}

function overbookingReport(ctx: ReportContext): Pick<ComputedReport, 'metrics' | 'sections'> {
  const allowance = Math.max(0, Math.floor(ctx.tenant.settings.maxOverbookingPerRoom || 0))
  const limit = 1 + allowance
  const overlaps = overlapsOf(ctx)
  const breaches = overlaps.filter((o) => o.bookingIds.length > limit)
  const affected = new Set(overlaps.map((o) => o.roomId))
  const byRoom = new Map<number, { overlaps: number; breaches: number; most: number }>()
  for (const o of overlaps) {
    const r = byRoom.get(o.roomId) ?? { overlaps: 0, breaches: 0, most: 0 }
    r.overlaps += 1
    if (o.bookingIds.length > limit) r.breaches += 1
    r.most = Math.max(r.most, o.bookingIds.length)
    byRoom.set(o.roomId, r)
  }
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

const BUILDERS: Record<ReportKind, (ctx: ReportContext) => Pick<ComputedReport, 'metrics' | 'sections'>> = {
  'room-type': roomTypeReport,
  services: servicesReport,
  staff: staffReport,
  tax: taxReport,
  overbooking: overbookingReport,
}

export function rangeSubtitle(input: PropertyReportInput, what: string): string {
  return `${input.propertyName}: ${what} from ${input.startDate} to ${input.endDate}`
}

/** The figures and tables of one kind, for a report that gives its own title. */
export function propertyReportBody(ctx: ReportContext, kind: ReportKind): Pick<ComputedReport, 'metrics' | 'sections'> {
  return BUILDERS[kind](ctx)
}

/** One analytics report of the property over the range. */
export function propertyReport(tenant: TenantData, kind: ReportKind, input: PropertyReportInput): ComputedReport {
  const ctx = new ReportContext(tenant, input)
  const body = BUILDERS[kind](ctx)
  return {
    title: TITLES[kind],
    subtitle: rangeSubtitle(input, BOOKING_TYPE_LABELS[input.bookingType] + ' arriving'),
    generatedAt: input.generatedAt,
    startDate: input.startDate,
    endDate: input.endDate,
    ...body,
  }
}

export type { ReportTable }
