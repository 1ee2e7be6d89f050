/*
 * Checks that the roles named in demoFixtures still point at seed records with the expected
 * status, dates and room. The fixtures are built once, when the module loads, and both tests only
 * read them. A role whose booking, room or guest is missing therefore throws before either test
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { addDays, localDate } from '../domain/dates.js'
import { demoFixtures } from './demoFixtures.js'
import { demoSettingsFromEnv } from './demoSettings.js'

/**
 * Months count from 0, so this is 10 March 2025 at noon, local time.
 */
const now = new Date(2025, 2, 10, 12, 0, 0)
const today = localDate(now)
/**
 * The empty environment keeps variables set on the machine from changing the expected sign-ins.
 */
const fixtures = demoFixtures(now, demoSettingsFromEnv({}))
const { stays, rooms } = fixtures.riverside

describe('demoFixtures', () => {
  it('names stays that still fit their roles in the seed', () => {
    expect(stays.leavingToday).toMatchObject({ status: 'CHECKED_IN', checkOutDate: today })
    expect(stays.overdueStay).toMatchObject({ status: 'CHECKED_IN', checkOutDate: addDays(today, -1) })
    expect(stays.inHouseStay).toMatchObject({ status: 'CHECKED_IN', checkOutDate: addDays(today, 3) })
    expect(stays.depositStay.status).toBe('CHECKED_IN')
    expect(stays.codeApprovalStay).toMatchObject({ status: 'CHECKED_IN', checkOutDate: addDays(today, 1) })
    // Both dates are 11 March: one stay leaves the room on the day the next arrives.
    expect(stays.nextArrivalInCodeApprovalRoom).toMatchObject({ roomNumber: stays.codeApprovalStay.roomNumber, checkInDate: addDays(today, 1) })
    expect(stays.hourlyInHouse).toMatchObject({ status: 'CHECKED_IN', bookingType: 'HOURLY' })
    expect(stays.arrivalToday).toMatchObject({ status: 'CONFIRMED', checkInDate: today })
    expect(stays.unconfirmedReservation).toMatchObject({ status: 'RESERVED', checkInDate: today })
    expect(fixtures.hilltop.stays.arrivalToday).toMatchObject({ status: 'CONFIRMED', checkInDate: today })
  })

  it('reads rooms, guests and sign-ins from the seed', () => {
    // The pattern accepts any name that is not blank, so guests can be renamed freely.
    expect(stays.inHouseStay).toMatchObject({ roomNumber: '201', guestName: expect.stringMatching(/\S/) })
    expect(rooms.familySuite.capacity).toBe(4)
    expect(rooms.dayRoom.roomType).toBe('Day Room')
    expect(fixtures.riverside.staff).toMatchObject({ username: 'staff', password: 'staff-demo', fullName: 'Grace Phiri' })
    expect(fixtures.hilltop.admin.hotelCode).toBe(fixtures.hilltop.hotelCode)
  })
})
