import type { Store } from '../store/store.js'
import { newToken, tokenDigest } from './secrets.js'

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000

/** Starts a session and answers its bearer token; only the token's digest is kept. */
export function createSession(store: Store, userTenantId: string, userId: number, tenantId = userTenantId): string {
  const token = newToken()
  const now = store.now().getTime()
  dropExpiredSessions(store)
  store.data.sessions.push({ tokenHash: tokenDigest(token), userTenantId, userId, tenantId, createdAt: now, expiresAt: now + SESSION_LIFETIME_MS })
  store.changed()
  return token
}

export function dropExpiredSessions(store: Store): void {
  const now = store.now().getTime()
  const before = store.data.sessions.length
  store.data.sessions = store.data.sessions.filter((s) => s.expiresAt > now)
  if (store.data.sessions.length !== before) store.changed()
}

/** Ends every session of one account (password reset, archiving). */
export function revokeUserSessions(store: Store, userTenantId: string, userId: number): void {
  const before = store.data.sessions.length
  store.data.sessions = store.data.sessions.filter((s) => !(s.userTenantId === userTenantId && s.userId === userId))
  if (store.data.sessions.length !== before) store.changed()
}

export function revokeAllSessions(store: Store): void {
  store.data.sessions = []
  store.changed()
}
