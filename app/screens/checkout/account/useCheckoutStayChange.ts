// The account screen's stay change: the shared stay-change design opened from
// the account, reloading the account after a change and completing the guest
// request that asked for it.
import { computed, shallowRef } from 'vue'
import { toLocalDateString } from '@/core/dates'
import type { ToastService } from '@/core/toast'
import type { GuestMessage } from '@/records/messages'
import { stayBookingId, useStayChange, type StayChangeCalls } from '@/screens/reservations/stayActions/useStayChange'
import { canUpdateStay, extensionRequestNote, stayWording } from './checkoutStayChange'
import type { GuestAccount } from './useGuestAccount'

export interface CheckoutStayChangeOptions {
  account: GuestAccount
  toast: Pick<ToastService, 'error' | 'success'>
  /** Marks a guest request completed with a note; the requests card reports its own failure. */
  completeRequest: (messageId: number, note: string) => Promise<unknown>
  calls?: StayChangeCalls
  /** Today's local day; the computer's clock by default. */
  today?: () => string
}

export function useCheckoutStayChange(options: CheckoutStayChangeOptions) {
  const { account } = options
  const today = options.today ?? (() => toLocalDateString())
  const hourly = () => account.isHourly.value
  /** The guest request that asked for this change, from "Extend" until the dialog closes. */
  const linkedRequest = shallowRef<GuestMessage | null>(null)
  let linkedAtSubmit: GuestMessage | null = null

  const stay = useStayChange({
    toast: options.toast,
    today,
    calls: options.calls,
    wording: () => stayWording(hourly()),
    initialDate: (target) => (target.checkOutDate ?? '').slice(0, 10) || today(),
    logContext: 'Checkout/updateStay',
    onChanged: async (result) => {
      await account.loadGuestAccount()
      const linked = linkedAtSubmit
      linkedRequest.value = null
      if (linked) await options.completeRequest(linked.id, extensionRequestNote(hourly(), result.adjustmentType, result.newDate, result.reason))
    },
  })

  const canSubmit = computed(() =>
    canUpdateStay({
      updating: stay.loading.value,
      bookingId: stayBookingId(stay.booking.value),
      newDate: stay.newDate.value,
      reason: stay.reason.value,
      preview: stay.preview.value,
    }),
  )

  /** Opens on the account's stay; an account without a booking id opens nothing. */
  function open(request: GuestMessage | null = null): void {
    const bill = account.bill.value
    if (!bill || stayBookingId(bill) === null) return
    linkedRequest.value = request
    stay.open(bill)
  }

  function close(): void {
    linkedRequest.value = null
    stay.close()
  }

  async function submit(): Promise<void> {
    linkedAtSubmit = linkedRequest.value
    try {
      await stay.submit()
    } finally {
      linkedAtSubmit = null
    }
  }

  return { stay, linkedRequest, canSubmit, showNights: computed(() => !hourly()), open, close, submit }
}

export type CheckoutStayChange = ReturnType<typeof useCheckoutStayChange>
