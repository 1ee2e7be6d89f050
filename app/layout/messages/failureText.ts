import { errorMessage } from '@/core/errorMessage'

/**
 * The text of a failed write: the backend's own message from the answer's body,
 * else the given fallback (a transport description is not shown in its place).
 */
export function answerMessage(failure: unknown, fallback: string): string {
  const response = (failure as { response?: { data?: unknown } } | null)?.response
  return errorMessage({ response }, fallback)
}
