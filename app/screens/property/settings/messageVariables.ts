// The variables of the guest messages and of the room alert: which a text can use, and the
// insertion of one at the caret of its text area.

export interface MessageVariable {
  key: string
  token: string
  description: string
}

const GUEST_VARIABLE_DESCRIPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['guestName', 'Guest full name'],
  ['bookingId', 'Booking number'],
  ['checkInDate', 'Check-in date'],
  ['checkOutDate', 'Check-out date'],
  ['roomNumber', 'Room number'],
  ['previousRoomNumber', 'Previous room number before transfer'],
  ['previousCheckOutDate', 'Previous checkout date before stay change'],
  ['reason', 'Reason entered by staff'],
  ['checkoutTime', 'Expected checkout time'],
  ['staffReply', 'Reply text written by staff'],
  ['billLink', 'Guest account/stay link (when guest account link is enabled)'],
]

const OTHER_VARIABLE = 'Dynamic value from booking/guest context'

const ALERT_VARIABLE_DESCRIPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['roomNumber', 'Room number that was auto-released'],
  ['releaseMinutes', 'Cleaning timer minutes configured for auto-release'],
  ['releasedAt', 'Date/time when room was auto-released'],
  ['roomStatusFrom', 'Previous room status (CLEANING)'],
  ['roomStatusTo', 'New room status (AVAILABLE)'],
  ['tenantId', 'Current tenant code'],
]

export const tokenOf = (key: string): string => `{${key}}`

const variable = ([key, description]: readonly [string, string]): MessageVariable => ({ key, token: tokenOf(key), description })

/** The six variables of the room alert, in their fixed order. */
export const AUTO_RELEASE_ALERT_VARIABLES: readonly MessageVariable[] = ALERT_VARIABLE_DESCRIPTIONS.map(variable)

const GUEST_ORDER = new Map(GUEST_VARIABLE_DESCRIPTIONS.map(([key], index) => [key, index]))
const GUEST_DESCRIPTION = new Map(GUEST_VARIABLE_DESCRIPTIONS)

const VARIABLE_RE = /\{([A-Za-z0-9_]+)\}/g

/** The keys of the variables a text holds, each once, in the order they appear. */
export function variableKeys(text: string | null | undefined): string[] {
  const keys = new Set<string>()
  for (const match of (text ?? '').matchAll(VARIABLE_RE)) keys.add(match[1])
  return [...keys]
}

export interface VariableSource {
  message: string
  defaultMessage: string
  supportsBillLink: boolean
}

/**
 * The legend of a guest message: the variables of its default text and of its current text,
 * and the account link where the message can carry it; the known ones in their fixed order,
 * then the others alphabetically.
 */
export function notificationVariables(entry: VariableSource | null | undefined): MessageVariable[] {
  if (!entry) return []
  const keys = new Set([...variableKeys(entry.defaultMessage), ...variableKeys(entry.message)])
  if (entry.supportsBillLink) keys.add('billLink')
  const known = [...keys].filter((k) => GUEST_ORDER.has(k)).sort((a, b) => GUEST_ORDER.get(a)! - GUEST_ORDER.get(b)!)
  const others = [...keys].filter((k) => !GUEST_ORDER.has(k)).sort((a, b) => a.localeCompare(b))
  return [...known, ...others].map((key) => ({ key, token: tokenOf(key), description: GUEST_DESCRIPTION.get(key) ?? OTHER_VARIABLE }))
}

export interface Selection {
  start: number
  end: number
}

export interface Insertion {
  text: string
  /** Where the caret goes: right behind the inserted piece, its trailing blank included. */
  caret: number
}

/**
 * Puts a variable's token in place of the selection (the caret is an empty selection), with a
 * blank on either side where the neighbouring text would otherwise touch it. Without a
 * selection the token goes at the end.
 */
export function insertToken(current: string | null | undefined, key: string, selection: Selection | null): Insertion {
  const text = current ?? ''
  const token = tokenOf(key)
  if (!selection) {
    const piece = text === '' ? token : ` ${token}`
    return { text: text + piece, caret: text.length + piece.length }
  }
  const start = Math.max(0, Math.min(selection.start, text.length))
  const end = Math.max(start, Math.min(selection.end, text.length))
  const before = text.slice(0, start)
  const after = text.slice(end)
  const lead = before !== '' && !/\s$/.test(before) ? ' ' : ''
  const trail = after !== '' && !/^\s/.test(after) ? ' ' : ''
  const piece = `${lead}${token}${trail}`
  return { text: before + piece + after, caret: before.length + piece.length }
}
