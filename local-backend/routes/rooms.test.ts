/*
 * Covers room types, with their rates, photos and deletion, and the two places where rooms show up
 * with them: the search by type and the occupancy grid. Requests go through the running routes as
 * different users, and "house" is added to the seed as someone whose role holds ROOMS_MANAGE and
 * nothing else. The seeded rooms are in cleaning with different release times, and the last tests
 * move the manual clock past those times to see which rooms come free.
 */
import { describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import type { RoomType } from '../../shared/contract/rooms.js'
import type { RoomTypeRequest } from '../../shared/contract/roomTypeRequests.js'
import type { AnyValues } from '../testing/bodies.js'
import type { OccupancyGridRow } from '../../shared/contract/occupancy.js'

/**
 * 10 March 2025, 09:00; months count from 0.
 */
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

function seed(): SeedData {
  const data = smallSeed()
  const p1 = data.properties[0]
  // A role with this single permission shows that ROOMS_MANAGE alone is enough for the routes that
  // "house" calls.
  p1.roles!.push({ name: 'HOUSE', description: 'Rooms', active: true, permissions: ['ROOMS_MANAGE'] })
  p1.users!.push({ id: 7, username: 'house', password: 'secret-pass', fullName: 'House Seven', email: 'house@first.example', role: 'HOUSE' })
  // Type 1 sets no minutes of its own, so room 101 takes the property's 30: 08:40 becomes 09:10.
  // Type 2 sets 10, so room 201 goes from 08:55 to 09:05. Type 3 has no rooms, which makes it the
  // one that can be deleted.
  Object.assign(p1, {
    settings: { cleaningAutoReleaseMinutes: 30 },
    roomTypes: [
      makeRoomType({ id: 1, name: 'Double' }),
      makeRoomType({ id: 2, name: 'Suite', cleaningAutoReleaseMinutes: 10 }),
      makeRoomType({ id: 3, name: 'Unused', cleaningAutoReleaseMinutes: 0 }),
    ],
    rooms: [
      makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'CLEANING', updatedAt: '2025-03-10T08:40:00' }),
      makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1, status: 'OCCUPIED' }),
      makeRoom({ id: 3, roomNumber: '201', roomTypeId: 2, status: 'CLEANING', updatedAt: '2025-03-10T08:55:00' }),
    ],
    guests: [makeGuest({ id: 1, firstName: 'Ann', lastName: 'Zulu' })],
    bookings: [
      makeBooking({ id: 5, guestId: 1, roomId: 2, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12', specialRequests: 'Late' }),
    ],
  })
  return data
}

const suite = routeSuite({ seed, clock, signIn: ['boss', 'clerk', 'house', 'keeper'] })
const as = <T>(who: string, method: string, path: string, body?: unknown) => suite.as<T>(who, method, path, body)

/**
 * The defaults form a valid type for mode BOTH. The given fields are spread last and win, so each
 * case spells out just what it is about, wrong values included.
 */
const newType = (fields: AnyValues<RoomTypeRequest>) => ({
  ...({ name: 'Loft', allowedBookingType: 'BOTH', basePrice: 700, hourlyRate: 90, maxOccupancy: 2 } satisfies Partial<RoomTypeRequest>),
  ...fields,
})

describe('room types', () => {
  it('creates and edits a type with the rates its mode takes', async () => {
    // An hourly rate is sent along with mode NIGHT and comes back as null: the rate that the mode
    // does not take is dropped, not refused. The 0 minutes are kept as 0 and not turned into null.
    const created = await as<RoomType>('house', 'POST', '/room-types', newType({ allowedBookingType: 'NIGHT', hourlyRate: 90, cleaningAutoReleaseMinutes: 0 }))
    expect(created.status).toBe(201)
    expect(created.body).toMatchObject({
      name: 'Loft',
      allowedBookingType: 'NIGHT',
      basePrice: 700,
      hourlyRate: null,
      cleaningAutoReleaseMinutes: 0,
      active: true,
    })
    const edited = await as<RoomType>(
      'house',
      'PUT',
      `/room-types/${created.body.id}`,
      newType({ allowedBookingType: 'HOURLY', basePrice: 700, hourlyRate: 120, active: false }),
    )
    // The switch to HOURLY drops the base price in the same way. The edit leaves out the cleaning
    // minutes and they come back as null, so a PUT replaces the type's fields rather than merging
    // them.
    expect(edited.body).toMatchObject({ allowedBookingType: 'HOURLY', basePrice: null, hourlyRate: 120, active: false, cleaningAutoReleaseMinutes: null })
    const active = await as<RoomType[]>('clerk', 'GET', '/room-types?active=true')
    // The edited type is now inactive and missing from the list, while the three seeded ones
    // remain.
    expect(active.body.map((t) => t.name)).toEqual(['Double', 'Suite', 'Unused'])
  })

  // Each row is a body, the expected status and a part of the message. A mode demands its own
  // rates: BOTH fails on an hourly rate of 0, NIGHT on a missing base price, and CONFERENCE needs
  // the hourly rate. The last row clashes with the seeded "Double", as names are compared without
  // regard to case.
  it.each([
    [newType({ name: ' ' }), 400, 'name is required'],
    [newType({ allowedBookingType: 'BOTH', hourlyRate: 0 }), 400, 'hourlyRate must be greater than 0'],
    [newType({ allowedBookingType: 'NIGHT', basePrice: null }), 400, 'basePrice must be greater than 0'],
    [newType({ allowedBookingType: 'CONFERENCE', hourlyRate: null }), 400, 'hourlyRate must be greater than 0'],
    [newType({ allowedBookingType: 'WEEKLY' }), 400, 'allowedBookingType must be one of'],
    [newType({ cleaningAutoReleaseMinutes: 2.5 }), 400, 'cleaningAutoReleaseMinutes must be a whole number'],
    [newType({ maxOccupancy: 0 }), 400, 'maxOccupancy must be at least 1'],
    [newType({ photoBase64: 'data:text/html;base64,PGI+' }), 400, 'photoBase64 must be'],
    // A page sent as a PNG is refused by its bytes, as logos are.
    [
      newType({ photoBase64: `data:image/png;base64,${Buffer.from('<html><script>alert(1)</script></html>').toString('base64')}` }),
      400,
      'photoBase64 does not hold the image/png image it names',
    ],
    [newType({ name: 'double' }), 409, 'already exists'],
  ])('refuses %j', async (body, status, message) => {
    const answer = await as<{ message: string }>('house', 'POST', '/room-types', body)
    expect(answer.status).toBe(status)
    expect(answer.body.message).toContain(message)
    // Still the three seeded types: a refused request stored nothing.
    expect((await as<RoomType[]>('house', 'GET', '/room-types')).body).toHaveLength(3)
  })

  it('keeps only holders of ROOMS_MANAGE to the writes', async () => {
    // The clerk may read room types, as an earlier test shows, but may not write them.
    expect((await as('clerk', 'POST', '/room-types', newType({}))).status).toBe(403)
    expect((await as('keeper', 'DELETE', '/room-types/3')).status).toBe(403)
  })

  it('refuses to delete a type that rooms use, and deletes an unused one', async () => {
    const refused = await as<{ message: string }>('house', 'DELETE', '/room-types/1')
    expect(refused.status).toBe(409)
    // The message counts and names the rooms in the way, so the user knows which ones to move.
    expect(refused.body.message).toBe('Room type "Double" cannot be deleted: 2 rooms still use it (101, 102). Move them to another type first.')
    expect((await as('house', 'DELETE', '/room-types/3')).status).toBe(200)
    // The second delete finds nothing, which shows that the first one really removed the type.
    expect((await as('house', 'DELETE', '/room-types/3')).status).toBe(404)
  })

  it('stores a photo as sent within 2MB, serves it without a session, and removes it', async () => {
    // A few bytes that are accepted as a PNG. They must come back exactly as sent, so the photo
    // may not be re-encoded on the way.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const saved = await as<RoomType>('house', 'POST', '/room-types', newType({ photoBase64: `data:image/png;base64,${png.toString('base64')}` }))
    expect(saved.body.photoUrl).toMatch(/^\/tavimo-backend\/api\/files\/room-type-photos\/[\w-]+$/)
    // The answer names the photo by its address and does not echo the data that was uploaded.
    expect(saved.body).not.toHaveProperty('photoBase64')
    // A plain fetch, not the suite's signed-in call, as an image element in a page would make it.
    const image = await fetch(suite.url(saved.body.photoUrl))
    expect(image.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await image.arrayBuffer())).toEqual(png)

    // Sending the current address back with no new data keeps the photo under the same address.
    const kept = await as<RoomType>('house', 'PUT', `/room-types/${saved.body.id}`, newType({ photoUrl: saved.body.photoUrl, photoBase64: '' }))
    expect(kept.body.photoUrl).toBe(saved.body.photoUrl)
    // Clearing the address removes the photo, and the old address then answers 404.
    const removed = await as<RoomType>('house', 'PUT', `/room-types/${saved.body.id}`, newType({ photoUrl: '', photoBase64: '' }))
    expect(removed.body.photoUrl).toBe('')
    expect((await fetch(suite.url(saved.body.photoUrl))).status).toBe(404)

    // One byte over the limit: 2 × 1024 × 1024 is 2,097,152. The buffer holds zeros and no image,
    // so this message can appear only if the size is tested before the content.
    const big = Buffer.alloc(2 * 1024 * 1024 + 1).toString('base64')
    const tooBig = await as<{ message: string }>('house', 'PUT', `/room-types/${saved.body.id}`, newType({ photoBase64: `data:image/png;base64,${big}` }))
    expect(tooBig.status).toBe(400)
    expect(tooBig.body.message).toContain('at most 2MB')
  })
})

describe('rooms of a type and the occupancy grid', () => {
  it('lists the rooms of one type, and the grid with each room and its stay', async () => {
    const search = await as<Array<{ roomNumber: string }>>('house', 'GET', '/rooms/search?roomTypeId=1')
    // Room 201 is of type 2 and left out.
    expect(search.body.map((r) => r.roomNumber)).toEqual(['101', '102'])
    expect((await as('house', 'GET', '/rooms/search?roomTypeId=x')).status).toBe(400)

    const grid = await as<OccupancyGridRow[]>('house', 'GET', '/bookings/occupancy-grid')
    // The first row is compared whole: a room without a stay carries no booking fields. Its
    // release time is 08:40 plus 30 minutes. The occupied room has no release time but brings its
    // stay, with the guest's name and requests.
    expect(grid.body).toEqual([
      {
        roomId: 1,
        roomNumber: '101',
        roomTypeId: 1,
        roomTypeName: 'Double',
        status: 'CLEANING',
        roomUpdatedAt: '2025-03-10T08:40:00',
        cleaningReleaseAt: '2025-03-10T09:10:00',
      },
      expect.objectContaining({
        roomId: 2,
        status: 'OCCUPIED',
        cleaningReleaseAt: null,
        bookingId: 5,
        bookingStatus: 'CHECKED_IN',
        guestName: 'Ann Zulu',
        specialRequests: 'Late',
      }),
      expect.objectContaining({ roomId: 3, status: 'CLEANING', cleaningReleaseAt: '2025-03-10T09:05:00' }),
    ])
    // The grid needs a right that the keeper does not have.
    expect((await as('keeper', 'GET', '/bookings/occupancy-grid')).status).toBe(403)
  })

  it("releases a room from cleaning once its type's (else the property's) minutes have passed", async () => {
    clock.advance(6 * 60_000) // 09:06: the suite's 10 minutes are up, the property's 30 are not
    let grid = await as<OccupancyGridRow[]>('house', 'GET', '/bookings/occupancy-grid')
    // Room 201 was released at this read, at 09:06, but its updatedAt is 09:05, the moment the
    // release fell due. Rooms 101 and 102 keep their old times.
    expect(grid.body.map((r) => [r.roomNumber, r.status, r.roomUpdatedAt])).toEqual([
      ['101', 'CLEANING', '2025-03-10T08:40:00'],
      ['102', 'OCCUPIED', '2025-01-01T08:00:00'],
      ['201', 'AVAILABLE', '2025-03-10T09:05:00'],
    ])
    clock.advance(4 * 60_000) // 09:10 exactly
    const rooms = await as<Array<{ roomNumber: string; status: string; cleaningReleaseAt: string | null }>>('clerk', 'GET', '/rooms')
    // The due minute itself counts as passed. The room list releases the room just as the grid
    // does, and a different user's request is enough to bring it about.
    expect(rooms.body.find((r) => r.roomNumber === '101')).toMatchObject({ status: 'AVAILABLE', cleaningReleaseAt: null })
    grid = await as<OccupancyGridRow[]>('house', 'GET', '/bookings/occupancy-grid')
    // The grid agrees with the list and gives 09:10 as the time of the change.
    expect(grid.body[0]).toMatchObject({ status: 'AVAILABLE', roomUpdatedAt: '2025-03-10T09:10:00' })
  })

  it('never releases a room whose minutes are 0', async () => {
    // Gives the type a value of its own. If 0 were treated like a missing value, the property's 30
    // minutes would apply and room 101 would be released.
    await as('house', 'PUT', '/room-types/1', newType({ name: 'Double', cleaningAutoReleaseMinutes: 0 }))
    // Ten hours, far beyond the 30 minutes that would otherwise apply.
    clock.advance(10 * 60 * 60_000)
    const grid = await as<OccupancyGridRow[]>('house', 'GET', '/bookings/occupancy-grid')
    expect(grid.body[0]).toMatchObject({ roomNumber: '101', status: 'CLEANING', cleaningReleaseAt: null })
  })
})
