// Shared: other screens open Bookings through bookingActionLink.
// Reading the query keys with which other screens open Bookings, and the
// retry that waits for the bookings list before acting on a booking link.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { toPositiveId } from '@/core/ids'

export type BookingLinkFlag = 'openCheckIn' | 'openReduceStay' | 'openTransferRoom'

export const BOOKING_LINK_FLAGS: readonly BookingLinkFlag[] = ['openCheckIn', 'openReduceStay', 'openTransferRoom']

export interface BookingsLink {
  /** The booking named by `id`, as text; "" when none. */
  bookingId: string
  /** The flags that are "true", in table order; they act only with a non-empty id. */
  flags: BookingLinkFlag[]
  /** Prefill of the booking form; undefined when the key is absent. */
  checkInDate?: string
  checkOutDate?: string
  /** The room to preload, only when `roomId` is a positive whole number. */
  roomId: number | null
  /** `new` is "true", or one of checkIn, checkOut, roomId is present and not empty. */
  openForm: boolean
}

/**
 * The screens that send the desk to Bookings for one piece of work (a check-in, a stay change,
 * a transfer) and are offered as the way back, with the words of that way.
 */
export const RETURN_PLACES = {
  '/front-desk': 'Back to Front Desk',
  '/arrivals-departures': 'Back to Arrivals & Departures',
} as const

export type ReturnPlace = keyof typeof RETURN_PLACES

/**
 * The address that opens Bookings on one booking with one of its dialogs, or (without a flag)
 * on its list alone. The screen it came from rides in the history entry, not in the address,
 * so the link stays what bookmarks and other callers know.
 */
export function bookingActionLink(bookingId: number, flag?: BookingLinkFlag, cameFrom?: ReturnPlace): RouteLocationRaw {
  const query = flag ? { id: String(bookingId), [flag]: 'true' } : { id: String(bookingId) }
  return cameFrom ? { path: '/bookings', query, state: { returnTo: cameFrom } } : { path: '/bookings', query }
}

/** The way back a history entry holds, when it is one of the known screens; anything else is none. */
export function returnPlaceOf(state: unknown): { path: ReturnPlace; label: string } | null {
  const wanted = typeof state === 'object' && state !== null ? (state as { returnTo?: unknown }).returnTo : undefined
  if (typeof wanted !== 'string' || !Object.keys(RETURN_PLACES).includes(wanted)) return null
  const path = wanted as ReturnPlace
  return { path, label: RETURN_PLACES[path] }
}

function queryText(query: LocationQuery, key: string): string | undefined {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** The part before the first "T", or the whole text when that part is empty. */
export function datePartOf(text: string): string {
  const t = text.indexOf('T')
  const head = t === -1 ? text : text.slice(0, t)
  return head === '' ? text : head
}

export function readBookingsLink(query: LocationQuery): BookingsLink {
  const bookingId = queryText(query, 'id') ?? ''
  const flags = bookingId.trim() === '' ? [] : BOOKING_LINK_FLAGS.filter((flag) => queryText(query, flag) === 'true')
  const checkIn = queryText(query, 'checkIn')
  const checkOut = queryText(query, 'checkOut')
  const roomText = queryText(query, 'roomId')
  const present = (text: string | undefined) => text !== undefined && text !== ''
  return {
    bookingId,
    flags,
    checkInDate: checkIn === undefined ? undefined : datePartOf(checkIn),
    checkOutDate: checkOut === undefined ? undefined : datePartOf(checkOut),
    roomId: toPositiveId(roomText),
    openForm: queryText(query, 'new') === 'true' || present(checkIn) || present(checkOut) || present(roomText),
  }
}

export interface RetryOptions {
  intervalMs?: number
  limitMs?: number
}

/**
 * Looks every interval whether the list holds a booking; the first time it
 * does, acts once and stops. Gives up after the limit. Returns a stop function.
 */
export function retryUntilListed<T>(
  readList: () => readonly T[],
  act: (list: readonly T[]) => void,
  { intervalMs = 100, limitMs = 5000 }: RetryOptions = {},
): () => void {
  let interval: ReturnType<typeof setInterval> | null = null
  let limit: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (interval !== null) clearInterval(interval)
    if (limit !== null) clearTimeout(limit)
    interval = null
    limit = null
  }
  interval = setInterval(() => {
    const list = readList()
    if (list.length === 0) return
    stop()
    act(list)
  }, intervalMs)
  limit = setTimeout(stop, limitMs)
  return stop
}
