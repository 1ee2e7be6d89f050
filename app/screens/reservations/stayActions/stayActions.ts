// Rules shared by the cancellation, room transfer and audit log dialogs.
import { toPositiveId } from '@/core/ids'
import type { BookingAuditEntry, TransferRoomOption } from '../records'

export const CANCEL_REASON_MESSAGE = 'Please provide a cancellation reason'
export const TRANSFER_ROOM_MESSAGE = 'Select the room to move the guest to'
export const TRANSFER_REASON_MESSAGE = 'Provide a reason for this transfer'
export const STAY_CHANGE_REASON_MESSAGE = 'Please provide a reason for this change'

/** The reason as sent, or null when it is empty or blanks only. */
export function trimmedReason(reason: string | null | undefined): string | null {
  const text = (reason ?? '').trim()
  return text === '' ? null : text
}

/** Room number, " - ", then the type's name, else roomTypeName, else "Room". */
export function transferOptionLabel(option: TransferRoomOption): string {
  const typeName = option.roomType?.name || option.roomTypeName || 'Room'
  return `${option.roomNumber} - ${typeName}`
}

/** The chosen room as a number, or null while none (or no valid one) is chosen. */
export function chosenRoomId(targetRoomId: number | string | null | undefined): number | null {
  return toPositiveId(targetRoomId)
}

/** The transfer body, or the first check that fails. */
export function buildTransferRequest(
  targetRoomId: number | string | null | undefined,
  reason: string,
): { ok: true; request: { targetRoomId: number; reason: string } } | { ok: false; message: string } {
  const roomId = chosenRoomId(targetRoomId)
  if (roomId === null) return { ok: false, message: TRANSFER_ROOM_MESSAGE }
  const text = trimmedReason(reason)
  if (text === null) return { ok: false, message: TRANSFER_REASON_MESSAGE }
  return { ok: true, request: { targetRoomId: roomId, reason: text } }
}

export function auditHeading(entry: BookingAuditEntry): string {
  return entry.title || entry.actionType || ''
}

export function auditPerformer(entry: BookingAuditEntry): string {
  return `By: ${entry.performedBy || 'system'}`
}

/** "Booking #12 - Room 201 - Ann Zulu", with "-" for what is missing. */
export function auditSubtitle(booking: { id?: number | null; roomNumber?: string | null; guestName?: string | null }): string {
  return `Booking #${booking.id ?? '-'} - Room ${booking.roomNumber || '-'} - ${booking.guestName || '-'}`
}
