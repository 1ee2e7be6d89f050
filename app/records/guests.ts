// Shared records: the guest record, kept by the guest screens and read by the reservation
// screens and the quick reservation dialog.
import type * as Contract from '../../shared/contract/guestRequests'
import type * as Answer from '../../shared/contract/guests'
import type { Loose } from './loose'

/** The guest record (GET /guests, GET /guests/{id}, answer of POST /guests); every field but `id` may be missing. */
export type Guest = Loose<Omit<Answer.Guest, 'id'>> & Pick<Answer.Guest, 'id'>

/** The body of POST /guests as the screens send it; "" for an empty optional field. */
export type GuestCreateRequest = Pick<Contract.GuestCreateRequest, 'firstName' | 'lastName' | 'email' | 'phone' | 'notes'>
