/*
 * Serves the account list, account creation, account editing and the caller's own profile. The
 * writing handlers take the caller's access from the request, read the body, throw on a broken
 * rule before any record is touched, then change the account in memory and call `store.changed()`.
 * Two tenants can be in play: the `/users` routes work on the property that is open, while
 * `/users/me` works on the caller's own record in the property that holds the account.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, can, requirePermission, type Access } from '../auth/access.js'
import { hashPassword } from '../auth/secrets.js'
import { createSession, revokeUserSessions } from '../auth/sessions.js'
import type { BackendContext } from '../context.js'
import { checkRoleChange, checkStatusChange } from '../domain/accountRules.js'
import { findUser } from '../domain/lookups.js'
import { identityClash } from '../domain/users.js'
import { conflict, forbidden } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import type { UserAccount } from '../store/records.js'
import { myProfile, userDirectoryEntry, userView } from '../views/users.js'
import { readNewUser, readOwnProfile, readUserChanges } from '../requests/users.js'

/**
 * User ids are counted per tenant, so two properties can each hold a user 1. The tenant has to
 * match as well, or a visitor from another property would pass for the local account with the same
 * number.
 */
const isOwnAccount = (access: Access, user: UserAccount): boolean => access.userProperty.tenantId === access.property.tenantId && access.user.id === user.id

export function userRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Account managers and viewers get the full list; stock keepers only names, to assign checklists.
    app.get('/users', { preHandler: requirePermission('USERS_VIEW', 'USERS_MANAGE', 'INVENTORY_MANAGE') }, async (request) => {
      const access = accessOf(request)
      // The full list keeps inactive accounts, the directory below drops them.
      if (can(access, 'USERS_VIEW') || can(access, 'USERS_MANAGE')) return access.tenant.users.map(userView)
      return access.tenant.users.filter((u) => u.active).map(userDirectoryEntry)
    })

    app.post('/users', { preHandler: requirePermission('USERS_MANAGE') }, async (request, reply) => {
      const access = accessOf(request)
      const { fullName, email, username, phone, password, role } = readNewUser(request.body)
      // There is no `currentRole` to pass for a new account. The check comes before the hash, so a
      // refused role does not cost the slow hashing.
      const roleError = checkRoleChange({ actorRole: access.role, newRole: role, roles: access.tenant.roles })
      if (roleError) throw roleError
      const passwordHash = await hashPassword(password)
      // Checked after the hash, so that an account created meanwhile is seen.
      const clash = identityClash(access.tenant, username, email)
      if (clash) throw conflict(clash)
      // Nothing awaits between the clash check and the push, so no other request can take the name
      // in between.
      const stamp = store.nowText()
      const user: UserAccount = {
        id: store.nextId(access.tenant, 'users'),
        username,
        fullName,
        email,
        phone,
        role,
        active: true,
        passwordHash,
        createdAt: stamp,
        updatedAt: stamp,
      }
      access.tenant.users.push(user)
      store.changed()
      return reply.code(201).send(userView(user))
    })

    app.put<{ Params: { id: string } }>('/users/:id', { preHandler: requirePermission('USERS_MANAGE') }, async (request) => {
      const access = accessOf(request)
      const user = findUser(access.tenant, parseId(request.params.id, 'id'))
      const { fullName, phone, role, active } = readUserChanges(request.body, user)
      const own = isOwnAccount(access, user)
      // Compared with the stored role, so a form that sends the old role back passes, also for
      // one's own account.
      if (role !== user.role) {
        if (own) throw forbidden('You cannot change your own role.')
        const roleError = checkRoleChange({ actorRole: access.role, currentRole: user.role, newRole: role, roles: access.tenant.roles })
        if (roleError) throw roleError
      }
      // `user.role` is still the stored role here, because the fields are assigned further down. A
      // request that changes role and status together is judged on the old role.
      if (active !== user.active) {
        const statusError = checkStatusChange(access.role, user.role, own)
        if (statusError) throw statusError
      }
      user.fullName = fullName
      user.phone = phone
      user.role = role
      user.active = active
      user.updatedAt = store.nowText()
      // Sessions are looked up by tenant and user id together, since the id alone is not unique.
      if (!active) revokeUserSessions(store, access.property.tenantId, user.id)
      store.changed()
      return userView(user)
    })

    app.get('/users/me', async (request) => myProfile(accessOf(request).user))

    app.put('/users/me', async (request, reply) => {
      const access = accessOf(request)
      const user = access.user
      const { fullName, email, username, phone } = readOwnProfile(request.body)
      // Names are compared where the account lives, not in the property that is open. Passing
      // `user.id` lets the check tell the caller's own record from the others.
      const homeTenant = store.tenant(access.userProperty.tenantId)
      const clash = identityClash(homeTenant, username, email, user.id)
      if (clash) throw conflict(clash)
      // Must be worked out before the new name is assigned below, or it would be false each time.
      const renamed = username !== user.username
      user.fullName = fullName
      user.email = email
      user.username = username
      user.phone = phone
      user.updatedAt = store.nowText()
      store.changed()
      // A new name gets a fresh token; the old one stays valid until it expires, so requests
      // already under way are not cut off.
      if (renamed) reply.header('x-auth-token', createSession(store, access.session.userTenantId, user.id, access.session.tenantId))
      return myProfile(user)
    })
  }
}
