// The property's settings: the record every screen reads, the accounting system's currencies,
// the auto tip, the contact details and the guest automatic messages. Only holders of
// SETTINGS_MANAGE change them or read the parts that only the settings screen shows.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { NOT_SAVED_MESSAGE } from '../http/durableAnswers.js'
import { HttpError } from '../http/errors.js'
import { isLogoName } from '../store/logoFiles.js'
import { readAutoTip, readGuestNotifications, readLodgeInfo, readLogoUploads, readSettingsChanges } from '../requests/settings.js'
import { currenciesView, guestNotificationsView, lodgeInfoView, logoAddress, settingsView } from '../views/settings.js'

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
      const uploads = readLogoUploads(request.body)
      // Each new logo is on disk before the record that names it changes.
      for (const upload of uploads) {
        const name = await ctx.logos
          .save(`${property.tenantId}-${upload.kind}`.toLowerCase().replace(/[^a-z0-9-]/g, '-'), upload.mediaType, upload.bytes)
          .catch((err: unknown) => {
            console.error(`[Settings/saveLogo] ${err instanceof Error ? err.message : String(err)}`)
            throw new HttpError(503, NOT_SAVED_MESSAGE)
          })
        if (upload.kind === 'square') next.propertyLogoSquareUrl = logoAddress(name)
        else next.propertyLogoBannerUrl = logoAddress(name)
      }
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

/** The stored logos, for image tags: no session, the random name is the only way in. */
export function logoRoutes(ctx: BackendContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { name: string } }>('/public/logos/:name', async (request, reply) => {
      const logo = isLogoName(request.params.name) ? await ctx.logos.read(request.params.name) : null
      if (!logo) return reply.code(404).send({ message: 'Logo not found' })
      return reply
        .header('content-type', logo.mediaType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(logo.bytes)
    })
  }
}
