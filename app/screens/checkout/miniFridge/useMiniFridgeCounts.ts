// The account screen's mini-fridge counts: the catalogue, the stay's stock and
// its recorded counts, the counts staff type, and the three saves (baseline,
// restock, checkout) from which the backend charges what was consumed.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { MiniFridgeItem } from '@/records/catalogues'
import { loadMiniFridgeItems } from '@/core/propertyApi'
import { loadMiniFridgeEvents, loadMiniFridgeStock, recordMiniFridgeCheckIn, recordMiniFridgeCheckout, recordMiniFridgeRestock } from '../api'
import { countsFromStock } from './miniFridgeCounts'
import { buildMiniFridgeStockRequest, type MiniFridgeCount } from './miniFridgeStock'
import type { MiniFridgeEvent, MiniFridgeStock } from '../records'
import type { MiniFridgeStockRequest } from '@/records/accounts'

export type MiniFridgeSave = 'checkin' | 'restock' | 'checkout'

interface SaveKind {
  send: (request: MiniFridgeStockRequest) => Promise<void>
  counts: 'baseline' | 'current'
  success: string
  fallback: string
  /** The save charges the account, so the account reloads after it. */
  charges: boolean
}

const SAVES: Record<MiniFridgeSave, SaveKind> = {
  checkin: {
    send: recordMiniFridgeCheckIn,
    counts: 'baseline',
    success: 'Mini fridge check-in stock saved',
    fallback: 'Could not save check-in stock',
    charges: false,
  },
  restock: {
    send: recordMiniFridgeRestock,
    counts: 'current',
    success: 'Fridge restocked and usage recorded',
    fallback: 'Could not restock fridge',
    charges: true,
  },
  checkout: { send: recordMiniFridgeCheckout, counts: 'current', success: 'Checkout stock captured', fallback: 'Could not save checkout stock', charges: true },
}

export interface MiniFridgeCountsOptions {
  /** The route's booking id, digits; "" when unusable. */
  bookingId: Readonly<Ref<string>>
  toast: Pick<ToastService, 'error' | 'success'>
  isActionLocked: () => boolean
  lockMessage: () => string
  /** Reloads the account after a save that charged it. */
  reloadAccount: () => Promise<unknown>
}

function clear(map: Record<number, MiniFridgeCount>): void {
  for (const key of Object.keys(map)) delete map[Number(key)]
}

export function useMiniFridgeCounts(options: MiniFridgeCountsOptions) {
  const { toast } = options
  const catalogue = shallowRef<MiniFridgeItem[]>([])
  const stock = shallowRef<MiniFridgeStock[]>([])
  const events = shallowRef<MiniFridgeEvent[]>([])
  const baselineCounts = reactive<Record<number, MiniFridgeCount>>({})
  const currentCounts = reactive<Record<number, MiniFridgeCount>>({})
  const baselineStored = shallowRef<ReadonlySet<number>>(new Set())
  /** The save under way, if any; one at a time. */
  const saving = ref<MiniFridgeSave | null>(null)
  const loads = useLatestAnswer()
  const eventLoads = useLatestAnswer()
  const eventsLoading = eventLoads.loading

  /** The catalogue, the stay's stock and its events, together; the typed counts are replaced. */
  async function loadMiniFridge(): Promise<void> {
    const id = options.bookingId.value
    if (!id) return
    const run = loads.start({ quiet: true })
    try {
      const [items, stockList, eventList] = await Promise.all([loadMiniFridgeItems(), loadMiniFridgeStock(id), loadMiniFridgeEvents(id)])
      if (!run.isLatest()) return
      catalogue.value = items
      stock.value = stockList
      events.value = eventList
      // This answer supersedes an events reload still under way, so its flag goes too.
      eventLoads.invalidate()
      const counts = countsFromStock(items, stockList)
      clear(baselineCounts)
      clear(currentCounts)
      Object.assign(baselineCounts, counts.baseline)
      Object.assign(currentCounts, counts.current)
      baselineStored.value = counts.baselineStored
    } catch (failure) {
      if (run.isLatest()) toastError(toast, failure, 'Unable to load mini fridge data')
    } finally {
      run.end()
    }
  }

  /** "Refresh Updates": the events alone; a failure empties the list. */
  async function refreshEvents(): Promise<void> {
    const id = options.bookingId.value
    if (!id) return
    await eventLoads.run(() => loadMiniFridgeEvents(id), {
      apply: (answer) => (events.value = answer),
      onFailure: (failure) => {
        events.value = []
        toastError(toast, failure, 'Failed to load mini fridge updates')
      },
    })
  }

  async function save(kind: MiniFridgeSave): Promise<void> {
    const id = options.bookingId.value
    if (!id || catalogue.value.length === 0 || saving.value !== null) return
    if (options.isActionLocked()) {
      toast.error(options.lockMessage())
      return
    }
    const spec = SAVES[kind]
    const counts = spec.counts === 'baseline' ? baselineCounts : currentCounts
    saving.value = kind
    try {
      try {
        await spec.send(buildMiniFridgeStockRequest(id, catalogue.value, counts))
      } catch (failure) {
        // The typed counts stay, so staff can send them again.
        toastError(toast, failure, spec.fallback)
        return
      }
      toast.success(spec.success)
      await loadMiniFridge()
      if (spec.charges) await options.reloadAccount()
    } finally {
      saving.value = null
    }
  }

  return {
    catalogue,
    stock,
    events,
    baselineCounts,
    currentCounts,
    baselineStored,
    saving,
    eventsLoading,
    loadMiniFridge,
    refreshEvents,
    saveCheckIn: () => save('checkin'),
    saveRestock: () => save('restock'),
    saveCheckout: () => save('checkout'),
  }
}

export type MiniFridgeCounts = ReturnType<typeof useMiniFridgeCounts>
