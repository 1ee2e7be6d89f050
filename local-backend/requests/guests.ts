// Readers of the guest requests.
import type { GuestCreateRequest } from '../../shared/contract/guestRequests.js'
import { isDateText } from '../domain/dates.js'
import type { DayRange } from '../domain/guestHistory.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { GuestRecord } from '../store/records.js'

// Guests give numbers as they write them: digits with blanks, hyphens or brackets.
const GUEST_PHONE_RE = /^\+?[\d\s\-()]{6,24}$/

/** The guest fields of a create body; only firstName is required. */
export function readGuestFields(body: unknown): Omit<GuestRecord, 'id' | 'createdAt' | 'updatedAt'> {
  const f = Fields.of<GuestCreateRequest>(body)
  const phone = f.text('phone', { max: 24 })
  if (phone && !GUEST_PHONE_RE.test(phone)) throw badRequest('phone must hold digits, with an optional leading + and blanks or hyphens')
  const documentIssueDate = f.text('documentIssueDate', { max: 10 })
  if (documentIssueDate && !isDateText(documentIssueDate)) throw badRequest('documentIssueDate must be a date YYYY-MM-DD')
  return {
    title: f.text('title', { max: 20, singleLine: true }),
    firstName: f.requiredText('firstName', { max: 80, singleLine: true }),
    lastName: f.text('lastName', { max: 80, singleLine: true }),
    email: f.optionalEmail('email') ?? '',
    phone,
    idNumber: f.text('idNumber', { max: 60 }),
    identityDocumentType: f.text('identityDocumentType', { max: 60 }),
    passportNumber: f.text('passportNumber', { max: 60 }),
    documentIssueDate,
    documentIssuePlace: f.text('documentIssuePlace', { max: 120 }),
    countryOfOrigin: f.text('countryOfOrigin', { max: 80 }),
    debtorId: f.text('debtorId', { max: 60 }),
    address: f.text('address', { max: 500 }),
    preferences: f.text('preferences', { max: 2000 }),
    notes: f.text('notes', { max: 2000 }),
  }
}

/** The startDate and endDate of a history query; each optional, a day YYYY-MM-DD, start not after end. */
export function readDayRange(query: unknown): DayRange {
  const f = Fields.of(query ?? {})
  const range: DayRange = {}
  for (const name of ['startDate', 'endDate'] as const) {
    const day = f.text(name, { max: 10 })
    if (!day) continue
    if (!isDateText(day)) throw badRequest(`${name} must be a date YYYY-MM-DD`)
    range[name] = day
  }
  if (range.startDate && range.endDate && range.startDate > range.endDate) throw badRequest('startDate must not be after endDate')
  return range
}

/** A file name as shown: no folder part, no control characters, at most 200 characters. */
export function cleanFileName(raw: string): string {
  const base =
    raw
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .split(/[\\/]/)
      .pop() ?? ''
  const trimmed = base.trim().slice(0, 200)
  return trimmed === '' || trimmed === '.' || trimmed === '..' ? 'attachment' : trimmed
}
