// The answer of a sign-in or a registration (POST /auth/login, /auth/register): the session's
// token, the user, what the user's role grants and the property signed into.
import type { PermissionCode } from './permissions.js'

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
