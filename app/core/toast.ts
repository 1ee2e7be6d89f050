import { getCurrentInstance, hasInjectionContext, inject, provide, shallowReactive } from 'vue'
import type { App, InjectionKey } from 'vue'

export type ToastType = 'success' | 'error' | 'warning' | 'info'

export interface Toast {
  readonly id: number
  readonly message: string
  readonly type: ToastType
}

export interface ToastService {
  /** The stack, oldest first. Reactive; change it only through the methods. */
  readonly toasts: readonly Toast[]
  show(message: string, type?: ToastType, duration?: number): number
  remove(id: number): void
  clear(): void
  success(message: string, duration?: number): number
  error(message: string, duration?: number): number
  warning(message: string, duration?: number): number
  info(message: string, duration?: number): number
}

export const DEFAULT_TOAST_DURATION = 4000
export const ERROR_TOAST_DURATION = 5000

export const toastServiceKey: InjectionKey<ToastService> = Symbol('toastService')

export function createToastService(): ToastService {
  const toasts = shallowReactive<Toast[]>([])
  let nextId = 0

  function remove(id: number): void {
    const index = toasts.findIndex((toast) => toast.id === id)
    if (index !== -1) toasts.splice(index, 1)
  }

  function show(message: string, type: ToastType = 'info', duration: number = DEFAULT_TOAST_DURATION): number {
    const id = nextId++
    toasts.push(Object.freeze({ id, message: String(message), type }))
    // A timer left running after a manual close just finds nothing to remove.
    if (duration > 0) setTimeout(() => remove(id), duration)
    return id
  }

  return {
    toasts,
    show,
    remove,
    clear: () => {
      toasts.splice(0, toasts.length)
    },
    success: (message, duration = DEFAULT_TOAST_DURATION) => show(message, 'success', duration),
    error: (message, duration = ERROR_TOAST_DURATION) => show(message, 'error', duration),
    warning: (message, duration = DEFAULT_TOAST_DURATION) => show(message, 'warning', duration),
    info: (message, duration = DEFAULT_TOAST_DURATION) => show(message, 'info', duration),
  }
}

// The page has one stack. Code outside the view tree (stores, helpers) reaches
// it through this module-level reference, which provideToast keeps pointing at
// the provided service.
let sharedService: ToastService | null = null

function sharedToastService(): ToastService {
  if (!sharedService) sharedService = createToastService()
  return sharedService
}

function isToastService(value: App | ToastService): value is ToastService {
  return typeof (value as Partial<ToastService>).show === 'function' && 'toasts' in value
}

/**
 * Makes the one toast service available under an app or a component and
 * returns it.
 * - `provideToast(app)` / `provideToast(app, service)`: provides app-wide.
 * - `provideToast(service)` / `provideToast()`: inside a component's setup,
 *   provides to its descendants (outside setup it only becomes the shared one).
 * The provided service also becomes the one `useToast` returns where nothing
 * was provided.
 */
export function provideToast(target?: App | ToastService, service?: ToastService): ToastService {
  if (target && !isToastService(target)) {
    const chosen = service ?? sharedToastService()
    sharedService = chosen
    target.provide(toastServiceKey, chosen)
    return chosen
  }
  const chosen = target ?? sharedToastService()
  sharedService = chosen
  if (getCurrentInstance()) provide(toastServiceKey, chosen)
  return chosen
}

/** The provided toast service, or the page's shared one outside the view tree. */
export function useToast(): ToastService {
  const provided = hasInjectionContext() ? inject(toastServiceKey, null) : null
  return provided ?? sharedToastService()
}
