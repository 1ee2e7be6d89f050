// The body of a guest's creation, as the page sends it and the backend reads it.

/**
 * POST /guests. The screens send the first five fields, "" for an empty one; only the first
 * name is required. The backend also takes the rest of a guest's record, which the screens
 * never send.
 */
export interface GuestCreateRequest {
  firstName: string
  lastName: string
  email: string
  phone: string
  /** Remarks on the guest. */
  notes: string
  title?: string
  /** The guest's TPIN or client id. */
  idNumber?: string
  identityDocumentType?: string
  passportNumber?: string
  /** YYYY-MM-DD. */
  documentIssueDate?: string
  documentIssuePlace?: string
  countryOfOrigin?: string
  debtorId?: string
  address?: string
  preferences?: string
}
