// Readers of the role requests.
import { isPermissionCode, type PermissionCode } from '../domain/permissions.js'
import { badRequest } from '../http/errors.js'
import type { RoleRequest, RoleUpdate } from '../../shared/contract/userRequests.js'
import { Fields } from '../http/fields.js'
import type { RoleRecord } from '../store/records.js'

/** The permission list of a role body: known codes only, each once, sorted. */
function readPermissions(f: Fields<RoleRequest> | Fields<RoleUpdate>): PermissionCode[] | undefined {
  const list = f.optionalList('permissions')
  if (list === undefined) return undefined
  const codes = new Set<PermissionCode>()
  list.forEach((code, i) => {
    if (!isPermissionCode(code)) throw badRequest(`permissions[${i}] is not a known permission: ${JSON.stringify(code)}`)
    codes.add(code)
  })
  return [...codes].sort()
}

/** A new role; its name is upper-cased. */
export function readNewRole(body: unknown): RoleRecord {
  const f = Fields.of<RoleRequest>(body)
  const name = f.requiredText('name', { max: 60, singleLine: true }).toUpperCase()
  return {
    name,
    description: f.text('description', { max: 500 }),
    active: f.optionalBoolean('active') ?? true,
    permissions: readPermissions(f) ?? [],
  }
}

export type RoleChanges = Omit<RoleRecord, 'name'>

/** The role after the request: a field left out keeps its stored value. */
export function readRoleChanges(body: unknown, role: RoleRecord): RoleChanges {
  const f = Fields.of<RoleUpdate>(body)
  return {
    description: f.has('description') ? f.text('description', { max: 500 }) : role.description,
    active: f.optionalBoolean('active') ?? role.active,
    permissions: readPermissions(f) ?? role.permissions,
  }
}
