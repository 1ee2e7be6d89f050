// The codes are the backend's too (one declaration for both sides).
export { PERMISSION_CODES, type PermissionCode } from '../../shared/contract/permissions'

export interface PermissionSubject {
  role?: string | null
  permissions?: readonly string[] | null
}

/** Passes for an empty code, for role ADMIN, or when the user holds the code. */
export function checkPermission(subject: PermissionSubject | null | undefined, code: string | null | undefined): boolean {
  if (!code) return true
  if (subject?.role === 'ADMIN') return true
  return (subject?.permissions ?? []).includes(code)
}

/** Passes for an empty list, otherwise when any listed code passes. */
export function checkAnyPermission(subject: PermissionSubject | null | undefined, codes: readonly string[] = []): boolean {
  if (codes.length === 0) return true
  return codes.some((code) => checkPermission(subject, code))
}

/** A route's permission is one code or a list of which any one passes. */
export function checkRoutePermission(subject: PermissionSubject | null | undefined, needed: string | readonly string[] | undefined): boolean {
  if (needed === undefined) return true
  return typeof needed === 'string' ? checkPermission(subject, needed) : checkAnyPermission(subject, needed)
}
