// One list of the guest profile loaded for the guest: a failure toasts its text and keeps the
// rows (or empties them), and only the newest of overlapping answers is shown.
import type { Ref } from 'vue'
import { ref } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'

export interface GuestList<T> {
  rows: Ref<T[]>
  loading: Readonly<Ref<boolean>>
  load(): Promise<void>
  /** Answers still under way are no longer shown. */
  stop(): void
}

export interface GuestListOptions<T> {
  emptyOnFailure?: boolean
  shape?: (rows: T[]) => T[]
}

export function useGuestList<T>(
  guestId: () => number | null,
  toast: ToastService,
  load: (id: number) => Promise<T[]>,
  fallback: string,
  options: GuestListOptions<T> = {},
): GuestList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const latest = useLatestAnswer()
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
  return { rows, loading: latest.loading, load: run, stop: () => latest.invalidate() }
}
