// The check-in operations of the Bookings screen: opening the dialog with a
// fresh form, the additional guests, and the check-in followed by the
// mini-fridge baseline through the stock call of checkout.
import { computed, reactive, readonly, ref, shallowRef, watch, type Ref } from 'vue'
import { toLocalDateString } from '@/core/dates'
import { logAndToastError, logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { recordMiniFridgeCheckIn } from '@/screens/checkout/api'
import { buildMiniFridgeStockRequest, type MiniFridgeCount } from '@/screens/checkout/miniFridge/miniFridgeStock'
import type { MiniFridgeStockRequest, SafeName } from '@/records/accounts'
import type { MiniFridgeItem } from '@/records/catalogues'
import * as api from '../api'
import { isCheckInAllowedToday } from '../list/bookingList'
import {
  arrivalTimeBounds,
  buildCheckInRequest,
  CHECK_IN_DAY_MESSAGE,
  emptyNewGuest,
  freshCheckInForm,
  readNewGuest,
  type CheckInBooking,
  type CheckInForm,
} from './checkIn'
import type { AdditionalGuest, Booking, CheckInRequest } from '../records'
import type { PaymentPolicy } from '@/records/bookings'

/**
 * Serves as the toast text and as the fallback text of the log entry.
 */
export const STOCK_NOT_RECORDED = 'Check-in saved, but fridge stock was not recorded'

/**
 * The two requests of one check-in, sent in this order. They are separate, so the first can
 * succeed while the second fails.
 */
export interface CheckInCalls {
  checkIn(bookingId: number, request: CheckInRequest): Promise<void>
  recordStock(request: MiniFridgeStockRequest): Promise<void>
}

export interface CheckInOptions {
  toast: Pick<ToastService, 'error' | 'success'>
  /** The page's today (its clock), which the row button uses too. */
  today: () => string
  /** The current moment, read when sending. */
  now?: () => Date
  /**
   * A ref and not a plain list, because the safes may load after the dialog has opened and are
   * watched.
   */
  safes: Readonly<Ref<readonly SafeName[]>>
  miniFridgeItems: Readonly<Ref<readonly MiniFridgeItem[]>>
  /** The page's counts per item id; its catalogue load sets them to 0. */
  checkInStock: Record<number, MiniFridgeCount>
  /**
   * This and canSetAgreedRoomRate are functions so that the current value is read at opening, at
   * sending and in the returned computed values, not once at setup.
   */
  paymentPolicy: () => PaymentPolicy
  canSetAgreedRoomRate: () => boolean
  loadMiniFridgeItems: () => unknown
  /** Started after a check-in, without waiting. */
  afterCheckIn: () => unknown
  calls?: CheckInCalls
}

const defaultCalls: CheckInCalls = { checkIn: api.checkInBooking, recordStock: recordMiniFridgeCheckIn }

export function useCheckIn(options: CheckInOptions) {
  const calls = options.calls ?? defaultCalls
  const now = options.now ?? (() => new Date())

  const showCheckInModal = ref(false)
  const activeCheckInBooking = shallowRef<Booking | null>(null)
  // Created once and later overwritten with Object.assign. Replacing the object would cut off the
  // dialog, which is bound to this one.
  const checkInForm = reactive<CheckInForm>(freshCheckInForm(null, { canSetAgreedRoomRate: false, safes: [], now: now() }))
  const additionalGuests = ref<AdditionalGuest[]>([])
  const showAddGuestForm = ref(false)
  const newGuest = reactive(emptyNewGuest())
  const action = useAsyncAction()

  // Both ends come from one computed, so the minimum and maximum belong to the same day.
  const bounds = computed(() => arrivalTimeBounds(options.today()))
  const todayDateTimeMin = computed(() => bounds.value.min)
  const todayDateTimeMax = computed(() => bounds.value.max)

  // Safes that arrive after the form was made fill an empty choice.
  watch(options.safes, (list) => {
    // A safe already chosen is kept and an empty list changes nothing. With '' and ['Late Safe']
    // the form takes 'Late Safe'.
    if (!checkInForm.safeName && list.length > 0) checkInForm.safeName = list[0]
  })

  function clearStock(): void {
    // The object belongs to the page, so its keys are deleted in place. Object.keys gives strings,
    // so '1' is turned back into 1 for the typed index.
    for (const key of Object.keys(options.checkInStock)) delete options.checkInStock[Number(key)]
  }

  function resetNewGuest(): void {
    Object.assign(newGuest, emptyNewGuest())
  }

  function openCheckInModal(booking: Booking): void {
    // Refused before any state is touched, so a dialog that is already open for another booking
    // keeps its contents.
    if (!isCheckInAllowedToday(booking, options.today())) {
      options.toast.error(CHECK_IN_DAY_MESSAGE)
      return
    }
    activeCheckInBooking.value = booking
    Object.assign(checkInForm, freshCheckInForm(booking, { canSetAgreedRoomRate: options.canSetAgreedRoomRate(), safes: options.safes.value, now: now() }))
    additionalGuests.value = []
    showAddGuestForm.value = false
    // Not awaited: the dialog opens at once and the counts appear in the shared object when the
    // page's load sets them.
    void options.loadMiniFridgeItems()
    showCheckInModal.value = true
  }

  function closeCheckInModal(): void {
    showCheckInModal.value = false
    activeCheckInBooking.value = null
    additionalGuests.value = []
    showAddGuestForm.value = false
    resetNewGuest()
    // Discards the counts too, which is why submitCheckIn copies them before its first request.
    clearStock()
  }

  function addAdditionalGuest(): void {
    // A guest that does not pass only gives a message; the form stays open with what was typed.
    const read = readNewGuest(newGuest)
    if (!read.ok) {
      options.toast.error(read.message)
      return
    }
    additionalGuests.value = [...additionalGuests.value, read.guest]
    resetNewGuest()
    showAddGuestForm.value = false
  }

  function removeAdditionalGuest(index: number): void {
    // Removes by position, so of two guests with the same details only the chosen one goes. An
    // index outside the list removes nothing.
    additionalGuests.value = additionalGuests.value.filter((_, i) => i !== index)
  }

  function cancelAddGuest(): void {
    resetNewGuest()
    showAddGuestForm.value = false
  }

  /** Records the baseline; a failure is reported and the check-in stands. */
  async function submitCheckInMiniFridge(bookingId: number, items: readonly MiniFridgeItem[], counts: Record<number, MiniFridgeCount>): Promise<void> {
    // An empty catalogue has no baseline to record, so no request is made.
    if (items.length === 0) return
    // Caught here and not passed on: a throw would reach submitCheckIn's onError, report 'Failed
    // to check in' for a check-in that was saved, and leave the dialog open.
    try {
      await calls.recordStock(buildMiniFridgeStockRequest(bookingId, items, counts))
    } catch (failure) {
      logError('Bookings/submitCheckInMiniFridge', failure, STOCK_NOT_RECORDED)
      options.toast.error(STOCK_NOT_RECORDED)
    }
  }

  // Builds the request, checks the guest in, records the fridge counts, and then reports, closes
  // and starts the page's reload. A second submit during the first sends nothing more, so a double
  // click makes one check-in.
  function submitCheckIn(): Promise<void> {
    return action
      .run(
        async () => {
          const booking = activeCheckInBooking.value
          if (!booking) return
          // The day comes from now() at sending, not from options.today(), so a dialog left open
          // past midnight passes the new date.
          const built = buildCheckInRequest({
            booking: booking as CheckInBooking,
            form: checkInForm,
            today: toLocalDateString(now()),
            canSetAgreedRoomRate: options.canSetAgreedRoomRate(),
            paymentPolicy: options.paymentPolicy(),
            additionalGuests: additionalGuests.value,
          })
          // Nothing has been sent yet, and the dialog stays open for a correction.
          if (!built.ok) {
            options.toast.error(built.message)
            return
          }
          // The counts as entered now: a close while the call runs does not lose them.
          const items = [...options.miniFridgeItems.value]
          const counts = { ...options.checkInStock }
          // Must come before the stock call: if the server refuses the check-in, no counts are
          // recorded, and the form stays as entered.
          await calls.checkIn(booking.id, built.request)
          await submitCheckInMiniFridge(booking.id, items, counts)
          options.toast.success('Guest checked in successfully')
          // Runs after both requests, since it clears the booking and the counts.
          closeCheckInModal()
          void options.afterCheckIn()
        },
        { onError: (failure) => void logAndToastError(options.toast, failure, 'Failed to check in', 'Bookings/submitCheckIn') },
      )
      .then(() => undefined)
  }

  return {
    /** What the dialog shows besides the form, read through from the page. */
    paymentPolicy: computed(() => options.paymentPolicy()),
    canSetAgreedRoomRate: computed(() => options.canSetAgreedRoomRate()),
    safes: options.safes,
    miniFridgeItems: options.miniFridgeItems,
    checkInStock: options.checkInStock,
    // Goes through the page's own load, which also sets the counts back to 0.
    refreshMiniFridge: () => void options.loadMiniFridgeItems(),
    showCheckInModal: readonly(showCheckInModal),
    activeCheckInBooking: readonly(activeCheckInBooking),
    checkInForm,
    additionalGuests: readonly(additionalGuests),
    showAddGuestForm,
    newGuest,
    savingCheckIn: action.loading,
    todayDateTimeMin,
    todayDateTimeMax,
    openCheckInModal,
    closeCheckInModal,
    addAdditionalGuest,
    removeAdditionalGuest,
    cancelAddGuest,
    submitCheckIn,
  }
}
