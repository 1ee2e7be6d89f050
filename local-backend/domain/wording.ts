// How amounts and states read in answers, refusals and audit entries.
import type { BookingRecord, TenantData } from '../store/records.js'
import { moneyText } from './money.js'

/** An amount with the property's currency symbol: "K1175.00". */
export function money(tenant: TenantData, amount: number): string {
  return `${tenant.settings.currencySymbol || tenant.settings.currency}${moneyText(amount)}`
}

/** An amount with its sign: "+K900.00", "-K950.00", "K0.00". */
export function signedMoney(tenant: TenantData, amount: number): string {
  return `${amount > 0 ? '+' : amount < 0 ? '-' : ''}${money(tenant, Math.abs(amount))}`
}

/** A booking's state in words: "checked in". */
export function statusText(booking: Pick<BookingRecord, 'status'>): string {
  return booking.status.replace('_', ' ').toLowerCase()
}
