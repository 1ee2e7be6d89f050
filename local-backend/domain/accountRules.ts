import { forbidden, badRequest, type HttpError } from '../http/errors.js'
import type { RoleRecord } from '../store/records.js'
import { ADMIN_ROLE } from './permissions.js'

export const holdsAdmin = (role: string): boolean => role.trim().toUpperCase() === ADMIN_ROLE

export interface RoleChange {
  /** The acting user's role. */
  actorRole: string
  /** The account's role before the change; none for a new account. */
  currentRole?: string
  /** The role asked for. */
  newRole: string
  roles: readonly RoleRecord[]
}

/**
 * Who may give which role: only an ADMIN gives ADMIN or changes an account that holds it;
 * a new or changed role must exist and be active. Keeping an account's role unchanged is
 * always allowed, even when that role was deactivated since.
 */
export function checkRoleChange(change: RoleChange): HttpError | null {
  const { actorRole, currentRole, newRole, roles } = change
  const actorIsAdmin = actorRole === ADMIN_ROLE
  if (currentRole !== undefined && newRole === currentRole) return null
  if (currentRole !== undefined && holdsAdmin(currentRole) && !actorIsAdmin) {
    return forbidden('ADMIN roles can only be modified by an ADMIN account.')
  }
  if (holdsAdmin(newRole) && !actorIsAdmin) return forbidden('Only an ADMIN account can give the ADMIN role.')
  const role = roles.find((r) => r.name === newRole)
  if (!role) return badRequest(`role "${newRole}" does not exist`)
  if (!role.active) return badRequest(`role "${newRole}" is inactive and cannot be given`)
  return null
}

/** Archiving or re-activating: not one's own account, and an ADMIN account only by an ADMIN. */
export function checkStatusChange(actorRole: string, targetRole: string, isOwnAccount: boolean): HttpError | null {
  if (isOwnAccount) return forbidden('You cannot archive or re-activate your own account.')
  if (holdsAdmin(targetRole) && actorRole !== ADMIN_ROLE) return forbidden('ADMIN roles can only be modified by an ADMIN account.')
  return null
}
