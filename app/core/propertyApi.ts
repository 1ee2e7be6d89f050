// The property's records that screens of every area read, one call each: the settings, the
// rooms, the room types (this property's or, for the franchise console, another's) and the
// service-item and mini-fridge catalogues. The screens that keep these records send their
// changes through their own api modules.
import { httpClient, readRecord, readRecords, type RequestOptions } from './http'
import { sharedWhileRunning } from './sharedRead'
import { readKey } from './storageKeys'
import type { MiniFridgeItem, ServiceItem } from '@/records/catalogues'
import type { Room, RoomType } from '@/records/rooms'
import type { PropertySettings } from '@/records/settings'

/**
 * The settings record (GET /settings); null when the answer holds none. The parts of a
 * screen that ask for it while one read is on its way share that read (one call per
 * opening), each with its own copy.
 */
export const loadPropertySettings = sharedWhileRunning(
  async (): Promise<PropertySettings | null> => readRecord<PropertySettings>((await httpClient.get<unknown>('/settings')).data),
  () => `${readKey('token')}\n${readKey('tenantId')}`,
)

/** Every room (GET /rooms). */
export async function loadRooms(): Promise<Room[]> {
  return readRecords<Room>((await httpClient.get<unknown>('/rooms')).data)
}

export interface RoomTypeQuery {
  /** Only the active types. */
  activeOnly?: boolean
  /** Another property of the franchise, asked under its X-Tenant-ID. */
  tenantId?: string
}

/** The room types (GET /room-types): every one, inactive ones included, unless asked for the active only. */
export async function loadRoomTypes(query: RoomTypeQuery = {}): Promise<RoomType[]> {
  const config: RequestOptions = {}
  if (query.activeOnly) config.params = { active: 'true' }
  if (query.tenantId !== undefined) config.headers = { 'X-Tenant-ID': query.tenantId }
  return readRecords<RoomType>((await httpClient.get<unknown>('/room-types', config)).data)
}

/** Every service item, active or not (GET /service-items). */
export async function loadServiceItems(): Promise<ServiceItem[]> {
  return readRecords<ServiceItem>((await httpClient.get<unknown>('/service-items')).data)
}

/** The mini-fridge catalogue as stored (GET /minifridge/items). */
export async function loadMiniFridgeItems(): Promise<MiniFridgeItem[]> {
  return readRecords<MiniFridgeItem>((await httpClient.get<unknown>('/minifridge/items')).data)
}
