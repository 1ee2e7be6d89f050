/*
 * Lists, creates and changes a tenant's roles, and serves the catalogue of permissions a role can
 * hold. The roles live in the tenant object reached through the request's access, and the write
 * routes change that object in place and then call store.changed(). Checks come before the first
 * change, so a refused request leaves the roles as they were.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { ADMIN_ROLE, PERMISSION_CATALOGUE } from '../domain/permissions.js'
import { badRequest, conflict, notFound } from '../http/errors.js'
import { readNewRole, readRoleChanges } from '../requests/roles.js'
import { roleView } from '../views/roles.js'

/**
 * Order and repeats do not count: [A, B, A] equals [B, A], as both have two members. Without the
 * size check, a mere subset would pass as equal.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a)
  const right = new Set(b)
  return left.size === right.size && [...left].every((v) => right.has(v))
}

export function roleRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // The user screens read the roles too, to offer the active ones.
    app.get('/roles', { preHandler: requirePermission('ROLES_VIEW', 'ROLES_MANAGE', 'USERS_VIEW', 'USERS_MANAGE') }, async (request) =>
      accessOf(request).tenant.roles.map(roleView),
    )

    app.post('/roles', { preHandler: requirePermission('ROLES_MANAGE') }, async (request, reply) => {
      const { tenant } = accessOf(request)
      const role = readNewRole(request.body)
      // The comparison is exact, so it relies on readNewRole giving names in one form. Nothing is
      // awaited between this check and the push, so two requests cannot both pass with the same
      // name.
      if (tenant.roles.some((r) => r.name === role.name)) throw conflict(`A role named ${role.name} already exists`)
      tenant.roles.push(role)
      store.changed()
      return reply.code(201).send(roleView(role))
    })

    app.put<{ Params: { name: string } }>('/roles/:name', { preHandler: requirePermission('ROLES_MANAGE') }, async (request) => {
      const { tenant } = accessOf(request)
      const name = request.params.name
      // The exact name wins; failing that, " staff " is tried as "STAFF".
      const role = tenant.roles.find((r) => r.name === name) ?? tenant.roles.find((r) => r.name === name.trim().toUpperCase())
      if (!role) throw notFound(`Role ${name} not found`)
      const { description, active, permissions } = readRoleChanges(request.body, role)
      if (role.name === ADMIN_ROLE && !sameSet(permissions, role.permissions)) {
        throw badRequest("The ADMIN role's permissions cannot be changed.")
      }
      // The role object in the tenant's list is itself updated, so later requests see the change
      // without a reload.
      role.description = description
      role.active = active
      role.permissions = permissions
      store.changed()
      return roleView(role)
    })

    app.get('/permissions', { preHandler: requirePermission('ROLES_VIEW', 'ROLES_MANAGE') }, async () => PERMISSION_CATALOGUE.map((p) => ({ ...p })))
  }
}
