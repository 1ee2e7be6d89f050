/*
 * Puts the demo properties together as plain seed data and, for the benchmark, adds a long history
 * to one of them. For a property built here, room types and rooms lead to bookings, bookings to
 * room statuses, and the finished property goes through the settlement of departed stays and then
 * gets its catalogue. Records point at each other by ids written by hand in several modules, so a
 * booking, guest or item that is renumbered must be followed wherever it is used. `now` is handed
 * down to whatever is dated.
 */
import { riversideChecklists } from './demoChecklists.js'
import { addDays, combine, localDate } from '../domain/dates.js'
import type { MiniFridgeEventRecord, MiniFridgeStockRecord } from '../store/records.js'
import { hilltopBookings, riversideBookings, roomStatusesFor } from './demoBookings.js'
import {
  HILLTOP_SAFES,
  hilltopMiniFridgeItems,
  hilltopRooms,
  hilltopRoomTypes,
  hilltopServiceItems,
  RIVERSIDE_SAFES,
  riversideMiniFridgeItems,
  riversideRooms,
  riversideRoomTypes,
  riversideServiceItems,
} from './demoCatalogue.js'
import { riversideAccounts } from './demoAccounts.js'
import { demoGuests } from './demoGuests.js'
import { riversideMessages } from './demoMessages.js'
import { SECOND_PROPERTY_CODE, type DemoSettings } from './demoSettings.js'
import { generateBookings } from './generateBookings.js'
import { baobab, kafue, OTHER_FRANCHISE_ID } from './demoFranchise.js'
import type { SeedData, SeedProperty, SeedUser } from './types.js'
import { quarloCatalogueFor } from './demoQuarlo.js'
import { settleDepartedStays } from './demoSettlement.js'

export { generateBookings } from './generateBookings.js'
export type { GenerateOptions } from './generateBookings.js'

/**
 * Handed to `baobab` as an argument; importing it there would make the two modules depend on each
 * other.
 */
export const DEMO_FRANCHISE_ID = 'F-1'

/**
 * The ids are explicit so that they stay the same when the list is reordered. The full names
 * appear again as plain text in the charges, payments and mini-fridge events, so a new name has to
 * be changed there as well.
 */
function riversideUsers(s: DemoSettings): SeedUser[] {
  return [
    {
      id: 1,
      username: s.adminUsername,
      password: s.adminPassword,
      fullName: 'Amara Banda',
      email: 'admin@riverside.example',
      phone: '+260977000101',
      role: 'ADMIN',
    },
    {
      id: 2,
      username: 'manager',
      password: s.managerPassword,
      fullName: 'Joseph Mwale',
      email: 'manager@riverside.example',
      phone: '+260977000102',
      role: 'MANAGER',
    },
    { id: 3, username: 'staff', password: s.staffPassword, fullName: 'Grace Phiri', email: 'staff@riverside.example', phone: '+260977000103', role: 'STAFF' },
    {
      id: 4,
      username: 'housekeeping',
      password: s.housekeepingPassword,
      fullName: 'Mercy Tembo',
      email: 'housekeeping@riverside.example',
      phone: '+260977000104',
      role: 'HOUSEKEEPING',
    },
    // Archived account: kept for history, cannot sign in.
    {
      id: 5,
      username: 'former',
      password: s.staffPassword,
      fullName: 'Peter Lungu',
      email: 'former@riverside.example',
      phone: '',
      role: 'STAFF',
      active: false,
    },
  ]
}

/** Mini-fridge counts of two stays in house: a baseline, and a baseline with a restock. */
function riversideFridge(now: Date): { stock: MiniFridgeStockRecord[]; events: MiniFridgeEventRecord[] } {
  const yesterday = addDays(localDate(now), -1)
  // One item row of an event. Consumption is the baseline less the count: crisps with baseline 2
  // and 1 counted at 22 give 1 consumed and a total of 22.
  const line = (itemId: number, itemName: string, unitPrice: number, baseline: number, counted: number) => ({
    itemId,
    itemName,
    baselineQuantity: baseline,
    currentQuantity: counted,
    consumedQuantity: baseline - counted,
    unitPrice,
    totalPrice: (baseline - counted) * unitPrice,
  })
  // Bookings 4 and 5 are the stays in rooms 201 and 301 that began one and two days ago, and their
  // check-in events carry those days. The event totals are typed by hand and must match their
  // rows: the restock has 2 waters at 15 and 1 crisps at 22, so 3 consumed and 52. The stock of
  // booking 5 is back at 4 and 2 because the restock refilled it, while the event keeps what was
  // counted.
  return {
    stock: [
      { bookingId: 4, itemId: 1, checkInQuantity: 4, currentQuantity: 4, checkoutQuantity: null },
      { bookingId: 4, itemId: 2, checkInQuantity: 2, currentQuantity: 2, checkoutQuantity: null },
      { bookingId: 4, itemId: 3, checkInQuantity: 2, currentQuantity: 2, checkoutQuantity: null },
      { bookingId: 5, itemId: 1, checkInQuantity: 4, currentQuantity: 4, checkoutQuantity: null },
      { bookingId: 5, itemId: 5, checkInQuantity: 2, currentQuantity: 2, checkoutQuantity: null },
    ],
    events: [
      {
        id: 1,
        bookingId: 4,
        eventType: 'CHECK_IN',
        createdAt: combine(yesterday, '14:25'),
        totalConsumed: 0,
        totalAmount: 0,
        recordedByName: 'Grace Phiri',
        items: [line(1, 'Still Water 500ml', 15, 4, 4), line(2, 'Coca-Cola 330ml', 20, 2, 2), line(3, 'Mosi Lager 375ml', 35, 2, 2)],
      },
      {
        id: 2,
        bookingId: 5,
        eventType: 'CHECK_IN',
        createdAt: combine(addDays(localDate(now), -2), '14:30'),
        totalConsumed: 0,
        totalAmount: 0,
        recordedByName: 'Grace Phiri',
        items: [line(1, 'Still Water 500ml', 15, 4, 4), line(5, 'Potato Crisps', 22, 2, 2)],
      },
      {
        id: 3,
        bookingId: 5,
        eventType: 'RESTOCK',
        createdAt: combine(yesterday, '11:05'),
        totalConsumed: 3,
        totalAmount: 52,
        recordedByName: 'Mercy Tembo',
        items: [line(1, 'Still Water 500ml', 15, 4, 2), line(5, 'Potato Crisps', 22, 2, 1)],
      },
    ],
  }
}

function riverside(s: DemoSettings, now: Date): SeedProperty {
  const roomTypes = riversideRoomTypes()
  // Bookings need the rooms for their prices, and the room statuses below need the bookings, so
  // the rooms go in bare here and get their status afterwards.
  const bookings = riversideBookings(now, riversideRooms(), roomTypes)
  const fridge = riversideFridge(now)
  const accounts = riversideAccounts(now)
  // The bookings use guest ids up to 35, so the forty guests cover them and leave a few without a
  // stay.
  const property: SeedProperty = {
    tenantId: 'lodge-a',
    hotelCode: s.hotelCode,
    name: 'Riverside Lodge',
    propertyType: 'LODGE',
    quarloDb: 'QDB-100',
    franchiseId: DEMO_FRANCHISE_ID,
    lodgeInfo: { contactEmail: 'frontdesk@riverside-lodge.example', contactPhone: '+260 211 250 100', address: 'Plot 14, Riverside Drive, Livingstone' },
    users: riversideUsers(s),
    roomTypes,
    rooms: roomStatusesFor(riversideRooms(), bookings, now),
    guests: demoGuests(40, 1, 'riverside-guests.example'),
    bookings,
    serviceItems: riversideServiceItems(),
    miniFridgeItems: riversideMiniFridgeItems(),
    miniFridgeStock: fridge.stock,
    miniFridgeEvents: fridge.events,
    safes: [...RIVERSIDE_SAFES],
    charges: accounts.charges,
    payments: accounts.payments,
    messages: riversideMessages(now),
    ...riversideChecklists(now),
  }
  // Comes last because it takes the finished property, with its charges and payments. The key 30
  // is a booking id, the departed session in HALL-A. Invoices start at 901, above the 871 to 875
  // already used by the charges.
  return settleDepartedStays(property, {
    clerk: 'Grace Phiri',
    safe: 'Front Desk Safe',
    firstInvoice: 901,
    onCredit: { 30: 'Kafue Mining Ltd: invoice to head office (debtor DEB-0042)' },
  })
}

/**
 * Built in the same order as Riverside, but without charges, payments or messages. Ids start again
 * at 1, as they count per property.
 */
function hilltop(s: DemoSettings, now: Date): SeedProperty {
  const roomTypes = hilltopRoomTypes()
  const bookings = hilltopBookings(now, hilltopRooms(), roomTypes)
  // The settings name just the values that differ; the build fills in the rest from the defaults.
  const property: SeedProperty = {
    tenantId: 'lodge-b',
    hotelCode: SECOND_PROPERTY_CODE,
    name: 'Hilltop Guest House',
    propertyType: 'GUEST_HOUSE',
    quarloDb: 'QDB-200',
    franchiseId: DEMO_FRANCHISE_ID,
    settings: { lateCheckoutFee: 100, paymentPolicy: 'UPFRONT', reservationConfirmationPolicy: 'PAYMENT_OR_PO', reservationConfirmationMinimumAmount: 200 },
    lodgeInfo: { contactEmail: 'stay@hilltop-guesthouse.example', contactPhone: '+260 966 000 200', address: '3 Hill Road, Lusaka' },
    users: [
      {
        id: 1,
        username: s.adminUsername,
        password: s.adminPassword,
        fullName: 'Chanda Mulenga',
        email: 'admin@hilltop.example',
        phone: '+260966000201',
        role: 'ADMIN',
      },
    ],
    roomTypes,
    rooms: roomStatusesFor(hilltopRooms(), bookings, now),
    guests: demoGuests(8, 1, 'hilltop-guests.example'),
    bookings,
    serviceItems: hilltopServiceItems(),
    miniFridgeItems: hilltopMiniFridgeItems(),
    safes: [...HILLTOP_SAFES],
  }
  // No stay is put on credit here. The safe is taken from the property's own list, so the name is
  // one that it really has.
  return settleDepartedStays(property, { clerk: 'Chanda Mulenga', safe: HILLTOP_SAFES[0], firstInvoice: 201 })
}

/**
 * The demo data set, dated around `now`: franchise F-1 with Riverside Lodge, Hilltop Guest
 * House and Baobab Court Hotel (home of the franchise owner), and franchise F-2 with Kafue
 * River Camp.
 */
export function demoSeed(s: DemoSettings, now: Date): SeedData {
  return seedOf(demoProperties(s, now))
}

/** The demo properties by name, as `demoSeed` lists them. */
export function demoProperties(s: DemoSettings, now: Date) {
  // Kept by name so that `benchmarkSeed` can reach Riverside without relying on its place in a
  // list. All four are built anew on each call, so a caller may change the result.
  return {
    riverside: withCatalogue(riverside(s, now)),
    hilltop: withCatalogue(hilltop(s, now)),
    baobab: withCatalogue(baobab(s, now, DEMO_FRANCHISE_ID)),
    kafue: withCatalogue(kafue(s, now)),
  }
}

/**
 * The order of the properties is part of the result: Riverside comes first, and the tests read it
 * there.
 */
function seedOf(p: ReturnType<typeof demoProperties>): SeedData {
  return {
    franchises: [
      { franchiseId: DEMO_FRANCHISE_ID, name: 'Zambezi Hospitality Group' },
      { franchiseId: OTHER_FRANCHISE_ID, name: 'Kafue Hospitality' },
    ],
    properties: [p.riverside, p.hilltop, p.baobab, p.kafue],
  }
}

/** Every demo property has its accounting catalogue for the catalogue search. */
function withCatalogue(property: SeedProperty): SeedProperty {
  // A catalogue the property brings along is kept. Otherwise it is made from the property's own
  // service and mini-fridge items, so that the search finds what the property sells.
  return { ...property, quarloCatalogue: property.quarloCatalogue ?? quarloCatalogueFor(property.serviceItems ?? [], property.miniFridgeItems ?? []) }
}

/** The demo data set with `count` further departed or cancelled stays at Riverside Lodge before the demo's own. */
export function benchmarkSeed(count: number, s: DemoSettings, now: Date): SeedData {
  const properties = demoProperties(s, now)
  const lodge = properties.riverside
  // New ids follow the highest one in use: the demo's bookings end at 40, so the extra ones start
  // at 41. The leading 0 covers an empty list. The limit of 25 days back lies before the oldest
  // demo stay, which began 20 days ago, so the two sets cannot collide.
  const extra = generateBookings(count, {
    rooms: lodge.rooms ?? [],
    roomTypes: lodge.roomTypes ?? [],
    guests: lodge.guests ?? [],
    firstId: Math.max(0, ...(lodge.bookings ?? []).map((b) => b.id)) + 1,
    endBefore: addDays(localDate(now), -25),
  })
  // `lodge` is the object inside `properties`, so `seedOf` sees the longer list. Room statuses and
  // settlement were worked out before this point and do not take in the extra stays.
  lodge.bookings = [...(lodge.bookings ?? []), ...extra]
  return seedOf(properties)
}
