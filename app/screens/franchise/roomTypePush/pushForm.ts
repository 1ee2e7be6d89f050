// Rules of the franchise room-type push: the form's first values, the body it sends, a type
// loaded from one property into the form, and the summary of the outcomes.
import type { RoomType } from '@/records/rooms'
import type { RoomTypePush, RoomTypePushResult } from '../records'

export const NAME_REQUIRED_TEXT = 'Name is required'
export const PUSH_FAILED_TEXT = 'Failed to create room type'
export const PUSHED_TEXT = 'Room type pushed to properties'
export const LOAD_TYPES_FAILED_TEXT = 'Unable to load room types for that property'
export const LOADED_INTO_FORM_TEXT = 'Loaded room type into form. Select other properties to push.'

/** The push form: the room type's fields beside where it goes. */
export type PushForm = RoomTypePush['roomType'] & Omit<RoomTypePush, 'roomType'>

export function initialPushForm(): PushForm {
  return {
    name: '',
    description: '',
    basePrice: 0,
    hourlyRate: 0,
    maxOccupancy: 1,
    amenities: '',
    photoUrl: '',
    photoBase64: '',
    active: true,
    applyToAll: true,
    targetTenantIds: [],
    updateExisting: true,
  }
}

/** The body of the push; with "All properties" on, no property is named. */
export function buildPush(form: PushForm): RoomTypePush {
  const { applyToAll, targetTenantIds, updateExisting, ...roomType } = form
  return { roomType, applyToAll, targetTenantIds: applyToAll ? [] : [...targetTenantIds], updateExisting }
}

/** A type loaded from the property chosen in the loader: that property becomes the only target. */
export function formFromType(type: RoomType, chosenTenantId: string): PushForm {
  return {
    name: type.name ?? '',
    description: type.description ?? '',
    basePrice: type.basePrice ?? 0,
    hourlyRate: type.hourlyRate ?? 0,
    maxOccupancy: type.maxOccupancy ?? 1,
    amenities: type.amenities ?? '',
    photoUrl: type.photoUrl ?? '',
    photoBase64: '',
    active: type.active ?? true,
    applyToAll: false,
    targetTenantIds: chosenTenantId ? [chosenTenantId] : [],
    updateExisting: true,
  }
}

// An object lists its whole-number keys first, rising, then the others as received: the order the summary keeps.
const orderedEntries = (results: Record<string, string>): [string, string][] => Object.entries(results)

/** "Created in N | Updated in M", "No changes" when neither, then " | Failed: " and each failure. */
export function pushSummary(answer: RoomTypePushResult | null | undefined): string {
  const entries = orderedEntries(answer?.results ?? {})
  const outcome = (entry: [string, string]): string => String(entry[1] ?? '')
  const created = entries.filter((e) => outcome(e).startsWith('created')).length
  const updated = entries.filter((e) => outcome(e).startsWith('upserted')).length
  const failed = entries.filter((e) => !outcome(e).startsWith('created') && !outcome(e).startsWith('upserted'))
  const parts: string[] = []
  if (created > 0) parts.push(`Created in ${created}`)
  if (updated > 0) parts.push(`Updated in ${updated}`)
  let text = parts.length > 0 ? parts.join(' | ') : 'No changes'
  if (failed.length > 0) text += ` | Failed: ${failed.map(([tenantId, reason]) => `${tenantId}: ${String(reason ?? '')}`).join('; ')}`
  return text
}
