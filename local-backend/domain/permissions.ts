// The codes and the catalogue entry are the page's too (one declaration for both sides).
import { PERMISSION_CODES, type PermissionCode, type PermissionInfo } from '../../shared/contract/permissions.js'
/**
 * Passed on from here so that callers can take the codes, their types and the checks from one
 * module.
 */
export { PERMISSION_CODES, type PermissionCode, type PermissionInfo }

/**
 * Compared exactly, letter case included: a role named "admin" gets no bypass and needs its codes
 * listed.
 */
export const ADMIN_ROLE = 'ADMIN'

/**
 * Narrows an unknown value to a PermissionCode, so callers can use it as one after a true result.
 */
export function isPermissionCode(value: unknown): value is PermissionCode {
  // Non-strings such as null or 7 stop at the typeof test. The list is widened to plain strings
  // because includes would otherwise accept only an argument already typed as a code.
  return typeof value === 'string' && (PERMISSION_CODES as readonly string[]).includes(value)
}

/**
 * Written by hand rather than derived from PERMISSION_CODES, so a code added there gets no entry
 * here by itself. Entries of one resource stand together.
 */
export const PERMISSION_CATALOGUE: readonly PermissionInfo[] = [
  { name: 'DASHBOARD_VIEW', resource: 'Dashboard', action: 'View', description: 'Open the dashboard with the day at a glance.' },
  { name: 'ROOMS_MANAGE', resource: 'Rooms', action: 'Manage', description: 'Keep rooms and room types, their rates and statuses.' },
  { name: 'GUESTS_MANAGE', resource: 'Guests', action: 'Manage', description: 'Open, create and edit guest records and profiles.' },
  { name: 'BOOKINGS_MANAGE', resource: 'Bookings', action: 'Manage', description: 'Create, confirm, check in, change and check out bookings.' },
  {
    name: 'BOOKINGS_AGREED_RATE_OVERRIDE',
    resource: 'Bookings',
    action: 'Override rate',
    description: 'Set an agreed room rate that differs from the standard price.',
  },
  { name: 'BOOKINGS_CREDIT_CHECKOUT', resource: 'Bookings', action: 'Credit checkout', description: 'Check a stay out on credit with an open balance.' },
  { name: 'REPORTS_VIEW', resource: 'Reports', action: 'View', description: 'Run and export reports and the room occupancy view.' },
  { name: 'USERS_VIEW', resource: 'Users', action: 'View', description: 'See the staff accounts of the property.' },
  { name: 'USERS_MANAGE', resource: 'Users', action: 'Manage', description: 'Add staff accounts and change their details, role and status.' },
  { name: 'ROLES_VIEW', resource: 'Roles', action: 'View', description: 'See the roles and the permissions they grant.' },
  { name: 'ROLES_MANAGE', resource: 'Roles', action: 'Manage', description: 'Create roles and change the permissions they grant.' },
  { name: 'INVENTORY_MANAGE', resource: 'Inventory', action: 'Manage', description: 'Keep the service items, the mini-fridge catalogue and the checklists.' },
  { name: 'SETTINGS_MANAGE', resource: 'Settings', action: 'Manage', description: 'Change the property settings.' },
  { name: 'FRANCHISE_VIEW', resource: 'Franchise', action: 'View', description: 'Open the franchise console and the other properties of the franchise.' },
]

/** Role ADMIN passes every check; any other role must hold the code. */
export function roleGrants(roleName: string, permissions: readonly string[], code: PermissionCode): boolean {
  // Codes do not imply one another: a role holding only BOOKINGS_MANAGE is refused
  // BOOKINGS_CREDIT_CHECKOUT. For ADMIN the permission list is not consulted, so even an empty one
  // passes.
  return roleName === ADMIN_ROLE || permissions.includes(code)
}
