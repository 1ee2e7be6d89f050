// The save of the settings screen, in its order: the settings record first, then (only once it
// is stored) the auto tip when it changed, the property information and the guest automatic
// messages. A part that failed to load is never saved over what is stored; a later step that
// fails says so and leaves the settings saved.
import { ref } from 'vue'
import { logError, toastError } from '@/core/errorReporting'
import { useTenantStore } from '@/core/stores/tenant'
import { terminology } from '@/core/terminology'
import type { ToastService } from '@/core/toast'
import type { GuestNotificationAnswer } from '../records'
import { guestNotificationsBody, normalizeGuestNotifications } from './automaticMessages'
import { roundAutoTip } from './rates'
import * as api from './settingsApi'
import { applySavedSettings, settingsUpdateFrom } from './settingsForm'
import type { SettingsRecords } from './useSettingsRecords'

export function useSettingsSave(records: SettingsRecords, { toast }: { toast: Pick<ToastService, 'error' | 'success'> }) {
  const tenant = useTenantStore()
  const { form, lodgeInfo, guestNotifications, autoTip, savedAutoTip, unloaded } = records
  const saving = ref(false)
  const autoTipSaving = ref(false)

  async function saveAutoTipIfChanged(): Promise<void> {
    const shown = roundAutoTip(autoTip.value)
    autoTip.value = shown
    if (shown === savedAutoTip.value) return
    autoTipSaving.value = true
    try {
      const answer = await api.saveAutoTip(shown)
      const stored = answer?.autoTip === undefined || answer.autoTip === null ? shown : answer.autoTip
      autoTip.value = roundAutoTip(stored)
      savedAutoTip.value = autoTip.value
    } catch (failure) {
      logError('LodgeSettings/saveAutoTip', failure, 'Settings saved, but Auto Tip update failed')
      toastError(toast, failure, 'Settings saved, but Auto Tip update failed')
    } finally {
      autoTipSaving.value = false
    }
  }

  async function saveLodgeInfo(): Promise<void> {
    const fallback = `Settings saved, but ${terminology.propertyLabel} Info update failed`
    try {
      const answer = await api.saveLodgeInfo({ ...lodgeInfo })
      if (answer) records.applyLodgeInfo(answer)
    } catch (failure) {
      logError('LodgeSettings/saveLodgeInfo', failure, fallback)
      toastError(toast, failure, fallback)
    }
  }

  async function saveGuestNotifications(): Promise<void> {
    const fallback = 'Settings saved, but guest automatic message update failed'
    try {
      const answer: GuestNotificationAnswer[] = await api.saveGuestNotifications(guestNotificationsBody(guestNotifications.value))
      // An answer without the stored list keeps the entries as they were sent, rather than
      // putting the built-in messages in their place.
      if (answer.length > 0) guestNotifications.value = normalizeGuestNotifications(answer)
    } catch (failure) {
      logError('LodgeSettings/saveGuestNotifications', failure, fallback)
      toastError(toast, failure, fallback)
    }
  }

  /** "Confirm & Save": the settings record first; the rest only once it is stored. */
  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      try {
        const stored = await api.saveSettings(settingsUpdateFrom(form))
        if (stored) applySavedSettings(form, stored)
        tenant.setPropertyType(form.propertyType)
      } catch (failure) {
        logError('LodgeSettings/save', failure, 'Failed to save settings')
        toastError(toast, failure, 'Failed to save settings')
        return
      }
      await saveAutoTipIfChanged()
      if (!unloaded.value.includes('lodgeInfo')) await saveLodgeInfo()
      if (!unloaded.value.includes('guestNotifications')) await saveGuestNotifications()
      toast.success('Settings saved successfully')
      records.retakeSnapshot()
    } finally {
      saving.value = false
    }
  }

  return { saving, autoTipSaving, save }
}
