// Shared: also used by the add-charge dialog of Bookings (reservations/charges).
// The add-charge dialog's form and rules: a catalogue item or an entry typed
// by hand, a discount, the late-fee entry, and the checks before a charge is
// sent. The dialog writes inputs into the form; these functions do the rest.
import { computeChargeDiscount, computeChargedAmount, roundMoney, type DiscountType } from '@/core/money'
import type { ServiceItem } from '@/records/catalogues'
import type { AdditionalChargeRequest } from '@/records/accounts'

export interface ServiceForm {
  /** The chosen catalogue item, or "" for none. */
  serviceItemId: number | ''
  description: string
  /** The line before discount. */
  amount: number
  quantity: number
  serviceType: string
  discountType: DiscountType
  discountValue: number
}

export const DISCOUNT_TYPES: readonly { value: DiscountType; label: string }[] = [
  { value: 'NONE', label: 'None' },
  { value: 'PERCENTAGE', label: 'Percentage (%)' },
  { value: 'FIXED', label: 'Fixed Amount' },
]

export function createServiceForm(): ServiceForm {
  return { serviceItemId: '', description: '', amount: 0, quantity: 1, serviceType: 'OTHER', discountType: 'NONE', discountValue: 0 }
}

export function resetServiceForm(form: ServiceForm): void {
  Object.assign(form, createServiceForm())
}

export function findServiceItem(items: readonly ServiceItem[], id: number | ''): ServiceItem | undefined {
  return id === '' ? undefined : items.find((item) => item.id === id)
}

/**
 * The "Custom / Manual Entry" box changed. On: a clean entry; off: back to
 * the catalogue with the typed amount and description kept. Type and quantity
 * stay in both cases.
 */
export function applyCustomToggle(form: ServiceForm, on: boolean): void {
  form.serviceItemId = ''
  form.discountType = 'NONE'
  form.discountValue = 0
  if (on) {
    form.amount = 0
    form.description = ''
  }
}

/** A catalogue item was chosen (its id already in the form): take its price, text and type. */
export function applyServiceItemChoice(form: ServiceForm, item: ServiceItem | undefined): void {
  if (!item) return
  form.amount = Number.isFinite(item.price) ? item.price : 0
  form.description = item.description || item.name || ''
  if (item.serviceType) form.serviceType = item.serviceType
  form.quantity = 1
  form.discountType = 'NONE'
  form.discountValue = 0
}

/** The quantity changed: an item whose price cannot be edited is charged price times quantity. */
export function applyQuantity(form: ServiceForm, item: ServiceItem | undefined): void {
  if (!item || item.editPrice) return
  const price = Number.isFinite(item.price) ? item.price : 0
  form.amount = price * (form.quantity || 1)
}

export function lateFeeDescription(hourly: boolean): string {
  return hourly ? 'Overtime Fee' : 'Late Checkout Fee'
}

/** Fills the form with the late checkout fee; answers the refusal when no fee is configured. */
export function fillLateFee(form: ServiceForm, lateCheckoutFee: number, hourly: boolean): string | null {
  if (!(Number.isFinite(lateCheckoutFee) && lateCheckoutFee > 0)) {
    return hourly ? 'Overtime fee is not configured' : 'Late checkout fee is not configured'
  }
  applyCustomToggle(form, true)
  form.description = lateFeeDescription(hourly)
  form.amount = lateCheckoutFee
  form.serviceType = 'OTHER'
  form.quantity = 1
  return null
}

export function discountOf(form: ServiceForm): number {
  return computeChargeDiscount(form.amount, form.discountType, form.discountValue)
}

export function netOf(form: ServiceForm): number {
  return computeChargedAmount(form.amount, form.discountType, form.discountValue)
}

export interface ChargeContext {
  bookingId: number | string
  isCustomService: boolean
  isLateFeeFlow: boolean
  isActionLocked: boolean
  lockMessage: string
  /** What is left of the stay's budget, or null for no cap. */
  serviceRemaining: number | null
}

export type PreparedCharge = { ok: true; request: AdditionalChargeRequest } | { ok: false; message: string }

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? (Number.isFinite(n) ? n : fallback) : fallback
}

/** The checks before a charge is sent, in order, and the body it is sent with. */
export function prepareCharge(form: ServiceForm, ctx: ChargeContext): PreparedCharge {
  if (ctx.isActionLocked && !ctx.isLateFeeFlow) return { ok: false, message: ctx.lockMessage }
  if (!ctx.isCustomService && form.serviceItemId === '') return { ok: false, message: 'Select a service item' }
  const amount = roundMoney(Math.max(0, numberOr(form.amount, 0)))
  if (amount <= 0) return { ok: false, message: 'Amount must be greater than 0' }
  const discount = roundMoney(discountOf(form))
  const net = roundMoney(Math.max(0, amount - discount))
  const quantity = Math.max(1, numberOr(form.quantity, 1))
  if (!ctx.isLateFeeFlow && ctx.serviceRemaining !== null && ctx.serviceRemaining < net) {
    return { ok: false, message: 'Service budget limit exceeded' }
  }
  return {
    ok: true,
    request: {
      bookingId: ctx.bookingId,
      serviceItemId: ctx.isCustomService ? null : (form.serviceItemId as number),
      amount,
      discountAmount: discount,
      quantity,
      description: form.description,
      serviceType: form.serviceType,
      invoiceRef: '',
    },
  }
}

/**
 * Whether a failed add was the backend refusing this charge (a 4xx other than 401), as
 * against the request not getting through: only a refusal may mean the guest's one-time
 * code is now required.
 */
export function isRefusal(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 401
}

/** A charge typed in the Bookings dialog and refused there, handed to the stay's account. */
export interface HandedCharge {
  bookingId: number
  form: ServiceForm
  isCustomService: boolean
}

const DISCOUNT_KINDS: readonly string[] = DISCOUNT_TYPES.map((d) => d.value)

/** Reads a handed-over charge from the navigation's state; anything else is none. */
export function readHandedCharge(state: unknown): HandedCharge | null {
  const raw = (state as { handedCharge?: unknown } | null)?.handedCharge as Partial<HandedCharge> | undefined
  const form = raw?.form as Partial<ServiceForm> | undefined
  if (!raw || typeof raw.bookingId !== 'number' || !form || typeof raw.isCustomService !== 'boolean') return null
  const number = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
  if (!(form.serviceItemId === '' || number(form.serviceItemId))) return null
  if (typeof form.description !== 'string' || typeof form.serviceType !== 'string' || !DISCOUNT_KINDS.includes(String(form.discountType))) return null
  if (!number(form.amount) || !number(form.quantity) || !number(form.discountValue)) return null
  return {
    bookingId: raw.bookingId,
    isCustomService: raw.isCustomService,
    form: {
      serviceItemId: form.serviceItemId,
      description: form.description,
      amount: form.amount,
      quantity: form.quantity,
      serviceType: form.serviceType,
      discountType: form.discountType as DiscountType,
      discountValue: form.discountValue,
    },
  }
}
