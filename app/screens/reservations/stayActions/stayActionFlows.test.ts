/*
 * Runs the cancel, transfer and audit log composables against a mocked HTTP server, so each flow
 * is followed from opening its dialog to the state and toasts it leaves. Each test registers its
 * own handlers before acting, and passes in mock toasts and, for cancel and transfer, a mock
 * callback that stands for the reload after success. Opening a dialog starts its load without
 * handing back a promise to await here, so the tests poll until the result shows. Submits are
 * awaited directly, except where the state halfway through is what matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, useTestServer } from '@/testing'
import type { BookingRow } from '../list/bookingList'
import { useBookingAuditLog } from './useBookingAuditLog'
import { useCancelBooking } from './useCancelBooking'
import { useTransferRoom } from './useTransferRoom'

const server = useTestServer()

const row = (over: Partial<BookingRow> = {}): BookingRow => ({ id: 5, status: 'CONFIRMED', roomNumber: '104', guestName: 'Ann Zulu', ...over })
const toast = () => ({ error: vi.fn(), success: vi.fn() })

describe('cancellation', () => {
  it('refuses a reason of blanks before any call, then posts the trimmed reason and reloads', async () => {
    // Filled only by the handler, so an empty array proves that no request reached the server.
    const bodies: unknown[] = []
    server.use(
      http.post(api('/bookings/5/cancel'), async ({ request }) => {
        bodies.push(await request.json())
        return new HttpResponse(null, { status: 200 })
      }),
    )
    const t = toast()
    const afterCancel = vi.fn()
    const cancel = useCancelBooking({ toast: t, afterCancel })
    cancel.openCancelModal(row())
    cancel.cancelReason.value = ' \n '
    await cancel.submitCancel()
    expect(t.error).toHaveBeenCalledWith('Please provide a cancellation reason')
    expect(bodies).toEqual([])

    cancel.cancelReason.value = '  Flight cancelled '
    await cancel.submitCancel()
    expect(bodies).toEqual([{ reason: 'Flight cancelled' }])
    expect(t.success).toHaveBeenCalledWith('Booking cancelled')
    // The one callback call also shows that the refused first attempt did not trigger a reload.
    expect([cancel.showCancelModal.value, cancel.cancelReason.value, afterCancel.mock.calls.length]).toEqual([false, '', 1])
  })
})

describe('room transfer', () => {
  it('keeps the busy flag until both reloads are done, one after the other', async () => {
    server.use(
      http.get(api('/bookings/5/transfer-room-options'), () => HttpResponse.json([{ id: 6, roomNumber: '105', roomTypeName: 'Standard' }])),
      http.post(api('/bookings/5/transfer-room'), () => new HttpResponse(null, { status: 200 })),
    )
    // Holds the resolver of the promise that afterTransfer returns, so the test decides when the
    // reload ends. It is replaced once afterTransfer is called.
    let finishReloads: () => void = () => undefined
    const afterTransfer = vi.fn(() => new Promise<void>((r) => (finishReloads = r)))
    const t = toast()
    const transfer = useTransferRoom({ toast: t, afterTransfer })
    transfer.openTransferRoomModal(row({ status: 'CHECKED_IN' }))
    await vi.waitFor(() => expect(transfer.transferRoomOptions.value).toHaveLength(1))
    // No target room is set yet, so this submit is refused with a toast and the dialog stays
    // usable for the next attempt.
    await transfer.submitTransferRoom()
    expect(t.error).toHaveBeenLastCalledWith('Select the room to move the guest to')
    transfer.transferForm.targetRoomId = 6
    transfer.transferForm.reason = 'Leaking tap'
    // Not awaited here: the submit settles only after finishReloads is called, so awaiting it at
    // this point would hang the test.
    const running = transfer.submitTransferRoom()
    await vi.waitFor(() => expect(afterTransfer).toHaveBeenCalledOnce())
    // The halfway state: the dialog is already closed while the busy flag still holds, because the
    // reload is pending.
    expect([transfer.transferring.value, transfer.showTransferRoomModal.value]).toEqual([true, false])
    finishReloads()
    await running
    expect(transfer.transferring.value).toBe(false)
    expect(t.success).toHaveBeenCalledWith('Guest transferred successfully')
  })

  it('shows a failed option load as an empty list with the backend text, and a refused transfer without closing', async () => {
    server.use(
      http.get(api('/bookings/5/transfer-room-options'), () => HttpResponse.json({ message: 'Only checked-in bookings can be transferred' }, { status: 409 })),
      http.post(api('/bookings/5/transfer-room'), () => HttpResponse.json({ message: 'Room 105 is not ready' }, { status: 409 })),
    )
    const t = toast()
    const transfer = useTransferRoom({ toast: t, afterTransfer: vi.fn(async () => undefined) })
    transfer.openTransferRoomModal(row())
    await vi.waitFor(() => expect(transfer.optionsLoading.value).toBe(false))
    expect(transfer.transferRoomOptions.value).toEqual([])
    expect(t.error).toHaveBeenCalledWith('Only checked-in bookings can be transferred')
    // The form is filled directly because the option list is empty, which lets the submit get as
    // far as the server's 409.
    Object.assign(transfer.transferForm, { targetRoomId: 6, reason: 'Noise' })
    await transfer.submitTransferRoom()
    expect(t.error).toHaveBeenLastCalledWith('Room 105 is not ready')
    expect(transfer.showTransferRoomModal.value).toBe(true)
  })
})

describe('audit log', () => {
  it('loads the entries of a cancelled row by its booking id, and empties them on failure', async () => {
    server.use(http.get(api('/bookings/31/audit-logs'), () => HttpResponse.json([{ id: 1, actionType: 'CANCELLED' }])))
    const t = toast()
    const audit = useBookingAuditLog({ toast: t })
    audit.openAuditLogModal(row({ id: 31, bookingId: 31, status: 'CANCELLED' }))
    await vi.waitFor(() => expect(audit.auditEntries.value).toEqual([{ id: 1, actionType: 'CANCELLED' }]))

    // Handlers added later take precedence in msw, so this one replaces the successful answer for
    // the same path. HttpResponse.error() acts as a network failure, not as an error status.
    server.use(http.get(api('/bookings/31/audit-logs'), () => HttpResponse.error()))
    await audit.loadBookingAuditLogs(31)
    expect(audit.auditEntries.value).toEqual([])
    // Counts both loads together: the successful one raised no toast and the failed one raised
    // exactly one.
    expect(t.error).toHaveBeenCalledTimes(1)
    expect(audit.auditLoading.value).toBe(false)
  })
})
