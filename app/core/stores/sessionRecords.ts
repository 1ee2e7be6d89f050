import type * as Contract from '../../../shared/contract/auth'
import type { PermissionCode } from '../permissions'

/**
 * The answer of a sign-in or a registration, as the page reads it: a backend may leave out the
 * property's fields and the permissions (read as none), send other permission codes, or a null
 * property type.
 */
export type AuthResponse = Pick<Contract.AuthResponse, 'token' | 'username' | 'fullName' | 'email' | 'role'> &
  Partial<Omit<Contract.AuthResponse, 'permissions' | 'propertyType'>> & {
    permissions?: PermissionCode[] | string[]
    propertyType?: string | null
  }

/** The signed-in user, stored as JSON under `user`. */
export interface SessionUser {
  username: string
  fullName: string
  email: string
  role: string
  permissions: string[]
  phone?: string
  [extra: string]: unknown
}

/** The selected property. */
export interface TenantSelection {
  tenantId: string
  hotelCode: string
  quarloDb: string
  franchiseId: string
  propertyType: string
  lodgeName: string
}

/** What the sign-in screen sends (the form's content and the device's property code), and a registration. */
export type { LoginRequest as LoginCredentials, RegistrationRequest } from '../../../shared/contract/authRequests'

export function parseStoredUser(text: string): SessionUser | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const user = value as SessionUser
    return { ...user, permissions: Array.isArray(user.permissions) ? user.permissions : [] }
  } catch {
    return null
  }
}

export function userFromAnswer(answer: Pick<AuthResponse, 'username' | 'fullName' | 'email' | 'role' | 'permissions'>): SessionUser {
  return {
    username: answer.username,
    fullName: answer.fullName,
    email: answer.email,
    role: answer.role,
    permissions: Array.isArray(answer.permissions) ? [...answer.permissions] : [],
  }
}
