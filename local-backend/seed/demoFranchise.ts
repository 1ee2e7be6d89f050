// The rest of the demo's franchises: Baobab Court Hotel, the third property of Zambezi
// Hospitality Group, home of the franchise owner's account; and Kafue River Camp, the one
// property of another franchise, which the first franchise's console must never reach.
import { addDays, combine, localDate } from '../domain/dates.js'
import { builtInRoles } from '../store/defaults.js'
import type { BookingRecord, CheckoutRecord, GuestRecord, PaymentRecord, RoleRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'
import { bookingContext, dayAt, hourly, nightly, roomStatusesFor } from './demoBookings.js'
import { OTHER_FRANCHISE_PROPERTY_CODE, THIRD_PROPERTY_CODE, type DemoSettings } from './demoSettings.js'
import { settleDepartedStays } from './demoSettlement.js'
import { makeGuest, makeMiniFridgeItem, makeRoom, makeRoomType, makeServiceItem } from './factories.js'
import type { SeedProperty } from './types.js'

/**
 * Must differ from the franchiseId the caller passes to baobab; with equal ids, Kafue would fall
 * into the first franchise.
 */
export const OTHER_FRANCHISE_ID = 'F-2'

/** The franchise owner: the whole console, and the day-to-day screens of every property. */
export function ownerRole(): RoleRecord {
  return {
    name: 'OWNER',
    description: 'Owner of the franchise: the console and every property of it.',
    active: true,
    permissions: [
      'BOOKINGS_CREDIT_CHECKOUT',
      'BOOKINGS_MANAGE',
      'DASHBOARD_VIEW',
      'FRANCHISE_VIEW',
      'GUESTS_MANAGE',
      'REPORTS_VIEW',
      'ROLES_VIEW',
      'ROOMS_MANAGE',
      'USERS_VIEW',
    ],
  }
}

/**
 * A guest's id is its position in the list plus one, and the other details vary by index so that
 * screens show mixed data. Every fourth guest has an empty email and every third comes from
 * Malawi. Phone numbers step by 4391: the first guest gets 2000000 + 4391, giving +260952004391.
 */
function namedGuests(names: readonly [string, string][], domain: string): GuestRecord[] {
  return names.map(([firstName, lastName], i) =>
    makeGuest({
      id: i + 1,
      title: i % 2 === 0 ? 'Ms' : 'Mr',
      firstName,
      lastName,
      email: i % 4 === 3 ? '' : `${firstName}.${lastName}@${domain}`.toLowerCase(),
      phone: `+26095${String(2000000 + (i + 1) * 4391).slice(-7)}`,
      countryOfOrigin: i % 3 === 2 ? 'Malawi' : 'Zambia',
    }),
  )
}

/**
 * Ids 1 to 3 are what baobabRooms refers to. As in the other catalogues, a null price marks a way
 * of booking the type does not offer.
 */
function baobabRoomTypes(): RoomTypeRecord[] {
  return [
    makeRoomType({
      id: 1,
      name: 'Classic Queen',
      allowedBookingType: 'NIGHT',
      basePrice: 820,
      hourlyRate: null,
      maxOccupancy: 2,
      amenities: 'Queen bed, air conditioning, desk',
    }),
    makeRoomType({
      id: 2,
      name: 'Executive Suite',
      allowedBookingType: 'BOTH',
      basePrice: 1350,
      hourlyRate: 220,
      maxOccupancy: 3,
      amenities: 'King bed, lounge, city view',
    }),
    makeRoomType({
      id: 3,
      name: 'Baobab Ballroom',
      allowedBookingType: 'CONFERENCE',
      basePrice: null,
      hourlyRate: 650,
      maxOccupancy: 120,
      isConferenceHall: true,
      capacity: 120,
      halfDayRate: 2400,
      fullDayRate: 4200,
      equipmentList: 'Stage, PA system, projector',
    }),
  ]
}

/**
 * Room ids run on over the three groups: B101–B106 are 1–6, B201–B204 are 7–10 and the ballroom is
 * 11. Each call builds new but equal records, which lets baobab call it twice and still have
 * matching ids.
 */
function baobabRooms(): RoomRecord[] {
  const rooms: RoomRecord[] = []
  for (let n = 1; n <= 6; n++) rooms.push(makeRoom({ id: n, roomNumber: `B10${n}`, roomTypeId: 1, floor: 1 }))
  // The offset of 6 is the number of rooms made by the loop above and has to change with it;
  // otherwise ids would collide or leave a gap.
  for (let n = 1; n <= 4; n++) rooms.push(makeRoom({ id: 6 + n, roomNumber: `B20${n}`, roomTypeId: 2, floor: 2, capacity: 3 }))
  rooms.push(makeRoom({ id: 11, roomNumber: 'BALLROOM', roomTypeId: 3, floor: 0, capacity: 120 }))
  return rooms
}

/**
 * Order matters, since the position becomes the guest id. Add names at the end, or existing
 * bookings will pass to other guests. The bookings use ids up to 10, so the last two guests have
 * no stay.
 */
const BAOBAB_GUESTS: readonly [string, string][] = [
  ['Lindiwe', 'Nyirenda'],
  ['Tawanda', 'Moyo'],
  ['Amina', 'Juma'],
  ['Oliver', 'Chikwanha'],
  ['Neo', 'Sithole'],
  ['Wezi', 'Kalaba'],
  ['Tariro', 'Ncube'],
  ['Mapalo', 'Chileshe'],
  ['Kagiso', 'Molefe'],
  ['Bupe', 'Kasonde'],
  ['Imani', 'Otieno'],
  ['Lusungu', 'Kalunga'],
]

/**
 * The two numbers after the status are days from today, arrival then departure: booking 1 came two
 * days ago and leaves tomorrow. The demo thus stays current whatever `now` is. Rooms are named by
 * number, so each must exist in `rooms`. baobabAccounts refers to these bookings by id and repeats
 * their day offsets, so change the two together.
 */
function baobabBookings(now: Date, rooms: RoomRecord[], types: RoomTypeRecord[]): BookingRecord[] {
  const ctx = bookingContext(now, rooms, types)
  return [
    // In house: part paid, nothing paid yet, and paid in full (leaves today).
    nightly(ctx, 1, 1, 'B101', 'CHECKED_IN', -2, 1, { numberOfGuests: 2 }),
    nightly(ctx, 2, 2, 'B102', 'CHECKED_IN', -1, 2),
    nightly(ctx, 3, 3, 'B201', 'CHECKED_IN', -3, 0, { numberOfGuests: 3, serviceBudgetLimit: 2000 }),
    // Arrivals today and later.
    nightly(ctx, 4, 4, 'B103', 'CONFIRMED', 0, 2, { expectedCheckInTime: combine(localDate(now), '16:00') }),
    nightly(ctx, 5, 5, 'B202', 'CONFIRMED', 0, 1, { numberOfGuests: 2 }),
    nightly(ctx, 6, 6, 'B104', 'RESERVED', 2, 5),
    // Departed on credit with a balance left, and an ordinary departure this morning.
    nightly(ctx, 7, 7, 'B105', 'CHECKED_OUT', -4, -1),
    nightly(ctx, 8, 8, 'B203', 'CHECKED_OUT', -3, 0),
    nightly(ctx, 9, 9, 'B204', 'CANCELLED', 0, 2, { cancelledAt: combine(addDays(localDate(now), -1), '12:10:00'), cancellationReason: 'Meeting moved' }),
    hourly(ctx, 10, 10, 'BALLROOM', 'CONFIRMED', dayAt(now, 1, 9), 6, { numberOfGuests: 80, specialRequests: 'Banquet seating for 80' }),
  ]
}

/**
 * Payments and checkouts for the bookings above. Bookings 1, 3 and 7 are paid on their arrival
 * day, while booking 8 is paid today at 09:20, five minutes before its checkout. Booking 2 has no
 * payment here.
 */
function baobabAccounts(now: Date, bookings: BookingRecord[]): { payments: PaymentRecord[]; checkouts: CheckoutRecord[] } {
  const today = localDate(now)
  // Turns a day offset and a clock time into a timestamp; on 10 March, day(-4, '13:55') falls on 6
  // March.
  const day = (offset: number, time: string): string => combine(addDays(today, offset), time)
  // Reads the amount from the built booking, so a full payment follows any change of rate or
  // nights. An id that is not among the bookings gives 0 and no error, so check ids by hand when
  // renumbering.
  const total = (id: number): number => bookings.find((b) => b.id === id)?.totalAmount ?? 0
  // The safe named here is also in the property's list of safes; rename it in both places.
  const payment = (id: number, bookingId: number, amount: number, at: string, reference: string): PaymentRecord => ({
    id,
    bookingId,
    amount,
    paymentMethod: 'FRONT_OFFICE_SAFE',
    paidFrom: 'Front Office Safe',
    transactionReference: reference,
    notes: '',
    createdAt: at,
    recordedBy: 'Mutinta Siame',
  })
  // Booking 7 left owing its total minus the 500 of payment 3, so that figure appears twice and
  // must stay the same in both. The invoice references end at 00103, and baobab passes 104 as the
  // first number for the settlement that follows.
  return {
    payments: [
      payment(1, 1, 800, day(-2, '15:05'), 'BCH-PAY-0001'),
      payment(2, 3, total(3), day(-3, '14:40'), 'BCH-PAY-0002'),
      payment(3, 7, 500, day(-4, '13:55'), 'BCH-PAY-0003'),
      payment(4, 8, total(8), day(0, '09:20'), 'BCH-PAY-0004'),
    ],
    checkouts: [
      {
        bookingId: 7,
        zelvoInvoiceRef: 'ZI-QDB-300-00102',
        checkedOutAt: day(-1, '10:15:00'),
        checkedOutBy: 'Mutinta Siame',
        onAccountSale: true,
        onAccountAmount: total(7) - 500,
        onAccountApprovedBy: 'Mutinta Siame',
        onAccountNote: 'Company account, invoice to follow',
      },
      {
        bookingId: 8,
        zelvoInvoiceRef: 'ZI-QDB-300-00103',
        checkedOutAt: day(0, '09:25:00'),
        checkedOutBy: 'Mutinta Siame',
        onAccountSale: false,
        onAccountAmount: 0,
        onAccountApprovedBy: '',
        onAccountNote: '',
      },
    ],
  }
}

/**
 * Builds the property in order of dependence: bookings need rooms and types, accounts need the
 * booking totals, room statuses need the bookings, and the settlement needs the assembled
 * property. The franchise id comes from the caller, and the passwords come from the settings.
 */
export function baobab(s: DemoSettings, now: Date, franchiseId: string): SeedProperty {
  const roomTypes = baobabRoomTypes()
  // The bookings are made against a plain set of rooms; the rooms stored in the property are a
  // second set, with statuses worked out from these bookings.
  const bookings = baobabBookings(now, baobabRooms(), roomTypes)
  const accounts = baobabAccounts(now, bookings)
  // The roles are listed in full because the second user needs OWNER, which ownerRole adds after
  // the built-in ones.
  const property: SeedProperty = {
    tenantId: 'lodge-c',
    hotelCode: THIRD_PROPERTY_CODE,
    name: 'Baobab Court Hotel',
    propertyType: 'HOTEL',
    quarloDb: 'QDB-300',
    franchiseId,
    roles: [...builtInRoles(), ownerRole()],
    users: [
      {
        id: 1,
        username: s.adminUsername,
        password: s.adminPassword,
        fullName: 'Mutinta Siame',
        email: 'admin@baobabcourt.example',
        phone: '+260955000301',
        role: 'ADMIN',
      },
      {
        id: 2,
        username: 'owner',
        password: s.ownerPassword,
        fullName: 'Kondwani Chirwa',
        email: 'owner@zambezihospitality.example',
        phone: '+260955000302',
        role: 'OWNER',
      },
    ],
    roomTypes,
    rooms: roomStatusesFor(baobabRooms(), bookings, now),
    guests: namedGuests(BAOBAB_GUESTS, 'baobab-guests.example'),
    bookings,
    serviceItems: [
      makeServiceItem({ id: 1, name: 'Buffet Breakfast', price: 150, serviceType: 'RESTAURANT' }),
      makeServiceItem({ id: 2, name: 'Airport Shuttle', price: 300, serviceType: 'OTHER' }),
    ],
    miniFridgeItems: [makeMiniFridgeItem({ id: 1, itemName: 'Sparkling Water 500ml', price: 18, category: 'BEVERAGE' })],
    safes: ['Front Office Safe', 'Main Safe'],
    payments: accounts.payments,
    checkouts: accounts.checkouts,
  }
  // The departure on credit keeps its note; its amount is what the account still owed.
  return settleDepartedStays(property, { clerk: 'Mutinta Siame', safe: 'Front Office Safe', firstInvoice: 104 })
}

/**
 * A small property with one room type, four tents and two stays. Neither stay has departed, so it
 * is returned without the settlement step that baobab ends with. It sets no roles, services,
 * payments or checkouts, so code reading a SeedProperty must accept those fields as absent.
 */
export function kafue(s: DemoSettings, now: Date): SeedProperty {
  const roomTypes = [makeRoomType({ id: 1, name: 'Safari Tent', allowedBookingType: 'NIGHT', basePrice: 700, hourlyRate: null, maxOccupancy: 2 })]
  const rooms = [1, 2, 3, 4].map((n) => makeRoom({ id: n, roomNumber: `K${n}`, roomTypeId: 1 }))
  const ctx = bookingContext(now, rooms, roomTypes)
  // K1 has been occupied since yesterday for three nights in all, and K2 is due today for three.
  // Two guests are listed below to match; a booking for a third needs another name there.
  const bookings = [nightly(ctx, 1, 1, 'K1', 'CHECKED_IN', -1, 2), nightly(ctx, 2, 2, 'K2', 'CONFIRMED', 0, 3)]
  return {
    tenantId: 'lodge-d',
    hotelCode: OTHER_FRANCHISE_PROPERTY_CODE,
    name: 'Kafue River Camp',
    propertyType: 'LODGE',
    quarloDb: 'QDB-400',
    franchiseId: OTHER_FRANCHISE_ID,
    users: [
      {
        id: 1,
        username: s.adminUsername,
        password: s.adminPassword,
        fullName: 'Lubasi Mwiinga',
        email: 'admin@kafuecamp.example',
        phone: '+260955000401',
        role: 'ADMIN',
      },
    ],
    roomTypes,
    rooms: roomStatusesFor(rooms, bookings, now),
    guests: namedGuests(
      [
        ['Sipho', 'Mahlangu'],
        ['Akosua', 'Mensah'],
      ],
      'kafue-guests.example',
    ),
    bookings,
    safes: ['Camp Safe'],
  }
}
