// The Bookings screen's check-in and stay action dialogs: their operations
// wired to the screen's lists and reloads, and the row actions that open them.
import type { Ref } from 'vue'
import type { ToastService } from '@/core/toast'
import type { MiniFridgeCount } from '@/screens/checkout/miniFridge/miniFridgeStock'
import type { SafeName } from '@/records/accounts'
import type { MiniFridgeItem } from '@/records/catalogues'
import type { BookingSettings } from '../bookingSettings'
import type { BookingRow } from '../list/bookingList'
import type { Booking } from '../records'
import type { RowAction } from '../list/rowActions'
import { useBookingAuditLog } from './useBookingAuditLog'
import { useCancelBooking } from './useCancelBooking'
import { useCheckIn } from './useCheckIn'
import { useStayChange } from './useStayChange'
import { useTransferRoom } from './useTransferRoom'

export interface StayDialogsOptions {
  toast: ToastService
  /** The screen's today, from its minute clock. */
  today: Readonly<Ref<string>>
  settings: Readonly<Ref<BookingSettings>>
  safes: Readonly<Ref<readonly SafeName[]>>
  miniFridgeItems: Readonly<Ref<readonly MiniFridgeItem[]>>
  /**
   * Passed to the check-in dialog as `checkInStock`. It is a plain record rather than a ref, so
   * both sides work on the same object, and replacing it later in the screen would not reach the
   * dialog.
   */
  miniFridgeCounts: Record<number, MiniFridgeCount>
  canSetAgreedRoomRate: () => boolean
  loadMiniFridgeItems: () => Promise<void>
  loadBookings: () => Promise<void>
  loadGuestsAndRooms: () => Promise<void>
  loadCancelledBookings: () => Promise<void>
}

/**
 * Call once per screen: each call builds a separate set of dialogs with its own state. The dialogs
 * know nothing of the screen's lists; each reports back through its callback, which picks the
 * reloads its change makes necessary.
 */
export function useStayDialogs(options: StayDialogsOptions) {
  const { toast } = options
  // Reads the ref at each call, so a dialog left open past midnight gets the new day instead of
  // the one at set-up.
  const today = () => options.today.value

  const checkIn = useCheckIn({
    toast,
    today,
    safes: options.safes,
    miniFridgeItems: options.miniFridgeItems,
    checkInStock: options.miniFridgeCounts,
    // Every value other than 'UPFRONT' counts as 'AT_CHECKOUT', so a policy that is absent or
    // unknown lets payment wait until departure.
    paymentPolicy: () => (options.settings.value.paymentPolicy === 'UPFRONT' ? 'UPFRONT' : 'AT_CHECKOUT'),
    canSetAgreedRoomRate: options.canSetAgreedRoomRate,
    loadMiniFridgeItems: options.loadMiniFridgeItems,
    // Both reloads start at once and nothing waits for them, unlike after a transfer.
    afterCheckIn: () => {
      void options.loadBookings()
      void options.loadGuestsAndRooms()
    },
  })

  const stayChange = useStayChange({
    toast,
    today,
    onChanged: () => {
      void options.loadBookings()
    },
  })

  const transfer = useTransferRoom({
    toast,
    // Runs the reloads one after the other and returns their promise, because the transfer awaits
    // it and stays busy until both lists are fresh.
    afterTransfer: async () => {
      await options.loadBookings()
      await options.loadGuestsAndRooms()
    },
  })

  const cancel = useCancelBooking({
    toast,
    // A cancelled booking moves between two lists, so both are loaded again.
    afterCancel: () => {
      void options.loadBookings()
      void options.loadCancelledBookings()
    },
  })

  const audit = useBookingAuditLog({ toast })

  /** Row actions these dialogs answer; the check-in and stay openers are the screen's own. */
  const rowHandlers: Partial<Record<RowAction, (row: BookingRow) => void>> = {
    'open-cancel-modal': (row) => cancel.openCancelModal(row),
    'open-audit-log-modal': (row) => audit.openAuditLogModal(row),
  }

  return {
    checkIn,
    stayChange,
    transfer,
    cancel,
    audit,
    rowHandlers,
    openCheckIn: (booking: Booking) => checkIn.openCheckInModal(booking),
    openReduceStay: (booking: Booking) => stayChange.open(booking),
    openTransferRoom: (booking: Booking) => transfer.openTransferRoomModal(booking),
  }
}

export type StayDialogs = ReturnType<typeof useStayDialogs>
