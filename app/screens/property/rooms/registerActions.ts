// The rules of the register's actions: the bulk selection and its result, the status
// change's query, the room form, and the gates of messaging and of a stay's account.
import type { BulkRoomStatusResult, RoomRequest, RoomStatusChange } from '../records'
import type { RoomStatus, RoomType } from '@/records/rooms'
import { isTaxLabel } from '../catalogues/vocabularies'
import { isCheckedIn, isSelectable, type CurrentBooking, type RegisterRow } from './registerRows'

/** A row's tick: a selectable row joins the end of the selection, or leaves it when in it. */
export function toggleSelection(selection: readonly number[], row: RegisterRow): number[] {
  if (!isSelectable(row) || row.id === undefined) return [...selection]
  const id = row.id
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id]
}

/** Select all: every selectable row of the filtered list joins; none is listed twice. */
export function selectAll(selection: readonly number[], filtered: readonly RegisterRow[]): number[] {
  const next = [...selection]
  for (const row of filtered) if (isSelectable(row) && row.id !== undefined && !next.includes(row.id)) next.push(row.id)
  return next
}

const rooms = (n: number): string => (n === 1 ? 'room' : 'rooms')

/** The toasts of a bulk answer: how many rooms changed, and how many failed with the first reason. */
export function bulkResultToasts(result: BulkRoomStatusResult | null | undefined): { success: string | null; error: string | null } {
  const updated = result?.updatedIds?.length ?? 0
  const failed = result?.failed ?? []
  const reason = failed[0]?.reason
  return {
    success: updated > 0 ? `Updated ${updated} ${rooms(updated)}` : null,
    error: failed.length > 0 ? `${failed.length} ${rooms(failed.length)} failed${reason ? ` (${reason})` : ''}` : null,
  }
}

export interface StatusForm {
  status: RoomStatus | ''
  override: boolean
  overrideReason: string
}

export const STATUS_CHOICES: readonly { value: RoomStatus; label: string }[] = [
  { value: 'AVAILABLE', label: 'Available' },
  { value: 'CLEANING', label: 'Cleaning' },
  { value: 'MAINTENANCE', label: 'Maintenance' },
  { value: 'OCCUPIED', label: 'Occupied' },
]

export const emptyStatusForm = (): StatusForm => ({ status: '', override: false, overrideReason: '' })

/** The form of the status dialog opened for a row: its own status when the dialog offers it. */
export function statusFormFor(row: RegisterRow): StatusForm {
  const own = STATUS_CHOICES.find((c) => c.value === row.status)
  return { status: own ? own.value : '', override: false, overrideReason: '' }
}

/** The query of the change; the override and its reason travel only for AVAILABLE. */
export function statusChangeQuery(form: StatusForm & { status: RoomStatus }): RoomStatusChange {
  const query: RoomStatusChange = { status: form.status }
  if (form.status === 'AVAILABLE' && form.override) {
    query.override = 'true'
    if (form.overrideReason !== '') query.overrideReason = form.overrideReason
  }
  return query
}

export const emptyRoomRequest = (): RoomRequest => ({
  roomNumber: '',
  roomTypeId: null,
  capacity: 2,
  floor: 1,
  amenities: '',
  description: '',
  taxLabel: 'A',
})

/** The guests a room takes, as the backend bounds them. */
export const ROOM_CAPACITY = { min: 1, max: 1000 } as const

/** Why the room form may not be saved yet, shown beside the disabled "Save Room"; "" when it may. */
export function roomFormProblem(form: Pick<RoomRequest, 'roomNumber' | 'capacity'>): string {
  if (String(form.roomNumber ?? '').trim() === '') return 'Enter a room number.'
  const capacity: unknown = form.capacity
  if (typeof capacity !== 'number' || !Number.isInteger(capacity) || capacity < ROOM_CAPACITY.min || capacity > ROOM_CAPACITY.max) {
    return `Capacity must be a whole number from ${ROOM_CAPACITY.min} to ${ROOM_CAPACITY.max}.`
  }
  return ''
}

/** The form filled from a row, and whether its optional details show. */
export function roomFormFrom(row: RegisterRow, activeTypes: readonly RoomType[]): { form: RoomRequest; showDetails: boolean } {
  const byName = typeof row.roomType === 'string' ? activeTypes.find((t) => t.name === row.roomType)?.id : undefined
  const form: RoomRequest = {
    roomNumber: row.roomNumber ?? '',
    roomTypeId: row.roomTypeId ?? byName ?? null,
    capacity: row.capacity ?? 2,
    floor: row.floor ?? 1,
    amenities: row.amenities || '',
    description: row.description || '',
    taxLabel: isTaxLabel(row.taxLabel) ? row.taxLabel : 'A',
  }
  return { form, showDetails: !!(row.amenities || row.description || row.taxLabel) }
}

/** The guests a chosen type takes, when the id is an active type's. */
export function capacityForType(id: number | null, activeTypes: readonly RoomType[]): number | null {
  const type = id === null ? undefined : activeTypes.find((t) => String(t.id) === String(id))
  return type?.maxOccupancy ?? null
}

/** Why a booking may not be messaged yet; null when it may. */
export function messagingRefusal(booking: CurrentBooking): string | null {
  return booking.bookingStatus && !isCheckedIn(booking) ? 'Guest messaging is available after check-in' : null
}

/** Why a stay's account may not open from here; null when it may (also for a booking not listed). */
export function checkoutRefusal(bookingId: number | string, bookings: readonly CurrentBooking[]): string | null {
  const booking = bookings.find((b) => String(b.id) === String(bookingId))
  return booking?.bookingStatus && booking.bookingStatus !== 'CHECKED_IN' ? 'Booking must be checked in before viewing' : null
}
