// The outstanding balance card and the settle dialog: which accounts are outstanding, the
// dialog's form from an account, the checks before a settlement is sent, and which
// attachment addresses "Open" may follow.
import { roundMoney } from '@/core/money'
import type { AccountPaymentRequest, GuestAccountRow } from '../records'

const amountOf = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

const timeOf = (createdAt: string | null | undefined): number => {
  const t = createdAt ? new Date(createdAt).getTime() : NaN
  return Number.isFinite(t) ? t : 0
}

/** Accounts with a balance due above 0, newest first (a missing date counts as the epoch; ties keep their order). */
export function outstandingAccounts(rows: readonly GuestAccountRow[]): GuestAccountRow[] {
  return rows
    .filter((row) => amountOf(row.balanceDue) > 0)
    .map((row, index) => ({ row, index, time: timeOf(row.createdAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.row)
}

export function outstandingTotal(rows: readonly GuestAccountRow[]): number {
  return rows.reduce((sum, row) => sum + amountOf(row.balanceDue), 0)
}

export interface SettleForm {
  /** The prefilled text, or the number the field gives once typed in. */
  amount: string | number
  safeName: string
  paymentMethod: string
  transactionReference: string
  notes: string
}

/** The form as the dialog starts and as closing it leaves it: the first safe, else "CASH". */
export function emptySettleForm(safes: readonly string[] = []): SettleForm {
  const first = safes[0] ?? ''
  return { amount: '', safeName: first, paymentMethod: first || 'CASH', transactionReference: '', notes: '' }
}

/** The form for settling an account in full: the balance with two decimals (half up). */
export function settleFormFor(row: GuestAccountRow, current: SettleForm, safes: readonly string[], now: Date = new Date()): SettleForm {
  const safeName = current.safeName || safes[0] || ''
  return {
    amount: roundMoney(amountOf(row.balanceDue)).toFixed(2),
    safeName,
    paymentMethod: safeName || 'CASH',
    transactionReference: `PAY-${now.getTime()}`,
    notes: `Settlement for account #${row.billId}`,
  }
}

export type SettlementCheck = { ok: true; request: AccountPaymentRequest } | { ok: false; message: string }

/**
 * The checks of "Record Payment", in order. The amount is compared with the balance rounded
 * to cents, so the prefilled full amount of a balance with more decimals settles it.
 */
export function checkSettlement(row: GuestAccountRow, form: SettleForm): SettlementCheck {
  const amountText = String(form.amount ?? '').trim()
  const amount = amountText === '' ? NaN : Number(amountText)
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, message: 'Enter a valid payment amount' }
  if (amount > roundMoney(amountOf(row.balanceDue))) return { ok: false, message: 'Payment amount cannot exceed current account balance' }
  const safeName = form.safeName.trim()
  if (!safeName) return { ok: false, message: 'Select a safe (Paid From)' }
  const transactionReference = form.transactionReference.trim()
  if (!transactionReference) return { ok: false, message: 'Transaction reference is required' }
  return {
    ok: true,
    request: { billId: row.billId, amount, paymentMethod: safeName, transactionReference, notes: form.notes.trim(), safeName },
  }
}

/**
 * The address "Open" may follow: an http(s) address as it is, or one relative to the backend
 * resolved against its base; anything else (javascript:, data:, file: ...) gives null.
 */
export function attachmentOpenUrl(fileUrl: string | null | undefined, backendBase: string): string | null {
  const raw = (fileUrl ?? '').trim()
  if (!raw) return null
  let resolved: URL
  try {
    const base = new URL(backendBase.endsWith('/') ? backendBase : `${backendBase}/`)
    // "/x" is relative to the backend's origin, "x" to its base path.
    resolved = new URL(raw, base)
  } catch {
    return null
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null
}
