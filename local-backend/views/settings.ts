/*
 * Joins property settings with data kept elsewhere: the property record's name and codes, and the
 * built-in notification texts. It also converts between stored logo names and the paths that serve
 * them.
 */
import { notificationDefault } from '../domain/guestNotifications.js'
import type { Property, PropertySettings, TenantData } from '../store/records.js'
import type { LodgeInfo } from '../../shared/contract/profile.js'
import type { Currency, GuestNotificationSetting, PropertySettings as PropertySettingsAnswer } from '../../shared/contract/settings.js'

/**
 * Both logo functions rely on this prefix; settings that hold paths with an older prefix would no
 * longer be recognised.
 */
const LOGO_PATH = '/tavimo-backend/api/public/logos/'

/** Where a stored logo is served, as a path under the server's own origin. */
export function logoAddress(name: string): string {
  return LOGO_PATH + name
}

/** The names in the file store of the logos the settings name. */
export function logoNamesOf(settings: PropertySettings | undefined): string[] {
  // Missing settings or logos become empty texts, which the prefix test drops, as it does
  // addresses elsewhere. `LOGO_PATH` plus "a.png" yields "a.png".
  const urls = [settings?.propertyLogoSquareUrl ?? '', settings?.propertyLogoBannerUrl ?? '']
  return urls.filter((url) => url.startsWith(LOGO_PATH)).map((url) => url.slice(LOGO_PATH.length))
}

/**
 * The property's fields come last, so they win over settings of the same name.
 */
export function settingsView(tenant: TenantData, property: Property): PropertySettingsAnswer {
  return { ...tenant.settings, lodgeName: property.name, hotelCode: property.hotelCode, tenantId: property.tenantId }
}

export function currenciesView(tenant: TenantData): Currency[] {
  return tenant.currencies.map((c) => ({ ...c }))
}

export type { LodgeInfo as LodgeInfoView }

export function lodgeInfoView(tenant: TenantData, property: Property): LodgeInfo {
  const { contactEmail, contactPhone, address } = tenant.lodgeInfo
  return { name: property.name, contactEmail, contactPhone, address }
}

export function guestNotificationsView(tenant: TenantData): GuestNotificationSetting[] {
  return tenant.guestNotifications.map((n) => {
    // An event key without a built-in default shows the key as title and its own message as
    // default.
    const builtIn = notificationDefault(n.eventKey)
    return { ...n, title: builtIn?.title ?? n.eventKey, supportsBillLink: builtIn?.supportsBillLink ?? false, defaultMessage: builtIn?.message ?? n.message }
  })
}
