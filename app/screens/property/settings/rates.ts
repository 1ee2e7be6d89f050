// Rates travel as fractions (0.015) and are edited as percentages (1.5); the auto tip is a
// percentage both ways.

/** Rounds to the nearest value with `decimals` places, halves away from zero. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return (Math.sign(value) * Math.round((Math.abs(value) + Number.EPSILON) * factor)) / factor
}

/** The kind of rate: an absent or unreadable levy shows the usual 1.5 %, VAT shows 0. */
export type RateKind = 'levy' | 'vat'

const ABSENT_PERCENT: Readonly<Record<RateKind, number>> = { levy: 1.5, vat: 0 }

/**
 * The percentage shown for a stored fraction, to two decimals. Null reads as 0; an absent
 * value, or one that is no number, gives the kind's usual percentage.
 */
export function percentFromRate(stored: unknown, kind: RateKind): number {
  if (stored === null) return 0
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : Number.NaN
  if (!Number.isFinite(n)) return ABSENT_PERCENT[kind]
  return roundTo(n * 100, 2)
}

/** The fraction sent for a percentage, to four decimals; no number, or below 0, gives 0. */
export function rateFromPercent(percent: unknown): number {
  const n = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : Number.NaN
  if (!Number.isFinite(n) || n < 0) return 0
  return roundTo(n / 100, 4)
}

/** The levy's percentage as it would be stored (1.5 gives 0.015). */
export function normalizeLevyRate(percent: unknown): number {
  return rateFromPercent(percent)
}

/** An auto tip to two decimals; no number, or below 0, counts as 0. */
export function roundAutoTip(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || n < 0) return 0
  return roundTo(n, 2)
}
