// The settings screen's backend calls.
import { httpClient, readList, readRecord } from '@/core/http'
import type {
  AutoTipSetting,
  CheckoutReminderQuery,
  CheckoutReminderRecord,
  Currency,
  GuestNotificationAnswer,
  GuestNotificationUpdate,
  LodgeInfo,
} from '../records'
import type { PropertySettings } from '@/records/settings'
import type { SettingsUpdate } from './settingsForm'
import type { AutoTipSetting as AutoTipBody } from '../../../../shared/contract/settingsRequests'

/** The stored settings record; null when the answer has no body. */
export { loadPropertySettings as loadSettings } from '@/core/propertyApi'

/**
 * Nothing is caught here, so a failed request rejects to the caller. The answer is typed as
 * unknown and gets its record type through readRecord; a caller must also handle null.
 */
export async function saveSettings(update: SettingsUpdate): Promise<PropertySettings | null> {
  return readRecord<PropertySettings>((await httpClient.put<unknown>('/settings', update)).data)
}

/**
 * The order of this list matters later: the select keeps it, and the first entry marked base gives
 * the base currency.
 */
export async function loadCurrencies(): Promise<Currency[]> {
  return readList<Currency>((await httpClient.get<unknown>('/settings/currencies')).data)
}

export async function loadAutoTip(): Promise<AutoTipSetting | null> {
  return readRecord<AutoTipSetting>((await httpClient.get<unknown>('/settings/auto-tip')).data)
}

export async function saveAutoTip(autoTip: number): Promise<AutoTipSetting | null> {
  // The number is wrapped in an object under "autoTip". The satisfies clause checks that body
  // against the shared contract when compiling and changes nothing at run time.
  return readRecord<AutoTipSetting>((await httpClient.put<unknown>('/settings/auto-tip', { autoTip } satisfies AutoTipBody)).data)
}

/**
 * The fields are typed as partial, so a caller has to fill in any that are absent before it can
 * pass a full record to saveLodgeInfo.
 */
export async function loadLodgeInfo(): Promise<Partial<LodgeInfo> | null> {
  return readRecord<Partial<LodgeInfo>>((await httpClient.get<unknown>('/settings/lodge-info')).data)
}

export async function saveLodgeInfo(info: LodgeInfo): Promise<Partial<LodgeInfo> | null> {
  // Saving takes the complete record, yet the answer is again partial or null, so it can't simply
  // stand in for what was sent.
  return readRecord<Partial<LodgeInfo>>((await httpClient.put<unknown>('/settings/lodge-info', info)).data)
}

/** The stored guest automatic messages as they come (normalised by the caller). */
export async function loadGuestNotifications(): Promise<GuestNotificationAnswer[]> {
  return readList<GuestNotificationAnswer>((await httpClient.get<unknown>('/settings/guest-notifications')).data)
}

export async function saveGuestNotifications(list: GuestNotificationUpdate[]): Promise<GuestNotificationAnswer[]> {
  // The array itself is the request body, without a wrapping object, and the answer is read as a
  // list in the same form as loadGuestNotifications returns.
  return readList<GuestNotificationAnswer>((await httpClient.put<unknown>('/settings/guest-notifications', list)).data)
}

/** The checkout reminders sent, as the support view filters them; any other answer is no records. */
export async function loadCheckoutReminderDiagnostics(query: CheckoutReminderQuery): Promise<CheckoutReminderRecord[]> {
  // The filter travels as query parameters in a shallow copy, so the caller's object is not handed
  // to the client. Fields that reminderQuery leaves out, such as a blank booking number, are not
  // among them.
  return readList<CheckoutReminderRecord>((await httpClient.get<unknown>('/notifications/checkout-reminders/diagnostics', { params: { ...query } })).data)
}
