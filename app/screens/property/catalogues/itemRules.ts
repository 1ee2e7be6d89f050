// Rules both item forms share: what price a dialog may send, what a hit of the
// accounting system's catalogue offers, and copying a listed item.
import type { QuarloCatalogueItem } from '../records'

/** A price that can be saved: a number of at least 0 in whole cents. */
export function isPriceValue(price: unknown): price is number {
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return false
  const cents = price * 100
  return Math.abs(cents - Math.round(cents)) < 1e-6
}

/** A hit's `SellingIncl` read as a number; 0 when it gives none. */
export function hitPrice(hit: QuarloCatalogueItem): number {
  const raw = hit.SellingIncl
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A text field of a hit, "" when it is missing. */
export function hitText(value: string | null | undefined): string {
  return typeof value === 'string' ? value : ''
}

/** A deep copy of a listed item (a JSON record, also when the screen holds it reactive). */
export function copyRecord<T extends object>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}
