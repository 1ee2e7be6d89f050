// Readers of the guest requests.
import { isDateText } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { GuestRecord } from '../store/records.js'

// Guests give numbers as they write them: digits with blanks, hyphens or brackets.
const GUEST_PHONE_RE = /^\+?[\d\s\-()]{6,24}$/

/** The guest fields of a create body; only firstName is required. */
export function readGuestFields(f: Fields): Omit<GuestRecord, 'id' | 'createdAt' | 'updatedAt'> {
  const phone = f.text('phone', { max: 24 })
  if (phone && !GUEST_PHONE_RE.test(phone)) throw badRequest('phone must hold digits, with an optional leading + and blanks or hyphens')
  const documentIssueDate = f.text('documentIssueDate', { max: 10 })
  if (documentIssueDate && !isDateText(documentIssueDate)) throw badRequest('documentIssueDate must be a date YYYY-MM-DD')
  return {
    title: f.text('title', { max: 20 }),
    firstName: f.requiredText('firstName', { max: 80 }),
    lastName: f.text('lastName', { max: 80 }),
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
