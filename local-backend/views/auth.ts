import type { PermissionCode } from '../domain/permissions.js'
import type { Property, UserAccount } from '../store/records.js'

/** The sign-in answer, with every field the client reads. */
export interface AuthResponse {
  token: string
  username: string
  fullName: string
  email: string
  role: string
  permissions: PermissionCode[]
  tenantId: string
  hotelCode: string
  quarloDb: string
  franchiseId: string
  propertyType: string
  lodgeName: string
}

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
