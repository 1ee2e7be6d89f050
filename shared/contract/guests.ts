// The guest record as the backend sends it (GET /guests, GET /guests/{id}, what the guest
// writes answer); "" for a field not given.
export interface Guest {
  id: number
  title: string
  firstName: string
  lastName: string
  email: string
  phone: string
  /** The guest's TPIN or client id. */
  idNumber: string
  identityDocumentType: string
  passportNumber: string
  /** YYYY-MM-DD. */
  documentIssueDate: string
  documentIssuePlace: string
  countryOfOrigin: string
  debtorId: string
  address: string
  preferences: string
  /** Remarks on the guest ("Guest Remarks" in the booking form). */
  notes: string
  createdAt: string
  updatedAt: string
}
