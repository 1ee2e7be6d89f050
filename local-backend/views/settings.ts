import type { Property, PropertySettings, TenantData } from '../store/records.js'

/** The property's settings with its name, code and id. */
export interface SettingsView extends PropertySettings {
  lodgeName: string
  hotelCode: string
  tenantId: string
}

export function settingsView(tenant: TenantData, property: Property): SettingsView {
  return { ...tenant.settings, lodgeName: property.name, hotelCode: property.hotelCode, tenantId: property.tenantId }
}
