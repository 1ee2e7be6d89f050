import { SECOND_PROPERTY_CODE, type DemoSettings } from './demoSettings.js'
import type { SeedData, SeedProperty, SeedUser } from './types.js'

export const DEMO_FRANCHISE_ID = 'F-1'

function riversideUsers(s: DemoSettings): SeedUser[] {
  return [
    { id: 1, username: s.adminUsername, password: s.adminPassword, fullName: 'Amara Banda', email: 'admin@riverside.example', phone: '+260977000101', role: 'ADMIN' },
    { id: 2, username: 'manager', password: s.managerPassword, fullName: 'Joseph Mwale', email: 'manager@riverside.example', phone: '+260977000102', role: 'MANAGER' },
    { id: 3, username: 'staff', password: s.staffPassword, fullName: 'Grace Phiri', email: 'staff@riverside.example', phone: '+260977000103', role: 'STAFF' },
    { id: 4, username: 'housekeeping', password: s.housekeepingPassword, fullName: 'Mercy Tembo', email: 'housekeeping@riverside.example', phone: '+260977000104', role: 'HOUSEKEEPING' },
    // Archived account: kept for history, cannot sign in.
    { id: 5, username: 'former', password: s.staffPassword, fullName: 'Peter Lungu', email: 'former@riverside.example', phone: '', role: 'STAFF', active: false },
  ]
}

/** The demo data set: franchise F-1 with Riverside Lodge and Hilltop Guest House. */
export function demoSeed(s: DemoSettings, now: Date): SeedData {
  void now
  const riverside: SeedProperty = {
    tenantId: 'lodge-a',
    hotelCode: s.hotelCode,
    name: 'Riverside Lodge',
    propertyType: 'LODGE',
    quarloDb: 'QDB-100',
    franchiseId: DEMO_FRANCHISE_ID,
    users: riversideUsers(s),
  }
  const hilltop: SeedProperty = {
    tenantId: 'lodge-b',
    hotelCode: SECOND_PROPERTY_CODE,
    name: 'Hilltop Guest House',
    propertyType: 'GUEST_HOUSE',
    quarloDb: 'QDB-200',
    franchiseId: DEMO_FRANCHISE_ID,
    users: [
      { id: 1, username: s.adminUsername, password: s.adminPassword, fullName: 'Chanda Mulenga', email: 'admin@hilltop.example', phone: '+260966000201', role: 'ADMIN' },
    ],
  }
  return {
    franchises: [{ franchiseId: DEMO_FRANCHISE_ID, name: 'Zambezi Hospitality Group' }],
    properties: [riverside, hilltop],
  }
}
