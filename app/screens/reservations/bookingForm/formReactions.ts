// What the booking form does by itself when one of its fields, the property's
// settings or the safes change.
import { watch, type Ref } from 'vue'
import type { SafeName } from '@/records/accounts'
import type { BookingSettings } from '../bookingSettings'
import type { BookingType } from '@/records/bookings'
import { DEFAULT_CHECK_IN_TIME, DEFAULT_CHECK_OUT_TIME } from '../timeOfDay'
import { defaultBudgetOf, syncHourlyDates, type BookingForm } from './bookingForm'
import { ensureSettlementType } from './settlement'

export interface FormReactionInputs {
  form: BookingForm
  settings: Readonly<Ref<BookingSettings>>
  safes: Readonly<Ref<readonly SafeName[]>>
  policy: Readonly<Ref<BookingSettings['confirmationPolicy']>>
  isEditing: Readonly<Ref<boolean>>
  hourlyDayInput: Ref<string>
  roomTypeFilter: Readonly<Ref<number | ''>>
  clearSelectedRoom: () => void
  validateCapacity: () => void
}

/**
 * The first three watchers and the settlement type one run inside the assignment that triggers
 * them; the policy, settings and safes watchers wait for Vue's normal flush. None is immediate, so
 * values present at registration trigger nothing.
 */
export function watchFormReactions(inputs: FormReactionInputs): void {
  const { form } = inputs

  function onBookingTypeSwitch(type: BookingType): void {
    inputs.clearSelectedRoom()
    const s = inputs.settings.value
    if (type === 'HOURLY') {
      form.checkOutTime = ''
      if (!form.checkInTime) form.checkInTime = s.checkInTime || DEFAULT_CHECK_IN_TIME
      // Only a new booking takes its check-in day as first short-time day, e.g. 2025-06-02 gives
      // ['2025-06-02']; days already chosen stay.
      if (!inputs.isEditing.value && form.checkInDate && form.selectedDates.length === 0) {
        form.selectedDates = [form.checkInDate]
        syncHourlyDates(form)
      }
    } else {
      form.selectedDates = []
      inputs.hourlyDayInput.value = ''
      if (!form.checkOutTime) form.checkOutTime = s.checkOutTime || DEFAULT_CHECK_OUT_TIME
    }
  }

  // Synchronous, so that a form filled whole sees each reaction in field order.
  watch(() => form.bookingType, onBookingTypeSwitch, { flush: 'sync' })
  watch(inputs.roomTypeFilter, inputs.clearSelectedRoom, { flush: 'sync' })
  watch(() => form.numberOfGuests, inputs.validateCapacity, { flush: 'sync' })
  watch(
    () => form.settlementType,
    (type) => {
      // Each type keeps only its own field: a switch to PURCHASE_ORDER drops the amount but keeps
      // the reference.
      if (type !== 'PAY_NOW') form.paymentAmount = ''
      if (type !== 'PURCHASE_ORDER') form.purchaseOrderReference = ''
    },
    { flush: 'sync' },
  )
  // A policy change can replace the type, e.g. PAY_ON_ARRIVAL under PAYMENT_ONLY becomes PAY_NOW,
  // and that assignment sets off the clearing watcher above.
  watch(inputs.policy, (p) => {
    form.settlementType = ensureSettlementType(form.settlementType, p)
  })
  // The settings load fills what is still empty.
  watch(inputs.settings, (s) => {
    if (!form.checkInTime) form.checkInTime = s.checkInTime
    // For HOURLY an empty check-out time is intended, so the settings must not refill it.
    if (!form.checkOutTime && form.bookingType !== 'HOURLY') form.checkOutTime = s.checkOutTime
    // Only '' counts as empty here; a limit of 0 is kept.
    if (form.serviceBudgetLimit === '') form.serviceBudgetLimit = defaultBudgetOf(s.defaultServiceBudget)
  })
  watch(inputs.safes, (list) => {
    if (!form.safeName && list.length > 0) form.safeName = list[0]
  })
}
