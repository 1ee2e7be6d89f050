/*
 * Serves a property's rooms and room types over HTTP: listing, searching and reading rooms, the
 * occupancy grid, and the upkeep of room types with their photos. The tenant's data comes from the
 * request's access, and the handlers read or change its records directly. Room reads first release
 * rooms whose cleaning is over, then build the stay index and today's date, and from these work
 * out the status shown. Room type changes are checked first, then a new photo is stored, and the
 * record changes inside saveWithFiles, which also takes the files the change lets go of.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, can, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { cleaningReleaseAtOf, releaseDueRooms } from '../domain/cleaningRelease.js'
import { findRoom, roomTypeOf } from '../domain/lookups.js'
import { unreadCountsByBooking } from '../domain/messages.js'
import { localDate } from '../domain/dates.js'
import { roomNow } from '../domain/stays/roomStatus.js'
import type { RoomBookings } from '../domain/stays/sale.js'
import { conflict, notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import { readRoomType } from '../requests/roomTypes.js'
import type { RoomRecord, RoomTypeRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { stayIndexOf } from '../store/stayIndex.js'
import { guestName } from '../views/bookings.js'
import { occupancyGridRowView, roomTypeMap, roomTypeView, roomView } from '../views/rooms.js'
import { addedFiles, applyPhoto, dropPhoto, storePhoto } from '../domain/roomTypePhotos.js'
import { saveWithFiles } from '../files/fileChanges.js'

/**
 * Numeric comparison puts room "2" before "10", which plain text order would not. Array sort works
 * in place, so callers hand it a copy or a filtered list, never tenant.rooms itself.
 */
const byNumber = (a: { roomNumber: string }, b: { roomNumber: string }): number => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })

type IdParams = { Params: { id: string } }

/** A room as the lists answer it: its type nested, the status shown for it, and the moment cleaning ends when one is due. */
function liveRoomView(tenant: TenantData, room: RoomRecord, types: ReadonlyMap<number, RoomTypeRecord>, bookings: RoomBookings, today: string) {
  // The status comes from roomNow, which weighs the room against its bookings for today, and not
  // straight from room.status. Callers run releaseFirst beforehand, so a cleaning that is already
  // over is not shown as still running.
  return { ...roomView(room, types, roomNow(room, bookings, today).status), cleaningReleaseAt: cleaningReleaseAtOf(tenant, room) }
}

function findRoomType(tenant: TenantData, id: number): RoomTypeRecord {
  const type = tenant.roomTypes.find((t) => t.id === id)
  if (!type) throw notFound(`Room type ${id} not found`)
  return type
}

/**
 * Names clash regardless of case and outer spaces, so " Double " collides with "double". An update
 * passes its own id as exceptId, so that a type can keep its name; a create passes none, and every
 * type is compared.
 */
function ensureUniqueName(tenant: TenantData, name: string, exceptId?: number): void {
  const clash = tenant.roomTypes.find((t) => t.id !== exceptId && t.name.trim().toLowerCase() === name.trim().toLowerCase())
  if (clash) throw conflict(`A room type named "${clash.name}" already exists.`)
}

/** Releases the rooms whose cleaning time is up before any of them is read. */
function releaseFirst(store: Store, tenant: TenantData): void {
  releaseDueRooms(store, tenant)
}

// Rooms and room types are reference data for every screen of the property (bookings,
// housekeeping, dashboard), so any signed-in user may read them; changing them is guarded.
export function roomRoutes(ctx: BackendContext) {
  const { store, files } = ctx
  const manage = { preHandler: requirePermission('ROOMS_MANAGE') }
  const live = { preHandler: requirePermission('ROOMS_MANAGE', 'BOOKINGS_MANAGE', 'REPORTS_VIEW') }
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { active?: string } }>('/room-types', async (request) => {
      const { tenant } = accessOf(request)
      // Only the exact text "true" narrows the list; a missing value, "1" or "TRUE" answers
      // inactive types as well.
      const onlyActive = request.query.active === 'true'
      return tenant.roomTypes.filter((t) => !onlyActive || t.active).map(roomTypeView)
    })

    // A new photo is in the file store before the type names it (see saveWithFiles).
    app.post('/room-types', manage, async (request, reply) => {
      const { tenant, property } = accessOf(request)
      const input = readRoomType(request.body)
      // Checked before the photo is stored, so a name already taken is refused without leaving a
      // file behind.
      ensureUniqueName(tenant, input.fields.name)
      const photo = await storePhoto(files, property.tenantId, input.photo)
      const type = await saveWithFiles(store, files, request.storeScope, addedFiles(photo), () => {
        // Checked a second time because other requests can run while the photo is awaited, and one
        // of them may have taken the name since.
        ensureUniqueName(tenant, input.fields.name)
        const type: RoomTypeRecord = { id: store.nextId(tenant, 'roomTypes'), ...input.fields, photoUrl: '' }
        // The type is complete with its photo before it joins the list. What applyPhoto returns
        // goes back as released, next to the result that saveWithFiles hands to the caller.
        const released = applyPhoto(tenant, property.tenantId, type, photo)
        tenant.roomTypes.push(type)
        return { result: type, released }
      })
      return reply.code(201).send(roomTypeView(type))
    })

    app.put<IdParams>('/room-types/:id', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const id = parseId(request.params.id, 'id')
      // Refuses an unknown id before the body is read or a photo stored; the record itself is
      // looked up again later.
      findRoomType(tenant, id)
      const input = readRoomType(request.body)
      ensureUniqueName(tenant, input.fields.name, id)
      const photo = await storePhoto(files, property.tenantId, input.photo)
      const type = await saveWithFiles(store, files, request.storeScope, addedFiles(photo), () => {
        // Looked up anew, since the type may have been deleted while the photo was being stored.
        // Changing the record found before the wait could then write to one that is no longer in
        // the list.
        const type = findRoomType(tenant, id)
        ensureUniqueName(tenant, input.fields.name, type.id)
        Object.assign(type, input.fields)
        return { result: type, released: applyPhoto(tenant, property.tenantId, type, photo) }
      })
      return roomTypeView(type)
    })

    app.delete<IdParams>('/room-types/:id', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const type = findRoomType(tenant, parseId(request.params.id, 'id'))
      // filter returns a new array, so sorting it leaves the stored order of the rooms alone.
      const used = tenant.rooms.filter((r) => r.roomTypeId === type.id).sort(byNumber)
      if (used.length > 0) {
        const numbers = used
          .slice(0, 5)
          .map((r) => r.roomNumber)
          .join(', ')
        // At most five numbers are named. With seven rooms in use the message lists the first five
        // by number and ends in "and 2 more"; with exactly five nothing is added.
        const more = used.length > 5 ? ` and ${used.length - 5} more` : ''
        const rooms = used.length === 1 ? 'room' : 'rooms'
        throw conflict(`Room type "${type.name}" cannot be deleted: ${used.length} ${rooms} still use it (${numbers}${more}). Move them to another type first.`)
      }
      return saveWithFiles(store, files, request.storeScope, [], () => {
        tenant.roomTypes = tenant.roomTypes.filter((t) => t.id !== type.id)
        return { result: { message: 'Room type deleted.' }, released: dropPhoto(tenant, property.tenantId, type.id) }
      })
    })

    app.get('/rooms', async (request) => {
      const { tenant } = accessOf(request)
      releaseFirst(store, tenant)
      const types = roomTypeMap(tenant)
      const bookings = stayIndexOf(store, tenant)
      const today = localDate(store.now())
      return [...tenant.rooms].sort(byNumber).map((r) => liveRoomView(tenant, r, types, bookings, today))
    })

    app.get<{ Querystring: { roomTypeId?: string } }>('/rooms/search', async (request) => {
      const { tenant } = accessOf(request)
      const raw = request.query.roomTypeId
      // A missing and an empty parameter both mean rooms of every type; any other text must pass
      // parseId.
      const typeId = raw === undefined || raw === '' ? undefined : parseId(raw, 'roomTypeId')
      releaseFirst(store, tenant)
      const types = roomTypeMap(tenant)
      const bookings = stayIndexOf(store, tenant)
      const today = localDate(store.now())
      return tenant.rooms
        .filter((r) => typeId === undefined || r.roomTypeId === typeId)
        .sort(byNumber)
        .map((r) => liveRoomView(tenant, r, types, bookings, today))
    })

    app.get<IdParams>('/rooms/:id', async (request) => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      releaseFirst(store, tenant)
      return liveRoomView(tenant, room, roomTypeMap(tenant), stayIndexOf(store, tenant), localDate(store.now()))
    })

    app.get('/bookings/occupancy-grid', live, async (request) => {
      const { tenant } = accessOf(request)
      releaseFirst(store, tenant)
      const today = localDate(store.now())
      const bookings = stayIndexOf(store, tenant)
      // Indexed by id once, so that each grid row finds its guest without searching the whole
      // guest list.
      const guests = new Map(tenant.guests.map((g) => [g.id, g]))
      // Those who may read the stays' threads get each stay's unread count with its room,
      // so the room screens need not ask for them one by one.
      const access = accessOf(request)
      // null stands for "may not read the threads" and must stay apart from a count of zero. A
      // user with only REPORTS_VIEW therefore gets unreadCount undefined, while a permitted user
      // gets 0 for a stay without unread messages.
      const unread = can(access, 'BOOKINGS_MANAGE') || can(access, 'ROOMS_MANAGE') ? unreadCountsByBooking(tenant) : null
      return [...tenant.rooms].sort(byNumber).map((room) => {
        const now = roomNow(room, bookings, today)
        const booking = now.current
        // A room without a current stay still gets a row, only without booking details.
        const shown = booking && {
          id: booking.id,
          status: booking.status,
          guestName: guestName(guests.get(booking.guestId)),
          specialRequests: booking.specialRequests,
          checkInDate: booking.checkInDate,
          checkOutDate: booking.checkOutDate,
          unreadCount: unread ? (unread.get(booking.id) ?? 0) : undefined,
        }
        // Status and booking come from the same roomNow result, so the two cannot disagree within
        // a row.
        return occupancyGridRowView(room, roomTypeOf(tenant, room), cleaningReleaseAtOf(tenant, room), now.status, shown)
      })
    })
  }
}
