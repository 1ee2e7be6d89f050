// What the backend has sent to guests on its own: the checkout reminder diagnostics of the
// settings screen. Reminders that have come due are sent before the answer is built, so the
// list is up to date with the server's clock.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { findCheckoutReminders, sendDueCheckoutReminders } from '../domain/checkoutReminders.js'
import { readCheckoutReminderQuery } from '../requests/notifications.js'
import { checkoutReminderView } from '../views/notifications.js'

export function notificationRoutes(ctx: BackendContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const manage = { preHandler: requirePermission('SETTINGS_MANAGE') }

    app.get('/notifications/checkout-reminders/diagnostics', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const filter = readCheckoutReminderQuery(request.query)
      sendDueCheckoutReminders(ctx.store, property, tenant)
      return findCheckoutReminders(tenant, filter).map(checkoutReminderView)
    })
  }
}
