// Room types, rooms, catalogues and safes of the two demo properties.
import type { MiniFridgeItemRecord, RoomRecord, RoomTypeRecord, ServiceItemRecord } from '../store/records.js'
import { makeMiniFridgeItem, makeRoom, makeRoomType, makeServiceItem } from './factories.js'

/**
 * Which rates are set follows allowedBookingType: NIGHT has a basePrice and a null hourlyRate,
 * HOURLY the reverse, BOTH has the two, and CONFERENCE has an hourlyRate with half-day and
 * full-day rates but a null basePrice. Keep that pairing when adding a type. For the two halls,
 * capacity repeats maxOccupancy. riversideRooms refers to these types by id, so renumbering one
 * moves its rooms to another type.
 */
export function riversideRoomTypes(): RoomTypeRecord[] {
  return [
    makeRoomType({
      id: 1,
      name: 'Standard Double',
      allowedBookingType: 'NIGHT',
      basePrice: 650,
      hourlyRate: null,
      maxOccupancy: 2,
      amenities: 'Double bed, fan, en-suite shower',
      description: 'Garden-facing double rooms.',
    }),
    makeRoomType({
      id: 2,
      name: 'Deluxe King',
      allowedBookingType: 'BOTH',
      basePrice: 950,
      hourlyRate: 180,
      maxOccupancy: 2,
      amenities: 'King bed, air conditioning, river view',
      description: 'Upper-floor rooms over the river.',
      cleaningAutoReleaseMinutes: 60,
    }),
    makeRoomType({
      id: 3,
      name: 'Family Suite',
      allowedBookingType: 'NIGHT',
      basePrice: 1450,
      hourlyRate: null,
      maxOccupancy: 4,
      amenities: 'Two bedrooms, lounge, kitchenette',
    }),
    makeRoomType({
      id: 4,
      name: 'Day Room',
      allowedBookingType: 'HOURLY',
      basePrice: null,
      hourlyRate: 120,
      maxOccupancy: 2,
      amenities: 'Queen bed, shower',
      description: 'Short stays by the hour.',
      cleaningAutoReleaseMinutes: 20,
    }),
    makeRoomType({
      id: 5,
      name: 'Riverside Conference Hall',
      allowedBookingType: 'CONFERENCE',
      basePrice: null,
      hourlyRate: 500,
      maxOccupancy: 60,
      isConferenceHall: true,
      capacity: 60,
      halfDayRate: 1800,
      fullDayRate: 3200,
      equipmentList: 'Projector, PA system, flip charts, Wi-Fi',
    }),
    makeRoomType({
      id: 6,
      name: 'Boardroom',
      allowedBookingType: 'CONFERENCE',
      basePrice: null,
      hourlyRate: 280,
      maxOccupancy: 14,
      isConferenceHall: true,
      capacity: 14,
      halfDayRate: 1000,
      fullDayRate: 1800,
      equipmentList: 'Screen, video conferencing',
    }),
    makeRoomType({
      id: 7,
      name: 'Honeymoon Chalet',
      allowedBookingType: 'BOTH',
      basePrice: 1800,
      hourlyRate: 300,
      maxOccupancy: 2,
      active: false,
      amenities: 'Private deck, outdoor bath',
    }),
  ]
}

/**
 * Builds 30 rooms whose ids follow the order of the add calls: 101–111 get 1–11, 201–208 get
 * 12–19, 301–304 get 20–23, 401–404 get 24–27, and the last three get 28, 29 and 30. Other seed
 * data, such as the checklists, points at rooms by these ids, so a room inserted in the middle
 * shifts every later id. Append new rooms at the end instead.
 */
export function riversideRooms(): RoomRecord[] {
  const rooms: RoomRecord[] = []
  // Starts at 0 because add increments before it reads, which makes the first room id 1.
  let id = 0
  // The extra fields are spread last, so they win over whatever stands before them, the id
  // included. Callers pass only fields that differ from what makeRoom fills in.
  const add = (roomNumber: string, roomTypeId: number, extra: Partial<RoomRecord> = {}): void => {
    rooms.push(makeRoom({ id: ++id, roomNumber, roomTypeId, ...extra }))
  }
  for (let n = 101; n <= 111; n++) add(String(n), 1, { floor: 1 })
  // Room 205 (id 16) is the one room here with a nightly price of its own, 1050 against its type's
  // 950. The others pass null and have no price of their own. The demo fixtures use 205 as their
  // priced room and 201, 203 and 206 as rooms at the type's rate, so the exception should stay on
  // 205.
  for (let n = 201; n <= 208; n++)
    add(String(n), 2, { floor: 2, pricePerNight: n === 205 ? 1050 : null, description: n === 205 ? 'Corner room with a balcony.' : '' })
  // The capacity is given here to match the type's maxOccupancy of 4; the fixtures test expects
  // room 301 to hold four.
  for (let n = 301; n <= 304; n++) add(String(n), 3, { floor: 3, capacity: 4 })
  // The floor is set by hand and does not follow the room number: the 400s are on floor 0, and so
  // is 501 below.
  for (let n = 401; n <= 404; n++) add(String(n), 4, { floor: 0 })
  add('HALL-A', 5, { floor: 0, capacity: 60 })
  add('BOARD-1', 6, { floor: 1, capacity: 14 })
  // This room is out of use twice over: its own status is MAINTENANCE and its type, 7, is
  // inactive.
  add('501', 7, { floor: 0, status: 'MAINTENANCE', description: 'Deck under repair.' })
  return rooms
}

/**
 * The items with a sku also fix editPrice to false and name a department; the massage alone of
 * these leaves its description editable. Items without a sku leave those fields to the factory.
 * Item 8 is inactive, which gives the demo a withdrawn service.
 */
export function riversideServiceItems(): ServiceItemRecord[] {
  return [
    makeServiceItem({
      id: 1,
      name: 'Full English Breakfast',
      price: 120,
      serviceType: 'RESTAURANT',
      sku: 'PLU-1001',
      editPrice: false,
      editDescription: false,
      department: 'Restaurant',
      subDepartment: 'Breakfast',
    }),
    makeServiceItem({
      id: 2,
      name: 'Dinner Buffet',
      price: 260,
      serviceType: 'RESTAURANT',
      sku: 'PLU-1002',
      editPrice: false,
      editDescription: false,
      department: 'Restaurant',
      subDepartment: 'Dinner',
    }),
    makeServiceItem({
      id: 3,
      name: 'Room Service Club Sandwich',
      price: 95,
      serviceType: 'ROOM_SERVICE',
      sku: 'PLU-1010',
      editPrice: false,
      editDescription: false,
      department: 'Kitchen',
    }),
    makeServiceItem({ id: 4, name: 'Laundry (per bag)', price: 80, serviceType: 'LAUNDRY', description: 'Wash, dry and fold, returned the same day.' }),
    makeServiceItem({
      id: 5,
      name: 'Full Body Massage',
      price: 450,
      serviceType: 'SPA',
      sku: 'PLU-2001',
      editPrice: false,
      editDescription: true,
      department: 'Spa',
    }),
    makeServiceItem({ id: 6, name: 'Airport Transfer', price: 350, serviceType: 'OTHER', description: 'One way to or from the airport.' }),
    makeServiceItem({ id: 7, name: 'Projector Hire (per day)', price: 300, serviceType: 'OTHER', description: 'For the conference hall or boardroom.' }),
    makeServiceItem({ id: 8, name: 'Sunset River Cruise', price: 520, serviceType: 'OTHER', active: false }),
  ]
}

/**
 * Ids count from 1 within this list and this property, so they overlap with service item ids and
 * with Hilltop's fridge items.
 */
export function riversideMiniFridgeItems(): MiniFridgeItemRecord[] {
  return [
    makeMiniFridgeItem({ id: 1, itemName: 'Still Water 500ml', price: 15, category: 'BEVERAGE' }),
    makeMiniFridgeItem({ id: 2, itemName: 'Coca-Cola 330ml', price: 20, category: 'BEVERAGE' }),
    makeMiniFridgeItem({ id: 3, itemName: 'Mosi Lager 375ml', price: 35, category: 'ALCOHOL' }),
    makeMiniFridgeItem({ id: 4, itemName: 'Fruit Juice 250ml', price: 18, category: 'BEVERAGE' }),
    makeMiniFridgeItem({ id: 5, itemName: 'Potato Crisps', price: 22, category: 'SNACK' }),
    makeMiniFridgeItem({ id: 6, itemName: 'Chocolate Bar', price: 25, category: 'SNACK' }),
  ]
}

/**
 * One array shared by all importers, unlike the functions here, which build new records on each
 * call. Changing it in place would be seen everywhere.
 */
export const RIVERSIDE_SAFES = ['Front Desk Safe', 'Main Safe', 'Bar Till - Lounge']

export function hilltopRoomTypes(): RoomTypeRecord[] {
  return [
    makeRoomType({ id: 1, name: 'Standard Room', allowedBookingType: 'NIGHT', basePrice: 480, hourlyRate: null, maxOccupancy: 2 }),
    makeRoomType({ id: 2, name: 'Executive Room', allowedBookingType: 'BOTH', basePrice: 750, hourlyRate: 150, maxOccupancy: 3 }),
  ]
}

/**
 * H1–H4 are type 1 with capacity 2, and H5 and H6 are type 2 with capacity 3, the maxOccupancy of
 * each type. Both conditions split at 4 and have to move together.
 */
export function hilltopRooms(): RoomRecord[] {
  return [1, 2, 3, 4, 5, 6].map((n) => makeRoom({ id: n, roomNumber: `H${n}`, roomTypeId: n <= 4 ? 1 : 2, capacity: n <= 4 ? 2 : 3 }))
}

export function hilltopServiceItems(): ServiceItemRecord[] {
  return [
    makeServiceItem({ id: 1, name: 'Continental Breakfast', price: 90, serviceType: 'RESTAURANT' }),
    makeServiceItem({ id: 2, name: 'Laundry (per bag)', price: 70, serviceType: 'LAUNDRY' }),
  ]
}

export function hilltopMiniFridgeItems(): MiniFridgeItemRecord[] {
  return [
    makeMiniFridgeItem({ id: 1, itemName: 'Still Water 500ml', price: 12, category: 'BEVERAGE' }),
    makeMiniFridgeItem({ id: 2, itemName: 'Peanuts', price: 15, category: 'SNACK' }),
  ]
}

/**
 * The tuple type demands at least one name, so the first entry is typed as a string and emptying
 * the list fails to compile.
 */
export const HILLTOP_SAFES: readonly [string, ...string[]] = ['Reception Safe']
