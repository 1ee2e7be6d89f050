// Guest links: the token that opens one stay's public account page.
//
// The token is the standard Base64 of "tenant id:booking id:key". The key is a random
// per-stay secret issued here (192 bits), handed to staff with the stay's account and
// renewable. Only a token whose three parts all match opens the stay; every other token
// (unknown property, unknown booking, a key that is missing, wrong or replaced) gets the
// very same answer as an unknown booking, so a guessed booking id never tells anything.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { notFound, type HttpError } from '../http/errors.js'
import type { BookingRecord, Property, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'

const KEY_BYTES = 24
/** The one answer for every token that does not open a stay. */
export const UNKNOWN_BOOKING_MESSAGE = 'Booking not found'
const MAX_TOKEN_LENGTH = 512

export const unknownBooking = (): HttpError => notFound(UNKNOWN_BOOKING_MESSAGE)

export function newGuestLinkKey(): string {
  return randomBytes(KEY_BYTES).toString('base64url')
}

/** The stay's key, issued on first need. */
export function guestLinkKeyOf(store: Store, tenant: TenantData, bookingId: number): string {
  const existing = tenant.guestLinkKeys.find((k) => k.bookingId === bookingId)
  if (existing) return existing.key
  const key = newGuestLinkKey()
  tenant.guestLinkKeys.push({ bookingId, key, issuedAt: store.nowText() })
  store.changed()
  return key
}

/** Replaces the stay's key, so that every link issued before stops working. */
export function renewGuestLinkKey(store: Store, tenant: TenantData, bookingId: number): string {
  const key = newGuestLinkKey()
  const existing = tenant.guestLinkKeys.find((k) => k.bookingId === bookingId)
  if (existing) {
    existing.key = key
    existing.issuedAt = store.nowText()
  } else {
    tenant.guestLinkKeys.push({ bookingId, key, issuedAt: store.nowText() })
  }
  store.changed()
  return key
}

/** The token of a stay's guest link. */
export function guestLinkToken(tenantId: string, bookingId: number, key: string): string {
  return Buffer.from(`${tenantId}:${bookingId}:${key}`, 'utf8').toString('base64')
}

export interface GuestToken {
  tenantId: string
  bookingId: number
  key: string
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const TENANT_ID = /^[A-Za-z0-9._-]{1,64}$/

/** Reads a token; null for anything that is not Base64 of "tenant id:booking id:key". */
export function parseGuestToken(raw: string | undefined): GuestToken | null {
  const token = (raw ?? '').trim()
  if (!token || token.length > MAX_TOKEN_LENGTH || !BASE64.test(token)) return null
  const parts = Buffer.from(token, 'base64').toString('utf8').split(':')
  if (parts.length !== 3) return null
  const [tenantId = '', bookingText = '', key = ''] = parts
  if (!TENANT_ID.test(tenantId) || !/^[1-9]\d{0,14}$/.test(bookingText) || !key) return null
  return { tenantId, bookingId: Number(bookingText), key }
}

function sameKey(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8')
  const b = Buffer.from(given, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

export interface GuestStay {
  property: Property
  tenant: TenantData
  booking: BookingRecord
}

/**
 * The stay a guest token opens. With `tenantId` and `bookingIdText` (the X-Tenant-ID
 * header and the path's id) both must name the token's own stay.
 */
export function resolveGuestStay(store: Store, rawToken: string | undefined, expected: { tenantId?: string; bookingIdText?: string } = {}): GuestStay {
  const token = parseGuestToken(rawToken)
  if (!token) throw unknownBooking()
  if (expected.tenantId !== undefined && expected.tenantId.trim() !== token.tenantId) throw unknownBooking()
  if (expected.bookingIdText !== undefined && expected.bookingIdText.trim() !== String(token.bookingId)) throw unknownBooking()
  const property = store.property(token.tenantId)
  const tenant = property ? store.data.tenants[property.tenantId] : undefined
  const booking = tenant?.bookings.find((b) => b.id === token.bookingId)
  const issued = tenant?.guestLinkKeys.find((k) => k.bookingId === token.bookingId)
  if (!property || !tenant || !booking || !issued || !sameKey(issued.key, token.key)) throw unknownBooking()
  return { property, tenant, booking }
}

/** The guest's page of the stay as a path on the guest site, for the messages that carry it. */
export function guestLinkPath(store: Store, tenant: TenantData, property: Property, booking: BookingRecord): string {
  const token = guestLinkToken(property.tenantId, booking.id, guestLinkKeyOf(store, tenant, booking.id))
  return `/guest/booking/${encodeURIComponent(token)}`
}
