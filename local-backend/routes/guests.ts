/*
 * Lists the guests of the caller's tenant in name order and adds new ones. A new guest is read
 * from the request, stored, announced through the guest notification, and marked as a change
 * before the answer goes out, so the notification can use the finished record.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { guestFullName, sendGuestNotification } from '../domain/guestNotifications.js'
import { readGuestFields } from '../requests/guests.js'
import type { GuestRecord } from '../store/records.js'
import { changedBesideBookings } from '../store/stayIndex.js'
import { guestView } from '../views/guests.js'

/**
 * A tie falls through to the next key, and the id settles equal names, so the order is stable. The
 * fixed locale keeps it independent of the machine.
 */
const byName = (a: GuestRecord, b: GuestRecord): number =>
  a.firstName.localeCompare(b.firstName, 'en') || a.lastName.localeCompare(b.lastName, 'en') || a.id - b.id

export function guestRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // The booking screens pick and create guests too, so either code opens the list.
    const guard = { preHandler: requirePermission('GUESTS_MANAGE', 'BOOKINGS_MANAGE') }

    // Sorting works in place, so the copy keeps the stored order untouched.
    app.get('/guests', guard, async (request) => [...accessOf(request).tenant.guests].sort(byName).map(guestView))

    app.post('/guests', guard, async (request, reply) => {
      const { tenant, property } = accessOf(request)
      // Bad input is refused here, before an id is taken or anything stored.
      const fields = readGuestFields(request.body)
      const stamp = store.nowText()
      const guest: GuestRecord = { id: store.nextId(tenant, 'guests'), ...fields, createdAt: stamp, updatedAt: stamp }
      tenant.guests.push(guest)
      sendGuestNotification(store, property, tenant, { eventKey: 'GUEST_PROFILE_CREATED', guest, values: { guestName: guestFullName(guest) } })
      changedBesideBookings(store, tenant)
      return reply.code(201).send(guestView(guest))
    })
  }
}
