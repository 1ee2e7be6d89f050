// The franchise report types in the order offered, and how the per-property results show.
import type { FranchiseLodgeEntry, FranchiseReportType } from '../records'
import type { ReportDocument } from '@/records/reports'

export const FRANCHISE_REPORT_TYPES: readonly { value: FranchiseReportType; label: string }[] = [
  { value: 'occupancy-daily', label: 'Occupancy - Daily' },
  { value: 'occupancy-weekly', label: 'Occupancy - Weekly' },
  { value: 'occupancy-monthly', label: 'Occupancy - Monthly' },
  { value: 'occupancy-room-utilization', label: 'Occupancy - Room Utilization' },
  { value: 'occupancy-room-type-performance', label: 'Occupancy - Room Type Performance' },
  { value: 'revenue-daily', label: 'Revenue - Daily' },
  { value: 'revenue-monthly', label: 'Revenue - Monthly' },
  { value: 'revenue-annual', label: 'Revenue - Annual' },
  { value: 'revenue-payment-summary', label: 'Revenue - Payment Summary' },
  { value: 'revenue-outstanding-payments', label: 'Revenue - Outstanding Payments' },
  { value: 'minifridge', label: 'Mini Fridge' },
]

export interface PropertyResult {
  tenantId: string
  document: ReportDocument | null
}

const WHOLE_NUMBER = /^\d+$/

/** The results in the order received, except that whole-number tenant ids come first, rising. */
export function orderedResults(results: Record<string, ReportDocument | null | undefined> | null | undefined): PropertyResult[] {
  const entries = Object.entries(results && typeof results === 'object' ? results : {}).map(([tenantId, document]) => ({
    tenantId,
    document: document && typeof document === 'object' ? document : null,
  }))
  const numbered = entries.filter((e) => WHOLE_NUMBER.test(e.tenantId)).sort((a, b) => compareWholeNumbers(a.tenantId, b.tenantId))
  return [...numbered, ...entries.filter((e) => !WHOLE_NUMBER.test(e.tenantId))]
}

/** Digits compared by value, whatever their length (no rounding of long ids). */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '')
  const y = b.replace(/^0+(?=\d)/, '')
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0)
}

/** The store entry's name for the property, else the tenant id itself. */
export function propertyDisplayName(lodges: readonly FranchiseLodgeEntry[], tenantId: string): string {
  return lodges.find((l) => l.tenantId === tenantId)?.lodgeName || tenantId
}
