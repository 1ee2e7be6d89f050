// Records of staff accounts, roles, permissions and the property dashboard.
import type { RoleName } from '@/records/users'
import type * as Contract from '../../../shared/contract/roles'
// The answers and bodies the backend declares with the page, in one place.
export type { BroadcastRequest, BroadcastResult, DashboardAlert, DashboardStay, DashboardSummary } from '../../../shared/contract/dashboard'
export type { PermissionInfo as Permission } from '../../../shared/contract/permissions'
export type { MyProfile } from '../../../shared/contract/profile'

export const ADMIN_ROLE: RoleName = 'ADMIN'
/** The role list offered before the active roles have loaded. */
export const BUILT_IN_ROLES: readonly RoleName[] = ['STAFF', 'MANAGER', 'ADMIN']

export type { MyProfileUpdate, RoleUpdate, UserCreateRequest, UserUpdateRequest } from '../../../shared/contract/userRequests'

/** An entry of GET /roles and the body of POST /roles; a missing `active` counts as true. */
export type Role = Omit<Contract.Role, 'active'> & Partial<Pick<Contract.Role, 'active'>>
