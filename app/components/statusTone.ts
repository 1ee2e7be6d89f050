/** `plain` is pale and uncoloured: a value that has no tone of its own on a screen's table. */
export type StatusTone = 'success' | 'warning' | 'danger' | 'neutral' | 'info' | 'plain'

export const STATUS_TONES: readonly StatusTone[] = ['success', 'warning', 'danger', 'neutral', 'info', 'plain']

/** The status words with a tone of their own; every other word is info. */
export const STATUS_TONE_TABLE: Readonly<Record<string, StatusTone>> = Object.freeze({
  CHECKED_IN: 'success',
  SUCCESS: 'success',
  ACTIVE: 'success',
  PAID: 'success',
  AVAILABLE: 'success',
  COMPLETED: 'success',
  PENDING: 'warning',
  RESERVED: 'warning',
  CONFIRMED: 'warning',
  IN_PROGRESS: 'warning',
  WARNING: 'warning',
  CANCELLED: 'danger',
  FAILED: 'danger',
  ERROR: 'danger',
  OVERDUE: 'danger',
  DECLINED: 'danger',
  CHECKED_OUT: 'neutral',
  INACTIVE: 'neutral',
  DISABLED: 'neutral',
  NEUTRAL: 'neutral',
})

export function normalizeStatus(status: string | null | undefined): string {
  return String(status ?? '')
    .trim()
    .toUpperCase()
}

export function isStatusTone(value: string): value is StatusTone {
  return (STATUS_TONES as readonly string[]).includes(value)
}

/** The tone of a status word, read trimmed and upper-cased. */
export function statusToneOf(status: string | null | undefined): StatusTone {
  const word = normalizeStatus(status)
  return Object.hasOwn(STATUS_TONE_TABLE, word) ? STATUS_TONE_TABLE[word] : 'info'
}

/** The tone a badge shows: a non-empty variant decides (unknown ones look like info), else the word's tone. */
export function badgeTone(status: string | null | undefined, variant: string | null | undefined): StatusTone {
  const chosen = String(variant ?? '').trim()
  if (chosen !== '') return isStatusTone(chosen) ? chosen : 'info'
  return statusToneOf(status)
}
