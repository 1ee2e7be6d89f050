import type { FastifyInstance } from 'fastify'
import { accessOf, can, mayAccessProperty, type Access } from '../auth/access.js'
import { createSession } from '../auth/sessions.js'
import type { BackendContext } from '../context.js'
import { badRequest, forbidden, notFound } from '../http/errors.js'
import { franchiseLodgeView, propertyTokenView } from '../views/franchise.js'

function requireFranchiseUser(access: Access): void {
  if (!access.userProperty.franchiseId || !can(access, 'FRANCHISE_VIEW')) {
    throw forbidden('You do not have access to the franchise console.')
  }
}

/** The franchise console: its property list and the switch into one property. */
export function franchiseRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { franchiseId?: string } }>('/franchise/lodges', async (request) => {
      const access = accessOf(request)
      requireFranchiseUser(access)
      const franchiseId = (request.query.franchiseId ?? '').trim()
      if (!franchiseId) throw badRequest('franchiseId is required')
      if (franchiseId !== access.userProperty.franchiseId) throw forbidden('You do not have access to this franchise.')
      return store.data.properties
        .filter((p) => p.franchiseId === franchiseId)
        .map(franchiseLodgeView)
    })

    // A session of the same account working on the chosen property.
    app.post<{ Params: { tenantId: string } }>('/franchise/lodges/:tenantId/token', async (request) => {
      const access = accessOf(request)
      requireFranchiseUser(access)
      const target = store.property(request.params.tenantId)
      if (!target) throw notFound(`No property ${request.params.tenantId}`)
      if (!mayAccessProperty(access.userProperty, access.role, access.permissions, target)) {
        throw forbidden('You do not have access to this property.')
      }
      const token = createSession(store, access.userProperty.tenantId, access.user.id, target.tenantId)
      return propertyTokenView(token, access, target)
    })
  }
}
