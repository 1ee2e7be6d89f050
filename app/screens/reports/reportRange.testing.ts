import type { ReportDateRange } from '@/records/reports'

/** How many days a range covers, both ends included. */
export function daysIn(range: ReportDateRange): number {
  const [a, b] = [range.startDate, range.endDate].map((d) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10))))
  return Math.round((b - a) / 86_400_000) + 1
}
