// Sign-ins for browser tests, and the session a test's own API calls use.
import type { Page } from '@playwright/test'
import { demo } from './fixtures'
import { DEMO, signInByApi, type Credentials } from './harness'

const credentials = ({ hotelCode, username, password }: Credentials): Credentials => ({ hotelCode, username, password })

/** Riverside's desk staff (without the credit checkout and agreed-rate rights). */
export const STAFF: Credentials = credentials(demo.riverside.staff)
/** Hilltop's admin: a property that takes payment at check-in and confirms only with a payment or a PO. */
export const HILLTOP: Credentials = credentials(demo.hilltop.admin)

/** The franchise owner (Baobab Court Hotel): the console of Riverside, Hilltop and Baobab. */
export const OWNER: Credentials = credentials(demo.baobab.owner)
/** The admin of Kafue River Camp, the one property of another franchise. */
export const OTHER_FRANCHISE_ADMIN: Credentials = credentials(demo.kafue.admin)

/** What a test's own API calls send: the token and, when known, the property. */
export interface Session {
  token: string
  tenantId?: string
  hotelCode?: string
}

/** The session of a sign-in answer (as `signInByApi` returns it). */
export function sessionOf(auth: Record<string, unknown>, creds: Credentials = DEMO): Session {
  return {
    token: String(auth.token),
    tenantId: typeof auth.tenantId === 'string' ? auth.tenantId : undefined,
    hotelCode: creds.hotelCode,
  }
}

/** Signs in through the API (see `signInByApi`) and returns the session for API calls. */
export async function signIn(page: Page, creds: Credentials = DEMO): Promise<Session> {
  return sessionOf(await signInByApi(page, creds), creds)
}
