/*
 * Checks the dashboard's wording and link targets as plain functions, without mounting a screen. A
 * small builder supplies a complete overdue alert, and each case overrides just the fields it is
 * about. The broadcast cases pair an answer with both the text and the delivered flag.
 */
import { describe, expect, it } from 'vitest'
import { alertTarget, alertText, broadcastResultText } from './dashboardText'
import type { DashboardAlert } from '../records'

/**
 * The overrides are spread last, so they win over the defaults; an empty object gives the overdue
 * departure of booking 7.
 */
const alert = (over: Partial<DashboardAlert>): DashboardAlert => ({
  kind: 'OVERDUE_DEPARTURE',
  bookingId: 7,
  roomNumber: '101',
  guestName: 'Ann Zulu',
  date: '2025-03-09',
  ...over,
})

describe('dashboard texts', () => {
  it('words each alert with an en-GB date', () => {
    expect(alertText(alert({}))).toBe('Room 101: Ann Zulu was due to check out on 09 Mar 2025')
    expect(alertText(alert({ kind: 'MISSED_ARRIVAL' }))).toBe('Room 101: Ann Zulu was expected on 09 Mar 2025 and has not checked in')
    expect(alertText(alert({ kind: 'ROOM_MAINTENANCE', date: '' }))).toBe('Room 101 is under maintenance')
  })

  it('leads an alert to its screen, and nowhere with an unusable booking id', () => {
    expect(alertTarget(alert({}))).toEqual({ routeName: 'Checkout', to: { name: 'Checkout', params: { id: '7' } } })
    expect(alertTarget(alert({ kind: 'MISSED_ARRIVAL' }))?.to).toEqual({ name: 'Bookings', query: { id: '7' } })
    // A negative or fractional id can't name a booking, so the alert keeps its text but gets no
    // link.
    expect(alertTarget(alert({ bookingId: -1 }))).toBeNull()
    expect(alertTarget(alert({ bookingId: 1.5 }))).toBeNull()
  })

  // The cases cover nobody checked in, everyone reached, some reached and none reached. Only the
  // two in which something was sent count as delivered.
  it.each([
    [{ recipients: 0, whatsappSent: 0, emailSent: 0, unreachable: 0 }, 'There are no checked-in guests to send the broadcast to.', false],
    [{ recipients: 1, whatsappSent: 1, emailSent: 0, unreachable: 0 }, 'Broadcast sent to 1 checked-in guest (WhatsApp: 1, Email: 0).', true],
    [
      { recipients: 3, whatsappSent: 2, emailSent: 1, unreachable: 1 },
      'Broadcast sent to 2 of 3 checked-in guests (WhatsApp: 2, Email: 1). 1 guest has no contact for the chosen channels.',
      true,
    ],
    [
      { recipients: 2, whatsappSent: 0, emailSent: 0, unreachable: 2 },
      'The broadcast reached no one: 2 checked-in guests have no contact for the chosen channels.',
      false,
    ],
  ])('broadcast result %j', (result, text, delivered) => {
    expect(broadcastResultText(result)).toEqual({ text, delivered })
  })
})
