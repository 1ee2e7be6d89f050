// State and operations of the public guest bill page: the account, the thread reloaded
// every 10 s with its tone, the mini-fridge updates, the guest's messages and requests,
// the Kazang payment, the one-time-code switch and the PDF.
import { computed, onMounted, onUnmounted, reactive, ref, shallowRef, watch } from 'vue'
import { logError } from '@/core/errorReporting'
import { readKey } from '@/core/storageKeys'
import { useToast } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { useSound } from '@/behaviours/useSound'
import type { GuestMessage } from '@/records/messages'
import { loadGuestBill, loadGuestMiniFridgeEvents, loadGuestThread, sendGuestRequest, setGuestTwoFactor, startGuestKazangPayment } from './guestApi'
import {
  balanceDueOf,
  checkKazangAmount,
  checkoutClock,
  decodeGuestToken,
  guestInvoiceDatabaseId,
  guestTaxes,
  kazangPrefill,
  shouldPlayMessageTone,
  sortThread,
  unreadStaffCount,
  type GuestAccess,
} from './guestBill'
import { openWebAddress, publicBillPdfLink } from '../links'
import type { GuestRequestSubmission, KazangNetwork, MiniFridgeEvent } from '../records'
import type { Bill } from '@/records/accounts'

/**
 * Each tick of this interval fetches the thread alone; the bill and the fridge updates change only
 * through their own loads.
 */
export const THREAD_RELOAD_MS = 10_000

/**
 * The amount stays text as typed. What payKazang sends is the amount returned by
 * checkKazangAmount, not this field.
 */
export interface GuestKazangForm {
  amount: string
  msisdn: string
  network: KazangNetwork
}

/**
 * The token comes as a getter, so the watcher and each operation read its current value rather
 * than the one from setup.
 */
export function useGuestBill(token: () => string | string[] | undefined) {
  const toast = useToast()
  const sound = useSound()

  // A later answer never replaces a newer one.
  const billLoads = useLatestAnswer({ startLoading: true })
  const threadLoads = useLatestAnswer()
  const fridgeLoads = useLatestAnswer()
  const loading = billLoads.loading
  // Shallow refs notify on replacement only, so loads assign a whole new value; changing a bill or
  // list in place would not update the page.
  const bill = shallowRef<Bill | null>(null)
  // The clock is worked out against this moment, so it stands still between bill loads.
  const loadedAt = shallowRef(new Date())
  const thread = shallowRef<GuestMessage[]>([])
  const fridgeEvents = shallowRef<MiniFridgeEvent[]>([])
  const fridgeLoading = fridgeLoads.loading
  const twoFactor = ref(false)
  const twoFactorBusy = ref(false)
  const requestForm = reactive<GuestRequestSubmission>({ type: 'GENERAL', message: '', contact: '' })
  const sending = ref(false)
  const kazangForm = reactive<GuestKazangForm>({ amount: '', msisdn: '', network: 'Airtel' })
  const kazangOpen = ref(false)
  const kazangBusy = ref(false)

  let timer: ReturnType<typeof setInterval> | null = null
  // Turns false on unmount. The bill and thread loads check it after their await, so a late answer
  // neither writes state nor plays a tone.
  let active = true

  const hasToken = computed(() => decodeGuestToken(token()) !== null)
  const balanceDue = computed(() => balanceDueOf(bill.value))
  const unreadCount = computed(() => unreadStaffCount(thread.value))
  const taxes = computed(() => (bill.value ? guestTaxes(bill.value) : null))
  const clock = computed(() => (bill.value ? checkoutClock(bill.value, loadedAt.value) : { time: 'N/A', left: 'N/A' }))
  const invoiceDatabaseId = computed(() => guestInvoiceDatabaseId(bill.value, readKey('quarloDb')))

  // Decoded afresh on each call. Operations stop on null before sending anything, and otherwise
  // keep the same guest for their whole run.
  function access(): GuestAccess | null {
    return decodeGuestToken(token())
  }

  async function loadStaffMessages(): Promise<void> {
    const guest = access()
    if (!guest) return
    const run = threadLoads.start()
    try {
      const next = sortThread(await loadGuestThread(guest))
      if (!run.isLatest() || !active) return
      // The old count must be read before the thread is replaced. Going from 1 unread to 2
      // compares 1 with 2; read afterwards it would compare 2 with 2.
      const before = unreadStaffCount(thread.value)
      thread.value = next
      if (shouldPlayMessageTone(before, unreadStaffCount(next))) sound.playNotificationSound()
    } catch (failure) {
      // A failed reload leaves the messages already shown in place and raises no toast; the next
      // tick tries again.
      logError('GuestBill/loadStaffMessages', failure, 'Failed to load staff messages')
    } finally {
      run.end()
    }
  }

  async function loadMiniFridgeEvents(): Promise<void> {
    const guest = access()
    if (!guest) return
    const run = fridgeLoads.start()
    try {
      const events = await loadGuestMiniFridgeEvents(guest)
      run.apply(() => (fridgeEvents.value = events))
    } catch (failure) {
      logError('GuestBill/loadMiniFridgeEvents', failure, 'Failed to load mini fridge updates')
      // Unlike the thread, a failed load empties this list.
      run.apply(() => (fridgeEvents.value = []))
    } finally {
      run.end()
    }
  }

  async function loadBill(): Promise<void> {
    // The run starts before the token check, so an unusable token also supersedes a load still
    // under way, whose answer could otherwise refill the bill.
    const run = billLoads.start()
    const guest = access()
    if (!guest) {
      bill.value = null
      run.end()
      return
    }
    try {
      const account = await loadGuestBill(guest)
      if (!run.isLatest() || !active) return
      bill.value = account
      loadedAt.value = new Date()
      // A missing account or a missing flag both read as off.
      twoFactor.value = account?.serviceTwoFactorEnabled === true
      // Every successful bill load overwrites the typed amount, which payKazang has to allow for.
      kazangForm.amount = kazangPrefill(balanceDueOf(account))
      if (account) {
        // The two loads run one after the other and catch their own failures, so neither can reach
        // the catch below and blank a bill that loaded well.
        await loadStaffMessages()
        await loadMiniFridgeEvents()
      }
    } catch (failure) {
      logError('GuestBill/loadBill', failure, 'Failed to load guest account')
      run.apply(() => (bill.value = null))
    } finally {
      run.end()
    }
  }

  function applyQuickReply(text: string): void {
    requestForm.message = text
  }

  function clearRequestForm(): void {
    requestForm.type = 'GENERAL'
    requestForm.message = ''
    requestForm.contact = ''
  }

  async function sendMessage(): Promise<void> {
    if (sending.value) return
    // Trimming serves this test only; the message is sent as typed, outer spaces included.
    if (requestForm.message.trim() === '') {
      toast.error('Please enter a message')
      return
    }
    const guest = access()
    if (!guest) return
    sending.value = true
    try {
      // The fields are copied into a new object, so clearing the reactive form afterwards cannot
      // alter the request.
      await sendGuestRequest(guest, { type: requestForm.type, message: requestForm.message, contact: requestForm.contact })
      sound.playSendSound()
      toast.success('Message sent')
      // Clearing follows success only, so after a failure the guest still has the text to send
      // again.
      clearRequestForm()
      await loadStaffMessages()
    } catch (failure) {
      logError('GuestBill/sendMessage', failure, 'Failed to send message')
      toast.error('Could not send message')
    } finally {
      sending.value = false
    }
  }

  function resetKazangForm(amount: string): void {
    kazangForm.amount = amount
    kazangForm.msisdn = ''
    kazangForm.network = 'Airtel'
  }

  function openKazangDialog(): void {
    // Opening discards whatever was typed before and starts from the balance due at that moment.
    resetKazangForm(kazangPrefill(balanceDue.value))
    kazangOpen.value = true
  }

  async function payKazang(): Promise<void> {
    if (kazangBusy.value) return
    const check = checkKazangAmount(kazangForm.amount, balanceDue.value)
    if (!check.ok) {
      toast.error(check.message)
      // Some refusals carry a replacement amount, which goes into the field; the others leave the
      // typed text alone.
      if (check.resetTo !== undefined) kazangForm.amount = check.resetTo
      return
    }
    if (kazangForm.msisdn.trim() === '') {
      toast.error('Enter MSISDN')
      return
    }
    const guest = access()
    if (!guest) return
    kazangBusy.value = true
    try {
      await startGuestKazangPayment(guest, { amount: check.amount, msisdn: kazangForm.msisdn, network: kazangForm.network })
      toast.success('Kazang payment initiated. Please wait up to 2 minutes.')
      await loadBill()
      // This must follow loadBill, which prefills the amount from the reloaded balance; in the
      // other order the field would end up filled again. A failed reload is caught inside
      // loadBill, so the dialog still closes and no payment failure is reported.
      resetKazangForm('')
      kazangOpen.value = false
    } catch (failure) {
      logError('GuestBill/payKazang', failure, 'Kazang payment failed')
      toast.error('Kazang payment failed')
    } finally {
      kazangBusy.value = false
    }
  }

  /** The switch already shows `enabled`; a refusal puts it back. */
  async function toggleTwoFactor(enabled: boolean): Promise<void> {
    const guest = access()
    if (!guest || twoFactorBusy.value) {
      // Without a guest, or while another change is under way, nothing is sent. A switch just
      // moved to true goes back to false.
      twoFactor.value = !enabled
      return
    }
    twoFactor.value = enabled
    twoFactorBusy.value = true
    try {
      await setGuestTwoFactor(guest, { enabled })
      toast.success(`2FA ${enabled ? 'enabled' : 'disabled'} for charges`)
    } catch (failure) {
      logError('GuestBill/toggleTwoFactor', failure, 'Failed to toggle 2FA')
      toast.error('Could not update 2FA setting')
      twoFactor.value = !enabled
    } finally {
      twoFactorBusy.value = false
    }
  }

  function openBillPdf(): void {
    const guest = access()
    // Does nothing when the token cannot be decoded.
    if (guest) openWebAddress(publicBillPdfLink(guest.token))
  }

  onMounted(() => {
    sound.init()
    void loadBill()
    // The timer starts at once, without waiting for the first bill answer.
    timer = setInterval(() => void loadStaffMessages(), THREAD_RELOAD_MS)
  })

  onUnmounted(() => {
    // Clearing the timer stops new reloads, while this flag deals with those already sent.
    active = false
    if (timer !== null) clearInterval(timer)
    timer = null
  })

  // The same page shown for another link loads that stay.
  watch(token, (next, previous) => {
    // Comparing as text treats the array form of a token like the plain one: a one-element array
    // holding abc equals abc, so no reload follows.
    if (String(next) === String(previous)) return
    // Emptied at once, so the former stay's messages are not shown under the new link and the
    // unread count starts again from 0.
    thread.value = []
    fridgeEvents.value = []
    void loadBill()
  })

  return {
    loading,
    bill,
    thread,
    fridgeEvents,
    fridgeLoading,
    twoFactor,
    twoFactorBusy,
    requestForm,
    sending,
    kazangForm,
    kazangOpen,
    kazangBusy,
    hasToken,
    balanceDue,
    unreadCount,
    taxes,
    clock,
    invoiceDatabaseId,
    loadBill,
    loadStaffMessages,
    loadMiniFridgeEvents,
    applyQuickReply,
    clearRequestForm,
    sendMessage,
    openKazangDialog,
    payKazang,
    toggleTwoFactor,
    openBillPdf,
  }
}
