// The account screen's data: the account of the stay, its charges, the service
// catalogue, the lodge settings it reads and its clock, with the values worked
// out of them. Other pieces of the screen hook into the account load through
// the hooks the screen gives when it creates the account.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useLatestAnswer, type LatestRun } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import { HttpFailure } from '@/core/http'
import { toPositiveId } from '@/core/ids'
import type { ToastService } from '@/core/toast'
import type { ServiceItem } from '@/records/catalogues'
import { loadPropertySettings, loadServiceItems } from '@/core/propertyApi'
import { loadBill, loadCharges } from '../api'
import { accountTotals, chargesOfBooking, groupCharges, serviceBudget } from '../balance'
import { hasLateFee as feeConfigured, isHourlyStay, isLateFeePosted, isViewOnlyStay, lockMessageFor, lockState } from './overdue'
import type { AdditionalCharge, Bill } from '@/records/accounts'
import { computeTaxBreakdown, type LevySettings } from './taxBreakdown'

const CLOCK_MS = 60_000

/** Steps of other pieces inside each account load, in the order they run. */
export interface AccountLoadHooks {
  /** Right after the account arrived (the invoice reference choice, the share form). */
  onAccount?: (bill: Bill) => void
  /** After the charges and the catalogue (the message thread; its failures stay silent). */
  afterCatalogue?: () => Promise<void>
  /** Last, once the account is current (the payment form's prefill). */
  onLoaded?: () => void
}

/** A route id usable in a request path: a positive whole number, as its digits; "" otherwise. */
export function checkedBookingId(raw: unknown): string {
  const text = Array.isArray(raw) ? raw[0] : raw
  const id = typeof text === 'string' ? toPositiveId(text) : null
  return id === null ? '' : String(id)
}

export function useGuestAccount(bookingId: Readonly<Ref<string>>, toast: ToastService, hooks: AccountLoadHooks = {}) {
  const bill = shallowRef<Bill | null>(null)
  const accountLoads = useLatestAnswer({ startLoading: true })
  const loading = accountLoads.loading
  const charges = shallowRef<AdditionalCharge[]>([])
  const serviceItems = shallowRef<ServiceItem[]>([])
  const lateCheckoutFee = ref(0)
  const levySettings = shallowRef<LevySettings>({})
  const now = ref(new Date())

  let latestLoad: Promise<boolean> = Promise.resolve(false)

  async function refreshCharges(): Promise<void> {
    const id = bookingId.value
    try {
      const all = await loadCharges()
      if (id === bookingId.value) charges.value = chargesOfBooking(all, id)
    } catch (failure) {
      toastError(toast, failure, 'Failed to load services')
    }
  }

  async function refreshCatalogue(): Promise<void> {
    try {
      serviceItems.value = await loadServiceItems()
    } catch (failure) {
      toastError(toast, failure, 'Failed to load service items')
    }
  }

  async function runLoad(run: LatestRun): Promise<boolean> {
    const id = bookingId.value
    const current = run.isLatest
    try {
      if (!id) {
        bill.value = null
        return false
      }
      let answer: Bill | null
      try {
        answer = await loadBill(id)
      } catch (failure) {
        // A newer load decides what is shown; this one only reports its failure.
        if (current()) bill.value = null
        // "Not found" is an answer; anything else leaves the account unknown.
        if (!(failure instanceof HttpFailure && failure.status === 404)) run.fail()
        toastError(toast, failure, 'Failed to load guest account')
        return false
      }
      if (!run.apply(() => (bill.value = answer))) return false
      if (!answer) return false
      hooks.onAccount?.(answer)
      await refreshCharges()
      await refreshCatalogue()
      if (hooks.afterCatalogue) await hooks.afterCatalogue().catch(() => undefined)
      if (current()) hooks.onLoaded?.()
      return true
    } finally {
      run.end()
    }
  }

  /**
   * Loads the account and, after it, the stay's charges and the catalogue.
   * Answers whether the account now on screen is a fresh one; a load that a
   * newer one overtook answers what the newer one does.
   */
  function loadGuestAccount(): Promise<boolean> {
    const run = accountLoads.start()
    const result = runLoad(run).then((ok) => (run.isLatest() ? ok : latestLoad))
    latestLoad = result
    return result
  }

  async function loadSettings(): Promise<void> {
    try {
      const s = (await loadPropertySettings()) ?? {}
      const fee = s.lateCheckoutFee
      lateCheckoutFee.value = typeof fee === 'number' && Number.isFinite(fee) ? fee : 0
      levySettings.value = {
        tourismLevyEnabled: typeof s.tourismLevyEnabled === 'boolean' ? s.tourismLevyEnabled : undefined,
        tourismLevyRate: typeof s.tourismLevyRate === 'number' ? s.tourismLevyRate : undefined,
        tourismLevyIncludedInRates: typeof s.tourismLevyIncludedInRates === 'boolean' ? s.tourismLevyIncludedInRates : undefined,
      }
    } catch (failure) {
      toastError(toast, failure, 'Could not load lodge settings')
    }
  }

  let clock: ReturnType<typeof setInterval> | null = null
  function startClock(): void {
    stopClock()
    clock = setInterval(() => {
      now.value = new Date()
    }, CLOCK_MS)
  }
  function stopClock(): void {
    if (clock) clearInterval(clock)
    clock = null
  }

  const isHourly = computed(() => isHourlyStay(bill.value))
  const isViewOnly = computed(() => isViewOnlyStay(bill.value))
  const groups = computed(() => groupCharges(charges.value))
  const lock = computed(() => lockState(bill.value, charges.value, lateCheckoutFee.value, now.value))
  const lockMessage = computed(() => lockMessageFor(isHourly.value))
  const hasLateFee = computed(() => feeConfigured(lateCheckoutFee.value))
  const lateFeePosted = computed(() => isLateFeePosted(charges.value))
  const totals = computed(() => accountTotals(bill.value, groups.value.authorizedServices))
  const budget = computed(() => serviceBudget(bill.value, groups.value.authorizedServices))
  const taxes = computed(() => computeTaxBreakdown(bill.value, levySettings.value))

  return {
    bill,
    loading,
    /** The latest load of the account failed (as against an answer without an account). */
    loadFailed: accountLoads.failed,
    charges,
    serviceItems,
    lateCheckoutFee,
    levySettings,
    now,
    loadGuestAccount,
    loadCharges: refreshCharges,
    loadSettings,
    startClock,
    stopClock,
    isHourly,
    isViewOnly,
    groups,
    lock,
    isActionLocked: computed(() => lock.value.isActionLocked),
    lockMessage,
    hasLateFee,
    lateFeePosted,
    totals,
    budget,
    taxes,
  }
}

export type GuestAccount = ReturnType<typeof useGuestAccount>
