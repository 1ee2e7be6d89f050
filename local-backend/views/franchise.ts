import type { Access } from '../auth/access.js'
import type { PermissionCode } from '../domain/permissions.js'
import type { Property } from '../store/records.js'

export interface FranchiseLodgeView {
  tenantId: string
  name: string
  hotelCode: string
  propertyType: string
}

export const franchiseLodgeView = (p: Property): FranchiseLodgeView => ({
  tenantId: p.tenantId,
  name: p.name,
  hotelCode: p.hotelCode,
  propertyType: p.propertyType,
})

/** The answer of the switch into one property: the new token with the account's details. */
export interface PropertyTokenView {
  token: string
  username: string
  email: string
  fullName: string
  role: string
  permissions: PermissionCode[]
  propertyType: string
  lodgeName: string
}

export function propertyTokenView(token: string, access: Access, target: Property): PropertyTokenView {
  return {
    token,
    username: access.user.username,
    email: access.user.email,
    fullName: access.user.fullName,
    role: access.role,
    permissions: access.permissions,
    propertyType: target.propertyType,
    lodgeName: target.name,
  }
}
