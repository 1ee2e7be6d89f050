/*
 * Checks how a list screen picks the booking of a row and keeps the state of the embedded dialog.
 * A row is resolved to an id, opening stores that id with the row, and closing or a completed
 * checkout clears them again.
 */
import { describe, expect, it, vi } from 'vitest'
import { hostBookingId, useQuickCheckoutHost } from './useQuickCheckoutHost'
import type { QuickCheckoutRow } from './quickCheckout'

describe('quick checkout host: the booking of a row', () => {
  // Missing, blank and zero values of `bookingId` give way to `id`, but 'x' counts as given and
  // ends in null without trying 12.
  it.each<[QuickCheckoutRow, number | null]>([
    [{ id: 12 }, 12],
    [{ bookingId: 7, id: 900 }, 7],
    [{ bookingId: '7', id: 900 }, 7],
    [{ bookingId: null, id: '12' }, 12],
    [{ bookingId: '', id: 12 }, 12],
    [{ bookingId: 0, id: 12 }, 12],
    [{ bookingId: '0', id: 12 }, 12],
    [{ bookingId: ' 7 ' }, 7],
    [{ id: '1e1' }, null],
    [{ bookingId: 'x', id: 12 }, null],
    [{ id: 1.5 }, null],
    [{ id: -3 }, null],
    [{}, null],
  ])('%j acts on %j', (row, expected) => {
    expect(hostBookingId(row)).toBe(expected)
  })

  it('opens only for a row with a usable id, and clears the row once the dialog closes', async () => {
    const afterCheckout = vi.fn()
    const host = useQuickCheckoutHost<QuickCheckoutRow>({ afterCheckout })
    host.openFor({ bookingId: 0 })
    expect(host.open.value).toBe(false)

    // The differing `id` shows that `bookingId` is the one stored.
    const row = { bookingId: 4, id: 99, guestName: 'Ama' }
    host.openFor(row)
    expect([host.open.value, host.bookingId.value, host.booking.value]).toEqual([true, 4, row])
    host.onModelValue(false)
    expect([host.open.value, host.bookingId.value, host.booking.value]).toEqual([false, null, null])

    host.openFor(row)
    // The host closes before it calls `afterCheckout`, and awaits that call.
    await host.onCheckoutComplete({ bookingId: 4, onAccount: false })
    expect(host.open.value).toBe(false)
    expect(afterCheckout).toHaveBeenCalledWith({ bookingId: 4, onAccount: false })
  })
})
