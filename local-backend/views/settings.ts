import type { CurrencyRecord, GuestNotificationRecord, Property, PropertySettings, TenantData } from '../store/records.js'

/** The property's settings with its name, code and id. */
export interface SettingsView extends PropertySettings {
  lodgeName: string
  hotelCode: string
  tenantId: string
}

export function settingsView(tenant: TenantData, property: Property): SettingsView {
  return { ...tenant.settings, lodgeName: property.name, hotelCode: property.hotelCode, tenantId: property.tenantId }
}

export function currenciesView(tenant: TenantData): CurrencyRecord[] {
  return tenant.currencies.map((c) => ({ ...c }))
}

export interface LodgeInfoView {
  name: string
  contactEmail: string
  contactPhone: string
  address: string
}

export function lodgeInfoView(tenant: TenantData, property: Property): LodgeInfoView {
  const { contactEmail, contactPhone, address } = tenant.lodgeInfo
  return { name: property.name, contactEmail, contactPhone, address }
}

export function guestNotificationsView(tenant: TenantData): GuestNotificationRecord[] {
  return tenant.guestNotifications.map((n) => ({ ...n }))
}
