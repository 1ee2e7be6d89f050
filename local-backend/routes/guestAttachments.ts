// A guest's documents: uploaded one at a time as multipart forms (one file, optionally tied
// to one of the guest's bookings), kept under generated names in the data folder, listed with
// a signed short-lived address that opens the file without a staff session, and removed with
// their file.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { FILE_LINK_LIFETIME_MS, type FileLinks } from '../files/fileLinks.js'
import { saveWithFiles } from '../files/fileChanges.js'
import { findBooking, guestAt } from '../domain/lookups.js'
import { badRequest, conflict, forbidden, notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import { filePartBytes } from '../http/fileParts.js'
import { cleanFileName } from '../requests/guests.js'
import type { GuestAttachmentRecord, TenantData } from '../store/records.js'

/** The largest file taken. */
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024
/** Attachments kept per guest. */
export const ATTACHMENTS_PER_GUEST = 200

/** What may be stored, by the type read from the bytes. */
const ALLOWED_TYPES: ReadonlySet<string> = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/tiff'])
/**
 * Goes into the refusal text only, so it has to be kept in step with ALLOWED_TYPES by hand.
 */
const ALLOWED_TEXT = 'a PDF or an image (JPEG, PNG, WebP, GIF or TIFF)'

type GuestParams = { Params: { id: string } }
type AttachmentParams = { Params: { id: string; attachmentId: string } }
/**
 * The property is named in the path because there is no session to take it from; the query values
 * are optional since an address may arrive without them.
 */
type FileParams = { Params: { tenantId: string; attachmentId: string }; Querystring: { expires?: string; signature?: string } }

export interface AttachmentView {
  id: number
  fileName: string
  mimeType: string
  size: number
  uploadedBy: string
  createdAt: string
  bookingId: number | null
  fileUrl: string
}

/**
 * The stored name is part of what is signed, and the download route takes it from its own record.
 * The prefix is the one guestAttachmentRoutes is mounted under, so attachmentFileRoutes must sit
 * under the same one for the address to resolve.
 */
function fileAddress(request: FastifyRequest, prefix: string, links: FileLinks, tenantId: string, a: GuestAttachmentRecord, expires: number): string {
  const subject = { tenantId, attachmentId: a.id, storedName: a.storedName }
  return `${request.protocol}://${request.host}${prefix}/attachment-files/${encodeURIComponent(tenantId)}/${a.id}?${links.query(subject, expires)}`
}

/**
 * Copies field by field so that storedName stays on the server.
 */
function attachmentView(a: GuestAttachmentRecord, fileUrl: string): AttachmentView {
  return {
    id: a.id,
    fileName: a.fileName,
    mimeType: a.mimeType,
    size: a.size,
    uploadedBy: a.uploadedBy,
    createdAt: a.createdAt,
    bookingId: a.bookingId,
    fileUrl,
  }
}

interface Upload {
  bytes: Buffer
  fileName: string
  /**
   * Raw text of the optional part; '' means no booking, and the route parses it only when it is
   * filled.
   */
  bookingText: string
}

/** Reads the parts `file` (required, one) and `bookingId` (optional); anything else is refused. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('file: send the attachment as a multipart form with a part named file')
  let upload: Partial<Upload> = {}
  let bookingText = ''
  // Parts arrive in the order the client sent them, so bookingId may come before or after the file
  // and nothing can be judged complete until the loop ends.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The limit in the message is worked out from the constant: 10 * 1024 * 1024 / (1024 * 1024)
      // gives 10 MB.
      const bytes = await filePartBytes(part, `file must be at most ${ATTACHMENT_MAX_BYTES / (1024 * 1024)} MB`)
      // A Buffer of length 0 is still truthy, so a second file is refused even when the first was
      // empty.
      if (part.fieldname !== 'file' || upload.bytes) throw badRequest('file: send exactly one file, in the part named file')
      upload = { bytes, fileName: part.filename }
    } else if (part.fieldname === 'bookingId') {
      bookingText = typeof part.value === 'string' ? part.value.trim() : ''
    } else {
      throw badRequest(`${part.fieldname.slice(0, 40)}: unknown part; send file and, optionally, bookingId`)
    }
  }
  if (!upload.bytes) throw badRequest('file is required')
  // An empty file passes the check above, because its Buffer exists; only the length tells it
  // apart.
  if (upload.bytes.length === 0) throw badRequest('file is empty')
  return { bytes: upload.bytes, fileName: cleanFileName(upload.fileName ?? ''), bookingText }
}

/**
 * Matches on the guest as well as the id, so an attachment of another guest gets the same
 * not-found answer as an id that does not exist.
 */
function findAttachment(tenant: TenantData, guestId: number, raw: string): GuestAttachmentRecord {
  const id = parseId(raw, 'attachmentId')
  const found = tenant.guestAttachments.find((a) => a.id === id && a.guestId === guestId)
  if (!found) throw notFound(`Attachment ${id} not found`)
  return found
}

export function guestAttachmentRoutes(ctx: BackendContext) {
  const { store, files, fileLinks } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Three parts cover the one file and up to two text fields. A change to the form's fields has
    // to be matched both here and in readUpload.
    await app.register(multipart, {
      limits: { fileSize: ATTACHMENT_MAX_BYTES, files: 1, fields: 2, parts: 3, fieldSize: 64, fieldNameSize: 40, headerPairs: 20 },
    })
    const guard = { preHandler: requirePermission('GUESTS_MANAGE') }

    app.get<GuestParams>('/guests/:id/attachments', guard, async (request) => {
      const { tenant, property } = accessOf(request)
      const guest = guestAt(tenant, request.params.id)
      // Taken from the store's clock, the one the download route compares with, and shared by all
      // rows of one answer.
      const expires = store.now().getTime() + FILE_LINK_LIFETIME_MS
      // filter makes a new array, so the sort leaves the stored order alone. Newest comes first;
      // records with equal createdAt fall back to the higher id.
      return tenant.guestAttachments
        .filter((a) => a.guestId === guest.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
        .map((a) => attachmentView(a, fileAddress(request, app.prefix, fileLinks, property.tenantId, a, expires)))
    })

    app.post<GuestParams>('/guests/:id/attachments', guard, async (request, reply) => {
      const { tenant, property, user } = accessOf(request)
      const guest = guestAt(tenant, request.params.id)
      const upload = await readUpload(request)
      let bookingId: number | null = null
      if (upload.bookingText) {
        const booking = findBooking(tenant, parseId(upload.bookingText, 'bookingId'))
        // Without this check a document could be tied to somebody else's stay.
        if (booking.guestId !== guest.id) throw badRequest(`bookingId: booking ${booking.id} is not a stay of this guest`)
        bookingId = booking.id
      }
      // The type is read from the content, not from the file name or the declared type. Plain text
      // has no signature to detect, so it ends in the same refusal as a known but unlisted type.
      const detected = await fileTypeFromBuffer(upload.bytes)
      if (!detected || !ALLOWED_TYPES.has(detected.mime)) throw badRequest(`file must be ${ALLOWED_TEXT}`)
      // Counted per guest: with 199 kept one more is taken, with 200 the answer is a conflict.
      // Checking before files.put means a refused upload writes nothing to disk.
      if (tenant.guestAttachments.filter((a) => a.guestId === guest.id).length >= ATTACHMENTS_PER_GUEST) {
        throw conflict(`A guest can keep at most ${ATTACHMENTS_PER_GUEST} attachments; remove one first.`)
      }
      // The bytes are on disk before the record that names them is saved.
      const storedName = await files.put(property.tenantId, detected.ext, upload.bytes)
      // Tells saveWithFiles which new file belongs to this change; released stays empty because an
      // upload replaces no earlier file.
      const record = await saveWithFiles(store, files, request.storeScope, [{ tenantId: property.tenantId, name: storedName }], () => {
        // The id is drawn inside the callback, with no await between choosing it and pushing the
        // record that uses it.
        const record: GuestAttachmentRecord = {
          id: store.nextId(tenant, 'guestAttachments'),
          guestId: guest.id,
          bookingId,
          fileName: upload.fileName,
          mimeType: detected.mime,
          size: upload.bytes.length,
          storedName,
          uploadedBy: user.fullName || user.username,
          createdAt: store.nowText(),
        }
        tenant.guestAttachments.push(record)
        return { result: record, released: [] }
      })
      const expires = store.now().getTime() + FILE_LINK_LIFETIME_MS
      return reply.code(201).send(attachmentView(record, fileAddress(request, app.prefix, fileLinks, property.tenantId, record, expires)))
    })

    app.delete<AttachmentParams>('/guests/:id/attachments/:attachmentId', guard, async (request, reply) => {
      const { tenant, property } = accessOf(request)
      const guest = guestAt(tenant, request.params.id)
      const attachment = findAttachment(tenant, guest.id, request.params.attachmentId)
      // The file goes only once no saved record names it any more.
      await saveWithFiles(store, files, request.storeScope, [], () => {
        // Compares by identity, so exactly the record found above is dropped; the file name
        // returned as released hands its file over for removal.
        tenant.guestAttachments = tenant.guestAttachments.filter((a) => a !== attachment)
        return { result: null, released: [{ tenantId: property.tenantId, name: attachment.storedName }] }
      })
      return reply.code(204).send()
    })
  }
}

/**
 * Shared by an unknown property, an unknown attachment and a bad signature, so the answer does not
 * tell which of them it was.
 */
const INVALID_LINK = 'This file address is not valid.'

/** GET of a signed address; no session, the signature is the right to this one file. */
export function attachmentFileRoutes(ctx: BackendContext) {
  const { store, files, fileLinks } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<FileParams>('/attachment-files/:tenantId/:attachmentId', async (request, reply) => {
      const { tenantId } = request.params
      const property = store.property(tenantId)
      // Fifteen digits stay below the largest integer a number holds exactly. Anything else
      // becomes NaN, which equals no id, so a malformed id ends in the same 403 as an unknown one.
      const id = /^\d{1,15}$/.test(request.params.attachmentId) ? Number(request.params.attachmentId) : NaN
      const attachment = property ? store.data.tenants[tenantId]?.guestAttachments.find((a) => a.id === id) : undefined
      if (!attachment) throw forbidden(INVALID_LINK)
      // The subject is rebuilt from the stored record and has to match the one fileAddress signed;
      // adding a field in one place only would make the addresses fail.
      const check = fileLinks.check(
        { tenantId, attachmentId: attachment.id, storedName: attachment.storedName },
        request.query.expires,
        request.query.signature,
        store.now().getTime(),
      )
      if (check === 'invalid') throw forbidden(INVALID_LINK)
      // Told apart from an invalid address because the reader can act on it: listing the
      // attachments again issues a new one.
      if (check === 'expired') throw forbidden("This file address has expired. Open the attachment again from the guest's profile.")
      // The record can outlive its file, and that case is a 404 rather than a refusal.
      const bytes = await files.get(tenantId, attachment.storedName)
      if (!bytes) throw notFound('The file of this attachment is missing.')
      // The content type is the one detected at upload. The filename* form carries names beyond
      // ASCII, no-store keeps copies out of caches, and no-referrer keeps the signed address from
      // being passed on by the opened document.
      return reply
        .header('Content-Type', attachment.mimeType)
        .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(attachment.fileName)}`)
        .header('Cache-Control', 'private, no-store')
        .header('Referrer-Policy', 'no-referrer')
        .send(bytes)
    })
  }
}

/** Test helper: a correctly signed address of an attachment that expired a second ago. */
export function attachmentTestRoutes(ctx: BackendContext) {
  const { store, fileLinks } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { tenantId?: string; attachmentId?: number } }>('/attachment-links/expired', async (request) => {
      const tenantId = String(request.body?.tenantId ?? '')
      // Strict comparison: the id must be sent as a JSON number, since "7" does not match 7.
      const attachment = store.data.tenants[tenantId]?.guestAttachments.find((a) => a.id === request.body?.attachmentId)
      if (!attachment) throw notFound('No such attachment')
      // Only the time lies in the past; the signature is made the regular way, so the download
      // route reaches its expired answer instead of the invalid one.
      const expires = store.now().getTime() - 1000
      const query = fileLinks.query({ tenantId, attachmentId: attachment.id, storedName: attachment.storedName }, expires)
      // A path without host or route prefix, which the calling test has to add.
      return { path: `/attachment-files/${encodeURIComponent(tenantId)}/${attachment.id}?${query}` }
    })
  }
}
