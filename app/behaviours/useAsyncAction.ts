import { readonly, ref, type Ref } from 'vue'
import { logAndToastError, toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'

export interface AsyncActionOptions {
  /** Ignore a run while one is under way (default yes). */
  preventConcurrent?: boolean
  /** The toast text when the failure has none of its own (default "Request failed"). */
  fallback?: string
  /** Where a failure is reported; without one nothing is toasted. */
  toast?: Pick<ToastService, 'error'> | null
  /** Also write the failure to the log (default no). */
  log?: boolean
  /** The log context (default "AsyncAction"). */
  context?: string
  /** Handles the failure instead of the toast. */
  onError?: (failure: unknown) => void | Promise<void>
  /** Raise the failure to the caller; by default only when nothing else handled it. */
  rethrow?: boolean
}

export interface AsyncAction {
  loading: Readonly<Ref<boolean>>
  run<T>(task: () => Promise<T> | T, options?: AsyncActionOptions): Promise<T | undefined>
}

const FIXED_DEFAULTS = { preventConcurrent: true, fallback: 'Request failed', log: false } satisfies AsyncActionOptions

function pulse(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15)
  } catch {
    // A device that refuses to vibrate changes nothing.
  }
}

/** Runs writes one at a time, with a loading flag for the button and one report per failure. */
export function useAsyncAction(defaults: AsyncActionOptions = {}): AsyncAction {
  const loading = ref(false)

  async function run<T>(task: () => Promise<T> | T, options: AsyncActionOptions = {}): Promise<T | undefined> {
    const settings = { ...FIXED_DEFAULTS, ...defaults, ...options }
    if (loading.value && settings.preventConcurrent) return undefined
    loading.value = true
    pulse()
    try {
      return await task()
    } catch (failure) {
      let handled = false
      if (settings.onError) {
        await settings.onError(failure)
        handled = true
      } else if (settings.toast && settings.fallback) {
        if (settings.log) logAndToastError(settings.toast, failure, settings.fallback, settings.context || 'AsyncAction')
        else toastError(settings.toast, failure, settings.fallback)
        handled = true
      }
      if (settings.rethrow ?? !handled) throw failure
      return undefined
    } finally {
      loading.value = false
    }
  }

  return { loading: readonly(loading), run }
}
