// The audit trail of a booking: who changed what, when and why.
import type { BookingAuditRecord, TenantData, UserAccount } from '../store/records.js'
import type { Store } from '../store/store.js'
import { auditEntryView } from '../views/audit.js'
import type { BookingAuditEntry } from '../../shared/contract/stayActions.js'

export function performerName(user: Pick<UserAccount, 'fullName' | 'username'>): string {
  return user.fullName.trim() || user.username
}

/** Appends an entry to the booking's trail; the caller saves the store with its own change. */
export function recordAudit(
  store: Store,
  tenant: TenantData,
  entry: { bookingId: number; action: string; description: string; user: Pick<UserAccount, 'fullName' | 'username'> | null },
): BookingAuditRecord {
  const record: BookingAuditRecord = {
    id: store.nextId(tenant, 'auditLogs'),
    bookingId: entry.bookingId,
    action: entry.action,
    description: entry.description,
    performedBy: entry.user ? performerName(entry.user) : '',
    createdAt: store.nowText(),
  }
  tenant.auditLogs.push(record)
  return record
}

/** The trail of one booking, newest first. */
export function auditTrail(tenant: TenantData, bookingId: number): BookingAuditEntry[] {
  return tenant.auditLogs
    .filter((r) => r.bookingId === bookingId)
    .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1))
    .map(auditEntryView)
}
