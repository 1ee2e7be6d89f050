// The five records of the settings screen as loaded: the settings form, the property
// information, the guest automatic messages, the auto tip and the currencies; which parts
// failed to load; and the snapshot the confirmation compares against. Opening the screen
// loads all five together (the settings record decides the outcome); a reload brings what
// failed.
import { reactive, ref, shallowRef, watch } from 'vue'
import { logError, toastError } from '@/core/errorReporting'
import { useTenantStore } from '@/core/stores/tenant'
import { terminology } from '@/core/terminology'
import type { ToastService } from '@/core/toast'
import type { PropertySettings } from '@/records/settings'
import type { AutoTipSetting, Currency, GuestNotificationSetting, LodgeInfo } from '../records'
import { normalizeGuestNotifications } from './automaticMessages'
import { takeSnapshot, type SettingsSnapshot } from './changeList'
import { baseCurrencyCode, currencyOptions, withStoredCurrency, type CurrencyOption } from './currencies'
import type { SettingsPart } from './loadFailures'
import { roundAutoTip } from './rates'
import * as api from './settingsApi'
import { alertMessageOrDefault, builtInSettingsForm, followCurrency, settingsFormFrom, type SettingsForm } from './settingsForm'

/**
 * A settled request as a value, so that a failure can be handled without rejecting the whole load.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown }

/**
 * The returned promise fulfils in both cases. `onFailure` runs as soon as this request fails,
 * without waiting for the others.
 */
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

/**
 * Anything that is not a string becomes "", so the property fields hold text whatever the answer
 * contains.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function useSettingsRecords({ toast }: { toast: Pick<ToastService, 'error'> }) {
  const tenant = useTenantStore()

  const form = reactive<SettingsForm>(builtInSettingsForm())
  const lodgeInfo = reactive<LodgeInfo>(emptyLodgeInfo())
  const guestNotifications = ref<GuestNotificationSetting[]>([])
  const autoTip = ref(0)
  /** The auto tip as stored, which the save compares against. */
  const savedAutoTip = ref(0)
  const currencies = ref<CurrencyOption[]>([])
  const snapshot = shallowRef<SettingsSnapshot | null>(null)
  // Starts true, so saving and `reload` are blocked even before `load` is first called.
  const loading = ref(true)
  const reloading = ref(false)
  /** The parts whose last load failed, in the order they are named. */
  const unloaded = ref<SettingsPart[]>([])

  // A currency chosen in the select brings its option's symbol and name.
  watch(
    () => form.currency,
    () => followCurrency(form, currencies.value),
  )

  // Returns the live form and lists, not copies: later edits show through the result.
  function current(): SettingsSnapshot {
    return { form, lodgeInfo, guestNotifications: guestNotifications.value, autoTip: autoTip.value }
  }

  function retakeSnapshot(): void {
    snapshot.value = takeSnapshot(current())
  }

  // Without an answer both amounts stay as they are. With one, both take the same rounded value,
  // so the tip does not count as changed right after loading.
  function applyAutoTip(answer: AutoTipSetting | null): void {
    if (!answer) return
    autoTip.value = roundAutoTip(answer.autoTip)
    savedAutoTip.value = autoTip.value
  }

  // An answer fills the fields and passes a non-empty name on to the tenant store. Without an
  // answer the name goes the other way, from the store into the form, and the other fields stay.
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

  // Fills the form and the currency options together. Without a record the form keeps its values,
  // apart from taking the base currency if there is one.
  function applySettings(answer: PropertySettings | null, list: Currency[]): void {
    let options = currencyOptions(list, form.currency)
    const baseCode = baseCurrencyCode(options)
    // Read before the form is filled; afterwards the old code is gone and the comparison at the
    // end could not detect a change.
    const previousCurrency = form.currency
    // Assigning into the existing reactive object keeps the references that other code holds to
    // `form` valid.
    if (answer) Object.assign(form, settingsFormFrom(answer, options, baseCode))
    else if (baseCode) form.currency = baseCode
    // Matters when there was no record: the built-in form has an empty alert text, which becomes
    // the default here.
    form.roomAutoReleaseAlertMessage = alertMessageOrDefault(form.roomAutoReleaseAlertMessage)
    tenant.setPropertyType(form.propertyType)
    options = withStoredCurrency(options, form.currency, form.currencySymbol, form.currencyName)
    currencies.value = options
    // The watcher on the currency runs only later, after `load` has taken its snapshot. Following
    // the currency here already puts the option's symbol and name into that snapshot, so they are
    // not listed as changes of the user.
    if (form.currency !== previousCurrency) followCurrency(form, options)
  }

  /** Opening the screen: the five records together; the settings record decides the outcome. */
  async function load(): Promise<void> {
    loading.value = true
    // The requests all start before the first await, so they run side by side. This one is left
    // unwrapped: its rejection is what sends the load to the catch block.
    const settingsRequest = api.loadSettings()
    // A failed currency load counts as an empty list and does not stop the screen from opening.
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
      // The parts are applied only once every request has settled well or been turned into an
      // outcome, so a failed settings record leaves the form untouched.
      applySettings(settings, list)
      applyAutoTip(tip.ok ? tip.value : null)
      applyLodgeInfo(info.ok ? info.value : null)
      guestNotifications.value = normalizeGuestNotifications(messages.ok ? messages.value : [])
      // Only these two parts are listed here, and `reload` later requests just the ones named.
      const failed: SettingsPart[] = []
      if (!info.ok) failed.push('lodgeInfo')
      if (!messages.ok) failed.push('guestNotifications')
      unloaded.value = failed
    } catch (failure) {
      logError('LodgeSettings/load', failure, 'Failed to load settings')
      toastError(toast, failure, 'Failed to load settings')
      currencies.value = currencyOptions([], form.currency, form.currencySymbol)
      guestNotifications.value = normalizeGuestNotifications([])
      // Names the settings alone, whatever else failed: the answers of the other requests were not
      // applied, so `reload` has to run the full load. While this entry stands, `canSave` is
      // false.
      unloaded.value = ['settings']
    } finally {
      loading.value = false
      // Runs after success and failure alike, so the confirmation compares against what the form
      // shows once loading ends.
      retakeSnapshot()
    }
  }

  /** Loads again what failed: everything after a failed settings record, else only the failed parts. */
  async function reload(): Promise<void> {
    if (loading.value || reloading.value || unloaded.value.length === 0) return
    // `load` keeps its own `loading` flag, so `reloading` is not set on this path.
    if (unloaded.value.includes('settings')) {
      await load()
      return
    }
    reloading.value = true
    try {
      // Each part has its own try block: if the property information fails again, it stays listed
      // and the messages are still requested.
      if (unloaded.value.includes('lodgeInfo')) {
        try {
          applyLodgeInfo(await api.loadLodgeInfo())
          unloaded.value = unloaded.value.filter((p) => p !== 'lodgeInfo')
          // Only the reloaded part of the snapshot is replaced, so edits made meanwhile to the
          // form still show as changes. A new object is needed because a shallowRef reacts to
          // replacement, not to a changed property.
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
          // The entries are copied one by one, because editing a message changes the live entry in
          // place and would otherwise change the snapshot too.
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

  return {
    form,
    lodgeInfo,
    guestNotifications,
    autoTip,
    savedAutoTip,
    currencies,
    snapshot,
    loading,
    reloading,
    unloaded,
    current,
    retakeSnapshot,
    applyLodgeInfo,
    load,
    reload,
  }
}

export type SettingsRecords = ReturnType<typeof useSettingsRecords>
