// The one confirmation dialog of the account screen: opened with a title, a
// message, a button label and an action; busy while the action runs.
import { reactive } from 'vue'

export interface ConfirmRequest {
  title?: string
  message?: string
  confirmLabel?: string
  action?: () => Promise<void>
}

const DEFAULTS = { title: 'Confirm Action', message: '', confirmLabel: 'Confirm' }

export function useConfirmDialog() {
  const state = reactive({ open: false, busy: false, ...DEFAULTS, action: null as (() => Promise<void>) | null })

  function reset(): void {
    Object.assign(state, { open: false, busy: false, ...DEFAULTS, action: null })
  }

  function ask(request: ConfirmRequest): void {
    Object.assign(state, { ...DEFAULTS, ...request, action: request.action ?? null, open: true, busy: false })
  }

  function cancel(): void {
    if (!state.busy) reset()
  }

  /** Runs the action to its end (it reports its own failures), then closes. */
  async function confirm(): Promise<void> {
    if (state.busy) return
    const action = state.action
    if (!action) {
      reset()
      return
    }
    state.busy = true
    try {
      await action()
    } finally {
      reset()
    }
  }

  return { state, ask, cancel, confirm }
}
