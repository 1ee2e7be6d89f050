// Shared: the navigation's route reading, also used by the dashboard (access) to link its figures.
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '@/core/routes'
import { checkRoutePermission, type PermissionSubject } from '@/core/permissions'

/** One link of the main navigation: a property screen of the route table. */
export interface NavEntry {
  /** The route's name. */
  name: string
  /** The address the link opens. */
  path: string
  label: string
  /** The route's permission mark, as the guard checks it. */
  permission?: string | readonly string[]
}

export interface NavGroup {
  id: 'front-office' | 'property' | 'administration'
  label: string
  entries: NavEntry[]
}

interface EntryPlan {
  name: string
  /** Shown instead of the route's title. */
  label?: string
  /** Detail screens reached from this entry, which keep it marked as current. */
  covers?: readonly string[]
}

// Grouped the way a front desk works through its day. Labels and permission
// marks come from the route table itself, so the navigation can never offer
// a screen that the guard would refuse.
const PLAN: ReadonlyArray<{ id: NavGroup['id']; label: string; entries: readonly EntryPlan[] }> = [
  {
    id: 'front-office',
    label: 'Front Office',
    entries: [
      { name: 'Dashboard' },
      { name: 'FrontDesk' },
      { name: 'Bookings', covers: ['Checkout', 'InvoiceView'] },
      { name: 'ArrivalsDepartures' },
      { name: 'Calendar' },
      { name: 'RoomAvailability', label: 'Availability' },
      { name: 'Guests', covers: ['GuestProfile'] },
    ],
  },
  {
    id: 'property',
    label: 'Property',
    entries: [
      { name: 'Rooms', covers: ['RoomProfile'] },
      { name: 'RoomTypes' },
      { name: 'RoomOccupancy', label: 'Occupancy' },
      { name: 'Service Items' },
      { name: 'MiniFridge' },
      { name: 'Checklists' },
    ],
  },
  {
    id: 'administration',
    label: 'Administration',
    entries: [{ name: 'Users' }, { name: 'RoleManagement' }, { name: 'LodgeSettings' }, { name: 'Reports' }],
  },
]

/** The children of the main layout ("/"), by route name. */
function propertyRoutes(): Map<string, RouteRecordRaw> {
  const layout = routes.find((r) => r.path === '/')
  const byName = new Map<string, RouteRecordRaw>()
  for (const child of layout?.children ?? []) {
    if (typeof child.name === 'string') byName.set(child.name, child)
  }
  return byName
}

const PROPERTY_ROUTES = propertyRoutes()

function childPath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

function entryOf(plan: EntryPlan): NavEntry {
  const route = PROPERTY_ROUTES.get(plan.name)
  if (!route) throw new Error(`The navigation names a route that does not exist: ${plan.name}`)
  return {
    name: plan.name,
    path: childPath(route.path),
    label: plan.label ?? route.meta?.title ?? plan.name,
    permission: route.meta?.permission,
  }
}

/** Every group with every entry, before any permission check. */
export const NAV_GROUPS: readonly NavGroup[] = PLAN.map((group) => ({
  id: group.id,
  label: group.label,
  entries: group.entries.map(entryOf),
}))

const COVERED_BY = new Map<string, string>(
  PLAN.flatMap((group) => group.entries.flatMap((entry) => (entry.covers ?? []).map((detail) => [detail, entry.name] as const))),
)

/** The permission mark of a property route by name; undefined when it names none or does not exist. */
export function routePermission(name: string): string | readonly string[] | undefined {
  return PROPERTY_ROUTES.get(name)?.meta?.permission
}

/** Whether the user passes the permission check of a property route (unknown names fail). */
export function canOpenRoute(user: PermissionSubject | null | undefined, name: string): boolean {
  if (!PROPERTY_ROUTES.has(name)) return false
  return checkRoutePermission(user, routePermission(name))
}

/** The groups and entries that the user may open; a group left without entries is dropped. */
export function navigationFor(user: PermissionSubject | null | undefined): NavGroup[] {
  return NAV_GROUPS.map((group) => ({
    ...group,
    entries: group.entries.filter((entry) => checkRoutePermission(user, entry.permission)),
  })).filter((group) => group.entries.length > 0)
}

/** The navigation entry to mark as current for a route name (its own, or the one a detail screen belongs to). */
export function currentEntryName(routeName: string | symbol | null | undefined): string | null {
  if (typeof routeName !== 'string') return null
  if (NAV_GROUPS.some((group) => group.entries.some((entry) => entry.name === routeName))) return routeName
  return COVERED_BY.get(routeName) ?? null
}

/** Whether the user may open the franchise console: role ADMIN or FRANCHISE_VIEW. */
export function hasFranchiseConsole(user: PermissionSubject | null | undefined): boolean {
  return checkRoutePermission(user, 'FRANCHISE_VIEW')
}
