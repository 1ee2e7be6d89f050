// Additional charges and payments on Riverside Lodge's stays in house, dated around the
// day the seed is made: breakfasts and laundry in 101, a discounted dinner and a massage in
// 201 (which has a service budget), an airport transfer typed by hand and the reservation
// deposit in 301.
import { addDays, combine, localDate } from '../domain/dates.js'
import type { ChargeRecord, PaymentRecord, ServiceType } from '../store/records.js'

/**
 * The short form of a charge. A null `serviceItemId` marks one typed by hand, and an omitted
 * discount or invoice becomes 0 or an empty text when the records are made.
 */
interface ChargeLine {
  bookingId: number
  serviceItemId: number | null
  serviceType: ServiceType
  description: string
  quantity: number
  grossAmount: number
  discountAmount?: number
  invoiceRef?: string
  at: string
  by: string
}

/**
 * The booking ids are those of `riversideBookings`: 1 is room 101, 4 is room 201 and 5 is room
 * 301.
 */
export function riversideAccounts(now: Date): { charges: ChargeRecord[]; payments: PaymentRecord[] } {
  const today = localDate(now)
  // Days relative to today, so `day(-1, '08:15')` is yesterday morning. Each charge has to fall
  // within its stay: booking 5 began two days ago at 14:20, and its transfer is at 15:10 that day.
  const day = (offset: number, time: string): string => combine(addDays(today, offset), time)
  // `grossAmount` is the total of the line, not the price of one: two breakfasts cost 240
  // together, and nothing multiplies it by the quantity later.
  const lines: ChargeLine[] = [
    {
      bookingId: 1,
      serviceItemId: 1,
      serviceType: 'RESTAURANT',
      description: 'Full English Breakfast',
      quantity: 2,
      grossAmount: 240,
      invoiceRef: 'ZI-QDB-100-00871',
      at: day(-1, '08:15'),
      by: 'Grace Phiri',
    },
    {
      bookingId: 1,
      serviceItemId: 4,
      serviceType: 'LAUNDRY',
      description: 'Wash, dry and fold, returned the same day.',
      quantity: 1,
      grossAmount: 80,
      invoiceRef: 'ZI-QDB-100-00872',
      at: day(-1, '10:40'),
      by: 'Mercy Tembo',
    },
    {
      bookingId: 4,
      serviceItemId: 2,
      serviceType: 'RESTAURANT',
      description: 'Dinner Buffet',
      quantity: 2,
      grossAmount: 520,
      discountAmount: 52,
      invoiceRef: 'ZI-QDB-100-00874',
      at: day(-1, '19:30'),
      by: 'Grace Phiri',
    },
    {
      bookingId: 4,
      serviceItemId: 5,
      serviceType: 'SPA',
      description: 'Full Body Massage',
      quantity: 1,
      grossAmount: 450,
      invoiceRef: 'ZI-QDB-100-00875',
      at: day(-1, '16:00'),
      by: 'Joseph Mwale',
    },
    {
      bookingId: 5,
      serviceItemId: null,
      serviceType: 'OTHER',
      description: 'Airport transfer (arrival)',
      quantity: 1,
      grossAmount: 350,
      at: day(-2, '15:10'),
      by: 'Grace Phiri',
    },
  ]
  // Ids follow the position, so a line added in the middle renumbers those after it. The dinner
  // comes to 520 - 52 = 468, and with the massage of 450 booking 4 has 918 of its service budget
  // of 1500 in use.
  const charges = lines.map((l, i): ChargeRecord => ({
    id: i + 1,
    bookingId: l.bookingId,
    serviceItemId: l.serviceItemId,
    serviceType: l.serviceType,
    description: l.description,
    quantity: l.quantity,
    grossAmount: l.grossAmount,
    discountAmount: l.discountAmount ?? 0,
    amount: l.grossAmount - (l.discountAmount ?? 0),
    status: 'CHARGED',
    invoiceRef: l.invoiceRef ?? '',
    createdAt: l.at,
    createdBy: l.by,
    verifiedAt: null,
  }))
  // The deposit repeats the 1000 that booking 5 carries as its settlement amount, and both must
  // change together. It is dated eight days back because that booking was created then, at 10:30,
  // six days before its check-in.
  const payments: PaymentRecord[] = [
    {
      id: 1,
      bookingId: 5,
      amount: 1000,
      paymentMethod: 'CASH',
      paidFrom: 'Front Desk Safe',
      transactionReference: 'RES_CONFIRM_5',
      notes: 'Deposit taken at booking',
      createdAt: day(-8, '11:20'),
      recordedBy: 'Grace Phiri',
    },
    {
      id: 2,
      bookingId: 1,
      amount: 500,
      paymentMethod: 'FRONT_DESK_SAFE',
      paidFrom: 'Front Desk Safe',
      transactionReference: 'PAY-DEMO-0001',
      notes: 'Part payment in cash',
      createdAt: day(-1, '09:05'),
      recordedBy: 'Grace Phiri',
    },
    {
      id: 3,
      bookingId: 4,
      amount: 1800,
      paymentMethod: 'MAIN_SAFE',
      paidFrom: 'Main Safe',
      transactionReference: 'PAY-DEMO-0002',
      notes: 'Card at the front desk',
      createdAt: day(-1, '14:45'),
      recordedBy: 'Joseph Mwale',
    },
  ]
  return { charges, payments }
}
