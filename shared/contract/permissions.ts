// The permission codes a role grants and a session carries, and an entry of the permission
// catalogue, as the backend lists them (GET /permissions).

export const PERMISSION_CODES = [
  'DASHBOARD_VIEW',
  'ROOMS_MANAGE',
  'GUESTS_MANAGE',
  'BOOKINGS_MANAGE',
  'BOOKINGS_AGREED_RATE_OVERRIDE',
  'BOOKINGS_CREDIT_CHECKOUT',
  'REPORTS_VIEW',
  'USERS_VIEW',
  'USERS_MANAGE',
  'ROLES_VIEW',
  'ROLES_MANAGE',
  'INVENTORY_MANAGE',
  'SETTINGS_MANAGE',
  'FRANCHISE_VIEW',
] as const

export type PermissionCode = (typeof PERMISSION_CODES)[number]

/** One entry of the permission catalogue (GET /permissions). */
export interface PermissionInfo {
  name: PermissionCode
  resource: string
  action: string
  description: string
}
