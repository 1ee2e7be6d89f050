import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { ADMIN_ROLE, isPermissionCode, PERMISSION_CATALOGUE, type PermissionCode } from '../domain/permissions.js'
import { badRequest, conflict, notFound } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { RoleRecord } from '../store/records.js'

/** The permission list of a role body: known codes only, each once, sorted. */
function readPermissions(f: Fields): PermissionCode[] | undefined {
  const list = f.optionalList('permissions')
  if (list === undefined) return undefined
  const codes = new Set<PermissionCode>()
  list.forEach((code, i) => {
    if (!isPermissionCode(code)) throw badRequest(`permissions[${i}] is not a known permission: ${JSON.stringify(code)}`)
    codes.add(code)
  })
  return [...codes].sort()
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a)
  const right = new Set(b)
  return left.size === right.size && [...left].every((v) => right.has(v))
}

const roleView = (r: RoleRecord): RoleRecord => ({ name: r.name, description: r.description, active: r.active, permissions: [...r.permissions] })

export function roleRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // The user screens read the roles too, to offer the active ones.
    app.get('/roles', { preHandler: requirePermission('ROLES_VIEW', 'ROLES_MANAGE', 'USERS_VIEW', 'USERS_MANAGE') }, async (request) =>
      accessOf(request).tenant.roles.map(roleView),
    )

    app.post('/roles', { preHandler: requirePermission('ROLES_MANAGE') }, async (request, reply) => {
      const { tenant } = accessOf(request)
      const f = Fields.of(request.body)
      const name = f.requiredText('name', { max: 60 }).toUpperCase()
      if (/[\u0000-\u001f\u007f]/.test(name)) throw badRequest('name must not hold control characters')
      if (tenant.roles.some((r) => r.name === name)) throw conflict(`A role named ${name} already exists`)
      const role: RoleRecord = {
        name,
        description: f.text('description', { max: 500 }),
        active: f.optionalBoolean('active') ?? true,
        permissions: readPermissions(f) ?? [],
      }
      tenant.roles.push(role)
      store.changed()
      return reply.code(201).send(roleView(role))
    })

    app.put<{ Params: { name: string } }>('/roles/:name', { preHandler: requirePermission('ROLES_MANAGE') }, async (request) => {
      const { tenant } = accessOf(request)
      const name = request.params.name
      const role = tenant.roles.find((r) => r.name === name) ?? tenant.roles.find((r) => r.name === name.trim().toUpperCase())
      if (!role) throw notFound(`Role ${name} not found`)
      const f = Fields.of(request.body)
      const description = f.has('description') ? f.text('description', { max: 500 }) : role.description
      const active = f.optionalBoolean('active') ?? role.active
      const permissions = readPermissions(f) ?? role.permissions
      if (role.name === ADMIN_ROLE && !sameSet(permissions, role.permissions)) {
        throw badRequest("The ADMIN role's permissions cannot be changed.")
      }
      role.description = description
      role.active = active
      role.permissions = permissions
      store.changed()
      return roleView(role)
    })

    app.get('/permissions', { preHandler: requirePermission('ROLES_VIEW', 'ROLES_MANAGE') }, async () => PERMISSION_CATALOGUE.map((p) => ({ ...p })))
  }
}
