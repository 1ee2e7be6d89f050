import { checkRoutePermission, type PermissionSubject } from './permissions'

/** The marks of a navigation target (a child's marks include its parent's). */
export interface RouteMarks {
  path: string
  requiresAuth: boolean
  /** One code, or a list of which any one passes. */
  permission?: string | readonly string[]
  scope?: 'lodge'
}

export interface GuardContext {
  isAuthenticated: boolean
  user: PermissionSubject | null
  /** Read afresh from local storage for every navigation. */
  storedTenantId: string
}

/** The guard's rules, first match wins: true lets the navigation through, a path redirects. */
export function guardDecision(target: RouteMarks, ctx: GuardContext): true | string {
  if (target.requiresAuth && !ctx.isAuthenticated) return '/login'
  if (target.path === '/login' && ctx.isAuthenticated) return '/'
  if (target.permission !== undefined && !checkRoutePermission(ctx.user, target.permission)) return '/'
  if (target.scope === 'lodge' && !ctx.storedTenantId) {
    const franchiseUser = ctx.user?.role === 'ADMIN' || (ctx.user?.permissions ?? []).includes('FRANCHISE_VIEW')
    return franchiseUser ? '/franchise/select-lodge' : '/login'
  }
  return true
}

/** What the desk reads when the guard turns an address away for want of a permission. */
export const PERMISSION_REFUSED_TEXT = 'You do not have permission to open that page'

/**
 * Whether the guard turns the target away because the user lacks its permission. The home
 * address is left out: a user without the dashboard is sent on from there without a word.
 */
export function refusedForPermission(target: RouteMarks, ctx: GuardContext): boolean {
  return target.path !== '/' && target.path !== '/login' && guardDecision(target, ctx) === '/'
}

/**
 * Follows the guard's redirects so that a redirect the same rules would
 * refuse again never loops. Such a navigation ends on a page the user may
 * see: a user without the dashboard lands on the first property screen they
 * may open (else the own profile); a signed-in user with no property and no
 * franchise console stays on the sign-in screen.
 */
export function resolveGuard(
  target: RouteMarks,
  ctx: GuardContext,
  marksOf: (path: string) => RouteMarks,
  landingCandidates: readonly string[],
): true | string {
  const first = guardDecision(target, ctx)
  if (first === true) return true
  const visited = new Set<string>([target.path])
  let next = first
  for (let step = 0; step < 8; step += 1) {
    if (visited.has(next)) return fallback(next, target, ctx, marksOf, landingCandidates)
    const decision = guardDecision(marksOf(next), ctx)
    if (decision === true) return next
    visited.add(next)
    next = decision
  }
  return fallback(next, target, ctx, marksOf, landingCandidates)
}

function fallback(
  repeated: string,
  target: RouteMarks,
  ctx: GuardContext,
  marksOf: (path: string) => RouteMarks,
  landingCandidates: readonly string[],
): true | string {
  if (repeated === '/' || repeated === target.path) {
    for (const candidate of landingCandidates) {
      if (guardDecision(marksOf(candidate), ctx) === true) return candidate === target.path ? true : candidate
    }
  }
  // The remaining cycle runs between /login and /: show the sign-in screen.
  return target.path === '/login' ? true : '/login'
}
