import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface ActionDebounce {
  /** True from the start of an accepted action until the period has passed or `resetDebounce` runs. */
  isDebounced: Readonly<Ref<boolean>>
  /** Runs the action unless the cooldown is on; a dropped call returns undefined. */
  debounce<T>(action: () => T): T | undefined
  /** Ends the cooldown at once. */
  resetDebounce(): void
}

export const DEFAULT_DEBOUNCE_MS = 1000

/**
 * Runs an action at once, then ignores further calls for a cooldown period.
 * The period starts when the action starts (a slow action does not lengthen
 * it). The cooldown's timer is armed before the action runs, so an action that
 * throws at once still ends its cooldown when the period has passed.
 */
export function useActionDebounce(periodMs: number = DEFAULT_DEBOUNCE_MS): ActionDebounce {
  const isDebounced = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancelTimer(): void {
    if (timer !== null) {
      clearTimeout(timer)
      timer = null
    }
  }

  function resetDebounce(): void {
    isDebounced.value = false
    cancelTimer()
  }

  function debounce<T>(action: () => T): T | undefined {
    if (isDebounced.value) return undefined
    isDebounced.value = true
    cancelTimer()
    timer = setTimeout(() => {
      timer = null
      isDebounced.value = false
    }, periodMs)
    return action()
  }

  // Used inside a component, the pending timer ends with it.
  if (getCurrentScope()) onScopeDispose(cancelTimer)

  return { isDebounced: readonly(isDebounced), debounce, resetDebounce }
}
