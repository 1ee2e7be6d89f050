/** The body of a failed answer, in the forms the backend sends. */
export type ApiError =
  | string
  | {
      message?: string
      error?: string
      errors?: Array<{ message?: string; defaultMessage?: string } | string> | Record<string, string>
    }

interface FailureLike {
  message?: unknown
  response?: { data?: unknown }
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ''
}

function fromErrorsList(list: unknown[]): string {
  const texts = list
    .map((item) => {
      if (item && typeof item === 'object') {
        const obj = item as { message?: unknown; defaultMessage?: unknown }
        return nonEmptyText(obj.message) || nonEmptyText(obj.defaultMessage) || ''
      }
      return item == null ? '' : String(item)
    })
    .filter((t) => t !== '')
  return texts.join('; ')
}

/**
 * The one text that describes any failure: the backend's own words first,
 * then the transport's description, then the caller's fallback.
 */
export function errorMessage(failure: unknown, fallback = 'Request failed'): string {
  const f = (failure ?? {}) as FailureLike
  const body = f.response?.data
  if (typeof body === 'string') {
    if (body.trim() !== '') return body
  } else if (body && typeof body === 'object' && !(typeof Blob !== 'undefined' && body instanceof Blob) && !(body instanceof ArrayBuffer)) {
    const obj = body as { message?: unknown; error?: unknown; errors?: unknown }
    const message = nonEmptyText(obj.message)
    if (message) return message
    const error = nonEmptyText(obj.error)
    if (error) return error
    if (Array.isArray(obj.errors)) {
      const joined = fromErrorsList(obj.errors)
      if (joined) return joined
    } else if (obj.errors && typeof obj.errors === 'object') {
      const joined = Object.values(obj.errors as Record<string, unknown>)
        .map((v) => (v == null ? '' : String(v)))
        .filter((t) => t !== '')
        .join('; ')
      if (joined) return joined
    }
  }
  const own = nonEmptyText(f.message)
  if (own) return own
  return fallback
}

export interface AnswerMessageOptions {
  /**
   * A `message` of only blanks is shown as it is, in place of the fallback
   * (the profile screen's rule). By default it counts as no message.
   */
  showBlankMessage?: boolean
}

/**
 * The text of a failure for screens that show only the backend's `message`:
 * the `message` field of the answer's JSON body, else the screen's fixed text.
 * Other fields of the body, a text body and the transport's description are
 * deliberately not shown in its place.
 */
export function answerMessage(failure: unknown, fallback: string, options: AnswerMessageOptions = {}): string {
  const data = (failure as FailureLike | null | undefined)?.response?.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return fallback
  const message = (data as { message?: unknown }).message
  if (typeof message !== 'string' || message === '') return fallback
  return options.showBlankMessage || message.trim() !== '' ? message : fallback
}
