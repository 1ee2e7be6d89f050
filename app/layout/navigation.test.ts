/*
 * Checks the navigation that is built from the route table: its grouping, what a user's role and
 * codes leave visible, and which entry counts as current on a detail screen. Several cases reduce
 * the groups to ids and entry names and compare them with literal lists, while one sends the
 * entries through the router and the guard to show that both come to the same decision. The groups
 * are computed once when their module loads, and filtering returns new group objects, so the cases
 * need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/core/routes'
import { marksOf } from '@/core/router'
import { guardDecision } from '@/core/guard'
import { PERMISSION_CODES } from '@/core/permissions'
import { NAV_GROUPS, type NavGroup, canOpenRoute, currentEntryName, hasFranchiseConsole, navigationFor } from './navigation'

const names = (groups: readonly NavGroup[]) => groups.map((g) => [g.id, g.entries.map((e) => e.name)])

/**
 * These three codes open the whole first group and nothing else. Rooms stays closed to this user,
 * which the last case relies on.
 */
const staff = { role: 'STAFF', permissions: ['DASHBOARD_VIEW', 'BOOKINGS_MANAGE', 'GUESTS_MANAGE'] }

describe('navigation', () => {
  it('groups the property screens the way a front desk works', () => {
    expect(names(NAV_GROUPS)).toEqual([
      ['front-office', ['Dashboard', 'FrontDesk', 'Bookings', 'ArrivalsDepartures', 'Calendar', 'RoomAvailability', 'Guests']],
      ['property', ['Rooms', 'RoomTypes', 'RoomOccupancy', 'Service Items', 'MiniFridge', 'Checklists']],
      ['administration', ['Users', 'RoleManagement', 'LodgeSettings', 'Reports']],
    ])
    // The child path gets exactly one leading slash, so an empty path and "/" both end up as "/".
    expect(NAV_GROUPS[0].entries[0]).toMatchObject({ path: '/', label: 'Dashboard', permission: 'DASHBOARD_VIEW' })
    expect(NAV_GROUPS[1].entries.find((e) => e.name === 'Service Items')?.path).toBe('/service-items')
  })

  it.each([
    ['a STAFF user', staff, [['front-office', ['Dashboard', 'FrontDesk', 'Bookings', 'ArrivalsDepartures', 'Calendar', 'RoomAvailability', 'Guests']]]],
    ['USERS_VIEW alone', { role: 'CLERK', permissions: ['USERS_VIEW'] }, [['administration', ['Users']]]],
    [
      'ROLES_MANAGE and REPORTS_VIEW',
      { role: 'AUDIT', permissions: ['ROLES_MANAGE', 'REPORTS_VIEW'] },
      [
        ['property', ['RoomOccupancy']],
        ['administration', ['RoleManagement', 'Reports']],
      ],
    ],
    ['no user', null, []],
    ['a role named admin in lower case', { role: 'admin', permissions: [] }, []],
  ])('%s sees only what its permissions allow', (_label, user, expected) => {
    // A group left without entries must be gone, so a refused user gives an empty list and not
    // three empty groups. The lower-case "admin" row shows that the role is compared with its
    // case.
    expect(names(navigationFor(user))).toEqual(expected)
  })

  it('shows role ADMIN every entry without any code', () => {
    expect(names(navigationFor({ role: 'ADMIN', permissions: [] }))).toEqual(names(NAV_GROUPS))
  })

  it('offers exactly the entries the route guard lets through, for every single code', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    // One subject without codes, then one per known code. Neither role is ADMIN, so only the code
    // can open a screen.
    const subjects = [{ role: 'NONE', permissions: [] as string[] }, ...PERMISSION_CODES.map((code) => ({ role: 'X', permissions: [code] }))]
    for (const user of subjects) {
      const shown = new Set(navigationFor(user).flatMap((g) => g.entries.map((e) => e.name)))
      for (const entry of NAV_GROUPS.flatMap((g) => g.entries)) {
        // Sign-in and tenant are filled in so that the permission mark decides. Only the exact
        // value true counts as let through; another answer of the guard is a refusal.
        const passes = guardDecision(marksOf(router.resolve(entry.path)), { isAuthenticated: true, user, storedTenantId: 't' }) === true
        expect(shown.has(entry.name), `${entry.name} for ${user.permissions.join(',') || 'no code'}`).toBe(passes)
      }
    }
  })

  it('keeps the owning entry current on detail screens', () => {
    expect(currentEntryName('RoomProfile')).toBe('Rooms')
    expect(currentEntryName('GuestProfile')).toBe('Guests')
    expect(currentEntryName('Checkout')).toBe('Bookings')
    expect(currentEntryName('Calendar')).toBe('Calendar')
    // A real route of the layout, but neither an entry nor covered by one, so nothing is marked.
    expect(currentEntryName('UserProfile')).toBeNull()
    expect(currentEntryName(undefined)).toBeNull()
  })

  it('answers route checks and the franchise console from the same rules', () => {
    expect(canOpenRoute(staff, 'Rooms')).toBe(false)
    expect(canOpenRoute(staff, 'ArrivalsDepartures')).toBe(true)
    expect(canOpenRoute(staff, 'UserProfile')).toBe(true)
    // The name is looked up before the permission, so even ADMIN is refused an unknown route.
    expect(canOpenRoute({ role: 'ADMIN', permissions: [] }, 'NoSuchRoute')).toBe(false)
    expect(hasFranchiseConsole(staff)).toBe(false)
    expect(hasFranchiseConsole({ role: 'ADMIN', permissions: [] })).toBe(true)
    expect(hasFranchiseConsole({ role: 'OWNER', permissions: ['FRANCHISE_VIEW'] })).toBe(true)
  })
})
