// The settings screen's state and its calls: the load of the five records, the save in its
// order, the snapshot the confirmation compares against, and the parts that failed to load.
// A part that failed to load is never saved over what is stored: without the settings record
// nothing is saved, without the property information or the guest messages their own save
// is left out, until a reload brings them.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { logError, toastError } from '@/core/errorReporting'
import { useTenantStore } from '@/core/stores/tenant'
import { terminology } from '@/core/terminology'
import { useToast } from '@/core/toast'
import type { AutoTipSetting, Currency, GuestNotificationAnswer, GuestNotificationSetting, LodgeInfo } from '../records'
import type { PropertySettings } from '@/records/settings'
import { guestNotificationsBody, normalizeGuestNotifications } from './automaticMessages'
import { buildChangeList, takeSnapshot, type ChangeRow, type SettingsSnapshot } from './changeList'
import { baseCurrencyCode, currencyOptions, withStoredCurrency, type CurrencyOption } from './currencies'
import type { SettingsPart } from './loadFailures'
import { roundAutoTip } from './rates'
import * as api from './settingsApi'
import {
  alertMessageOrDefault,
  applySavedSettings,
  builtInSettingsForm,
  followCurrency,
  settingsFormFrom,
  settingsUpdateFrom,
  type SettingsForm,
} from './settingsForm'

export type SettingsTab = 'general' | 'fees' | 'notifications'

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown }

function outcome<T>(request: Promise<T>, onFailure?: (failure: unknown) => void): Promise<Outcome<T>> {
  return request.then(
    (value): Outcome<T> => ({ ok: true, value }),
    (failure: unknown): Outcome<T> => {
      onFailure?.(failure)
      return { ok: false, failure }
    },
  )
}

export function emptyLodgeInfo(): LodgeInfo {
  return { name: '', contactEmail: '', contactPhone: '', address: '' }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function useLodgeSettings() {
  const toast = useToast()
  const tenant = useTenantStore()

  const form = reactive<SettingsForm>(builtInSettingsForm())
  const lodgeInfo = reactive<LodgeInfo>(emptyLodgeInfo())
  const guestNotifications = ref<GuestNotificationSetting[]>([])
  const autoTip = ref(0)
  const savedAutoTip = ref(0)
  const currencies = ref<CurrencyOption[]>([])
  const snapshot = shallowRef<SettingsSnapshot | null>(null)

  const loading = ref(true)
  const reloading = ref(false)
  const saving = ref(false)
  const autoTipSaving = ref(false)
  const confirmOpen = ref(false)
  const changes = ref<ChangeRow[]>([])
  const tab = ref<SettingsTab>('general')
  /** The parts whose last load failed, in the order they are named. */
  const unloaded = ref<SettingsPart[]>([])

  const canSave = computed(() => !loading.value && !reloading.value && !unloaded.value.includes('settings'))

  // A currency chosen in the select brings its option's symbol and name.
  watch(
    () => form.currency,
    () => followCurrency(form, currencies.value),
  )

  function current(): SettingsSnapshot {
    return { form, lodgeInfo, guestNotifications: guestNotifications.value, autoTip: autoTip.value }
  }

  function retakeSnapshot(): void {
    snapshot.value = takeSnapshot(current())
  }

  function applyAutoTip(answer: AutoTipSetting | null): void {
    if (!answer) return
    autoTip.value = roundAutoTip(answer.autoTip)
    savedAutoTip.value = autoTip.value
  }

  function applyLodgeInfo(answer: Partial<LodgeInfo> | null): void {
    if (answer) {
      lodgeInfo.name = text(answer.name)
      lodgeInfo.contactEmail = text(answer.contactEmail)
      lodgeInfo.contactPhone = text(answer.contactPhone)
      lodgeInfo.address = text(answer.address)
      if (lodgeInfo.name) tenant.setLodgeName(lodgeInfo.name)
    } else if (tenant.lodgeName) {
      lodgeInfo.name = tenant.lodgeName
    }
  }

  function applySettings(answer: PropertySettings | null, list: Currency[]): void {
    let options = currencyOptions(list, form.currency)
    const baseCode = baseCurrencyCode(options)
    const previousCurrency = form.currency
    if (answer) Object.assign(form, settingsFormFrom(answer, options, baseCode))
    else if (baseCode) form.currency = baseCode
    form.roomAutoReleaseAlertMessage = alertMessageOrDefault(form.roomAutoReleaseAlertMessage)
    tenant.setPropertyType(form.propertyType)
    options = withStoredCurrency(options, form.currency, form.currencySymbol, form.currencyName)
    currencies.value = options
    if (form.currency !== previousCurrency) followCurrency(form, options)
  }

  /** Opening the screen: the five records together; the settings record decides the outcome. */
  async function load(): Promise<void> {
    loading.value = true
    const settingsRequest = api.loadSettings()
    const currencyRequest = api.loadCurrencies().catch((): Currency[] => [])
    const autoTipRequest = outcome(api.loadAutoTip(), (failure) => {
      logError('LodgeSettings/loadAutoTip', failure, 'Failed to load Auto Tip settings')
      toastError(toast, failure, 'Failed to load Auto Tip settings')
    })
    const lodgeInfoRequest = outcome(api.loadLodgeInfo(), (failure) => logError('LodgeSettings/loadLodgeInfo', failure, 'Failed to load property information'))
    const messagesRequest = outcome(api.loadGuestNotifications(), (failure) =>
      logError('LodgeSettings/loadGuestNotifications', failure, 'Failed to load guest automatic messages'),
    )
    try {
      const [settings, list, tip, info, messages] = await Promise.all([settingsRequest, currencyRequest, autoTipRequest, lodgeInfoRequest, messagesRequest])
      applySettings(settings, list)
      applyAutoTip(tip.ok ? tip.value : null)
      applyLodgeInfo(info.ok ? info.value : null)
      guestNotifications.value = normalizeGuestNotifications(messages.ok ? messages.value : [])
      const failed: SettingsPart[] = []
      if (!info.ok) failed.push('lodgeInfo')
      if (!messages.ok) failed.push('guestNotifications')
      unloaded.value = failed
    } catch (failure) {
      logError('LodgeSettings/load', failure, 'Failed to load settings')
      toastError(toast, failure, 'Failed to load settings')
      currencies.value = currencyOptions([], form.currency, form.currencySymbol)
      guestNotifications.value = normalizeGuestNotifications([])
      unloaded.value = ['settings']
    } finally {
      loading.value = false
      retakeSnapshot()
    }
  }

  /** Loads again what failed: everything after a failed settings record, else only the failed parts. */
  async function reload(): Promise<void> {
    if (loading.value || reloading.value || saving.value || unloaded.value.length === 0) return
    if (unloaded.value.includes('settings')) {
      await load()
      return
    }
    reloading.value = true
    try {
      if (unloaded.value.includes('lodgeInfo')) {
        try {
          applyLodgeInfo(await api.loadLodgeInfo())
          unloaded.value = unloaded.value.filter((p) => p !== 'lodgeInfo')
          if (snapshot.value) snapshot.value = { ...snapshot.value, lodgeInfo: { ...lodgeInfo } }
        } catch (failure) {
          logError('LodgeSettings/loadLodgeInfo', failure, 'Failed to load property information')
          toastError(toast, failure, `Failed to load ${terminology.propertyLabel} Info`)
        }
      }
      if (unloaded.value.includes('guestNotifications')) {
        try {
          guestNotifications.value = normalizeGuestNotifications(await api.loadGuestNotifications())
          unloaded.value = unloaded.value.filter((p) => p !== 'guestNotifications')
          if (snapshot.value) snapshot.value = { ...snapshot.value, guestNotifications: guestNotifications.value.map((e) => ({ ...e })) }
        } catch (failure) {
          logError('LodgeSettings/loadGuestNotifications', failure, 'Failed to load guest automatic messages')
          toastError(toast, failure, 'Failed to load guest automatic messages')
        }
      }
    } finally {
      reloading.value = false
    }
  }

  /** "Save Settings" once every field meets its rule: the list of changes, then the confirmation. */
  function openConfirmation(): void {
    if (!canSave.value || saving.value) return
    changes.value = buildChangeList(snapshot.value, current())
    confirmOpen.value = true
  }

  function closeConfirmation(): void {
    confirmOpen.value = false
  }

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

  async function saveLodgeInfoStep(): Promise<void> {
    const fallback = `Settings saved, but ${terminology.propertyLabel} Info update failed`
    try {
      const answer = await api.saveLodgeInfo({ ...lodgeInfo })
      if (answer) applyLodgeInfo(answer)
    } catch (failure) {
      logError('LodgeSettings/saveLodgeInfo', failure, fallback)
      toastError(toast, failure, fallback)
    }
  }

  async function saveGuestNotificationsStep(): Promise<void> {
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
    confirmOpen.value = false
    if (saving.value || !canSave.value) return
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
      if (!unloaded.value.includes('lodgeInfo')) await saveLodgeInfoStep()
      if (!unloaded.value.includes('guestNotifications')) await saveGuestNotificationsStep()
      toast.success('Settings saved successfully')
      retakeSnapshot()
    } finally {
      saving.value = false
    }
  }

  return {
    form,
    lodgeInfo,
    guestNotifications,
    autoTip,
    currencies,
    snapshot,
    loading,
    reloading,
    saving,
    autoTipSaving,
    confirmOpen,
    changes,
    tab,
    unloaded,
    canSave,
    load,
    reload,
    openConfirmation,
    closeConfirmation,
    save,
  }
}
