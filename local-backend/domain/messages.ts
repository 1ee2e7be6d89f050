// Guest message threads: one per booking. Guests write messages and requests; staff
// reply (with copies by WhatsApp and e-mail through the outbox), read threads and move
// requests through their statuses, each change after the request's opening carrying a
// note that reaches the guest as a staff message in the same thread.
import { badRequest, conflict, notFound } from '../http/errors.js'
import type { GuestMessageInput, StaffMessageInput, StatusUpdateInput } from '../requests/messages.js'
import type { BookingRecord, GuestMessageRecord, GuestMessageType, Property, RequestStatus, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { guestName } from '../views/bookings.js'
import { messageView } from '../views/messages.js'
import type { ConversationSummary, GuestMessage } from '../../shared/contract/messages.js'
import { notifyStayGuest, type SentChannel } from './guestNotifications.js'
import { findBooking, guestOf, roomOf } from './lookups.js'

export const MESSAGE_TYPES: readonly GuestMessageType[] = ['GENERAL', 'HOUSEKEEPING', 'EXTEND_STAY', 'CHECKOUT', 'BILLING', 'ASSISTANCE', 'COMPLAINT', 'PRAISE']

/** The types that are requests: they carry a status from the moment they are written. */
export const REQUEST_TYPES: ReadonlySet<GuestMessageType> = new Set(['HOUSEKEEPING', 'EXTEND_STAY', 'CHECKOUT', 'BILLING', 'ASSISTANCE'])

/** Statuses staff may set. OPEN is only ever a request's first state. */
export const SETTABLE_STATUSES: readonly RequestStatus[] = ['IN_PROGRESS', 'NEEDS_DETAILS', 'COMPLETED', 'DECLINED']
const CLOSED: ReadonlySet<RequestStatus> = new Set(['COMPLETED', 'DECLINED'])

/** Where a request may go from each state; a closed request goes nowhere. */
const MOVES: Readonly<Record<RequestStatus, ReadonlySet<RequestStatus>>> = {
  OPEN: new Set(['IN_PROGRESS', 'NEEDS_DETAILS', 'COMPLETED', 'DECLINED']),
  PENDING: new Set(['IN_PROGRESS', 'NEEDS_DETAILS', 'COMPLETED', 'DECLINED']),
  IN_PROGRESS: new Set(['NEEDS_DETAILS', 'COMPLETED', 'DECLINED']),
  // The guest may be asked again while the details are still missing.
  NEEDS_DETAILS: new Set(['IN_PROGRESS', 'NEEDS_DETAILS', 'COMPLETED', 'DECLINED']),
  COMPLETED: new Set(),
  DECLINED: new Set(),
}

/** Oldest first; the id keeps messages of the same second in the order they were written. */
const byTime = (a: GuestMessageRecord, b: GuestMessageRecord): number => (a.createdAt === b.createdAt ? a.id - b.id : a.createdAt < b.createdAt ? -1 : 1)

function recordsOf(tenant: TenantData, bookingId: number): GuestMessageRecord[] {
  return tenant.messages.filter((m) => m.bookingId === bookingId).sort(byTime)
}

const isUnreadGuestMessage = (m: GuestMessageRecord): boolean => m.sender === 'GUEST' && !m.readByStaff

export function threadOf(tenant: TenantData, bookingId: number): GuestMessage[] {
  const name = guestName(guestOf(tenant, findBooking(tenant, bookingId)))
  return recordsOf(tenant, bookingId).map((m) => messageView(m, name))
}

export function unreadCountOf(tenant: TenantData, bookingId?: number): number {
  return tenant.messages.filter((m) => (bookingId === undefined || m.bookingId === bookingId) && isUnreadGuestMessage(m)).length
}

/** The unread guest messages of every booking that has some, by booking id, in one pass. */
export function unreadCountsByBooking(tenant: TenantData): Map<number, number> {
  const counts = new Map<number, number>()
  for (const m of tenant.messages) if (isUnreadGuestMessage(m)) counts.set(m.bookingId, (counts.get(m.bookingId) ?? 0) + 1)
  return counts
}

/** One row per booking with a thread, the newest conversation first. */
export function conversationsOf(tenant: TenantData): ConversationSummary[] {
  const byBooking = new Map<number, GuestMessageRecord[]>()
  for (const m of tenant.messages) {
    const list = byBooking.get(m.bookingId)
    if (list) list.push(m)
    else byBooking.set(m.bookingId, [m])
  }
  const rows: ConversationSummary[] = []
  for (const [bookingId, list] of byBooking) {
    const booking = tenant.bookings.find((b) => b.id === bookingId)
    if (!booking) continue
    list.sort(byTime)
    // A thread's list starts with the message that opened it, so it is never empty.
    const last = list[list.length - 1]!
    const name = guestName(guestOf(tenant, booking))
    rows.push({
      bookingId,
      guestName: name,
      roomNumber: roomOf(tenant, booking)?.roomNumber ?? '',
      bookingStatus: booking.status,
      unreadCount: list.filter(isUnreadGuestMessage).length,
      lastMessageTime: last.createdAt,
      lastMessage: messageView(last, name),
    })
  }
  return rows.sort((a, b) => (a.lastMessageTime === b.lastMessageTime ? b.bookingId - a.bookingId : a.lastMessageTime < b.lastMessageTime ? 1 : -1))
}

/** Marks every guest message of the booking as read by staff; answers how many changed. */
export function markReadByStaff(store: Store, tenant: TenantData, bookingId: number): number {
  findBooking(tenant, bookingId)
  let changed = 0
  for (const m of tenant.messages) {
    if (m.bookingId === bookingId && isUnreadGuestMessage(m)) {
      m.readByStaff = true
      changed += 1
    }
  }
  if (changed > 0) store.changed()
  return changed
}

function newRecord(
  store: Store,
  tenant: TenantData,
  fields: Partial<GuestMessageRecord> & Pick<GuestMessageRecord, 'bookingId' | 'sender' | 'message'>,
): GuestMessageRecord {
  return {
    id: store.nextId(tenant, 'messages'),
    messageType: 'GENERAL',
    requestStatus: null,
    statusNote: null,
    statusUpdatedAt: null,
    statusUpdatedBy: null,
    readByStaff: fields.sender === 'STAFF',
    readByGuest: fields.sender === 'GUEST',
    isImportant: false,
    contact: '',
    sentBy: '',
    createdAt: store.nowText(),
    ...fields,
  }
}

/**
 * Stores a staff reply and puts the copies asked for into the outbox. A copy the guest
 * cannot be reached by refuses the whole reply before anything is written.
 */
export function addStaffMessage(
  store: Store,
  property: Property,
  tenant: TenantData,
  bookingId: number,
  input: StaffMessageInput,
  author: string,
): GuestMessage {
  const booking = findBooking(tenant, bookingId)
  const guest = guestOf(tenant, booking)
  const phone = guest?.phone.trim() ?? ''
  const email = guest?.email.trim() ?? ''
  if (input.sendWhatsApp && !phone) throw badRequest('sendWhatsApp: the guest has no phone number on file')
  if (input.sendEmail && !email) throw badRequest('sendEmail: the guest has no e-mail address on file')

  const record = newRecord(store, tenant, { bookingId, sender: 'STAFF', message: input.message, sentBy: author })
  tenant.messages.push(record)
  store.changed()
  if (input.sendWhatsApp) {
    store.addOutbox({ channel: 'whatsapp', to: phone, body: `${property.name}: ${input.message}`, tenantId: property.tenantId })
  }
  if (input.sendEmail) {
    store.addOutbox({
      channel: 'email',
      to: email,
      subject: `A message from ${property.name}`,
      body: `Dear ${guestName(guest) || 'guest'},\n\n${input.message}\n\n${property.name}`,
      tenantId: property.tenantId,
    })
  }
  sendStaffReply(store, property, tenant, booking, input.message, [
    ...(input.sendWhatsApp ? ['WHATSAPP' as const] : []),
    ...(input.sendEmail ? ['EMAIL' as const] : []),
  ])
  return messageView(record, guestName(guest))
}

/** A guest's message or request, as the guest page sends it; requests start OPEN. */
export function addGuestMessage(store: Store, tenant: TenantData, bookingId: number, input: GuestMessageInput): GuestMessage {
  const booking = findBooking(tenant, bookingId)
  const record = newRecord(store, tenant, {
    bookingId,
    sender: 'GUEST',
    message: input.message,
    messageType: input.type,
    requestStatus: REQUEST_TYPES.has(input.type) ? 'OPEN' : null,
    contact: input.contact,
  })
  tenant.messages.push(record)
  store.changed()
  return messageView(record, guestName(guestOf(tenant, booking)))
}

function findMessage(tenant: TenantData, messageId: number): GuestMessageRecord {
  const record = tenant.messages.find((m) => m.id === messageId)
  if (!record) throw notFound(`Message ${messageId} not found`)
  return record
}

/** Refuses a move the request's current state does not allow; answers nothing when it may go. */
export function checkStatusMove(from: RequestStatus | null, to: RequestStatus): void {
  const current = from ?? 'OPEN'
  if (CLOSED.has(current)) {
    throw conflict(`This request is already ${current === 'COMPLETED' ? 'completed' : 'declined'} and can no longer be changed`)
  }
  if (!MOVES[current].has(to)) {
    throw conflict(current === to ? 'This request is already in progress' : `A request cannot move from ${current} to ${to}`)
  }
}

/**
 * The property's automatic message for a staff message to the guest (off unless the property
 * switches it on), by the channels the staff did not already send a copy by.
 */
function sendStaffReply(store: Store, property: Property, tenant: TenantData, booking: BookingRecord, text: string, copies: readonly SentChannel[]): void {
  notifyStayGuest(store, property, tenant, booking, 'STAFF_REPLY', { staffReply: text }, copies)
}

/** Applies a status change or the star; a status note is sent to the guest in the thread. */
export function updateMessage(store: Store, property: Property, tenant: TenantData, messageId: number, input: StatusUpdateInput, author: string): GuestMessage {
  const record = findMessage(tenant, messageId)
  const booking = tenant.bookings.find((b) => b.id === record.bookingId)
  const name = guestName(guestOf(tenant, booking))
  if (input.kind === 'important') {
    record.isImportant = input.isImportant
    store.changed()
    return messageView(record, name)
  }
  if (record.sender !== 'GUEST' || !REQUEST_TYPES.has(record.messageType)) {
    throw badRequest('Only guest requests (housekeeping, extension, checkout, account, assistance) have a status')
  }
  checkStatusMove(record.requestStatus, input.status)
  record.requestStatus = input.status
  record.statusUpdatedAt = store.nowText()
  record.statusUpdatedBy = author
  if (input.note) {
    record.statusNote = input.note
    tenant.messages.push(newRecord(store, tenant, { bookingId: record.bookingId, sender: 'STAFF', message: input.note, sentBy: author }))
    if (booking) sendStaffReply(store, property, tenant, booking, input.note, [])
  }
  store.changed()
  return messageView(record, name)
}
