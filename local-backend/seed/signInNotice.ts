// The lines printed at every start: how to sign in to each property of the data set.
// A demo account's password is named only while the account still has it (its stored
// hash verifies against the demo setting); a changed password is never guessed at.
import { verifyPassword } from '../auth/secrets.js'
import type { StoreData } from '../store/records.js'
import type { DemoSettings } from './demoSettings.js'

/**
 * A device keeps the code of its first sign-in, so whoever tries a second property
 * needs to know how to let it go.
 */
export const PROPERTY_CODE_LOCK =
  'A device keeps the property code of its first sign-in and locks the field to it. To sign in to another property, press "Clear Property Code" under the field and give a WhatsApp number (digits, with an optional leading +; here the notice goes to the outbox).'

/** The demo accounts with the setting that holds each one's password. */
function demoPasswords(s: DemoSettings): Map<string, string> {
  return new Map([
    [s.adminUsername, s.adminPassword],
    ['manager', s.managerPassword],
    ['staff', s.staffPassword],
    ['housekeeping', s.housekeepingPassword],
    ['owner', s.ownerPassword],
  ])
}

export async function describeSignIn(data: StoreData, demo: DemoSettings): Promise<string[]> {
  const passwords = demoPasswords(demo)
  const lines: string[] = []
  for (const property of data.properties) {
    const users = data.tenants[property.tenantId]?.users ?? []
    const accounts: string[] = []
    for (const [username, password] of passwords) {
      const user = users.find((u) => u.username === username && u.active)
      if (!user) continue
      const unchanged = await verifyPassword(password, user.passwordHash)
      const console = user.role === 'OWNER' ? ' (franchise console)' : ''
      accounts.push(unchanged ? `"${username}" / "${password}"${console}` : `"${username}"${console} (password changed since the demo data was made)`)
    }
    const who = accounts.length > 0 ? accounts.join(', ') : 'one of its staff accounts'
    lines.push(`Sign in to ${property.name}: property code ${property.hotelCode}, then ${who}`)
  }
  if (lines.length === 0) lines.push('The data set holds no property yet: there is nothing to sign in to.')
  if (lines.length > 1) lines.push(PROPERTY_CODE_LOCK)
  return lines
}
