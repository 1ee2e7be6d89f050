// The add-charge dialog of the bookings list: how it differs from the account
// screen's dialog (it opens on the first catalogue item, prices a catalogue
// item by the quantity, and has no lock, late fee or budget) and the body it
// posts. The form, the discount and the checks are the account screen's.
import { prepareCharge, type ServiceForm } from '@/screens/checkout/account/addCharge'
import type { BookingChargeRequest } from '@/records/accounts'
import type { ServiceItem } from '@/records/catalogues'

function priceOf(item: ServiceItem): number {
  return Number.isFinite(item.price) ? item.price : 0
}

function resetDiscount(form: ServiceForm): void {
  form.discountType = 'NONE'
  form.discountValue = 0
}

/** The form on opening: the first catalogue item, or a blank entry when there is none. */
export function presetChargeForm(form: ServiceForm, items: readonly ServiceItem[]): void {
  const first = items[0]
  form.serviceItemId = first ? first.id : ''
  form.amount = first ? priceOf(first) : 0
  form.description = first?.description ?? ''
  form.serviceType = first?.serviceType || 'OTHER'
  form.quantity = 1
  resetDiscount(form)
}

/** A catalogue item chosen: its price, description and type; a quantity already entered stays. */
export function syncChargeItem(form: ServiceForm, item: ServiceItem | undefined): void {
  if (!item) return
  form.amount = priceOf(item)
  form.description = item.description ?? ''
  if (item.serviceType) form.serviceType = item.serviceType
  if (!(Number(form.quantity) >= 1)) form.quantity = 1
  resetDiscount(form)
}

/** A catalogue item is charged price times quantity (an empty or 0 quantity counts 1). */
export function applyChargeQuantity(form: ServiceForm, item: ServiceItem | undefined, isCustomService: boolean): void {
  if (isCustomService || !item) return
  form.amount = priceOf(item) * (Number(form.quantity) || 1)
}

/** Manual entry switched on starts a clean entry; switched off, only the item and discount go. */
export function toggleChargeCustom(form: ServiceForm, on: boolean): void {
  form.serviceItemId = ''
  resetDiscount(form)
  if (on) {
    form.amount = 0
    form.description = ''
    form.quantity = 1
    form.serviceType = 'OTHER'
  }
}

export type PreparedBookingCharge = { ok: true; request: BookingChargeRequest } | { ok: false; message: string }

/** The checks before posting, in order, and the body. */
export function prepareBookingCharge(form: ServiceForm, bookingId: number, isCustomService: boolean): PreparedBookingCharge {
  const prepared = prepareCharge(form, {
    bookingId,
    isCustomService,
    isLateFeeFlow: false,
    isActionLocked: false,
    lockMessage: '',
    serviceRemaining: null,
  })
  if (!prepared.ok) return prepared
  const { serviceItemId, amount, discountAmount, quantity, description, serviceType } = prepared.request
  return {
    ok: true,
    request: { bookingId, serviceItemId, amount, discountAmount, quantity, description, serviceType, receiptNumber: '' },
  }
}
