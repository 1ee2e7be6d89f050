// Records of staff accounts, roles, permissions and the property dashboard.
import type { RoleName } from '@/records/users'
// The answers and bodies the backend declares with the page, in one place.
export type { BroadcastRequest, BroadcastResult, DashboardAlert, DashboardStay, DashboardSummary } from '../../../shared/contract/dashboard'
export type { PermissionInfo as Permission } from '../../../shared/contract/permissions'
export type { MyProfile } from '../../../shared/contract/profile'

export const ADMIN_ROLE: RoleName = 'ADMIN'
/** The role list offered before the active roles have loaded. */
export const BUILT_IN_ROLES: readonly RoleName[] = ['STAFF', 'MANAGER', 'ADMIN']

/** The body of POST /users, in this field order; `username` is a copy of `email`. */
export interface UserCreateRequest {
  fullName: string
  email: string
  phone: string
  password: string
  role: RoleName
  username: string
}

/** The body of PUT /users/{id}; role and status only for someone else's account. */
export interface UserUpdateRequest {
  fullName: string
  phone: string
  role?: RoleName
  active?: boolean
}

/** The body of PUT /users/me, in this field order. */
export interface MyProfileUpdate {
  fullName: string
  phone: string
  email: string
  username: string
}

/** An entry of GET /roles and the body of POST /roles. */
export interface Role {
  name: RoleName
  description: string
  /** Missing counts as true. */
  active?: boolean
  permissions: string[]
}

/** The body of PUT /roles/{name}. */
export interface RoleUpdate {
  description: string
  active: boolean
  permissions: string[]
}
