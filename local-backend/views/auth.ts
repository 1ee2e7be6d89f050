/*
 * Flattens an account, its property and a token into one sign-in answer; permissions and
 * propertyType are worked out by the caller, and the permission list is copied so the answer
 * doesn't share the caller's array.
 */
import type { PermissionCode } from '../domain/permissions.js'
import type { Property, UserAccount } from '../store/records.js'
import type { AuthResponse } from '../../shared/contract/auth.js'

export function authResponse(token: string, user: UserAccount, property: Property, permissions: PermissionCode[], propertyType: string): AuthResponse {
  return {
    token,
    username: user.username,
    fullName: user.fullName,
    email: user.email,
    role: user.role,
    permissions: [...permissions],
    tenantId: property.tenantId,
    hotelCode: property.hotelCode,
    quarloDb: property.quarloDb,
    franchiseId: property.franchiseId,
    propertyType,
    lodgeName: property.name,
  }
}
