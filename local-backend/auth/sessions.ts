import type { Session } from '../store/records.js'
import type { Store } from '../store/store.js'
import { newToken, tokenDigest } from './secrets.js'

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000
/** Expired sessions are swept out at most this often (and whenever one is looked up). */
const PRUNE_INTERVAL_MS = 60 * 1000

const lastPruned = new WeakMap<Store, number>()

/** Starts a session and answers its bearer token; only the token's digest is kept. */
export function createSession(store: Store, userTenantId: string, userId: number, tenantId = userTenantId): string {
  const token = newToken()
  const now = store.now().getTime()
  if (now - (lastPruned.get(store) ?? -Infinity) >= PRUNE_INTERVAL_MS) dropExpiredSessions(store)
  const tokenHash = tokenDigest(token)
  store.data.sessions[tokenHash] = { tokenHash, userTenantId, userId, tenantId, createdAt: now, expiresAt: now + SESSION_LIFETIME_MS }
  // Saved, but not waited for: a sign-in works while saves fail (a session lost to a crash means signing in again).
  store.changedInBackground()
  return token
}

/** The live session of a bearer token, found by its digest; an expired one is dropped. */
export function findSession(store: Store, token: string): Session | undefined {
  const digest = tokenDigest(token)
  const session = Object.hasOwn(store.data.sessions, digest) ? store.data.sessions[digest] : undefined
  if (!session) return undefined
  if (session.expiresAt > store.now().getTime()) return session
  delete store.data.sessions[digest]
  store.changedInBackground()
  return undefined
}

export function dropExpiredSessions(store: Store): void {
  const now = store.now().getTime()
  lastPruned.set(store, now)
  let dropped = false
  for (const [digest, s] of Object.entries(store.data.sessions)) {
    if (s.expiresAt <= now) {
      delete store.data.sessions[digest]
      dropped = true
    }
  }
  if (dropped) store.changedInBackground()
}

/** Ends every session of one account (password reset, archiving). */
export function revokeUserSessions(store: Store, userTenantId: string, userId: number): void {
  let dropped = false
  for (const [digest, s] of Object.entries(store.data.sessions)) {
    if (s.userTenantId === userTenantId && s.userId === userId) {
      delete store.data.sessions[digest]
      dropped = true
    }
  }
  if (dropped) store.changed()
}

export function revokeAllSessions(store: Store): void {
  store.data.sessions = {}
  store.changed()
}
