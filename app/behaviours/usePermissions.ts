/*
 * Offers the signed-in user's permission codes as a computed list, along with checks for one code
 * or several that pass the user's role too.
 */
import { computed } from 'vue'
import { useAuthStore } from '@/core/stores/auth'
import { checkAnyPermission, checkPermission } from '@/core/permissions'

/** The signed-in user's permission codes and the shared checks over them. */
export function usePermissions() {
  const auth = useAuthStore()
  const permissions = computed<readonly string[]>(() => auth.user?.permissions ?? [])
  // Built anew for each check, so a changed user or role counts at once.
  const subject = () => ({ role: auth.user?.role, permissions: permissions.value })
  return {
    permissions,
    hasPermission: (code?: string | null) => checkPermission(subject(), code),
    hasAnyPermission: (codes: readonly string[] = []) => checkAnyPermission(subject(), codes),
  }
}
