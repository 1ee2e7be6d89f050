/*
 * Writes to the property's room list and reads back the history of status changes. A write first
 * reads and checks its input, then changes the tenant's records in memory, and calls
 * store.changed() last, so a refused request ends before anything is marked as changed. Status
 * changes go through changeRoomStatus, which answers with an outcome instead of throwing: the
 * single route turns a refusal into a 409, the bulk route collects it beside the rooms that did
 * change.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { localDate } from '../domain/dates.js'
import { findRoom } from '../domain/lookups.js'
import { changeRoomStatus } from '../domain/roomStatus.js'
import { holdsRoomAhead } from '../domain/stays/holding.js'
import { badRequest, conflict } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import type { RoomRequest } from '../../shared/contract/roomRequests.js'
import { readBulkStatus, readRoomRequest, readStatusChange } from '../requests/rooms.js'
import type { RoomRecord, TenantData } from '../store/records.js'
import { roomStatusHistoryView } from '../views/roomHistory.js'
import { roomTypeMap, roomView } from '../views/rooms.js'

type IdParams = { Params: { id: string } }

/** Checks a room's fields against the property's other rooms and types. */
function checkRoomInput(tenant: TenantData, input: RoomRequest, exceptId?: number): void {
  // A null type is allowed: a room need not have one.
  if (input.roomTypeId !== null && !tenant.roomTypes.some((t) => t.id === input.roomTypeId)) {
    throw badRequest(`roomTypeId: no room type ${input.roomTypeId}`)
  }
  // Numbers clash regardless of case, so "12a" meets "12A". The input is not trimmed here, so it
  // has to arrive trimmed for the comparison to hold.
  const key = input.roomNumber.toLowerCase()
  // The exceptId lets an edited room keep its own number. For a new room it is undefined, which
  // equals no room's id.
  const clash = tenant.rooms.find((r) => r.id !== exceptId && r.roomNumber.trim().toLowerCase() === key)
  if (clash) throw conflict(`A room numbered "${clash.roomNumber}" already exists.`)
}

/** The stays that keep a room from being deleted: those that hold it from now on (in house, or a reservation not yet over). */
function holdingStays(tenant: TenantData, room: RoomRecord, today: string) {
  // A guest in house holds the room even past the planned check-out day. A reservation holds it up
  // to and including its check-out day.
  return tenant.bookings.filter((b) => b.roomId === room.id && holdsRoomAhead(b.status) && (b.status === 'CHECKED_IN' || b.checkOutDate >= today))
}

// The room register's writes: a room's fields, its deletion, and status changes one at a
// time or in bulk. All of them need ROOMS_MANAGE.
export function roomRegisterRoutes(ctx: BackendContext) {
  const { store } = ctx
  const manage = { preHandler: requirePermission('ROOMS_MANAGE') }
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/rooms', manage, async (request, reply) => {
      const { tenant } = accessOf(request)
      const input = readRoomRequest(request.body)
      checkRoomInput(tenant, input)
      // Taken after the checks, so a refused request uses up no id.
      const id = store.nextId(tenant, 'rooms')
      // The fields set after the spread win over the input. The sku is derived from the number:
      // room 305 gets RM-305.
      const room: RoomRecord = {
        id,
        ...input,
        status: 'AVAILABLE',
        pricePerNight: null,
        sku: `RM-${input.roomNumber}`,
        updatedAt: store.nowText(),
        cleaningReleaseAt: null,
      }
      tenant.rooms.push(room)
      store.changed()
      return reply.code(201).send(roomView(room, roomTypeMap(tenant)))
    })

    app.put<IdParams>('/rooms/:id', manage, async (request) => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      const input = readRoomRequest(request.body)
      checkRoomInput(tenant, input, room.id)
      // Changes the stored record in place, so whatever the input does not carry, such as the
      // status, keeps its value.
      Object.assign(room, input, { updatedAt: store.nowText() })
      store.changed()
      return roomView(room, roomTypeMap(tenant))
    })

    app.delete<IdParams>('/rooms/:id', manage, async (request) => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      const held = holdingStays(tenant, room, localDate(store.now()))
      if (held.length > 0) {
        const stays = held.length === 1 ? 'stay' : 'stays'
        throw conflict(`Room ${room.roomNumber} cannot be deleted: it has ${held.length} current or future ${stays}.`)
      }
      // Just the room leaves the list; finished bookings keep pointing at its id.
      tenant.rooms = tenant.rooms.filter((r) => r.id !== room.id)
      store.changed()
      return { message: 'Room deleted.' }
    })

    app.patch<IdParams & { Querystring: Record<string, unknown> }>('/rooms/:id/status', manage, async (request) => {
      const { tenant, user } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      const change = readStatusChange(request.query)
      const outcome = changeRoomStatus(store, tenant, room, { ...change, user })
      if (!outcome.ok) throw conflict(outcome.reason)
      store.changed()
      return roomView(room, roomTypeMap(tenant))
    })

    // Each room is changed or refused on its own: a refused room does not undo the others.
    app.patch('/rooms/status/bulk', manage, async (request) => {
      const { tenant, user } = accessOf(request)
      // The answer holds one entry per id in this list. An id sent twice has already been reduced
      // to one by the time it gets here.
      const { roomIds, status } = readBulkStatus(request.body)
      const updatedIds: number[] = []
      const failed: { roomId: number; roomNumber: string; reason: string }[] = []
      for (const id of roomIds) {
        // Looked up by hand rather than with findRoom, whose 404 would end the whole request over
        // one unknown id.
        const room = tenant.rooms.find((r) => r.id === id)
        if (!room) {
          failed.push({ roomId: id, roomNumber: '', reason: `Room ${id} not found` })
          continue
        }
        // A bulk change carries no override, so a room that needs one is refused here and has to
        // go through the single route.
        const outcome = changeRoomStatus(store, tenant, room, { status, override: false, overrideReason: '', user })
        if (outcome.ok) updatedIds.push(id)
        else failed.push({ roomId: id, roomNumber: room.roomNumber, reason: outcome.reason })
      }
      // One save covers all the changed rooms, and none is made when every room was refused.
      if (updatedIds.length > 0) store.changed()
      return { updatedIds, failed }
    })

    app.get<IdParams>('/rooms/:id/status-history', manage, async (request) => {
      const { tenant } = accessOf(request)
      const room = findRoom(tenant, parseId(request.params.id, 'id'))
      // The filter returns a new array, so the sort leaves the stored history in its own order.
      // The highest id comes first.
      return tenant.roomStatusHistory
        .filter((h) => h.roomId === room.id)
        .sort((a, b) => b.id - a.id)
        .map(roomStatusHistoryView)
    })
  }
}
