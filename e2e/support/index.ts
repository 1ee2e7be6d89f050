// Support for the browser tests: import from './support'.
export { test, expect, DEMO, expireSessions, readOutbox, resetBackend, signInByApi, signInThroughUi } from './harness'
export type { Credentials, OutboxEntry, RunningBackend } from './harness'
export { demo } from './fixtures'
export type { DemoFixtures, DemoGuest, DemoRoom, DemoSignIn, DemoStay } from './fixtures'
export { HILLTOP, OTHER_FRANCHISE_ADMIN, OWNER, STAFF, sessionOf, signIn, type Session } from './session'
export { apiCall, apiGet, apiOk, guestWrites, type Answer, type Method } from './api'
export { dayFromToday, shiftDay, shownDay, thisMonday } from './dates'
export { bookingRow, openAccount, openBookings, summaryLine, toast } from './pages'
