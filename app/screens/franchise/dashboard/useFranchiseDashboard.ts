// The franchise dashboard's own operations: the stays in house, the read-only guest account
// of one stay, and the switch into a property. The property list, the outstanding accounts
// and the day's movements are the franchise store's.
import { onUnmounted, ref, shallowRef } from 'vue'
import { useTenantStore } from '@/core/stores/tenant'
import { useFranchiseStore, FRANCHISE_ID_MISSING } from '@/core/stores/franchise'
import { useToast } from '@/core/toast'
import { logError, toastError } from '@/core/errorReporting'
import { toPositiveId } from '@/core/ids'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { Bill } from '@/records/accounts'
import { loadCheckedInBookings, loadStayAccount } from '../api'
import type { CheckedInBookingRow, FranchiseLodgeEntry, OutstandingBillRow } from '../records'

/** The stay whose account the dialog shows, as far as the row it was opened from tells. */
export type AccountRow = Pick<CheckedInBookingRow, 'tenantId' | 'bookingId'> & Partial<CheckedInBookingRow>

export function useFranchiseDashboard() {
  const store = useFranchiseStore()
  const tenant = useTenantStore()
  const toast = useToast()

  // Stays in house at every property.
  const checkedIn = shallowRef<CheckedInBookingRow[]>([])
  const checkedInLoads = useLatestAnswer()

  async function loadCheckedIn(): Promise<void> {
    await checkedInLoads.run(
      async () => {
        if (!tenant.franchiseId) throw new Error(FRANCHISE_ID_MISSING)
        return loadCheckedInBookings(tenant.franchiseId)
      },
      {
        apply: (rows) => {
          checkedIn.value = rows
        },
        onFailure: (failure) => {
          logError('FranchiseDashboard/loadCheckedIn', failure, 'Unable to load active bookings')
          toastError(toast, failure, 'Unable to load active bookings')
        },
      },
    )
  }

  // The guest account dialog. Only the answer for the stay it shows now may fill it.
  const accountOpen = ref(false)
  const accountRow = shallowRef<AccountRow | null>(null)
  const account = shallowRef<Bill | null>(null)
  const accountFailed = ref(false)
  const accountLoads = useLatestAnswer()

  async function showAccount(row: AccountRow): Promise<void> {
    const bookingId = toPositiveId(row.bookingId)
    if (bookingId === null) {
      toast.error('Invalid booking id')
      return
    }
    const tenantId = row.tenantId ? String(row.tenantId) : ''
    if (!tenantId) {
      toast.error('Missing tenant for booking')
      return
    }
    accountRow.value = row
    account.value = null
    accountFailed.value = false
    accountOpen.value = true
    await accountLoads.run(() => loadStayAccount(tenantId, bookingId), {
      apply: (bill) => {
        account.value = bill
        accountFailed.value = bill === null
      },
      onFailure: (failure) => {
        logError('FranchiseDashboard/loadGuestAccount', failure, 'Failed to load guest account details')
        toastError(toast, failure, 'Failed to load guest account details')
        toast.error('Could not load guest account')
        accountFailed.value = true
      },
    })
  }

  /** "View Account" of the checked-in table: the whole row. */
  function viewCheckedInAccount(row: CheckedInBookingRow): Promise<void> {
    return showAccount(row)
  }

  /** "Open Account" of the outstanding table: only the row's property and booking. */
  function openOutstandingAccount(row: OutstandingBillRow): Promise<void> {
    if (!row.tenantId || row.bookingId === null || row.bookingId === undefined || row.bookingId === '') {
      toast.error('Invalid booking id')
      return Promise.resolve()
    }
    return showAccount({ tenantId: row.tenantId, bookingId: row.bookingId })
  }

  function closeAccount(): void {
    accountLoads.invalidate()
    accountOpen.value = false
    accountRow.value = null
    account.value = null
    accountFailed.value = false
  }

  // The switch into a property: one at a time; a failure leaves the dashboard as it was.
  const switching = ref<string | null>(null)

  async function switchInto(entry: Pick<FranchiseLodgeEntry, 'tenantId' | 'lodgeName'>, path: '/' | '/users'): Promise<void> {
    if (switching.value !== null) return
    switching.value = entry.tenantId
    try {
      await store.selectLodge(entry.tenantId, path, entry.lodgeName)
    } catch (failure) {
      logError('FranchiseDashboard/selectLodge', failure, 'Unable to switch property')
      toastError(toast, failure, 'Unable to switch property')
    } finally {
      switching.value = null
    }
  }

  function manageUsers(entry: Pick<FranchiseLodgeEntry, 'tenantId' | 'lodgeName'>): void {
    if (!entry.tenantId) {
      toast.error('Missing property selection for users')
      return
    }
    void switchInto(entry, '/users')
  }

  onUnmounted(() => {
    checkedInLoads.invalidate()
    accountLoads.invalidate()
  })

  return {
    checkedIn,
    checkedInLoading: checkedInLoads.loading,
    loadCheckedIn,
    accountOpen,
    accountRow,
    account,
    accountLoading: accountLoads.loading,
    accountFailed,
    viewCheckedInAccount,
    openOutstandingAccount,
    closeAccount,
    switching,
    switchInto,
    manageUsers,
  }
}
