// Rules of the account's documents: the invoice references of a stay, the chosen one,
// the merge of a reference refresh, and the name of a saved PDF.
import type { Bill } from '@/records/accounts'

/** The main reference first, then the further ones; texts only, trimmed, no empties or repeats. */
export function invoiceReferencesOf(bill: Pick<Bill, 'zelvoInvoiceRef' | 'invoiceRefs'> | null | undefined): string[] {
  if (!bill) return []
  const candidates: unknown[] = [bill.zelvoInvoiceRef, ...(Array.isArray(bill.invoiceRefs) ? bill.invoiceRefs : [])]
  const refs: string[] = []
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue
    const ref = candidate.trim()
    if (ref && !refs.includes(ref)) refs.push(ref)
  }
  return refs
}

/** A chosen reference that is still listed stays; otherwise the first of the list ("" for none). */
export function chooseReference(current: string, refs: readonly string[]): string {
  return refs.includes(current) ? current : (refs[0] ?? '')
}

/** A refresh brings the references and the database id; every other field of the account stays. */
export function mergeInvoiceRefs(bill: Bill, answer: Bill | null): Bill {
  const quarloDb = (typeof answer?.quarloDb === 'string' && answer.quarloDb) || bill.quarloDb || null
  return {
    ...bill,
    zelvoInvoiceRef: answer?.zelvoInvoiceRef ?? null,
    invoiceRefs: Array.isArray(answer?.invoiceRefs) ? answer.invoiceRefs : [],
    quarloDb,
  }
}

/** "guest_account_12.pdf": by the booking id, else the account's id. */
export function billPdfFileName(bill: Pick<Bill, 'bookingId' | 'billId'>): string {
  return `guest_account_${bill.bookingId ?? bill.billId ?? ''}.pdf`
}

/**
 * What the documents card keeps across the account screen's reloads (the screen hides
 * its cards while an account loads): the share form, the booking it was last filled
 * for, and the chosen invoice reference.
 */
export interface BillShareState {
  email: string
  phone: string
  /** Whether the contacts were filled in yet, and for which booking. */
  filled: boolean
  filledFor: number | null
  chosenRef: string
}

export const emptyBillShareState = (): BillShareState => ({ email: '', phone: '', filled: false, filledFor: null, chosenRef: '' })

/** Fills the contacts from an account of another booking than the last one (the first included); typing survives reloads. */
export function prefillShare(state: BillShareState, bill: Pick<Bill, 'bookingId' | 'guestEmail' | 'guestPhone'>): void {
  const booking = bill.bookingId ?? null
  if (state.filled && state.filledFor === booking) return
  state.filled = true
  state.filledFor = booking
  state.email = bill.guestEmail ?? ''
  state.phone = bill.guestPhone ?? ''
}
