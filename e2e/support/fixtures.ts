// The demo seed's named records, as the backend of each test run builds them.
import { demoFixtures } from '../../local-backend/seed/demoFixtures.js'

export type { DemoFixtures, DemoGuest, DemoRoom, DemoSignIn, DemoStay } from '../../local-backend/seed/demoFixtures.js'

/**
 * Riverside Lodge and Hilltop Guest House of the demo seed: sign-ins, stays by
 * role (`demo.riverside.stays.inHouseStay`), rooms by kind, a guest; the franchise
 * owner of Baobab Court Hotel and the admin of Kafue River Camp (another franchise).
 */
export const demo = demoFixtures()
