// The days of the stay: the quick durations of a nightly stay and the day list of an hourly one.
import { ref, type Ref } from 'vue'
import type { ToastService } from '@/core/toast'
import { checkOutAfter, hourlyDayError, syncHourlyDates, type BookingForm, type DurationKind } from './bookingForm'

export function useStayDays(form: BookingForm, today: Readonly<Ref<string>>, toast: Pick<ToastService, 'error'>) {
  const hourlyDayInput = ref('')

  function setDuration(kind: DurationKind): void {
    // The durations count from the check-in day, so without one there is nothing to calculate
    // from.
    if (!form.checkInDate) {
      toast.error('Please select a Check In Date first')
      return
    }
    form.checkOutDate = checkOutAfter(form.checkInDate, kind)
  }

  function addHourlyBookingDay(): void {
    const day = hourlyDayInput.value
    const problem = hourlyDayError(day, today.value)
    if (problem) {
      toast.error(problem)
      return
    }
    // A day already listed is not added twice, yet it raises no error and the input is still
    // cleared.
    if (!form.selectedDates.includes(day)) form.selectedDates = [...form.selectedDates, day]
    syncHourlyDates(form)
    hourlyDayInput.value = ''
  }

  function removeHourlyBookingDay(day: string): void {
    // The list is replaced first and the form's dates are synced after it, the same order as when
    // adding, because the sync works from the form's current state.
    form.selectedDates = form.selectedDates.filter((d) => d !== day)
    syncHourlyDates(form)
  }

  return { hourlyDayInput, setDuration, addHourlyBookingDay, removeHourlyBookingDay }
}
