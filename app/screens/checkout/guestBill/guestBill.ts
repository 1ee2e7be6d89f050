// The rules of the public guest bill page: reading the guest token, the page's number
// forms, the taxes from the account alone, the checkout clock, the grouped charges, the
// message thread's unread count and tone, and the Kazang form's checks.
import { formatTime, parseDate } from '@/core/dates'
import { toPositiveId } from '@/core/ids'
import { roundMoney } from '@/core/money'
import { getMessageTypeIcon, getMessageTypeLabel, hasTypeTag } from '@/layout/messages/requestRules'
import type { GuestMessage, MessageType } from '@/records/messages'
import type { AdditionalCharge, Bill } from '@/records/accounts'
import { computeTaxBreakdown, type TaxBreakdownResult } from '../account/taxBreakdown'

// ---- the token ----

/** What a guest token opens; the whole token goes with every call as the proof. */
export interface GuestAccess {
  tenantId: string
  bookingId: number
  token: string
}

/** Property ids are short names here ("lodge-a"), so the check is a safe identifier, not a number. */
const TENANT_ID = /^[A-Za-z0-9._-]{1,64}$/
const BOOKING_ID = /^[1-9]\d*$/

function textOfBase64(token: string): string {
  const binary = atob(token)
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

/**
 * Reads a guest token: Base64 of "tenant id:booking id:key". Null (nothing is sent) when
 * there is no token, it is not Base64, or the tenant id or the booking id is not usable.
 */
export function decodeGuestToken(raw: string | string[] | null | undefined): GuestAccess | null {
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? ''
  if (!token) return null
  let text: string
  try {
    text = textOfBase64(token)
  } catch {
    console.error('[GuestBill/decodeToken] Failed to decode guest token')
    return null
  }
  const [tenantId = '', bookingText = ''] = text.split(':')
  if (!TENANT_ID.test(tenantId) || !BOOKING_ID.test(bookingText)) return null
  const bookingId = toPositiveId(bookingText)
  if (bookingId === null) return null
  return { tenantId, bookingId, token }
}

// ---- number forms: bare amounts ----

function finite(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Money with two decimals, no symbol; a missing value is 0. */
export function money2(value: unknown): string {
  return roundMoney(finite(value)).toFixed(2)
}

/** The account total and the tax lines: three decimals. */
export function money3(value: unknown): string {
  return finite(value).toFixed(3)
}

/** The balance due as the page reads it: the account's own figure, 0 when missing. */
export function balanceDueOf(bill: Pick<Bill, 'balanceDue'> | null | undefined): number {
  return finite(bill?.balanceDue)
}

// ---- taxes, from the account alone ----

export interface GuestTaxes extends TaxBreakdownResult {
  showAmountBeforeTax: boolean
  showVat: boolean
  showLevy: boolean
}

/** The levy applies unless the account says it does not; its rate shows only while it applies. */
export function guestTaxes(bill: Bill): GuestTaxes {
  const levyApplies = bill.tourismLevyEnabled === undefined || bill.tourismLevyEnabled === null || bill.tourismLevyEnabled === true
  const rate = levyApplies && typeof bill.tourismLevyRate === 'number' && bill.tourismLevyRate > 0 ? bill.tourismLevyRate : 0
  const taxes = computeTaxBreakdown(
    { ...bill, tourismLevyRate: rate, tourismLevyIncluded: bill.tourismLevyIncluded === true },
    { tourismLevyEnabled: rate > 0 },
  )
  const vat = bill.vatEnabled === true
  return {
    ...taxes,
    showAmountBeforeTax: vat || rate > 0,
    showVat: vat && taxes.vatRateDisplay > 0,
    showLevy: rate > 0,
  }
}

// ---- checkout time ----

/** A check-out date without a time stands for the usual check-out time of that day. */
export const DEFAULT_CHECKOUT_TIME = '11:00'

export interface CheckoutClock {
  time: string
  left: string
}

function checkoutTarget(bill: Pick<Bill, 'expectedCheckOutTime' | 'checkOutDate'>): Date | null {
  const expected = parseDate(bill.expectedCheckOutTime)
  if (expected) return expected
  const day = parseDate(bill.checkOutDate)
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(String(bill.checkOutDate).trim())) return day
  const [h, m] = DEFAULT_CHECKOUT_TIME.split(':').map(Number)
  day.setHours(h, m, 0, 0)
  return day
}

/** "45 min", "2h 5m", "Checkout time passed"; whole minutes rounded up. */
export function timeLeftText(target: Date, now: Date): string {
  const ms = target.getTime() - now.getTime()
  if (ms <= 0) return 'Checkout time passed'
  const minutes = Math.ceil(ms / 60_000)
  if (minutes < 60) return `${minutes} min`
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`
}

export function checkoutClock(bill: Pick<Bill, 'expectedCheckOutTime' | 'checkOutDate'>, now: Date): CheckoutClock {
  const target = checkoutTarget(bill)
  if (!target) return { time: 'N/A', left: 'N/A' }
  return { time: formatTime(target, 'N/A'), left: timeLeftText(target, now) }
}

// ---- charges ----

export interface ChargeGroup {
  type: string
  charges: AdditionalCharge[]
}

/** Charges grouped by type (OTHER when missing), groups in the order first met. */
export function groupChargesByType(charges: readonly AdditionalCharge[] | null | undefined): ChargeGroup[] {
  const groups = new Map<string, AdditionalCharge[]>()
  for (const charge of charges ?? []) {
    const type = charge.serviceType || 'OTHER'
    const list = groups.get(type)
    if (list) list.push(charge)
    else groups.set(type, [charge])
  }
  return [...groups].map(([type, list]) => ({ type, charges: list }))
}

/** " x3" for a quantity above 1; nothing otherwise. */
export function quantityText(quantity: number | null | undefined): string {
  const n = finite(quantity)
  return n > 1 ? ` x${n}` : ''
}

/** The accounting database id of the page's print links: the account's, else one a staff device holds. */
export function guestInvoiceDatabaseId(bill: Pick<Bill, 'quarloDb'> | null | undefined, storedQuarloDb: string): string {
  return (typeof bill?.quarloDb === 'string' && bill.quarloDb) || storedQuarloDb
}

// ---- the thread ----

function timeOf(message: GuestMessage): number {
  return parseDate(message.createdAt)?.getTime() ?? 0
}

/** Oldest first; messages of the same moment keep their order. */
export function sortThread(messages: readonly GuestMessage[]): GuestMessage[] {
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => timeOf(a.message) - timeOf(b.message) || a.index - b.index)
    .map((entry) => entry.message)
}

/** Front-desk messages the guest has not seen. */
export function unreadStaffCount(messages: readonly GuestMessage[]): number {
  return messages.filter((m) => m.sender === 'STAFF' && !m.readByGuest).length
}

/** The tone sounds when more are unread than before, and some already were. */
export function shouldPlayMessageTone(unreadBefore: number, unreadNow: number): boolean {
  return unreadNow > unreadBefore && unreadBefore > 0
}

export interface MessageTag {
  icon: string
  label: string
}

/** The tag of a message: none for no type or GENERAL; an unknown type reads as General. */
export function messageTag(type: string | null | undefined): MessageTag | null {
  if (!hasTypeTag(type)) return null
  const known = REQUEST_TYPES.some((t) => t.value === type)
  return known ? { icon: getMessageTypeIcon(type), label: getMessageTypeLabel(type) } : { icon: getMessageTypeIcon('GENERAL'), label: 'General' }
}

// ---- the request form ----

export interface RequestTypeOption {
  value: MessageType
  icon: string
  label: string
}

export const REQUEST_TYPES: readonly RequestTypeOption[] = [
  { value: 'GENERAL', icon: '\u{1F4AC}', label: 'General' },
  { value: 'HOUSEKEEPING', icon: '\u{1F9F9}', label: 'Housekeeping' },
  { value: 'EXTEND_STAY', icon: '\u{1F4C5}', label: 'Extend Stay' },
  { value: 'CHECKOUT', icon: '\u{1F6AA}', label: 'Checkout' },
  { value: 'BILLING', icon: '\u{1F4B3}', label: 'Account' },
  { value: 'ASSISTANCE', icon: '\u{1F198}', label: 'Assistance' },
  { value: 'COMPLAINT', icon: '\u26A0\uFE0F', label: 'Complaint' },
  { value: 'PRAISE', icon: '\u2B50', label: 'Praise' },
]

export const GUEST_QUICK_REPLIES: readonly string[] = ['Thank you!', 'Got it, thanks', 'Can you send someone?', "I'll come to reception"]

/** Enter sends; with Shift, Ctrl, Alt or Meta held (or while composing text) it does not. */
export function isSendKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'isComposing'>): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey && !event.isComposing
}

// ---- Kazang ----

/**
 * The most the guest may pay: the balance due in whole cents. A balance with three
 * decimals (10.006) is rounded, so the page's own prefill (10.01) passes its own check.
 */
export function payableBalance(balanceDue: number): number {
  return balanceDue > 0 ? roundMoney(balanceDue) : 0
}

/** The amount the form starts with: the payable balance with two decimals, "" when nothing is due. */
export function kazangPrefill(balanceDue: number): string {
  const payable = payableBalance(balanceDue)
  return payable > 0 ? payable.toFixed(2) : ''
}

export type KazangAmountCheck = { ok: true; amount: number } | { ok: false; message: string; resetTo?: string }

/** Refuses an empty or non-positive amount, and one above the payable balance (resetting the field). */
export function checkKazangAmount(amountText: string | number, balanceDue: number): KazangAmountCheck {
  const text = String(amountText).trim()
  const amount = text === '' ? NaN : Number(text)
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, message: 'Enter amount' }
  if (amount > payableBalance(balanceDue) + 0.0001) {
    return { ok: false, message: 'Amount cannot exceed balance due', resetTo: kazangPrefill(balanceDue) }
  }
  return { ok: true, amount }
}
