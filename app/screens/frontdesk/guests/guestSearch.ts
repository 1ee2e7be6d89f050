// The guest list's search and pages, on the client.
import type { Guest } from '@/records/guests'
import { guestDisplayName } from '../guestProfile/historyRows'

export const GUESTS_PER_PAGE = 25

const fold = (value: unknown): string => (typeof value === 'string' ? value : '').toLocaleLowerCase('en').trim()
const digits = (value: unknown): string => (typeof value === 'string' ? value.replace(/\D/g, '') : '')
// A query that reads as a phone number: digits, blanks and hyphens, with a leading +.
const PHONE_QUERY_RE = /^\+?[\d\s-]*\d[\d\s-]*$/

/**
 * Guests whose name, e-mail or phone holds the query (case ignored); a query that reads as a
 * phone number also matches phones written with other blanks, hyphens or a leading +, so
 * the digits of an e-mail address never match phones. An empty query keeps all.
 */
export function searchGuests(guests: readonly Guest[], query: string): Guest[] {
  const q = fold(query)
  if (!q) return [...guests]
  const qDigits = PHONE_QUERY_RE.test(q) ? digits(q) : ''
  return guests.filter((g) => {
    if (fold(guestDisplayName(g)).includes(q) || fold(g.email).includes(q) || fold(g.phone).includes(q)) return true
    return qDigits.length > 0 && digits(g.phone).includes(qDigits)
  })
}

export interface GuestPage {
  rows: Guest[]
  page: number
  pageCount: number
  /** 1-based positions shown, 0 and 0 for an empty list. */
  from: number
  to: number
}

/** One page of the list; a page beyond the last shows the last. */
export function guestPage(guests: readonly Guest[], page: number, size = GUESTS_PER_PAGE): GuestPage {
  const pageCount = Math.max(1, Math.ceil(guests.length / size))
  const current = Math.min(Math.max(1, Math.trunc(page) || 1), pageCount)
  const start = (current - 1) * size
  const rows = guests.slice(start, start + size)
  return { rows, page: current, pageCount, from: rows.length ? start + 1 : 0, to: start + rows.length }
}
