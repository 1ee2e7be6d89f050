import type { GuestRecord } from '../store/records.js'
import type { Guest } from '../../shared/contract/guests.js'

/** A guest is answered with every stored field. */
export const guestView = (g: GuestRecord): Guest => ({ ...g })
