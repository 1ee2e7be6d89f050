import { checkPermission, type PermissionSubject } from '@/core/permissions'
import { ADMIN_ROLE, type Permission, type Role, type RoleUpdate } from '../records'

export type RoleStatusFilter = 'all' | 'active' | 'inactive'
export type RoleViewMode = 'cards' | 'matrix'

export interface RoleFilters {
  search: string
  status: RoleStatusFilter
}

export interface RoleForm {
  name: string
  description: string
  active: boolean
  permissions: string[]
}

export function emptyRoleForm(): RoleForm {
  return { name: '', description: '', active: true, permissions: [] }
}

/** Role ADMIN or a holder of ROLES_MANAGE. */
export function isRoleManager(viewer: PermissionSubject | null | undefined): boolean {
  return checkPermission(viewer, 'ROLES_MANAGE')
}

/** The ADMIN role: its name in upper case is ADMIN. */
export function isAdminRole(role: Pick<Role, 'name'>): boolean {
  return String(role.name ?? '').toUpperCase() === ADMIN_ROLE
}

/** A role's permissions may be edited by a role manager, and never the ADMIN role's. */
export function canEditPermissions(role: Pick<Role, 'name'>, canManage: boolean): boolean {
  return canManage && !isAdminRole(role)
}

/** Copies of the answered roles, each with its own permission list. */
export function copyRoles(roles: readonly Role[] | null | undefined): Role[] {
  return (roles ?? []).map((role) => ({ ...role, permissions: Array.isArray(role.permissions) ? [...role.permissions] : [] }))
}

/** Status first, then the search text in the name or the description; loaded order kept. */
export function filterRoles(roles: readonly Role[], filters: RoleFilters): Role[] {
  const needle = filters.search.trim().toLowerCase()
  return roles.filter((role) => {
    if (filters.status === 'active' && role.active === false) return false
    if (filters.status === 'inactive' && role.active !== false) return false
    if (!needle) return true
    return (
      String(role.name ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(role.description ?? '')
        .toLowerCase()
        .includes(needle)
    )
  })
}

/** The list with the permission removed when present, else added; sorted by character codes. */
export function toggledPermissions(list: readonly string[], permission: string): string[] {
  const next = list.includes(permission) ? list.filter((p) => p !== permission) : [...list, permission]
  return next.sort()
}

/** The body of POST /roles from the create form. */
export function createRequestFrom(form: RoleForm): Role {
  return {
    name: form.name.trim().toUpperCase(),
    description: form.description || '',
    active: form.active !== false,
    permissions: [...form.permissions],
  }
}

/** The body of PUT /roles/{name}: the role as it stands on screen. */
export function updateRequestFrom(role: Role): RoleUpdate {
  return {
    description: role.description ?? '',
    active: role.active !== false,
    permissions: Array.isArray(role.permissions) ? [...role.permissions] : [],
  }
}

/** "resource / action" under a permission's name in the matrix. */
export function permissionScope(permission: Permission): string {
  return [permission.resource, permission.action].filter((part) => part).join(' / ')
}

/** "resource | action | description" under a permission's name in the lists. */
export function permissionDetail(permission: Permission): string {
  return [permission.resource, permission.action, permission.description].filter((part) => part).join(' | ')
}

/** A permission code cut after each underscore, the only places a column head may wrap it. */
export function codeParts(code: string): string[] {
  return code.split(/(?<=_)/)
}
