// A Kazang mobile-money payment as the backend answers it (POST and GET
// /payments/booking/{id}/kazang and the guest page's copy).
import type { KazangNetwork } from './vocabularies.js'

export type KazangStatus = 'PENDING' | 'SUCCESSFUL'

export interface KazangPayment {
  id: number
  bookingId: number
  amount: number
  /** The payer's mobile number as typed. */
  msisdn: string
  network: KazangNetwork
  status: KazangStatus
  reference: string
  createdAt: string
  /** When the service reported it paid; null while pending. */
  completedAt: string | null
}

/** What the public guest page is answered for a started payment. */
export type GuestKazangPayment = Pick<KazangPayment, 'id' | 'amount' | 'network' | 'status' | 'reference'>
