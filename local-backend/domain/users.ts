import type { TenantData, UserAccount } from '../store/records.js'

const same = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase()

/** The account whose user name or e-mail is the identifier (letter case ignored). */
export function findUserByIdentifier(tenant: TenantData, identifier: string): UserAccount | undefined {
  const wanted = identifier.trim()
  if (!wanted) return undefined
  return tenant.users.find((u) => same(u.username, wanted)) ?? tenant.users.find((u) => u.email !== '' && same(u.email, wanted))
}

/**
 * The clash of a user name or e-mail with another account, as a message; null when free.
 * User names and e-mails share one space, since either signs in.
 */
export function identityClash(tenant: TenantData, username: string, email: string, exceptId?: number): string | null {
  for (const u of tenant.users) {
    if (u.id === exceptId) continue
    const names = [u.username, u.email].filter((v) => v !== '')
    if (names.some((n) => same(n, username))) return `The user name "${username}" is already taken`
    if (email !== '' && names.some((n) => same(n, email))) return `The e-mail address "${email}" is already used by another account`
  }
  return null
}
