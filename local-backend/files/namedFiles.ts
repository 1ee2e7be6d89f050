// Which stored files the records name: every record that names a file of the file store is
// listed here, since a file that no record names is swept away at the start.
import type { TenantData } from '../store/records.js'
import { logoNamesOf } from '../views/settings.js'

/** The names of the stored files that a property's records name. */
export function namedFiles(tenant: TenantData): Set<string> {
  const names = new Set<string>()
  for (const a of tenant.guestAttachments) names.add(a.storedName)
  for (const c of tenant.checklists) for (const item of c.items) if (item.photo) names.add(item.photo.storedName)
  for (const p of tenant.roomTypePhotos) names.add(p.storedName)
  for (const name of logoNamesOf(tenant.settings)) names.add(name)
  return names
}
