import { errorMessage } from './errorMessage'
import type { ToastService } from './toast'

type ToastTarget = Pick<ToastService, 'error'> | null | undefined

/** Writes "[context] text" to the diagnostic log, with the failure as detail; returns the text. */
export function logError(context: string, failure: unknown, fallback = 'Request failed'): string {
  const text = errorMessage(failure, fallback)
  console.error(`[${context || 'AppError'}] ${text}`, failure)
  return text
}

/** Shows the failure's text in an error toast when a service is given; returns the text. */
export function toastError(toast: ToastTarget, failure: unknown, fallback = 'Request failed'): string {
  const text = errorMessage(failure, fallback)
  toast?.error(text)
  return text
}

/** Logs the failure under the context and shows the same text in an error toast. */
export function logAndToastError(toast: ToastTarget, failure: unknown, fallback = 'Operation failed', context = 'API'): string {
  const text = logError(context, failure, fallback)
  toast?.error(text)
  return text
}
