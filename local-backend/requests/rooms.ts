// Readers of the room register's requests: a room's fields, one status change, a bulk change.
import type { BulkRoomStatusRequest, RoomRequest, RoomStatusChange } from '../../shared/contract/roomRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, parseId, readText } from '../http/fields.js'
import type { RoomStatus, TaxLabel } from '../store/records.js'
import { TAX_LABELS } from './catalogue.js'

export const ROOM_STATUSES: readonly RoomStatus[] = ['AVAILABLE', 'OCCUPIED', 'CLEANING', 'MAINTENANCE', 'RESERVED']
const MAX_BULK = 1000

/** Reads a RoomRequest (POST /rooms, PUT /rooms/{id}); the room type is checked by the caller. */
export function readRoomRequest(body: unknown): RoomRequest {
  const f = Fields.of<RoomRequest>(body)
  const roomNumber = f.requiredText('roomNumber', { max: 20, singleLine: true })
  const rawType = f.raw('roomTypeId')
  // Undefined, null and an empty string all mean a room without a type. Only another value reaches
  // requiredId, so a malformed id is still an error instead of quietly becoming null.
  const roomTypeId = rawType === undefined || rawType === null || rawType === '' ? null : f.requiredId('roomTypeId')
  const capacity = f.optionalInt('capacity', { min: 1, max: 1000 }) ?? 2
  // Floors below ground are allowed down to -10. A sent 0 is kept, because ?? replaces only null
  // and undefined.
  const floor = f.optionalInt('floor', { min: -10, max: 300 }) ?? 1
  const amenities = f.text('amenities', { max: 1000 })
  const description = f.text('description', { max: 2000 })
  // With || an empty text also falls back to 'A', before the list check would refuse it.
  const taxLabel = f.text('taxLabel') || 'A'
  if (!TAX_LABELS.includes(taxLabel as TaxLabel)) throw badRequest(`taxLabel must be one of ${TAX_LABELS.join(', ')}`)
  return { roomNumber, roomTypeId, capacity, floor, amenities, description, taxLabel: taxLabel as TaxLabel }
}

/**
 * Takes a bare value instead of a Fields object, so the query of a single change and the body of a
 * bulk change share one check. The label names the field in the error text.
 */
export function readRoomStatus(value: unknown, label = 'status'): RoomStatus {
  const text = readText(value, label, { max: 40, singleLine: true }) ?? ''
  if (!text) throw badRequest(`${label} is required`)
  if (!ROOM_STATUSES.includes(text as RoomStatus)) throw badRequest(`${label} must be one of ${ROOM_STATUSES.join(', ')}`)
  return text as RoomStatus
}

export interface StatusChangeInput {
  status: RoomStatus
  override: boolean
  overrideReason: string
}

const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v)

/** Reads the query of PATCH /rooms/{id}/status: status, override ("true"), overrideReason. */
export function readStatusChange(query: { [K in keyof RoomStatusChange]?: unknown }): StatusChangeInput {
  const status = readRoomStatus(first(query.status))
  // Five characters are just enough for 'false', the longer of the two accepted words.
  const rawOverride = readText(first(query.override), 'override', { max: 5 }) ?? ''
  // Other spellings such as '1' or 'TRUE' are refused rather than read as false, so a client
  // learns that its override was not understood.
  if (rawOverride !== '' && rawOverride !== 'true' && rawOverride !== 'false') throw badRequest('override must be true or false')
  const overrideReason = readText(first(query.overrideReason), 'overrideReason', { max: 500 }) ?? ''
  // A missing override counts as false. An override without a reason passes this reader with an
  // empty overrideReason.
  return { status, override: rawOverride === 'true', overrideReason }
}

export interface BulkStatusInput {
  roomIds: number[]
  status: RoomStatus
}

/** Reads a BulkRoomStatusRequest; repeated ids are changed once, in the order first given. */
export function readBulkStatus(body: unknown): BulkStatusInput {
  const f = Fields.of<BulkRoomStatusRequest>(body)
  const list = f.requiredList('roomIds')
  if (list.length === 0) throw badRequest('roomIds must name at least one room')
  // The limit counts the ids as sent, before repeats are dropped, and stops an oversized list
  // before its entries are parsed.
  if (list.length > MAX_BULK) throw badRequest(`roomIds must name at most ${MAX_BULK} rooms`)
  const ids = list.map((v, i) => parseId(v, `roomIds[${i}]`))
  const status = readRoomStatus(f.raw('status'))
  // A Set keeps the order of first insertion, so [4, 2, 4] becomes [4, 2].
  return { roomIds: [...new Set(ids)], status }
}
