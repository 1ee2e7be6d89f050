// Shared: the stay-change dialog fetched on first opening, also for the account screen (checkout) and Arrivals & Departures.
// The stay dialogs as their hosts draw them: each one's code is fetched when it first
// opens (once for the page), with the dialog frame and a spinner meanwhile.
import { lazyDialog } from '@/components/lazyDialog'

export const CheckInModal = lazyDialog(() => import('./CheckInModal.vue'), 'check-in')
export const ReduceStayModal = lazyDialog(() => import('./ReduceStayModal.vue'), 'stay change')
export const TransferRoomModal = lazyDialog(() => import('./TransferRoomModal.vue'), 'room transfer')
export const CancelBookingModal = lazyDialog(() => import('./CancelBookingModal.vue'), 'cancellation')
export const BookingAuditLogModal = lazyDialog(() => import('./BookingAuditLogModal.vue'), 'audit log')
