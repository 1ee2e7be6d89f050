import { checkPermission, type PermissionSubject } from '@/core/permissions'
import { ADMIN_ROLE, BUILT_IN_ROLES, type Role, type UserCreateRequest, type UserUpdateRequest } from '../records'
import { type RoleName, type User } from '@/records/users'

/** The signed-in user as these rules read it. */
export interface Actor extends PermissionSubject {
  username?: string | null
}

export interface AddUserForm {
  fullName: string
  email: string
  phone: string
  password: string
  role: RoleName
}

export interface ManageUserForm {
  id: number | null
  fullName: string
  email: string
  phone: string
  role: RoleName
  active: boolean
  username: string
}

export function emptyAddForm(): AddUserForm {
  return { fullName: '', email: '', phone: '', password: '', role: 'STAFF' }
}

export function emptyManageForm(): ManageUserForm {
  return { id: null, fullName: '', email: '', phone: '', role: 'STAFF', active: true, username: '' }
}

/** Role ADMIN or a holder of USERS_MANAGE: the same rule as every permission check. */
export function isAccountManager(actor: Actor | null | undefined): boolean {
  return checkPermission(actor, 'USERS_MANAGE')
}

/** The actor's role is exactly ADMIN. */
export function isAdminActor(actor: Actor | null | undefined): boolean {
  return actor?.role === ADMIN_ROLE
}

/** An account holds ADMIN when its role, in upper case, is ADMIN. */
export function holdsAdmin(role: string | null | undefined): boolean {
  return String(role ?? '').toUpperCase() === ADMIN_ROLE
}

/** The names of the active roles, in the answer's order, empty names dropped. */
export function activeRoleNames(roles: readonly Role[]): RoleName[] {
  return roles
    .filter((role) => role && role.active !== false)
    .map((role) => (typeof role.name === 'string' ? role.name : ''))
    .filter((name) => name !== '')
}

/** The role list after GET /roles: the active names, or the list as it was when none are left. */
export function nextRoleList(current: readonly RoleName[], loaded: readonly Role[]): RoleName[] {
  const names = activeRoleNames(loaded)
  return names.length > 0 ? names : [...current]
}

/** The roles an actor may give: without ADMIN in any letter case unless the actor is ADMIN. */
export function offeredRoles(roleList: readonly RoleName[], actor: Actor | null | undefined): RoleName[] {
  return isAdminActor(actor) ? [...roleList] : roleList.filter((name) => !holdsAdmin(name))
}

/** The add form's role once the role list changed: kept when offered, else the first offered role. */
export function addFormRoleAfterLoad(role: RoleName, offered: readonly RoleName[]): RoleName {
  return offered.length > 0 && !offered.includes(role) ? offered[0] : role
}

export function isOwnAccount(formUsername: string, actor: Actor | null | undefined): boolean {
  return formUsername !== '' && formUsername === (actor?.username ?? '')
}

/** The manage form filled from a row of the list. */
export function manageFormFrom(row: Partial<User> & { id: number }): ManageUserForm {
  return {
    id: row.id,
    fullName: row.fullName || '',
    email: row.email || row.username || '',
    phone: row.phone || '',
    role: row.role || 'STAFF',
    active: row.active !== false,
    username: row.username || row.email || '',
  }
}

export interface ManageLocks {
  roleLocked: boolean
  /** "ADMIN roles can only be modified by an ADMIN account." */
  adminNote: boolean
  statusLocked: boolean
}

export function manageLocks(form: Pick<ManageUserForm, 'role' | 'username'>, actor: Actor | null | undefined): ManageLocks {
  const own = isOwnAccount(form.username, actor)
  const guardedAdmin = !isAdminActor(actor) && holdsAdmin(form.role)
  return { roleLocked: own || guardedAdmin, adminNote: guardedAdmin, statusLocked: own || guardedAdmin }
}

/** The manage dialog's role choices; a locked select shows the account's own role first when it is not offered. */
export function manageRoleOptions(
  roleList: readonly RoleName[],
  actor: Actor | null | undefined,
  form: Pick<ManageUserForm, 'role'>,
  locked: boolean,
): RoleName[] {
  const offered = offeredRoles(roleList, actor)
  return locked && form.role && !offered.includes(form.role) ? [form.role, ...offered] : offered
}

export function createRequestFrom(form: AddUserForm): UserCreateRequest {
  return {
    fullName: form.fullName,
    email: form.email,
    phone: form.phone,
    password: form.password,
    role: form.role,
    username: form.email,
  }
}

export function updateRequestFrom(form: ManageUserForm, actor: Actor | null | undefined): UserUpdateRequest {
  const request: UserUpdateRequest = { fullName: form.fullName, phone: form.phone }
  if (!isOwnAccount(form.username, actor)) {
    request.role = form.role
    request.active = form.active
  }
  return request
}

export { BUILT_IN_ROLES }
