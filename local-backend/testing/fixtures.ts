/*
 * Supplies the seed that tests start a backend with, and the password its users share. Each call
 * builds new objects, so a test can change its seed without affecting another. Tests sign in with
 * the hotel code, username and password found here, so changing one of these values breaks the
 * tests that spell it out.
 */
import type { SeedData, SeedProperty } from '../seed/types.js'

/**
 * The store test also searches the saved text for this value, so it must not occur in names,
 * descriptions or other data that is saved as it stands.
 */
export const PASSWORD = 'secret-pass'

/**
 * Three properties: p1 and p2 in franchise F-9, p3 on its own. p1 has an ADMIN, a MANAGER,
 * a STAFF clerk, a user-list viewer, a stock keeper and an archived account.
 */
export function smallSeed(): SeedData & { properties: [SeedProperty, SeedProperty, SeedProperty] } {
  // User ids are unique only within a property: id 1 is `boss` in p1 and `solo` in p3. The return
  // type is a tuple of three, so the compiler knows that indexes 0 to 2 exist; adding or removing
  // a property means changing that type too.
  return {
    franchises: [{ franchiseId: 'F-9', name: 'Test Group' }],
    properties: [
      {
        tenantId: 'p1',
        hotelCode: '11111',
        name: 'First Lodge',
        quarloDb: 'Q1',
        franchiseId: 'F-9',
        roles: [
          { name: 'ADMIN', description: 'All', active: true, permissions: [] },
          { name: 'MANAGER', description: 'Runs it', active: true, permissions: ['USERS_MANAGE', 'USERS_VIEW', 'ROLES_VIEW', 'BOOKINGS_MANAGE'] },
          { name: 'STAFF', description: 'Desk', active: true, permissions: ['BOOKINGS_MANAGE', 'DASHBOARD_VIEW', 'GUESTS_MANAGE'] },
          { name: 'VIEWER', description: 'Reads users', active: true, permissions: ['USERS_VIEW', 'ROLES_VIEW'] },
          { name: 'KEEPER', description: 'Stock', active: true, permissions: ['INVENTORY_MANAGE'] },
          { name: 'RETIRED', description: 'Old role', active: false, permissions: ['DASHBOARD_VIEW'] },
        ],
        users: [
          { id: 1, username: 'boss', password: PASSWORD, fullName: 'Boss One', email: 'boss@first.example', role: 'ADMIN' },
          { id: 2, username: 'mgr', password: PASSWORD, fullName: 'Manager Two', email: 'mgr@first.example', role: 'MANAGER' },
          { id: 3, username: 'clerk', password: PASSWORD, fullName: 'Clerk Three', email: 'clerk@first.example', phone: '+260970000003', role: 'STAFF' },
          { id: 4, username: 'viewer', password: PASSWORD, fullName: 'Viewer Four', email: 'viewer@first.example', role: 'VIEWER' },
          { id: 5, username: 'gone', password: PASSWORD, fullName: 'Gone Five', email: 'gone@first.example', role: 'STAFF', active: false },
          { id: 6, username: 'keeper', password: PASSWORD, fullName: 'Keeper Six', email: 'keeper@first.example', role: 'KEEPER' },
        ],
      },
      { tenantId: 'p2', hotelCode: '22222', name: 'Second Lodge', franchiseId: 'F-9', users: [] },
      { tenantId: 'p3', hotelCode: '33333', name: 'Lone Inn', users: [{ id: 1, username: 'solo', password: PASSWORD, role: 'ADMIN' }] },
    ],
  }
}
