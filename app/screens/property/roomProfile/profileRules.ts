// The room profile's small rules: tones of its badges, the paged answers, the back link.
import type { RouteLocationRaw } from 'vue-router'
import type { PageEnvelope } from './profileRecords'

export type ProfileTone = 'green' | 'red' | 'yellow' | 'orange' | 'blue' | 'indigo' | 'grey' | 'plain'

const ROOM_TONES: Record<string, ProfileTone> = {
  AVAILABLE: 'green',
  OCCUPIED: 'red',
  CLEANING: 'yellow',
  MAINTENANCE: 'orange',
  RESERVED: 'blue',
  READY: 'green',
}

const BOOKING_TONES: Record<string, ProfileTone> = {
  RESERVED: 'blue',
  CONFIRMED: 'indigo',
  CHECKED_IN: 'green',
  CHECKED_OUT: 'grey',
  CANCELLED: 'red',
}

export const roomStatusTone = (status: string | null | undefined): ProfileTone => ROOM_TONES[status ?? ''] ?? 'plain'
export const bookingStatusTone = (status: string | null | undefined): ProfileTone => BOOKING_TONES[status ?? ''] ?? 'plain'

export interface PageState<T> {
  rows: T[]
  total: number
  pages: number
  page: number
}

/** A paged answer as the tab holds it: missing parts read as none, 0 and page 1 of 1. */
export function readPage<T>(answer: PageEnvelope<T> | null | undefined): PageState<T> {
  const pages = Number(answer?.totalPages)
  return {
    rows: Array.isArray(answer?.content) ? answer.content : [],
    total: Number(answer?.totalElements) || 0,
    pages: Number.isFinite(pages) && pages >= 1 ? pages : 1,
    page: Number(answer?.number) || 0,
  }
}

const firstValue = (v: unknown): string => {
  const one = Array.isArray(v) ? v[0] : v
  return typeof one === 'string' ? one : ''
}

/** Where the back link leads: the room types (with the type to reopen) or the register. */
export function backLinkOf(query: Record<string, unknown>): { label: string; to: RouteLocationRaw } {
  if (firstValue(query.from) !== 'room-types') return { label: 'Back to Rooms', to: { name: 'Rooms' } }
  const typeId = firstValue(query.roomTypeId).trim()
  return { label: 'Back to Room Types', to: typeId ? { name: 'RoomTypes', query: { expand: typeId } } : { name: 'RoomTypes' } }
}

/** "-" for a missing value; a capacity of 0 also shows "-". */
export const orDash = (v: string | number | null | undefined): string => (v === null || v === undefined || v === '' || v === 0 ? '-' : String(v))
