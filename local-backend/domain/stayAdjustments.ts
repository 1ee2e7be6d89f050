// The history of a stay's check-out changes that its account lists.
import type { StayAdjustmentRecord, TenantData, UserAccount } from '../store/records.js'
import type { Store } from '../store/store.js'
import type { StayAdjustmentPreview } from '../../shared/contract/stayActions.js'

/** Appends one change; the caller saves the store with its own change. */
export function recordStayAdjustment(
  store: Store,
  tenant: TenantData,
  bookingId: number,
  preview: StayAdjustmentPreview,
  reason: string,
  user: Pick<UserAccount, 'fullName' | 'username'>,
): StayAdjustmentRecord {
  const record: StayAdjustmentRecord = {
    id: store.nextId(tenant, 'stayAdjustments'),
    bookingId,
    adjustmentType: preview.adjustmentType,
    createdAt: store.nowText(),
    previousCheckOutDate: preview.previousCheckOutDate,
    newCheckOutDate: preview.newCheckOutDate,
    previousNights: preview.previousNights,
    newNights: preview.newNights,
    previousTotalAmount: preview.previousTotalAmount,
    newTotalAmount: preview.newTotalAmount,
    modifiedBy: user.fullName.trim() || user.username,
    reason,
  }
  tenant.stayAdjustments.push(record)
  return record
}
