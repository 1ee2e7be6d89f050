// The taxes inside a stay's room charges. Room charges include VAT, and the
// tourism levy too where the property's rates include it; a levy that is not
// included is reckoned on the amount before tax. Nothing here is rounded.
import type { TaxBreakdown } from '../records'
import type { Bill } from '@/records/accounts'

/** The three levy settings of the property; each unset until loaded, or when the answer lacks it. */
export interface LevySettings {
  tourismLevyEnabled?: boolean
  tourismLevyRate?: number
  tourismLevyIncludedInRates?: boolean
}

export interface TaxBreakdownResult extends TaxBreakdown {
  /** The VAT rate to show (a fraction), 0 when none. */
  vatRateDisplay: number
  /** The levy rate to show (a fraction), 0 when none. */
  tourismLevyRateDisplay: number
  /** Whether the levy is counted as part of the room charges. */
  tourismLevyIncluded: boolean
}

type TaxFields = Pick<Bill, 'roomCharges' | 'vatEnabled' | 'vatRate' | 'tourismLevyEnabled' | 'tourismLevyRate' | 'tourismLevyIncluded' | 'tourismLevyAmount'>

const present = (value: unknown): boolean => value !== undefined && value !== null

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function finiteOrZeroAmount(value: number): number {
  return Number.isFinite(value) ? value : 0
}

export function computeTaxBreakdown(bill: TaxFields | null | undefined, settings: LevySettings = {}): TaxBreakdownResult {
  const account: TaxFields = bill ?? {}
  const room = finiteOrZero(account.roomCharges)

  const vatRateDisplay = typeof account.vatRate === 'number' && Number.isFinite(account.vatRate) && account.vatRate > 0 ? account.vatRate : 0
  const v = account.vatEnabled === true ? vatRateDisplay : 0

  let tourismLevyRateDisplay = 0
  if (present(account.tourismLevyRate)) tourismLevyRateDisplay = finiteOrZero(account.tourismLevyRate)
  else if (settings.tourismLevyRate !== undefined) tourismLevyRateDisplay = finiteOrZero(settings.tourismLevyRate)

  const levyApplies = settings.tourismLevyEnabled !== undefined ? settings.tourismLevyEnabled === true : account.tourismLevyEnabled === true
  const l = levyApplies ? tourismLevyRateDisplay : 0

  const tourismLevyIncluded = present(account.tourismLevyIncluded) ? account.tourismLevyIncluded === true : settings.tourismLevyIncludedInRates === true

  const rates = { vatRateDisplay, tourismLevyRateDisplay, tourismLevyIncluded }
  if (room <= 0) return { amountBeforeTax: 0, vatAmount: 0, tourismLevyAmount: 0, ...rates }

  let divisor = 1
  if (v > 0) divisor += v
  if (tourismLevyIncluded && l > 0) divisor += l
  const base = room / divisor

  const accountLevy = account.tourismLevyAmount
  const tourismLevyAmount = typeof accountLevy === 'number' && accountLevy > 0 ? accountLevy : l > 0 ? base * l : 0
  const amountBeforeTax = l > 0 ? tourismLevyAmount / l : base
  const vatAmount = v > 0 ? amountBeforeTax * v : 0

  return {
    amountBeforeTax: finiteOrZeroAmount(amountBeforeTax),
    vatAmount: finiteOrZeroAmount(vatAmount),
    tourismLevyAmount: finiteOrZeroAmount(tourismLevyAmount),
    ...rates,
  }
}
