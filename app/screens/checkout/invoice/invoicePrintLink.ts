// The print address of an invoice at the accounting system's print service.
import { buildConfig } from '@/core/config'
import { readKey } from '@/core/storageKeys'

/** The account's accounting database id, else the selected property's; "" when neither is known. */
export function invoiceDatabaseId(accountQuarloDb: unknown): string {
  const own = typeof accountQuarloDb === 'string' ? accountQuarloDb.trim() : ''
  return own || readKey('quarloDb').trim()
}

/** The print link of an invoice reference, or "#" while the database id or the reference is missing. */
export function invoicePrintLink(reference: string | null | undefined, databaseId: string, host = buildConfig.invoicePrintHost): string {
  if (!reference || !databaseId) return '#'
  // Both parts come from outside data, so each stays one path segment.
  return `https://${host}/PrintApi/Quotes/${encodeURIComponent(databaseId)}/invoice/${encodeURIComponent(reference)}?PC=Online&reprint=true`
}
