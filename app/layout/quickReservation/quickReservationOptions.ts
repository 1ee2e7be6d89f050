// What the quick reservation dialog's guest and room selects offer: labels,
// values, the search, the sort and the cap on the number of options.
import type { Guest } from '@/records/guests'
import type { Room } from '@/records/rooms'

/** The most guests, and the most rooms, offered in one select. */
export const optionListLimit = 200

export interface SelectOption {
  value: string
  label: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function guestLabel(guest: Guest): string {
  const name = `${text(guest.firstName)} ${text(guest.lastName)}`.trim() || 'Unnamed Guest'
  const contact = text(guest.phone) || text(guest.email)
  return contact ? `${name} (${contact})` : name
}

function roomTypeName(room: Room): string {
  const type = room.roomType
  if (type && typeof type === 'object') {
    const name = text(type.name)
    if (name) return name
  } else if (typeof type === 'string' && type.trim()) {
    return type.trim()
  }
  return text(room.type)
}

export function roomLabel(room: Room): string {
  const number = text(room.roomNumber) || text(room.number) || text(room.id) || text(room.roomId) || 'Unknown'
  const parts = [`#${number}`]
  const type = roomTypeName(room)
  if (type) parts.push(type)
  const status = text(room.status)
  if (status) parts.push(status)
  return parts.join(' - ')
}

/** The room's id (else its roomId) as text; "" when it has neither. */
export function roomValue(room: Room): string {
  return text(room.id) || text(room.roomId)
}

export function guestValue(guest: Guest): string {
  return text(guest.id)
}

export interface OptionEntry<T> extends SelectOption {
  record: T
  /** Lower-case texts the search looks in. */
  haystack: string[]
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true })

function sortedEntries<T>(entries: OptionEntry<T>[]): OptionEntry<T>[] {
  return entries.sort((a, b) => collator.compare(a.label, b.label))
}

/** Every guest with its label, sorted by label; the search looks at label, phone and e-mail. */
export function guestEntries(guests: readonly Guest[]): OptionEntry<Guest>[] {
  return sortedEntries(
    guests.map((guest) => {
      const label = guestLabel(guest)
      return {
        value: guestValue(guest),
        label,
        record: guest,
        haystack: [label, text(guest.phone), text(guest.email)].map((t) => t.toLowerCase()),
      }
    }),
  )
}

/** Every room with its label, sorted by label; the search looks at the label alone. */
export function roomEntries(rooms: readonly Room[]): OptionEntry<Room>[] {
  return sortedEntries(
    rooms.map((room) => {
      const label = roomLabel(room)
      return { value: roomValue(room), label, record: room, haystack: [label.toLowerCase()] }
    }),
  )
}

export function matchingEntries<T>(entries: readonly OptionEntry<T>[], search: string): readonly OptionEntry<T>[] {
  const needle = search.trim().toLowerCase()
  if (needle === '') return entries
  return entries.filter((entry) => entry.haystack.some((hay) => hay.includes(needle)))
}

/** "Showing 200 of 250" above the cap, else "1 guest" or "3 guests". */
export function countText(matched: number, noun: string): string {
  if (matched > optionListLimit) return `Showing ${optionListLimit} of ${matched}`
  return `${matched} ${noun}${matched === 1 ? '' : 's'}`
}

/**
 * The options after the empty choice: the first `optionListLimit` matches.
 * A chosen record that the search hides stays offered (first, within the
 * limit), so the select still shows what will be sent.
 */
export function offeredOptions<T>(all: readonly OptionEntry<T>[], matched: readonly OptionEntry<T>[], chosen: string): SelectOption[] {
  const pick = ({ value, label }: OptionEntry<T>): SelectOption => ({ value, label })
  const offered = matched.slice(0, optionListLimit)
  if (!chosen || offered.some((e) => e.value === chosen)) return offered.map(pick)
  const entry = all.find((e) => e.value === chosen)
  if (!entry) return offered.map(pick)
  return [entry, ...offered.slice(0, optionListLimit - 1)].map(pick)
}
