// Shared: how every franchise screen shows amounts, rates and property names.
import type { FranchiseLodgeEntry, LodgeStatus } from './records'

/** A number from a number or a numeric text; anything else (missing, empty, unreadable) is 0. */
export function numberOr0(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

// The system's locale: the franchise console groups digits the way the device does.
const amountFormat = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })

/** An amount without a currency symbol: two decimals, digit grouping in the system's locale. */
export function formatAmount(value: unknown): string {
  return amountFormat.format(numberOr0(value))
}

/** An occupancy rate: one decimal and "%"; a value that is not a number shows 0.0%. */
export function formatRate(value: unknown): string {
  return `${numberOr0(value).toFixed(1)}%`
}

/** A rate given as a percentage (the auto tip): two decimals and "%". */
export function formatPercent(value: unknown): string {
  return `${numberOr0(value).toFixed(2)}%`
}

/** Only ONLINE counts as reachable; any other value, a missing one included, is offline. */
export function isOnline(status: LodgeStatus | string | null | undefined): boolean {
  return status === 'ONLINE'
}

/** A property's name: its entry's lodgeName, else its tenant id. */
export function lodgeDisplayName(entry: Pick<FranchiseLodgeEntry, 'tenantId' | 'lodgeName'>): string {
  return entry.lodgeName || entry.tenantId
}
