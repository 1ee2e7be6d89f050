// Shared records: the guest record, kept by the guest screens and read by the reservation
// screens and the quick reservation dialog.
import type * as Contract from '../../shared/contract/guestRequests'

/** The guest record (GET /guests, GET /guests/{id}, answer of POST /guests); every field but `id` may be missing. */
export interface Guest {
  id: number
  title?: string | null
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  phone?: string | null
  /** The guest's TPIN or client id. */
  idNumber?: string | null
  identityDocumentType?: string | null
  passportNumber?: string | null
  /** YYYY-MM-DD. */
  documentIssueDate?: string | null
  documentIssuePlace?: string | null
  countryOfOrigin?: string | null
  debtorId?: string | null
  address?: string | null
  preferences?: string | null
  /** Remarks on the guest ("Guest Remarks" in the booking form). */
  notes?: string | null
  createdAt?: string | null
  updatedAt?: string | null
}

/** The body of POST /guests as the screens send it; "" for an empty optional field. */
export type GuestCreateRequest = Pick<Contract.GuestCreateRequest, 'firstName' | 'lastName' | 'email' | 'phone' | 'notes'>
