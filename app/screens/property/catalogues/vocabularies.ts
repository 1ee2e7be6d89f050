// Shared: the vocabularies of the catalogues, with the labels their choices
// show, in the order they are offered. TAX_LABEL_OPTIONS is also the choice of
// a room's tax label.
import type { MiniFridgeCategory, ServiceType, TaxLabel } from '@/records/catalogues'

export interface VocabularyOption<T extends string> {
  value: T
  label: string
}

export const SERVICE_TYPE_OPTIONS: readonly VocabularyOption<ServiceType>[] = [
  { value: 'ROOM_SERVICE', label: 'Room Service' },
  { value: 'RESTAURANT', label: 'Restaurant' },
  { value: 'LAUNDRY', label: 'Laundry' },
  { value: 'SPA', label: 'Spa' },
  { value: 'OTHER', label: 'Other' },
]

export const MINI_FRIDGE_CATEGORY_OPTIONS: readonly VocabularyOption<MiniFridgeCategory>[] = [
  { value: 'BEVERAGE', label: 'Beverage' },
  { value: 'SNACK', label: 'Snack' },
  { value: 'ALCOHOL', label: 'Alcohol' },
  { value: 'OTHER', label: 'Other' },
]

export const TAX_LABEL_OPTIONS: readonly VocabularyOption<TaxLabel>[] = [
  { value: 'A', label: 'Standard Rated (A)' },
  { value: 'D', label: 'Exempt (D)' },
  { value: 'C2', label: 'Zero Rated (C2)' },
]

const isIn = <T extends string>(options: readonly VocabularyOption<T>[], value: unknown): value is T => options.some((o) => o.value === value)

export const isServiceType = (value: unknown): value is ServiceType => isIn(SERVICE_TYPE_OPTIONS, value)
export const isMiniFridgeCategory = (value: unknown): value is MiniFridgeCategory => isIn(MINI_FRIDGE_CATEGORY_OPTIONS, value)
export const isTaxLabel = (value: unknown): value is TaxLabel => isIn(TAX_LABEL_OPTIONS, value)

/** A mini-fridge category as the list shows it: its label, a value outside the vocabulary unchanged, "Other" for none. */
export function miniFridgeCategoryLabel(value: string | null | undefined): string {
  if (!value) return 'Other'
  return MINI_FRIDGE_CATEGORY_OPTIONS.find((o) => o.value === value)?.label ?? value
}
