// The ticked special remarks and the typed one, kept composed in the form's `specialRequests`.
import { ref, watch } from 'vue'
import type { BookingForm } from './bookingForm'
import { applyStoredRemarks, composeSpecialRequests } from './specialRemarks'

export function useSpecialRemarks(form: BookingForm) {
  const selectedSpecialRemarkOptions = ref<string[]>([])
  const customSpecialRemarkText = ref('')

  watch(
    [selectedSpecialRemarkOptions, customSpecialRemarkText],
    () => {
      form.specialRequests = composeSpecialRequests(selectedSpecialRemarkOptions.value, customSpecialRemarkText.value)
    },
    { flush: 'sync', deep: true },
  )

  /** A stored booking's remarks, split into the ticks and the typed text. */
  function showStored(specialRequests: string | null | undefined): void {
    const remarks = applyStoredRemarks(specialRequests)
    selectedSpecialRemarkOptions.value = remarks.ticked
    customSpecialRemarkText.value = remarks.customText
  }

  function clear(): void {
    selectedSpecialRemarkOptions.value = []
    customSpecialRemarkText.value = ''
  }

  return { selectedSpecialRemarkOptions, customSpecialRemarkText, showStored, clear }
}
