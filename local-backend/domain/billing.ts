// The guest account of a stay: the room charges (nights or hours times the rate, as the
// booking's room total; none for a cancelled booking), the taxes in them from the
// property's settings, the additional and mini-fridge charges, the auto tip, the payments
// and the balance due.
//
// Room rates include VAT. The tourism levy is either included in the rates too, or charged
// on top of them on the amount before tax (then it is the account's `taxAmount`).
import type { BookingRecord, ChargeRecord, PropertySettings, StayTaxRates, TenantData } from '../store/records.js'
import { roundMoney } from './money.js'
import { chargedRoomTotal } from './stays/accounts.js'

/** Charges shown on the account: approved ones and those waiting for the guest's code. */
export function listedCharges(tenant: TenantData, bookingId: number): ChargeRecord[] {
  return tenant.charges.filter((c) => c.bookingId === bookingId && c.status !== 'CREDITED').sort((a, b) => a.id - b.id)
}

/** The approved charges of a stay, which count towards its total. */
export function countedChargeTotal(tenant: TenantData, bookingId: number): number {
  return roundMoney(tenant.charges.filter((c) => c.bookingId === bookingId && c.status === 'CHARGED').reduce((sum, c) => sum + c.amount, 0))
}

export interface RoomTaxes {
  /** Tax added to the account besides the room charges (the levy when the rates leave it out). */
  taxAmount: number
  /** The levy charged on top of the rates, or undefined while the rates include it. */
  leviedOnTop?: number
}

/** The property's tax rates as a stay made now keeps them. */
export function presentTaxRates(s: PropertySettings): StayTaxRates {
  return {
    vatEnabled: s.vatEnabled,
    vatRate: s.vatRate,
    tourismLevyEnabled: s.tourismLevyEnabled,
    tourismLevyRate: s.tourismLevyRate,
    tourismLevyIncludedInRates: s.tourismLevyIncludedInRates,
  }
}

/** The tax rates of a stay: those it was booked with, else (older records) the property's present ones. */
export function taxRatesOf(tenant: TenantData, booking: Pick<BookingRecord, 'taxRates'>): StayTaxRates {
  return booking.taxRates ?? presentTaxRates(tenant.settings)
}

/** The part of the taxes that the account adds to the room charges. */
export function roomTaxes(roomCharges: number, s: StayTaxRates): RoomTaxes {
  const v = s.vatEnabled && s.vatRate > 0 ? s.vatRate : 0
  const l = s.tourismLevyEnabled && s.tourismLevyRate > 0 ? s.tourismLevyRate : 0
  if (l === 0 || s.tourismLevyIncludedInRates || roomCharges <= 0) return { taxAmount: 0 }
  const levy = roundMoney((roomCharges / (1 + v)) * l)
  return { taxAmount: levy, leviedOnTop: levy }
}

export interface AccountFigures {
  roomCharges: number
  taxAmount: number
  leviedOnTop?: number
  serviceCharges: number
  minifridgeCharges: number
  serviceChargeRate: number
  serviceChargeAmount: number
  totalAmount: number
  totalPaid: number
  balanceDue: number
}

/** The money of a stay's account, each part in cents. */
export function accountFigures(tenant: TenantData, booking: BookingRecord): AccountFigures {
  const roomCharges = roundMoney(chargedRoomTotal(booking))
  const { taxAmount, leviedOnTop } = roomTaxes(roomCharges, taxRatesOf(tenant, booking))
  const serviceCharges = countedChargeTotal(tenant, booking.id)
  const minifridgeCharges = roundMoney(tenant.miniFridgeEvents.filter((e) => e.bookingId === booking.id).reduce((sum, e) => sum + e.totalAmount, 0))
  const serviceChargeRate = Number.isFinite(tenant.settings.autoTip) && tenant.settings.autoTip > 0 ? tenant.settings.autoTip : 0
  const serviceChargeAmount = roundMoney(((roomCharges + taxAmount + serviceCharges + minifridgeCharges) * serviceChargeRate) / 100)
  const totalAmount = roundMoney(roomCharges + taxAmount + serviceCharges + minifridgeCharges + serviceChargeAmount)
  const totalPaid = roundMoney(tenant.payments.filter((p) => p.bookingId === booking.id).reduce((sum, p) => sum + p.amount, 0))
  const figures: AccountFigures = {
    roomCharges,
    taxAmount,
    serviceCharges,
    minifridgeCharges,
    serviceChargeRate,
    serviceChargeAmount,
    totalAmount,
    totalPaid,
    balanceDue: roundMoney(totalAmount - totalPaid),
  }
  if (leviedOnTop !== undefined) figures.leviedOnTop = leviedOnTop
  return figures
}

/** What is left of the stay's cap on additional charges, never below 0; null without a cap. */
export function budgetRemaining(tenant: TenantData, booking: BookingRecord): number | null {
  if (booking.serviceBudgetLimit === null) return null
  return Math.max(0, roundMoney(booking.serviceBudgetLimit - countedChargeTotal(tenant, booking.id)))
}

/** The stay's invoice references: the checkout's first, then those of its charges, each once. */
export function invoiceReferences(tenant: TenantData, bookingId: number): { main: string; all: string[] } {
  const main = tenant.checkouts.find((c) => c.bookingId === bookingId)?.zelvoInvoiceRef ?? ''
  const all: string[] = []
  for (const ref of [main, ...tenant.charges.filter((c) => c.bookingId === bookingId).map((c) => c.invoiceRef)]) {
    if (ref && !all.includes(ref)) all.push(ref)
  }
  return { main, all }
}
