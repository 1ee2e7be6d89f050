import { readonly, ref } from 'vue'
import { answerMessage } from '@/core/errorMessage'
import { writeKey } from '@/core/storageKeys'
import { notifyHotelCodeCleared } from '../api'
import { propertyCodeTexts } from './propertyCode'

export interface ClearPropertyCodeOptions {
  /** The code the screen holds locked. */
  getStoredCode?: () => string | null | undefined
  propertyCodeLabel?: string
  /** Runs after the device has forgotten the code, before the dialog closes. */
  onCleared?: () => void | Promise<void>
  onSuccess?: (text: string) => void
  onError?: (text: string, failure?: unknown) => void
}

/** The clear-property-code dialog's state and the clear action behind it. */
export function useClearPropertyCode(options: ClearPropertyCodeOptions = {}) {
  const getStoredCode = options.getStoredCode ?? (() => '')
  const texts = propertyCodeTexts(options.propertyCodeLabel ?? 'Property Code')

  const clearingHotelCode = ref(false)
  const showClearHotelCodeModal = ref(false)
  const clearHotelCodePhone = ref('')
  // The dialog's own error line: the screen's line is behind the dimmed backdrop.
  const clearError = ref('')

  function fail(text: string, failure?: unknown): void {
    clearError.value = text
    options.onError?.(text, failure)
  }

  function openClearHotelCodeModal(): void {
    if (!(getStoredCode() ?? '').trim()) return
    clearHotelCodePhone.value = ''
    clearError.value = ''
    showClearHotelCodeModal.value = true
  }

  function closeClearHotelCodeModal(): void {
    showClearHotelCodeModal.value = false
    clearHotelCodePhone.value = ''
    clearError.value = ''
  }

  async function clearHotelCode(): Promise<boolean> {
    const code = (getStoredCode() ?? '').trim()
    if (!code || clearingHotelCode.value) return false
    const phone = clearHotelCodePhone.value.trim()
    if (!phone) {
      fail(texts.phoneRequired)
      return false
    }
    clearError.value = ''
    clearingHotelCode.value = true
    try {
      try {
        await notifyHotelCodeCleared({ hotelCode: code, phone })
      } catch (failure) {
        fail(answerMessage(failure, texts.clearFailed), failure)
        return false
      }
      // Through writeKey, so that the copies in the auth and tenant stores
      // forget the code together with local storage.
      writeKey('hotelCode', null)
      await options.onCleared?.()
      closeClearHotelCodeModal()
      options.onSuccess?.(texts.cleared)
      return true
    } finally {
      clearingHotelCode.value = false
    }
  }

  return {
    clearingHotelCode: readonly(clearingHotelCode),
    showClearHotelCodeModal,
    clearHotelCodePhone,
    clearError: readonly(clearError),
    openClearHotelCodeModal,
    closeClearHotelCodeModal,
    clearHotelCode,
  }
}
