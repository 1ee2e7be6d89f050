import type { GuestRecord } from '../store/records.js'

/** A guest is answered with every stored field. */
export const guestView = (g: GuestRecord): GuestRecord => ({ ...g })
