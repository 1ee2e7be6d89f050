import type { FastifyReply, FastifyRequest } from 'fastify'
import { ADMIN_ROLE, isPermissionCode, roleGrants, type PermissionCode } from '../domain/permissions.js'
import { forbidden, unauthorized } from '../http/errors.js'
import { headerText } from '../http/fields.js'
import type { Property, Session, TenantData, UserAccount } from '../store/records.js'
import type { Store } from '../store/store.js'
import { findSession } from './sessions.js'

/** Who calls and on which property's data, worked out once per request. */
export interface Access {
  session: Session
  user: UserAccount
  /** The property whose account list holds the user. */
  userProperty: Property
  /** The property selected by X-Tenant-ID (else the session's). */
  property: Property
  tenant: TenantData
  role: string
  permissions: PermissionCode[]
}

declare module 'fastify' {
  interface FastifyRequest {
    access?: Access
  }
}

const SIGN_IN_AGAIN = 'Your session has expired or is not valid. Please sign in again.'

/** The current permissions of an account: its role's list, looked up afresh on each request. */
export function permissionsOf(tenant: TenantData, roleName: string): PermissionCode[] {
  const role = tenant.roles.find((r) => r.name === roleName)
  return (role?.permissions ?? []).filter(isPermissionCode)
}

export function can(access: Pick<Access, 'role' | 'permissions'>, code: PermissionCode): boolean {
  return roleGrants(access.role, access.permissions, code)
}

/** Whether the user may work on another property: same franchise, and ADMIN or FRANCHISE_VIEW. */
export function mayAccessProperty(userProperty: Property, role: string, permissions: PermissionCode[], target: Property): boolean {
  if (target.tenantId === userProperty.tenantId) return true
  if (!userProperty.franchiseId || userProperty.franchiseId !== target.franchiseId) return false
  return role === ADMIN_ROLE || permissions.includes('FRANCHISE_VIEW')
}

/** Checks the bearer token and the selected property; throws 401 or 403. */
export function authenticate(store: Store, request: FastifyRequest): Access {
  const header = headerText(request, 'authorization')
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1]
  if (!token) throw unauthorized('Sign-in required.')
  const session = findSession(store, token)
  if (!session) throw unauthorized(SIGN_IN_AGAIN)

  const userProperty = store.property(session.userTenantId)
  const userTenant = userProperty ? store.data.tenants[userProperty.tenantId] : undefined
  const user = userTenant?.users.find((u) => u.id === session.userId)
  if (!userProperty || !userTenant || !user || !user.active) throw unauthorized(SIGN_IN_AGAIN)

  const role = user.role
  const permissions = permissionsOf(userTenant, role)
  const wanted = headerText(request, 'x-tenant-id') || session.tenantId
  const property = store.property(wanted)
  if (!property || !mayAccessProperty(userProperty, role, permissions, property)) {
    throw forbidden('You do not have access to this property.')
  }
  return { session, user, userProperty, property, tenant: store.tenant(property.tenantId), role, permissions }
}

export function accessOf(request: FastifyRequest): Access {
  if (!request.access) throw unauthorized('Sign-in required.')
  return request.access
}

/** preHandler: passes role ADMIN and holders of any one of the codes; others get 403. */
export function requirePermission(...codes: PermissionCode[]) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const access = accessOf(request)
    if (!codes.some((code) => can(access, code))) {
      throw forbidden(`You do not have permission for this action (needs ${codes.join(' or ')}).`)
    }
  }
}
