// The guest profile's state and loads: the guest, the time frame, the seven history lists,
// the attachments and the outstanding accounts, the safes and the settle dialog. Each list
// keeps its rows when a load fails and shows only the newest of overlapping answers.
import { computed, reactive, ref, type Ref } from 'vue'
import { useLatestAnswer, type LatestAnswer } from '@/behaviours/useLatestAnswer'
import { usePermissions } from '@/behaviours/usePermissions'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import { loadSafes } from '@/screens/checkout/api'
import * as api from '../guestsApi'
import type {
  GuestAccountRow,
  GuestAttachment,
  GuestBookingRow,
  GuestChargeRow,
  GuestDateRange,
  GuestFridgeRow,
  GuestMessageRow,
  GuestPaymentRow,
  GuestRoomUsage,
  GuestTimeFrame,
} from '../records'
import type { Guest } from '@/records/guests'
import { checkSettlement, emptySettleForm, outstandingAccounts, outstandingTotal, settleFormFor, type SettleForm } from './settlement'
import { applyRefusal, DEFAULT_TIME_FRAME, timeFrameDates } from './timeFrame'

export interface GuestList<T> {
  rows: Ref<T[]>
  loading: Readonly<Ref<boolean>>
  load(): Promise<void>
}

export function useGuestProfile(guestId: () => number | null, toast: ToastService) {
  const { hasPermission } = usePermissions()

  const guest = ref<Guest | null>(null)
  const guestLoading = ref(false)
  const timeFrame = ref<GuestTimeFrame>(DEFAULT_TIME_FRAME)
  const range = reactive<GuestDateRange>({ startDate: '', endDate: '' })
  const lists: LatestAnswer[] = []

  /** A list loaded for the guest: failures toast their text and keep the rows (or empty them). */
  function guestList<T>(
    load: (id: number) => Promise<T[]>,
    fallback: string,
    options: { emptyOnFailure?: boolean; shape?: (rows: T[]) => T[] } = {},
  ): GuestList<T> {
    const rows = ref<T[]>([]) as Ref<T[]>
    const latest = useLatestAnswer()
    lists.push(latest)
    async function run(): Promise<void> {
      const id = guestId()
      if (id === null) return
      await latest.run(() => load(id), {
        apply: (answer) => {
          rows.value = options.shape ? options.shape(answer) : answer
        },
        onFailure: (failure) => {
          toastError(toast, failure, fallback)
          if (options.emptyOnFailure) rows.value = []
        },
      })
    }
    return { rows, loading: latest.loading, load: run }
  }

  const currentRange = (): GuestDateRange => ({ startDate: range.startDate, endDate: range.endDate })

  const bookings = guestList<GuestBookingRow>((id) => api.loadGuestBookings(id, currentRange()), 'Failed to load bookings')
  const roomsUsed = guestList<GuestRoomUsage>((id) => api.loadGuestRoomsUsed(id, currentRange()), 'Failed to load rooms used')
  const services = guestList<GuestChargeRow>((id) => api.loadGuestServices(id, currentRange()), 'Failed to load services')
  const accounts = guestList<GuestAccountRow>((id) => api.loadGuestAccounts(id, currentRange()), 'Failed to load guest accounts')
  const outstanding = guestList<GuestAccountRow>((id) => api.loadGuestAccounts(id, null), 'Failed to load outstanding accounts', {
    emptyOnFailure: true,
    shape: outstandingAccounts,
  })
  const payments = guestList<GuestPaymentRow>((id) => api.loadGuestPayments(id, currentRange()), 'Failed to load payments')
  const miniFridge = guestList<GuestFridgeRow>((id) => api.loadGuestMiniFridge(id, currentRange()), 'Failed to load mini fridge transactions')
  const messages = guestList<GuestMessageRow>((id) => api.loadGuestMessages(id, currentRange()), 'Failed to load guest messages')
  const attachments = guestList<GuestAttachment>(api.loadGuestAttachments, 'Failed to load guest attachments', { emptyOnFailure: true })

  const outstandingBalance = computed(() => outstandingTotal(outstanding.rows.value))

  async function loadGuest(): Promise<boolean> {
    const id = guestId()
    guestLoading.value = true
    try {
      if (id === null) throw new Error('Guest not found')
      guest.value = await api.loadGuest(id)
      return guest.value !== null
    } catch (failure) {
      guest.value = null
      toastError(toast, failure, 'Failed to load guest')
      return false
    } finally {
      guestLoading.value = false
    }
  }

  async function reloadGuestSections(): Promise<void> {
    await Promise.all([bookings, roomsUsed, services, accounts, outstanding, payments, miniFridge, messages, attachments].map((list) => list.load()))
  }

  function setTimeFrameDates(frame: GuestTimeFrame): void {
    const dates = timeFrameDates(frame)
    if (!dates) return
    range.startDate = dates.startDate
    range.endDate = dates.endDate
  }

  function chooseTimeFrame(frame: GuestTimeFrame): void {
    timeFrame.value = frame
    setTimeFrameDates(frame)
  }

  async function applyTimeFrame(): Promise<void> {
    const refusal = applyRefusal(timeFrame.value, range)
    if (refusal) {
      toast.error(refusal)
      return
    }
    setTimeFrameDates(timeFrame.value)
    await reloadGuestSections()
  }

  // ---- safes and the settle dialog ----
  const safes = ref<string[]>([])
  const settleOpen = ref(false)
  const settling = ref<GuestAccountRow | null>(null)
  const settleForm = reactive<SettleForm>(emptySettleForm())
  const saving = ref(false)
  const canSettle = computed(() => hasPermission('BOOKINGS_MANAGE'))

  async function loadPaymentSafes(): Promise<void> {
    try {
      safes.value = (await loadSafes()).map((s) => String(s))
      if (!settleForm.safeName && safes.value.length > 0) {
        settleForm.safeName = safes.value[0]
        settleForm.paymentMethod = safes.value[0]
      }
    } catch (failure) {
      safes.value = []
      toastError(toast, failure, 'Failed to load payment safes')
    }
  }

  function setSafeName(name: string): void {
    settleForm.safeName = name
    if (name.trim()) settleForm.paymentMethod = name.trim()
  }

  function openSettleAccount(row: GuestAccountRow): void {
    if (row.billId === undefined || row.billId === null) return
    if (!canSettle.value) {
      toast.error('You do not have permission to settle guest accounts')
      return
    }
    settling.value = row
    Object.assign(settleForm, settleFormFor(row, settleForm, safes.value))
    settleOpen.value = true
  }

  function closeSettleAccount(): void {
    settleOpen.value = false
    settling.value = null
    Object.assign(settleForm, emptySettleForm(safes.value))
  }

  async function recordAccountSettlement(): Promise<void> {
    const row = settling.value
    if (!row || saving.value) return
    const check = checkSettlement(row, settleForm)
    if (!check.ok) {
      toast.error(check.message)
      return
    }
    saving.value = true
    try {
      try {
        await api.recordAccountSettlement(check.request)
      } catch (failure) {
        toastError(toast, failure, 'Failed to settle account')
        return
      }
      toast.success('Payment recorded successfully')
      closeSettleAccount()
      await Promise.all([accounts.load(), outstanding.load(), payments.load()])
    } finally {
      saving.value = false
    }
  }

  // ---- attachments ----
  const chosenFile = ref<File | null>(null)
  const bookingNumber = ref('')
  const uploading = ref(false)
  const removingId = ref<number | null>(null)

  async function uploadGuestAttachment(): Promise<boolean> {
    const id = guestId()
    if (!chosenFile.value) {
      toast.error('Select an attachment file first')
      return false
    }
    if (id === null || uploading.value) return false
    uploading.value = true
    try {
      await api.uploadGuestAttachment(id, chosenFile.value, bookingNumber.value.trim())
      toast.success('Attachment uploaded')
      chosenFile.value = null
      bookingNumber.value = ''
      void attachments.load()
      return true
    } catch (failure) {
      toastError(toast, failure, 'Failed to upload attachment')
      return false
    } finally {
      uploading.value = false
    }
  }

  async function removeGuestAttachment(attachment: GuestAttachment): Promise<void> {
    const id = guestId()
    if (id === null) return
    removingId.value = attachment.id
    try {
      await api.removeGuestAttachment(id, attachment.id)
      toast.success('Attachment removed')
      void attachments.load()
    } catch (failure) {
      toastError(toast, failure, 'Failed to remove attachment')
    } finally {
      removingId.value = null
    }
  }

  /** Entry: the safes start beside the guest; the lists load once the guest has. */
  async function open(): Promise<void> {
    void loadPaymentSafes()
    setTimeFrameDates(timeFrame.value)
    if (await loadGuest()) await reloadGuestSections()
  }

  /** Leaving the screen: answers still under way are no longer shown. */
  function stop(): void {
    for (const list of lists) list.invalidate()
  }

  return {
    guest,
    guestLoading,
    timeFrame,
    range,
    sections: { bookings, roomsUsed, services, miniFridge, accounts, payments, messages },
    outstanding,
    outstandingBalance,
    attachments,
    safes,
    settleOpen,
    settling,
    settleForm,
    saving,
    canSettle,
    chosenFile,
    bookingNumber,
    uploading,
    removingId,
    open,
    stop,
    reloadGuestSections,
    chooseTimeFrame,
    applyTimeFrame,
    setSafeName,
    openSettleAccount,
    closeSettleAccount,
    recordAccountSettlement,
    uploadGuestAttachment,
    removeGuestAttachment,
  }
}

export type GuestProfileState = ReturnType<typeof useGuestProfile>
