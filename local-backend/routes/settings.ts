// The property's settings: the record every screen reads, the accounting system's currencies,
// the auto tip, the contact details and the guest automatic messages. Only holders of
// SETTINGS_MANAGE change them or read the parts that only the settings screen shows.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { NOT_SAVED_MESSAGE } from '../http/durableAnswers.js'
import { HttpError } from '../http/errors.js'
import { saveWithFiles } from '../files/fileChanges.js'
import { IMAGE_EXTENSIONS, imageTypeOf, type StoredFile } from '../files/fileStore.js'
import { readAutoTip, readGuestNotifications, readLodgeInfo, readLogoUploads, readSettingsChanges } from '../requests/settings.js'
import { currenciesView, guestNotificationsView, lodgeInfoView, logoAddress, logoNamesOf, settingsView } from '../views/settings.js'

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
      const tenantId = property.tenantId
      const next = readSettingsChanges(request.body, tenant.settings, tenant.currencies)
      const uploads = readLogoUploads(request.body)
      // Each new logo is on disk before the record that names it changes.
      const added: StoredFile[] = []
      try {
        for (const upload of uploads) {
          const name = await ctx.files.put(tenantId, IMAGE_EXTENSIONS[upload.mediaType] ?? 'bin', upload.bytes)
          added.push({ tenantId, name })
          if (upload.kind === 'square') next.propertyLogoSquareUrl = logoAddress(name)
          else next.propertyLogoBannerUrl = logoAddress(name)
        }
      } catch (err) {
        for (const f of added) await ctx.files.remove(f.tenantId, f.name).catch(() => undefined)
        // A refusal of the upload budget says itself why; a failed write is the save's failure.
        if (err instanceof HttpError) throw err
        console.error(`[Settings/saveLogo] ${err instanceof Error ? err.message : String(err)}`)
        throw new HttpError(503, NOT_SAVED_MESSAGE)
      }
      return saveWithFiles(ctx.store, ctx.files, request.storeScope, added, () => {
        const before = logoNamesOf(tenant.settings)
        tenant.settings = next
        if (next.propertyType) property.propertyType = next.propertyType
        const kept = logoNamesOf(next)
        return { result: settingsView(tenant, property), released: before.filter((name) => !kept.includes(name)).map((name) => ({ tenantId, name })) }
      })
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
      const { name } = request.params
      // Only a logo that a property's settings name is served.
      const owner = ctx.store.data.properties.find((p) => logoNamesOf(ctx.store.data.tenants[p.tenantId]?.settings).includes(name))
      const mediaType = imageTypeOf(name)
      const bytes = owner && mediaType ? await ctx.files.get(owner.tenantId, name) : null
      if (!bytes || !mediaType) return reply.code(404).send({ message: 'Logo not found' })
      return reply
        .header('content-type', mediaType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(bytes)
    })
  }
}
