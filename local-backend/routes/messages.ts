/*
 * Maps HTTP calls for guest message threads onto the domain functions. Handlers take the tenant
 * from the caller's access, parse ids and bodies, and then read or change, so malformed input is
 * refused before anything is stored. Writes also pass the store, and replies and status changes
 * pass the author's name.
 */
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { addStaffMessage, conversationsOf, markReadByStaff, threadOf, unreadCountOf, updateMessage } from '../domain/messages.js'
import { findBooking } from '../domain/lookups.js'
import { parseId } from '../http/fields.js'
import { readStaffMessage, readStatusUpdate } from '../requests/messages.js'

type BookingParams = { Params: { id: string } }

/**
 * `||` rather than `??`, so that an empty full name also falls back to the username.
 */
const authorOf = (user: { fullName: string; username: string }): string => user.fullName || user.username

/** The staff side of the guest message threads, and the quick replies. */
export function messageRoutes(ctx: BackendContext) {
  const { store } = ctx
  // Guards the views across bookings and the status changes; holders of ROOMS_MANAGE alone do not
  // get these.
  const staff = { preHandler: requirePermission('BOOKINGS_MANAGE') }
  // Room screens show a booking's unread badge, and their guest message dialog reads and
  // answers that booking's thread.
  const reader = { preHandler: requirePermission('BOOKINGS_MANAGE', 'ROOMS_MANAGE') }

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/messages/conversations', staff, async (request) => conversationsOf(accessOf(request).tenant))

    app.get('/messages/unread-count', staff, async (request) => unreadCountOf(accessOf(request).tenant))

    app.get<BookingParams>('/messages/booking/:id/thread', reader, async (request) =>
      threadOf(accessOf(request).tenant, parseId(request.params.id, 'bookingId')),
    )

    app.get<BookingParams>('/messages/booking/:id/unread', reader, async (request) => {
      const { tenant } = accessOf(request)
      const bookingId = parseId(request.params.id, 'bookingId')
      // The result is not used: the call makes an unknown booking fail before anything is counted.
      findBooking(tenant, bookingId)
      return unreadCountOf(tenant, bookingId)
    })

    // A second path to the same thread; both must give the same answer.
    app.get<BookingParams>('/bookings/:id/messages', reader, async (request) => threadOf(accessOf(request).tenant, parseId(request.params.id, 'bookingId')))

    app.post<BookingParams>('/messages/booking/:id', reader, async (request, reply) => {
      const access = accessOf(request)
      const bookingId = parseId(request.params.id, 'bookingId')
      const input = readStaffMessage(request.body)
      const sent = addStaffMessage(store, access.property, access.tenant, bookingId, input, authorOf(access.user))
      return reply.code(201).send(sent)
    })

    app.post<BookingParams>('/messages/booking/:id/read-all', reader, async (request) => {
      const bookingId = parseId(request.params.id, 'bookingId')
      // Returns how many messages changed, so a repeated call gives 0.
      const marked = markReadByStaff(store, accessOf(request).tenant, bookingId)
      return { marked }
    })

    // The id here is a message's, not a booking's as in the paths above.
    app.patch<BookingParams>('/messages/:id/status', staff, async (request) => {
      const access = accessOf(request)
      const messageId = parseId(request.params.id, 'messageId')
      const input = readStatusUpdate(request.body)
      return updateMessage(store, access.property, access.tenant, messageId, input, authorOf(access.user))
    })

    app.get('/quick-replies', reader, async (request) => accessOf(request).tenant.quickReplies)
  }
}
