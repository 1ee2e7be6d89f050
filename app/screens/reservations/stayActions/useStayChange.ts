// Shared: also used by the account screen (checkout) and every host of the stay change.
// The stay change of one booking: the dialog's state, the preview that follows
// the chosen date, and the change itself. A host screen gives it the calls and
// what to do after a change; the dialog (ReduceStayModal) only shows the state.
import { computed, readonly, ref, shallowRef, watch } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { errorMessage } from '@/core/errorMessage'
import { logAndToastError } from '@/core/errorReporting'
import { isPositiveId } from '@/core/ids'
import type { ToastService } from '@/core/toast'
import * as api from '../api'
import { trimmedReason } from './stayActions'
import {
  ADJUST_STAY_RULES,
  stayChangeMinDate,
  STAY_CHANGE_WORDING,
  type StayAdjustmentPreview,
  type StayAdjustmentType,
  type StayChangeRules,
  type StayChangeState,
  type StayChangeWording,
} from './stayChange'

/** The stay being changed: a booking row, or an account with its booking id. */
export interface StayChangeTarget {
  id?: number | null
  bookingId?: number | null
  roomNumber?: string | null
  guestName?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
}

export interface StayChangeCalls {
  loadPreview(bookingId: number, newDate: string): Promise<StayAdjustmentPreview>
  changeCheckOutDate(bookingId: number, newDate: string, reason: string): Promise<void>
}

export interface StayChangeResult {
  bookingId: number
  newDate: string
  reason: string
  adjustmentType: StayAdjustmentType | null
}

export interface StayChangeOptions {
  toast: Pick<ToastService, 'error' | 'success'>
  /** Today's local day, YYYY-MM-DD. */
  today: () => string
  /** Runs after a change succeeded, before the dialog closes. */
  onChanged?: (result: StayChangeResult) => void | Promise<void>
  calls?: StayChangeCalls
  /** The texts; a function is asked each time, for a host whose stay kind can change. */
  wording?: StayChangeWording | (() => StayChangeWording)
  /** The date the dialog opens with; by default the stay's check-out date ("" without one). */
  initialDate?: (target: StayChangeTarget) => string
  /** The earliest date offered; by default the later of the check-in day and today. */
  minDate?: (target: StayChangeTarget | null, today: string) => string
  /** When the change may be sent; by default the Bookings screen's rules. */
  rules?: StayChangeRules
  /**
   * Closing only hides the dialog: what was entered, a preview under way and a
   * change being sent stay as they are, and the next opening starts afresh.
   * By default closing discards everything.
   */
  keepStateOnClose?: boolean
  logContext?: string
}

const defaultCalls: StayChangeCalls = {
  loadPreview: api.loadStayAdjustmentPreview,
  changeCheckOutDate: api.changeCheckOutDate,
}

/** The booking id of a row (`id`) or of an account (`bookingId`), when it is a usable one. */
export function stayBookingId(target: StayChangeTarget | null): number | null {
  const raw = target?.bookingId ?? target?.id
  return isPositiveId(raw) ? raw : null
}

export function useStayChange(options: StayChangeOptions) {
  const calls = options.calls ?? defaultCalls
  const given = options.wording ?? STAY_CHANGE_WORDING
  const wordingOf = (): StayChangeWording => (typeof given === 'function' ? given() : given)
  const initialDate = options.initialDate ?? ((t: StayChangeTarget) => (t.checkOutDate ?? '').slice(0, 10))
  const logContext = options.logContext ?? 'Bookings/submitReduceStay'
  const rules = options.rules ?? ADJUST_STAY_RULES
  const minDateOf = options.minDate ?? ((t: StayChangeTarget | null, today: string) => stayChangeMinDate(t?.checkInDate, today))

  const isOpen = ref(false)
  const booking = shallowRef<StayChangeTarget | null>(null)
  const newDate = ref('')
  const reason = ref('')
  const preview = shallowRef<StayAdjustmentPreview | null>(null)
  const previews = useLatestAnswer()
  const previewLoading = previews.loading
  const previewError = ref('')
  const loading = ref(false)
  /** Counts the openings, so that a change sent from one opening never closes a later one. */
  let opening = 0

  const minDate = computed(() => minDateOf(booking.value, options.today()))
  const state = (): StayChangeState => ({
    hasBooking: stayBookingId(booking.value) !== null,
    newDate: newDate.value,
    reason: reason.value,
    previewLoading: previewLoading.value,
    preview: preview.value,
  })
  const blockReason = computed(() => rules.blockReason(state(), wordingOf()))
  const canSubmit = computed(() => blockReason.value === '')

  /** Asks for the preview of the chosen date; only the answer to the latest question is kept. */
  async function loadPreview(): Promise<void> {
    const id = stayBookingId(booking.value)
    const date = newDate.value
    const run = previews.start()
    if (id === null || !date) {
      preview.value = null
      previewError.value = ''
      run.end()
      return
    }
    previewError.value = ''
    try {
      const answer = await calls.loadPreview(id, date)
      run.apply(() => (preview.value = answer && typeof answer === 'object' ? answer : null))
    } catch (failure) {
      run.apply(() => {
        preview.value = null
        previewError.value = errorMessage(failure, wordingOf().previewFailureFallback)
      })
    } finally {
      run.end()
    }
  }

  watch(
    newDate,
    () => {
      if (isOpen.value) void loadPreview()
    },
    { flush: 'sync' },
  )

  function open(target: StayChangeTarget): void {
    opening += 1
    booking.value = target
    reason.value = ''
    preview.value = null
    previewError.value = ''
    isOpen.value = true
    const date = initialDate(target)
    if (newDate.value === date) void loadPreview()
    else newDate.value = date
  }

  /** Hides the dialog and forgets what was entered and any preview under way. */
  function discard(): void {
    previews.invalidate()
    isOpen.value = false
    booking.value = null
    newDate.value = ''
    reason.value = ''
    preview.value = null
    previewError.value = ''
  }

  function close(): void {
    if (options.keepStateOnClose) {
      isOpen.value = false
      return
    }
    discard()
    loading.value = false
  }

  async function submit(): Promise<void> {
    const id = stayBookingId(booking.value)
    const date = newDate.value
    if (id === null || loading.value) return
    const wording = wordingOf()
    const refused = rules.refusal(state(), wording)
    if (refused) {
      if (refused.message) options.toast.error(refused.message)
      return
    }
    const text = trimmedReason(reason.value) ?? ''
    const adjustmentType = preview.value?.adjustmentType ?? null
    const sentFrom = opening
    loading.value = true
    try {
      await calls.changeCheckOutDate(id, date, text)
    } catch (failure) {
      logAndToastError(options.toast, failure, wording.failureFallback, logContext)
      loading.value = false
      return
    }
    options.toast.success(wording.successToast)
    try {
      await options.onChanged?.({ bookingId: id, newDate: date, reason: text, adjustmentType })
    } finally {
      loading.value = false
      // A dialog opened again meanwhile (for this stay or another) stays as it is.
      if (sentFrom === opening) discard()
    }
  }

  return {
    isOpen: readonly(isOpen),
    booking: readonly(booking),
    newDate,
    reason,
    preview: readonly(preview),
    previewLoading: readonly(previewLoading),
    previewError: readonly(previewError),
    loading: readonly(loading),
    minDate,
    blockReason,
    canSubmit,
    wording: computed(wordingOf),
    open,
    close,
    submit,
    loadPreview,
  }
}

export type StayChange = ReturnType<typeof useStayChange>
