// The property's settings: the record every screen reads, the accounting system's currencies,
// the auto tip, the contact details and the guest automatic messages. Only holders of
// SETTINGS_MANAGE change them or read the parts that only the settings screen shows.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { readAutoTip, readGuestNotifications, readLodgeInfo, readSettingsChanges } from '../requests/settings.js'
import { currenciesView, guestNotificationsView, lodgeInfoView, settingsView } from '../views/settings.js'

export function settingsRoutes(ctx: BackendContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const manage = { preHandler: requirePermission('SETTINGS_MANAGE') }

    // Every signed-in user of the property reads its settings (currency, times, policies).
    app.get('/settings', async (request) => {
      const { tenant, property } = accessOf(request)
      return settingsView(tenant, property)
    })

    app.put('/settings', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const next = readSettingsChanges(request.body, tenant.settings, tenant.currencies)
      tenant.settings = next
      if (next.propertyType) property.propertyType = next.propertyType
      ctx.store.changed()
      return settingsView(tenant, property)
    })

    app.get('/settings/currencies', manage, async (request) => currenciesView(accessOf(request).tenant))

    app.get('/settings/auto-tip', manage, async (request) => ({ autoTip: accessOf(request).tenant.settings.autoTip }))

    app.put('/settings/auto-tip', manage, async (request) => {
      const { tenant } = accessOf(request)
      tenant.settings.autoTip = readAutoTip(request.body)
      ctx.store.changed()
      return { autoTip: tenant.settings.autoTip }
    })

    app.get('/settings/lodge-info', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      return lodgeInfoView(tenant, property)
    })

    app.put('/settings/lodge-info', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const { name, ...contact } = readLodgeInfo(request.body)
      property.name = name
      tenant.lodgeInfo = contact
      ctx.store.changed()
      return lodgeInfoView(tenant, property)
    })

    app.get('/settings/guest-notifications', manage, async (request) => guestNotificationsView(accessOf(request).tenant))

    app.put('/settings/guest-notifications', manage, async (request) => {
      const { tenant } = accessOf(request)
      tenant.guestNotifications = readGuestNotifications(request.body)
      ctx.store.changed()
      return guestNotificationsView(tenant)
    })
  }
}
