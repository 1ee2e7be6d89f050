/*
 * Builds the application's router and puts the access guard in front of every navigation. The
 * guard reduces the target's matched records to a few marks, gathers the current user and stored
 * property, and lets resolveGuard either pass the navigation or name another path.
 */
import { createRouter, createWebHashHistory, createWebHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { routes, LANDING_PATHS } from './routes'
import { PERMISSION_REFUSED_TEXT, refusedForPermission, resolveGuard, type GuardContext, type RouteMarks } from './guard'
import { useAuthStore } from './stores/auth'
import { readKey } from './storageKeys'
import { usesHashRouting } from './platform'
import { useToast } from './toast'

/** The marks of a resolved target: a child's marks include its parent's. */
export function marksOf(route: Pick<RouteLocationNormalized, 'path' | 'matched'>): RouteMarks {
  // Records run from parent to child: requiresAuth stays true once set, while a deeper scope or
  // permission replaces the one above. A child that leaves them out keeps its parent's.
  const marks: RouteMarks = { path: route.path, requiresAuth: false }
  for (const record of route.matched) {
    if (record.meta.requiresAuth) marks.requiresAuth = true
    if (record.meta.scope) marks.scope = record.meta.scope
    if (record.meta.permission !== undefined) marks.permission = record.meta.permission
  }
  return marks
}

export function installGuard(router: Router): void {
  router.beforeEach((to) => {
    // Read inside the guard, so each navigation sees the current user.
    const auth = useAuthStore()
    const ctx: GuardContext = {
      isAuthenticated: auth.isAuthenticated,
      user: auth.user ? { role: auth.user.role, permissions: auth.user.permissions } : null,
      storedTenantId: readKey('tenantId'),
    }
    const target = marksOf(to)
    // The callback gives the marks of another path without navigating there.
    const decision = resolveGuard(target, ctx, (path) => marksOf(router.resolve(path)), LANDING_PATHS)
    // A refused address says why, rather than leaving the user somewhere else without a word.
    if (decision !== true && refusedForPermission(target, ctx)) useToast().warning(PERMISSION_REFUSED_TEXT)
    // Replacing keeps the refused address out of the history.
    return decision === true ? true : { path: decision, replace: true }
  })
}

export function createAppRouter(hash: boolean = usesHashRouting()): Router {
  const router = createRouter({
    history: hash ? createWebHashHistory() : createWebHistory(),
    routes,
  })
  installGuard(router)
  return router
}
