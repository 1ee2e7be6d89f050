/*
 * Checks that a booking's expected arrival and departure times stay as first set, so a later
 * change of the property's standard times reaches new bookings only. The first group works through
 * the routes on a seeded property. The second edits a data file on disk between two runs of the
 * backend, to see times filled in for a booking that has none and then saved. In both, the
 * settings change comes before the times are read back; without that order the tests would prove
 * nothing.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { makeBooking, makeGuest, makeRoom, makeRoomType } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { dataFilePath } from '../store/persist.js'
import type { StoreData } from '../store/records.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, manualClock, signIn, startWithSeed } from '../testing/harness.js'
import { routeSuite, type Json } from '../testing/suite.js'
import { present } from '../testing/present.js'
import type { BookingRequest } from '../../shared/contract/bookingRequests.js'
import type { SettingsUpdate } from '../../shared/contract/settingsRequests.js'

// Stay 1 is seeded without times, stay 2 with its own; the clock stands on 2025-03-10 09:00.
function seed(): SeedData {
  const base = smallSeed()
  Object.assign(base.properties[0], {
    settings: { checkInTime: '14:00', checkOutTime: '11:00' },
    roomTypes: [makeRoomType({ id: 1, name: 'Standard', basePrice: 500 })],
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1 }), makeRoom({ id: 2, roomNumber: '102', roomTypeId: 1 })],
    guests: [makeGuest({ id: 1, firstName: 'Ada' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12', totalAmount: 1500 }),
      makeBooking({
        id: 2,
        guestId: 1,
        roomId: 2,
        status: 'RESERVED',
        checkInDate: '2025-03-15',
        checkOutDate: '2025-03-16',
        expectedCheckInTime: '2025-03-15T18:30:00',
        expectedCheckOutTime: '2025-03-16T12:15:00',
        totalAmount: 500,
      }),
    ],
  })
  return base
}

/**
 * Months count from 0 in Date, so 2 is March. Stay 1 is under way at this moment, and the later
 * stays still lie ahead.
 */
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
const suite = routeSuite({ seed, clock, signIn: ['boss'] })
const as = <T = Json>(method: string, path: string, body?: unknown) => suite.as<T>('boss', method, path, body)
/**
 * A booking that was not found gives two undefined values, which fail the comparison instead of
 * throwing.
 */
const times = (b: Json | undefined) => [b?.expectedCheckInTime, b?.expectedCheckOutTime]

describe('a booking keeps the times it was made with', () => {
  it('a change of the standard times moves no stored stay, and applies to the next booking', async () => {
    const made = await as('POST', '/bookings', {
      guestId: 1,
      roomId: 1,
      checkInDate: '2025-03-20',
      checkOutDate: '2025-03-22',
    } satisfies Partial<BookingRequest>)
    expect(made.status).toBe(201)
    // No times were sent, so they come from the settings in force now, 14:00 and 11:00.
    expect(times(made.body)).toEqual(['2025-03-20T14:00:00', '2025-03-22T11:00:00'])

    expect((await as('PUT', '/settings', { checkInTime: '15:00', checkOutTime: '10:30' } satisfies Partial<SettingsUpdate>)).status).toBe(200)

    const list = (await as<Json[]>('GET', '/bookings')).body
    const byId = (id: unknown) => list.find((b) => b.id === id)
    expect(times(byId(1))).toEqual(['2025-03-09T14:00:00', '2025-03-12T11:00:00'])
    expect(times(byId(2))).toEqual(['2025-03-15T18:30:00', '2025-03-16T12:15:00'])
    expect(times(byId(made.body.id))).toEqual(['2025-03-20T14:00:00', '2025-03-22T11:00:00'])
    // The bill must show the stored time too, not one worked out again from the new 10:30.
    expect((await as('GET', '/bills/booking/1')).body.expectedCheckOutTime).toBe('2025-03-12T11:00:00')

    const next = await as('POST', '/bookings', {
      guestId: 1,
      roomId: 2,
      checkInDate: '2025-03-24',
      checkOutDate: '2025-03-25',
    } satisfies Partial<BookingRequest>)
    expect(times(next.body)).toEqual(['2025-03-24T15:00:00', '2025-03-25T10:30:00'])
  })

  it('a stay whose day moves keeps its time of day', async () => {
    // Only the date is sent. The stay's own 12:15 moves from the 16th to the 17th and is not
    // replaced by the standard 11:00.
    const res = await as('PUT', '/bookings/2', { checkOutDate: '2025-03-17', reason: 'One more night' } satisfies Partial<BookingRequest>)
    expect(res.status).toBe(200)
    expect(times(res.body)).toEqual(['2025-03-15T18:30:00', '2025-03-17T12:15:00'])
  })
})

describe('a data file whose bookings carry no times', () => {
  const dirs: string[] = []
  afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))))

  it('gets them once, from the settings stored then, and keeps them through later changes and restarts', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tavimo-times-'))
    dirs.push(dataDir)
    // Starting and closing once leaves a complete data file on disk to edit.
    await (await startWithSeed(seed(), { dataDir })).close()
    // Write the file as older versions did: bookings without times, other standard times.
    const file = dataFilePath(dataDir)
    const data = JSON.parse(await readFile(file, 'utf8')) as StoreData
    const tenant = present(data.tenants.p1, 'the data of p1')
    tenant.settings.checkOutTime = '09:45'
    // Stay 2 keeps its 12:15, to show that filling the gaps leaves existing times alone.
    for (const b of tenant.bookings) if (b.id === 1) Object.assign(b, { expectedCheckInTime: null, expectedCheckOutTime: null })
    await writeFile(file, JSON.stringify(data))

    // The seed is empty here, so the bookings checked below come from the edited file.
    const second = await startWithSeed({ properties: [] }, { dataDir })
    try {
      const token = await signIn(second, '11111', 'boss', PASSWORD)
      // Three check-out times are in play: 11:00 from the seed, 09:45 in the file and 12:00 now.
      // Reading 09:45 below proves the gap was filled from the file's settings before this change.
      expect((await call(second, 'PUT', '/settings', { token, body: { checkOutTime: '12:00' } satisfies Partial<SettingsUpdate> })).status).toBe(200)
      const bill = await call<Json>(second, 'GET', '/bills/booking/1', { token })
      expect(bill.body.expectedCheckOutTime).toBe('2025-03-12T09:45:00')
      expect(second.store.tenant('p1').bookings.find((b) => b.id === 2)?.expectedCheckOutTime).toBe('2025-03-16T12:15:00')
    } finally {
      await second.close()
    }
    // Read after the close, so this sees what was saved and not just what was held in memory.
    const saved = JSON.parse(await readFile(file, 'utf8')) as StoreData
    expect(saved.tenants.p1?.bookings.find((b) => b.id === 1)?.expectedCheckOutTime).toBe('2025-03-12T09:45:00')
  })
})
