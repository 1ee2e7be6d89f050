// Days as the tests compute them and as the screens write them.

/** The local day `days` from today, YYYY-MM-DD. */
export function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** "05 Mar 2025": a YYYY-MM-DD day as the screens write it. */
export function shownDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).format(new Date(y, m - 1, d))
}

/** The day `days` after (or before) a YYYY-MM-DD day, YYYY-MM-DD. */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d + days)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

/** The local Monday of this week (a Sunday belongs to the week begun six days before), YYYY-MM-DD. */
export function thisMonday(): string {
  const weekday = new Date().getDay()
  return dayFromToday(-(weekday === 0 ? 6 : weekday - 1))
}
