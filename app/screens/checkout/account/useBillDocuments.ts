// The calls of the "Print & Share Guest Account" card, made by the account screen: the A4
// PDF, its delivery by e-mail and WhatsApp, and the refresh of the fiscal invoice references.
// Each is single-flight with its own busy flag; the card shows the flags and reports clicks.
// Nothing here follows the account screen's action lock: documents can be made for any stay.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { toastError } from '@/core/errorReporting'
import { saveBlobAs } from '@/core/saveBlobAs'
import type { ToastService } from '@/core/toast'
import type { Bill } from '@/records/accounts'
import { downloadBillPdfBytes, emailBill, loadBill, sendBillWhatsApp } from '../api'
import { billPdfFileName, chooseReference, invoiceReferencesOf, mergeInvoiceRefs, type BillShareState } from './billDocuments'

const PDF_ADDRESS_LIFETIME_MS = 10_000

export interface BillDocumentsOptions {
  /** The account on screen; null while none is loaded. */
  bill: () => Bill | null
  /** The route's booking id, as the refresh sends it. */
  bookingId: () => string
  /** The card's share form and chosen reference, kept by the screen. */
  share: BillShareState
  toast: ToastService
  /** Takes the account with the refreshed references. */
  onBill: (bill: Bill) => void
}

export function useBillDocuments(options: BillDocumentsOptions) {
  const { share, toast } = options
  const downloading = ref(false)
  const emailing = ref(false)
  const whatsapping = ref(false)
  const refreshing = ref(false)
  const pendingRevokes = new Map<ReturnType<typeof setTimeout>, string>()

  /** Keeps the PDF's temporary address for 10 s, then gives it up. */
  function releaseLater(address: string): void {
    const timer = setTimeout(() => {
      pendingRevokes.delete(timer)
      URL.revokeObjectURL(address)
    }, PDF_ADDRESS_LIFETIME_MS)
    pendingRevokes.set(timer, address)
  }

  async function downloadBillPdf(): Promise<void> {
    const current = options.bill()
    const billId = current?.billId
    if (!current || billId === null || billId === undefined || downloading.value) return
    downloading.value = true
    try {
      const bytes = await downloadBillPdfBytes(billId)
      const address = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }))
      const opened = window.open(address, '_blank')
      if (!opened) saveBlobAs(bytes, billPdfFileName(current), 'application/pdf')
      releaseLater(address)
    } catch (failure) {
      toastError(toast, failure, 'Failed to download guest account PDF')
    } finally {
      downloading.value = false
    }
  }

  async function sendEmail(): Promise<void> {
    const current = options.bill()
    const billId = current?.billId
    if (!current || billId === null || billId === undefined || emailing.value) return
    const typed = share.email.trim()
    const recipient = typed || (current.guestEmail ?? '').trim()
    if (!recipient) {
      toast.error('Guest email is missing. Add an email to send the PDF.')
      return
    }
    emailing.value = true
    try {
      await emailBill(billId, typed)
      toast.success(`Guest account emailed to ${recipient}`)
    } catch (failure) {
      toastError(toast, failure, 'Failed to send guest account email')
    } finally {
      emailing.value = false
    }
  }

  async function sendWhatsApp(): Promise<void> {
    const current = options.bill()
    const billId = current?.billId
    if (!current || billId === null || billId === undefined || whatsapping.value) return
    const typed = share.phone.trim()
    if (!typed && !(current.guestPhone ?? '').trim()) {
      toast.error('Guest phone is missing. Add a phone number to send the link.')
      return
    }
    whatsapping.value = true
    try {
      await sendBillWhatsApp(billId, typed)
      toast.success('Guest account PDF sent via WhatsApp')
    } catch (failure) {
      toastError(toast, failure, 'Failed to send WhatsApp message')
    } finally {
      whatsapping.value = false
    }
  }

  async function refreshInvoiceRefs(): Promise<void> {
    const current = options.bill()
    const bookingId = options.bookingId()
    if (!current || refreshing.value || !bookingId) return
    refreshing.value = true
    try {
      const merged = mergeInvoiceRefs(current, await loadBill(bookingId))
      options.onBill(merged)
      const refs = invoiceReferencesOf(merged)
      share.chosenRef = chooseReference(share.chosenRef, refs)
      if (refs.length > 0) toast.success('Zelvo Invoice reference refreshed')
      else toast.error('Zelvo Invoice reference not found for this checkout')
    } catch (failure) {
      toastError(toast, failure, 'Failed to refresh Zelvo Invoice reference')
    } finally {
      refreshing.value = false
    }
  }

  // The PDF addresses still kept are given up with the screen.
  if (getCurrentScope())
    onScopeDispose(() => {
      for (const [timer, address] of pendingRevokes) {
        clearTimeout(timer)
        URL.revokeObjectURL(address)
      }
      pendingRevokes.clear()
    })

  return { downloading, emailing, whatsapping, refreshing, downloadBillPdf, sendEmail, sendWhatsApp, refreshInvoiceRefs }
}

export type BillDocuments = ReturnType<typeof useBillDocuments>
