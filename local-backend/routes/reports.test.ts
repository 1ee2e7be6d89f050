/*
 * Checks the reports against figures worked out elsewhere: the guest accounts of the same stays,
 * and a small March 2025 seed whose nights, charges and payments can be added up by hand. The same
 * documents are then fetched as JSON, PDF and workbook to see that the formats agree. The clock
 * stands at 15 March, inside the reported range, so a stay still in house counts up to that night
 * only. The franchise tests run one report type over several properties, and one of them makes p2
 * unreachable through the test API.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import type { ChargeRecord, PaymentRecord } from '../store/records.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { TEST_PREFIX } from '../server.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { ReportDocumentView } from '../views/reports.js'
import { present } from '../testing/present.js'

/**
 * A charged dinner by default. The extra fields are spread last so that they override the
 * defaults, as with the laundry, credited and unverified charges below.
 */
const charge = (id: number, bookingId: number, amount: number, extra: Partial<ChargeRecord> = {}): ChargeRecord => ({
  id,
  bookingId,
  serviceItemId: null,
  serviceType: 'RESTAURANT',
  description: 'Dinner',
  quantity: 1,
  grossAmount: amount,
  discountAmount: 0,
  amount,
  status: 'CHARGED',
  invoiceRef: '',
  createdAt: '2025-03-05T19:00:00',
  createdBy: 'Clerk Three',
  verifiedAt: null,
  ...extra,
})
/**
 * All payments are recorded by the same user, so the staff report must credit their whole sum to
 * one row.
 */
const payment = (id: number, bookingId: number, amount: number): PaymentRecord => ({
  id,
  bookingId,
  amount,
  paymentMethod: 'CASH',
  paidFrom: 'Main Safe',
  transactionReference: `P-${id}`,
  notes: '',
  createdAt: '2025-03-06T10:00:00',
  recordedBy: 'Boss One',
})

// March 2025: two nightly stays that arrive in the range, an hourly session, a cancelled
// booking and one stay that arrives before it; room 101 is held twice on 5 and 6 March.
function seed(): SeedData {
  const base = smallSeed()
  // The limit of 0 overbookings makes every doubly held room day a breach. Payments go to bookings
  // 1 and 3 only, one in each room type, which keeps the paid amounts of the two types apart.
  Object.assign(base.properties[0], {
    settings: {
      currency: 'ZMW',
      currencySymbol: 'K',
      vatEnabled: true,
      vatRate: 0.16,
      tourismLevyEnabled: true,
      tourismLevyRate: 0.015,
      tourismLevyIncludedInRates: false,
      autoTip: 10,
      maxOverbookingPerRoom: 0,
    },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500, hourlyRate: 100 }), makeRoomType({ id: 2, name: 'Suite', basePrice: 1200 })],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 }),
      makeRoom({ id: 3, roomNumber: '201', roomTypeId: 2 }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ada', lastName: 'Mwansa', debtorId: 'TPIN-100' }), makeGuest({ id: 2, firstName: 'Kafue Ltd' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_OUT', checkInDate: '2025-03-04', checkOutDate: '2025-03-07', totalAmount: 1500 }),
      makeBooking({ id: 2, guestId: 2, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-05', checkOutDate: '2025-03-08', totalAmount: 1500 }),
      makeBooking({ id: 3, guestId: 2, roomId: 3, status: 'CONFIRMED', checkInDate: '2025-03-20', checkOutDate: '2025-03-22', totalAmount: 2400 }),
      makeBooking({
        id: 4,
        guestId: 1,
        roomId: 2,
        status: 'CHECKED_OUT',
        bookingType: 'HOURLY',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-10',
        expectedCheckInTime: '2025-03-10T12:00:00',
        hourlyDuration: 3,
        totalAmount: 300,
      }),
      makeBooking({ id: 5, guestId: 1, roomId: 2, status: 'CANCELLED', checkInDate: '2025-03-12', checkOutDate: '2025-03-14', totalAmount: 1000 }),
      makeBooking({ id: 6, guestId: 1, roomId: 3, status: 'CHECKED_OUT', checkInDate: '2025-02-27', checkOutDate: '2025-03-02', totalAmount: 3600 }),
    ],
    charges: [
      charge(1, 1, 200),
      charge(2, 1, 80, { serviceType: 'LAUNDRY', description: 'Laundry' }),
      charge(3, 2, 50, { status: 'CREDITED' }),
      charge(4, 3, 120, { status: 'PENDING_VERIFICATION' }),
    ],
    payments: [payment(1, 1, 1000), payment(2, 3, 500)],
  })
  return base
}

/**
 * Months count from 0 in JavaScript, so 2 is March. The fixed clock decides both the generated
 * time and how many nights booking 2 has held so far.
 */
const suite = routeSuite({ seed, clock: manualClock(new Date(2025, 2, 15, 9, 0, 0)), signIn: ['boss', 'clerk'], server: { testApi: true } })
const { as } = suite
const MARCH = 'startDate=2025-03-01&endDate=2025-03-31'

/**
 * Insists on a 200 before handing out the body, so a refused report fails here and not later as a
 * missing metric. The refusal tests call the route directly for that reason.
 */
const report = async (kind: string, query = MARCH) => {
  const res = await as<ReportDocumentView>('boss', 'GET', `/reports/analytics/${kind}?${query}`)
  expect(res.status).toBe(200)
  return res.body
}
/**
 * Looks a figure up by its label, so the order of the metrics does not matter; an unknown label
 * gives undefined.
 */
const metric = (doc: ReportDocumentView, label: string) => doc.metrics.find((m) => m.label === label)?.value
/**
 * Finds a row by its first cell. The comparison is strict, so a booking number has to be passed as
 * a number.
 */
const rowOf = (doc: ReportDocumentView, section: number, first: string | number) => doc.sections[section]?.rows.find((r) => r.values[0] === first)?.values
/** The number an amount sent as the desk reads it stands for: "K1979.34" is 1979.34. */
const amountOf = (value: unknown): number => {
  // The form is checked before the number is read: two decimals, an optional minus after the
  // symbol and no thousands separator.
  expect(value).toMatch(/^K-?\d+\.\d{2}$/)
  return Number(String(value).slice(1))
}
const kwacha = (amount: unknown) => `K${Number(amount).toFixed(2)}`

/**
 * Goes around the JSON helper because PDFs and workbooks are binary, and sends the boss's session
 * itself.
 */
async function download(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const res = await fetch(suite.backend.apiBase + path, { headers: { Authorization: `Bearer ${suite.tokens.boss}` } })
  return { status: res.status, type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('property reports', () => {
  it('agree with the guest accounts of the stays they count', async () => {
    const doc = await report('room-type')
    // Only bookings 1 to 4 belong in the range: 5 is cancelled, and 6 arrived on 27 February.
    const accounts = await Promise.all([1, 2, 3, 4].map(async (id) => (await as<Json>('boss', 'GET', `/bills/booking/${id}`)).body))
    const total = accounts.reduce((sum, a) => sum + Number(a.totalAmount), 0)
    expect(metric(doc, 'Stays')).toBe(4)
    expect(amountOf(metric(doc, 'Total revenue'))).toBeCloseTo(total, 2)
    // An amount carries the property's symbol, in its badge too, and no unit after it.
    expect(doc.metrics.find((m) => m.label === 'Total revenue')).toMatchObject({ icon: 'K' })
    expect(doc.metrics.find((m) => m.label === 'Total revenue')?.unit).toBeUndefined()
    expect(doc.subtitle).toContain('from 01 Mar 2025 to 31 Mar 2025')
    expect(doc.generatedAt).toBe('15 Mar 2025 09:00')
    const standard = rowOf(doc, 0, 'Standard')!
    const standardAccounts = accounts.filter((a) => a.roomType === 'Standard' || [1, 2, 4].includes(Number(a.bookingId)))
    // Nights inside the range: 1 held the 4th to the 6th, 2 is still in house (due on the 8th), so it holds every night to tonight.
    expect(standard.slice(1, 5)).toEqual([2, 3, 14, 3])
    expect(amountOf(standard[7])).toBeCloseTo(
      standardAccounts.reduce((s, a) => s + Number(a.totalAmount), 0),
      2,
    )
    // Only the 1000 paid on booking 1 belongs to this room type; the other 500 was paid on booking
    // 3, in the suite.
    expect(standard[8]).toBe('K1000.00')

    const tax = await report('tax')
    const first = rowOf(tax, 0, 1)!
    // The three amounts between the room price and the total are checked for their form only,
    // while the total must equal the guest account's to the cent.
    expect(first).toEqual([
      1,
      'Ada Mwansa',
      'TPIN-100',
      '101',
      '04 Mar 2025',
      'K1500.00',
      expect.stringMatching(/^K\d+\.\d{2}$/),
      expect.stringMatching(/^K\d+\.\d{2}$/),
      expect.stringMatching(/^K\d+\.\d{2}$/),
      kwacha(accounts[0]?.totalAmount),
    ])
    // The last of those three is the tax, and this ties it to the account's own figure.
    expect(amountOf(first[8])).toBeCloseTo(Number(accounts[0]?.taxAmount), 2)
  })

  it('count only the booking type asked for and leave cancelled bookings out', async () => {
    // The two types add up to the 4 stays of the unfiltered report: booking 4 is the hourly one,
    // and 1, 2 and 3 are nightly.
    expect(metric(await report('room-type', `${MARCH}&bookingType=HOURLY`), 'Stays')).toBe(1)
    expect(metric(await report('room-type', `${MARCH}&bookingType=NIGHT`), 'Stays')).toBe(3)
    const services = await report('services')
    // Of the four seeded charges only the 200 and the 80 count, giving 280. The credited 50 and
    // the 120 awaiting verification are left out.
    expect(metric(services, 'Charges')).toBe(2)
    expect(metric(services, 'Service revenue')).toBe('K280.00')
    expect(services.sections[1]?.rows[0]?.values).toEqual(['Dinner', 'Restaurant', 1, 1, 'K200.00'])
  })

  it('list overlapping room days against the property limit and each staff member', async () => {
    const over = await report('overbooking')
    // Booking 1 leaves on the 7th, and a departure day is not a held night, so the overlap with
    // booking 2 ends on the 6th.
    expect(over.sections[0]?.rows.map((r) => r.values)).toEqual([
      ['05 Mar 2025', '101', 'Standard', 2, '1, 2', 'Yes'],
      ['06 Mar 2025', '101', 'Standard', 2, '1, 2', 'Yes'],
    ])
    // Two room days are listed above, but both are room 101, which counts once.
    expect(metric(over, 'Affected rooms')).toBe(1)
    const staff = await report('staff')
    expect(rowOf(staff, 0, 'Clerk Three')).toEqual(['Clerk Three', 'STAFF', 0, 0, 3, 'K280.00', 0, 'K0.00'])
    // Both payments, 1000 and 500, are credited to the user who recorded them, while the clerk's
    // row above shows none.
    expect(rowOf(staff, 0, 'Boss One')?.slice(6)).toEqual([2, 'K1500.00'])
  })

  it('export the same figures as a PDF and as a workbook of typed cells', async () => {
    const pdf = await download(`/reports/export/pdf/analytics/room-type?${MARCH}`)
    expect(pdf.status).toBe(200)
    expect(pdf.type).toBe('application/pdf')
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-')

    const xlsx = await download(`/reports/export/excel/analytics/tax?${MARCH}`)
    expect(xlsx.type).toContain('spreadsheetml')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(xlsx.bytes as unknown as ArrayBuffer)
    const sheet = book.getWorksheet('Tax per booking')!
    const doc = await report('tax')
    // Row 1 holds the headings, so the first booking is in row 2.
    const row = sheet.getRow(2)
    expect(row.getCell(1).value).toBe(doc.sections[0]?.rows[0]?.values[0])
    // Days are date cells, amounts number cells in the property's money format.
    expect(row.getCell(5).value).toEqual(new Date(Date.UTC(2025, 2, 4)))
    expect(row.getCell(5).numFmt).toBe('dd mmm yyyy')
    // The cell holds a plain number that can be summed, and the symbol comes from the number
    // format instead of the value.
    expect(row.getCell(10).value).toBe(amountOf(doc.sections[0]?.rows[0]?.values[9]))
    expect(row.getCell(10).numFmt).toBe('"K"#,##0.00')
    const summary = book.getWorksheet('Summary')!
    expect(summary.getCell('B3').value).toEqual(new Date(Date.UTC(2025, 2, 1)))
    expect(summary.getCell('A5').value).toBe('Generated')
    // The clock's local 09:00 has to appear as 09:00 in the sheet, so the expected value carries
    // the same wall time in UTC.
    expect(summary.getCell('B5').value).toEqual(new Date(Date.UTC(2025, 2, 15, 9, 0, 0)))
    expect(summary.getCell('B5').numFmt).toBe('dd mmm yyyy hh:mm')
    // ExcelJS fills a column's values from index 1, so the index found here is the row number
    // itself.
    const vat = summary.getColumn(1).values.indexOf('VAT')
    expect(summary.getRow(vat).getCell(2).value).toBe(amountOf(metric(doc, 'VAT')))
    expect(summary.getRow(vat).getCell(2).numFmt).toBe('"K"#,##0.00')
    // The cell after the amount stays empty, because the symbol is already part of the number
    // format.
    expect(summary.getRow(vat).getCell(3).value).toBeNull()
  })

  // Covers a day that does not exist, a missing end, an end before the start, an unknown booking
  // type and a range of 25 years. The third column is text the message must contain, so that each
  // case fails for its own reason.
  it.each([
    ['startDate=2025-03-40&endDate=2025-03-31', 400, 'startDate'],
    ['startDate=2025-03-01', 400, 'endDate'],
    ['startDate=2025-03-10&endDate=2025-03-01', 400, 'endDate must be on or after startDate'],
    [`${MARCH}&bookingType=NIGHTLY`, 400, 'bookingType'],
    ['startDate=2000-01-01&endDate=2025-01-01', 400, 'endDate must be less than'],
  ])('refuse %s', async (query, status, text) => {
    const res = await as<Json>('boss', 'GET', `/reports/analytics/room-type?${query}`)
    expect(res.status).toBe(status)
    expect(String(res.body.message)).toContain(text)
  })

  it('refuse an unknown kind and a user without the reports right', async () => {
    expect((await as<Json>('boss', 'GET', `/reports/analytics/guests?${MARCH}`)).status).toBe(404)
    // The clerk is signed in, so this is 403 for a missing right and not 401 for a missing
    // session.
    expect((await as<Json>('clerk', 'GET', `/reports/analytics/tax?${MARCH}`)).status).toBe(403)
    // fetch resolves the two dots before sending, so the server is asked for
    // /reports/export/excel/tax, a path without the analytics part.
    expect((await download(`/reports/export/excel/analytics/../tax?${MARCH}`)).status).toBe(404)
  })
})

describe('franchise reports', () => {
  const FRANCHISE = `franchiseId=F-9&${MARCH}`
  type Results = { results: Record<string, ReportDocumentView | null> }

  it('run one type for every property of the franchise, each agreeing with its accounts', async () => {
    const res = await as<Results>('boss', 'GET', `/franchise/reports?reportType=revenue-monthly&${FRANCHISE}`)
    expect(res.status).toBe(200)
    // The keys are exactly the franchise's properties, in this order. The seed's p3 is refused for
    // this franchise further down and must not turn up here.
    expect(Object.keys(res.body.results)).toEqual(['p1', 'p2'])
    const accounts = await Promise.all([1, 2, 3, 4].map(async (id) => (await as<Json>('boss', 'GET', `/bills/booking/${id}`)).body))
    const march = present(res.body.results.p1?.sections[0]?.rows[0], 'the March row of p1').values
    expect(march[0]).toBe('March 2025')
    // The month's total has to equal the sum of accounts 1 to 4, so booking 6, which arrived in
    // February, must not add to March.
    expect(amountOf(march[7])).toBeCloseTo(
      accounts.reduce((sum, a) => sum + Number(a.totalAmount), 0),
      2,
    )
    // A property without stays in the range answers with an empty table, which is different from
    // the null of an unreachable one.
    expect(res.body.results.p2!.sections[0]?.rows).toEqual([])

    const open = await as<Results>('boss', 'GET', `/franchise/reports?reportType=revenue-outstanding-payments&${FRANCHISE}`)
    // The confirmed reservation 3 owes nothing before it arrives, whatever was paid ahead.
    const due = accounts.filter((a) => Number(a.balanceDue) > 0 && a.bookingStatus !== 'CONFIRMED')
    // Compares the booking numbers in order, so a row too many, one too few or a changed order
    // fails.
    expect(open.body.results.p1!.sections[0]?.rows.map((r) => r.values[0])).toEqual(due.map((a) => Number(a.bookingId)))
  })

  it('answer null for a property that cannot be reached, and export one property as a PDF', async () => {
    // Goes through the test API, which exists here because the suite's server is started with
    // testApi on.
    await fetch(suite.url(`${TEST_PREFIX}/tenants/p2/reachability`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reachable: false }),
    })
    const res = await as<Results>('boss', 'GET', `/franchise/reports?reportType=occupancy-daily&${FRANCHISE}`)
    // One unreachable property must not fail the whole answer: p2 becomes null while p1 still
    // delivers its report.
    expect(res.body.results.p2).toBeNull()
    // The daily report has a row for each of March's 31 days, including those after the clock's
    // 15th.
    expect(res.body.results.p1!.sections[0]?.rows).toHaveLength(31)
    const pdf = await download(`/franchise/reports/export/pdf?reportType=minifridge&${FRANCHISE}&tenantId=p1`)
    expect(pdf.status).toBe(200)
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // An export concerns a single property, so there is nothing else to deliver and the call fails
    // with 503 instead of answering null.
    expect((await download(`/franchise/reports/export/pdf?reportType=minifridge&${FRANCHISE}&tenantId=p2`)).status).toBe(503)
  })

  // Sets the refusals apart: 400 for a bad or missing parameter, 403 for a franchise or property
  // outside the user's reach, and 404 for a property that does not exist.
  it.each([
    [`/franchise/reports?reportType=revenue-weekly&${FRANCHISE}`, 400],
    [`/franchise/reports?reportType=minifridge&franchiseId=F-1&${MARCH}`, 403],
    [`/franchise/reports?reportType=minifridge&franchiseId=F-9&startDate=2025-03-02&endDate=2025-03-01`, 400],
    [`/franchise/reports/export/pdf?reportType=minifridge&${FRANCHISE}&tenantId=p3`, 403],
    [`/franchise/reports/export/pdf?reportType=minifridge&${FRANCHISE}&tenantId=nowhere`, 404],
    [`/franchise/reports/export/pdf?reportType=minifridge&${FRANCHISE}`, 400],
  ])('refuse %s with %i', async (path, status) => {
    expect((await as<Json>('boss', 'GET', path)).status).toBe(status)
  })
})
