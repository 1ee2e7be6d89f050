/**
 * The text of a failed write: the `message` field of the answer's body, else the given
 * fallback. Other fields of the body, a text body and a transport description are not
 * shown in its place.
 */
export function answerMessage(failure: unknown, fallback: string): string {
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data
  const message = data && typeof data === 'object' && !Array.isArray(data) ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}
