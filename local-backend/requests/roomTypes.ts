// Readers of the room-type writes: the rates each booking mode needs, the cleaning timer,
// the conference fields and a newly chosen photo.
import type { RoomTypeRequest } from '../../shared/contract/roomTypeRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import { holdsImageOf, type ImageMediaType } from '../http/imageBytes.js'
import type { RoomTypeBookingMode, RoomTypeRecord } from '../store/records.js'

const MODES: readonly RoomTypeBookingMode[] = ['BOTH', 'NIGHT', 'HOURLY', 'CONFERENCE']

/** The largest photo a type takes, in bytes of the image itself. */
export const ROOM_TYPE_PHOTO_MAX_BYTES = 2 * 1024 * 1024

const PHOTO_RE = /^data:(image\/(?:png|jpeg|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/

/** What a save sends about the photo: keep the stored one, clear it, or a new image. */
export type PhotoChange = { kind: 'keep' } | { kind: 'clear' } | { kind: 'set'; mediaType: string; bytes: Buffer }

export interface RoomTypeInput {
  fields: Omit<RoomTypeRecord, 'id' | 'photoUrl'>
  photo: PhotoChange
}

/** The readers of the photo fields, which a room type's save and a franchise push both carry. */
type PhotoFields = Pick<Fields<Pick<RoomTypeRequest, 'photoBase64' | 'photoUrl'>>, 'raw' | 'optionalText'>

/** The photo a save sends: `photoBase64` (a new image), else an emptied `photoUrl` (remove it). */
export function readPhoto(f: PhotoFields): PhotoChange {
  const raw = f.raw('photoBase64')
  if (typeof raw === 'string' && raw.trim() !== '') {
    const text = raw.trim()
    const match = PHOTO_RE.exec(text)
    if (!match) throw badRequest('photoBase64 must be a PNG, JPEG, GIF or WebP image as a Base64 data address')
    // Both groups of the pattern are required, so a match has them.
    const [, mediaText = '', data = ''] = match
    const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0
    const bytes = (data.length / 4) * 3 - padding
    if (data.length % 4 !== 0) throw badRequest('photoBase64 is not valid Base64')
    if (bytes > ROOM_TYPE_PHOTO_MAX_BYTES) throw badRequest('photoBase64: the image must be at most 2MB')
    const mediaType = mediaText as ImageMediaType
    const image = Buffer.from(data, 'base64')
    if (!holdsImageOf(mediaType, image)) throw badRequest(`photoBase64 does not hold the ${mediaType} image it names`)
    return { kind: 'set', mediaType, bytes: image }
  }
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw badRequest('photoBase64 must be text')
  // Without a new photo, an emptied address removes the stored one; any other address keeps it.
  const url = f.optionalText('photoUrl', { max: 2000 })
  return url === '' ? { kind: 'clear' } : { kind: 'keep' }
}

function rate(f: Fields<RoomTypeRequest>, name: 'basePrice' | 'hourlyRate', required: boolean, mode: string): number | null {
  const value = f.optionalMoney(name, { min: 0 })
  if (required && (value === undefined || value <= 0)) throw badRequest(`${name} must be greater than 0 for booking type ${mode}`)
  return value ?? null
}

/** Reads and checks a RoomType request; nothing is stored yet. */
export function readRoomType(body: unknown): RoomTypeInput {
  const f = Fields.of<RoomTypeRequest>(body)
  const name = f.requiredText('name', { max: 120, singleLine: true })
  const modeText = f.text('allowedBookingType') || 'BOTH'
  if (!MODES.includes(modeText as RoomTypeBookingMode)) throw badRequest(`allowedBookingType must be one of ${MODES.join(', ')}`)
  const mode = modeText as RoomTypeBookingMode
  const nightly = rate(f, 'basePrice', mode === 'BOTH' || mode === 'NIGHT', mode)
  const hourly = rate(f, 'hourlyRate', mode !== 'NIGHT', mode)
  const maxOccupancy = f.optionalInt('maxOccupancy', { min: 1, max: 1000 })
  if (maxOccupancy === undefined) throw badRequest('maxOccupancy is required')
  const cleaning = f.optionalInt('cleaningAutoReleaseMinutes', { min: 0, max: 7 * 24 * 60 })
  const photo = readPhoto(f)
  return {
    photo,
    fields: {
      name,
      description: f.text('description', { max: 2000 }),
      allowedBookingType: mode,
      basePrice: mode === 'HOURLY' ? null : nightly,
      hourlyRate: mode === 'NIGHT' ? null : hourly,
      cleaningAutoReleaseMinutes: cleaning ?? null,
      maxOccupancy,
      amenities: f.text('amenities', { max: 1000 }),
      active: f.optionalBoolean('active') ?? true,
      isConferenceHall: f.optionalBoolean('isConferenceHall') ?? mode === 'CONFERENCE',
      capacity: f.optionalInt('capacity', { min: 0, max: 100_000 }) ?? null,
      halfDayRate: f.optionalMoney('halfDayRate', { min: 0 }) ?? null,
      fullDayRate: f.optionalMoney('fullDayRate', { min: 0 }) ?? null,
      equipmentList: f.text('equipmentList', { max: 2000 }),
    },
  }
}
