// Housekeeping checklists: templates per room type and kind of work, checklists per room
// (which start with the items of the active template of their room's type and kind), their
// items, ticks, status moves and one photo per item. Nothing here is ever deleted.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { findRoom, findUser } from '../domain/lookups.js'
import { saveWithFiles } from '../files/fileChanges.js'
import { IMAGE_EXTENSIONS } from '../files/fileStore.js'
import { badRequest, conflict, HttpError, notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import { filePartBytes } from '../http/fileParts.js'
import { CHECKLIST_ITEMS_MAX, readChecklist, readChecklistItem, readChecklistTemplate, readItemToggle, readStatusMove } from '../requests/checklists.js'
import type { ChecklistItemRecord, ChecklistRecord, ChecklistStatus, ChecklistTemplateRecord, TenantData } from '../store/records.js'
import { checklistTemplateView, checklistView } from '../views/checklists.js'

/** The largest photo taken, in bytes. */
export const CHECKLIST_PHOTO_MAX_BYTES = 5 * 1024 * 1024

/** Image types taken as photos, by what the file's bytes are, never by its name or stated type. */
const PHOTO_TYPES = IMAGE_EXTENSIONS

/**
 * Status moves: pending and in progress go either way or on to completed; completed is final,
 * and setting the status a checklist already has changes nothing.
 */
const STATUS_MOVES: Readonly<Record<ChecklistStatus, readonly ChecklistStatus[]>> = {
  PENDING: ['PENDING', 'IN_PROGRESS', 'COMPLETED'],
  IN_PROGRESS: ['PENDING', 'IN_PROGRESS', 'COMPLETED'],
  COMPLETED: ['COMPLETED'],
}

/**
 * Says whether the table allows the move, for example PENDING to COMPLETED but not COMPLETED to
 * PENDING. The own-key test comes first because `from` is any string: a status outside the table
 * answers false instead of failing on a missing list, and inherited names such as 'toString' do
 * not count.
 */
export function mayMoveStatus(from: string, to: ChecklistStatus): boolean {
  return Object.hasOwn(STATUS_MOVES, from) && STATUS_MOVES[from as ChecklistStatus].includes(to)
}

/**
 * Path parameters arrive as text, so the handlers pass them through parseId before comparing them
 * with numeric ids.
 */
type ChecklistParams = { Params: { id: string } }
type ItemParams = { Params: { id: string; itemId: string } }
/**
 * Photo addresses carry no checklist id, which is why their handlers search all checklists of the
 * tenant for the item.
 */
type PhotoParams = { Params: { itemId: string } }

/**
 * Searches this tenant's data only, so an id that exists just in another property is answered as
 * not found. The record returned is the one in the store, and the handlers change it in place.
 */
function findChecklist(tenant: TenantData, id: number): ChecklistRecord {
  const checklist = tenant.checklists.find((c) => c.id === id)
  if (!checklist) throw notFound(`Checklist ${id} not found`)
  return checklist
}

function findTemplate(tenant: TenantData, id: number): ChecklistTemplateRecord {
  const template = tenant.checklistTemplates.find((t) => t.id === id)
  if (!template) throw notFound(`Checklist template ${id} not found`)
  return template
}

/**
 * Works because items of all checklists of a tenant draw their ids from the one 'checklistItems'
 * counter, whether copied from a template or added by hand. The owning checklist comes along so
 * that a caller can stamp its updatedAt.
 */
function findChecklistItem(tenant: TenantData, id: number): { checklist: ChecklistRecord; item: ChecklistItemRecord } {
  for (const checklist of tenant.checklists) {
    const item = checklist.items.find((i) => i.id === id)
    if (item) return { checklist, item }
  }
  throw notFound(`Checklist item ${id} not found`)
}

/**
 * Called before the push: a list one short of the limit may still take an item and is then full,
 * and the next call is answered with a conflict.
 */
function requireRoomForItem(items: readonly unknown[]): void {
  if (items.length >= CHECKLIST_ITEMS_MAX) throw conflict(`A checklist or template holds at most ${CHECKLIST_ITEMS_MAX} items`)
}

/** The one file of a photo upload, read whole within the size limit. */
async function readPhotoPart(request: FastifyRequest): Promise<Buffer> {
  // Tested before request.file(), so that a JSON body gets this 400 and its wording instead of the
  // plugin's own error.
  if (!request.isMultipart()) throw badRequest('Send the photo as a multipart form with the part "file"')
  const part = await request.file()
  if (!part) throw badRequest('file is required')
  if (part.fieldname !== 'file') {
    // The stream of an unwanted part has to be drained, or the rest of the request would stay
    // unread.
    part.file.resume()
    throw badRequest('The photo must be sent as the part "file"')
  }
  // The limit is turned back into megabytes for the message: 5 * 1024 * 1024 / (1024 * 1024) gives
  // "5 MB", so the text follows the constant.
  return filePartBytes(part, `The photo is larger than ${CHECKLIST_PHOTO_MAX_BYTES / (1024 * 1024)} MB`)
}

export function checklistRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // Parsed in this family only; one small file and nothing else per request.
    await app.register(multipart, {
      limits: { fileSize: CHECKLIST_PHOTO_MAX_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 100, fieldNameSize: 100 },
    })
    // Shared by all routes below. The check runs before the handler, so an upload without the
    // permission is refused before its photo is read.
    const keeper = { preHandler: requirePermission('INVENTORY_MANAGE') }

    app.get('/checklists', keeper, async (request) => {
      const { tenant } = accessOf(request)
      return tenant.checklists.map((c) => checklistView(tenant, c))
    })

    app.post('/checklists', keeper, async (request, reply) => {
      const { tenant } = accessOf(request)
      const input = readChecklist(request.body)
      const room = findRoom(tenant, input.roomId)
      // An assignee is optional, but a named one must be an active account. This and the room
      // lookup come before any id is drawn, so a refused request leaves the list untouched.
      if (input.assignedToId !== null) {
        const user = findUser(tenant, input.assignedToId)
        if (!user.active) throw badRequest(`assignedToId names the inactive account ${user.id}`)
      }
      // At most one template matches, as creating a template retires the others of its type and
      // kind. When none does, for instance for a room without a type, the checklist starts with no
      // items.
      const template = tenant.checklistTemplates.find((t) => t.active && t.roomTypeId === room.roomTypeId && t.checklistType === input.checklistType)
      const stamp = store.nowText()
      // Template items are copied under ids of their own, so later additions to the template do
      // not reach a checklist already started. One stamp serves both times, which makes them equal
      // on a new record.
      const checklist: ChecklistRecord = {
        id: store.nextId(tenant, 'checklists'),
        roomId: room.id,
        checklistType: input.checklistType,
        status: 'PENDING',
        assignedToId: input.assignedToId,
        notes: input.notes,
        createdAt: stamp,
        updatedAt: stamp,
        items: (template?.items ?? []).map((i) => ({
          id: store.nextId(tenant, 'checklistItems'),
          itemName: i.itemName,
          description: i.description,
          completed: false,
          completedAt: null,
          photo: null,
        })),
      }
      tenant.checklists.push(checklist)
      store.changed()
      return reply.code(201).send(checklistView(tenant, checklist))
    })

    app.post<ChecklistParams>('/checklists/:id/items', keeper, async (request, reply) => {
      const { tenant } = accessOf(request)
      const checklist = findChecklist(tenant, parseId(request.params.id, 'checklistId'))
      const input = readChecklistItem(request.body)
      // Comes before nextId, so a full list uses up no item id.
      requireRoomForItem(checklist.items)
      // The fixed fields follow the spread, so a new item starts unticked and without a photo
      // whatever the input holds.
      const item: ChecklistItemRecord = { id: store.nextId(tenant, 'checklistItems'), ...input, completed: false, completedAt: null, photo: null }
      checklist.items.push(item)
      checklist.updatedAt = store.nowText()
      store.changed()
      return reply.code(201).send(checklistView(tenant, checklist))
    })

    app.patch<ChecklistParams>('/checklists/:id/status', keeper, async (request) => {
      const { tenant } = accessOf(request)
      const checklist = findChecklist(tenant, parseId(request.params.id, 'checklistId'))
      // The new status is read from the query string and not from a body.
      const status = readStatusMove(request.query)
      if (!mayMoveStatus(checklist.status, status)) throw conflict(`A ${checklist.status} checklist cannot be moved to ${status}`)
      // Moving to the present status passes the check above but writes nothing, so updatedAt keeps
      // its time.
      if (checklist.status !== status) {
        checklist.status = status
        checklist.updatedAt = store.nowText()
        store.changed()
      }
      return checklistView(tenant, checklist)
    })

    // Items of a completed checklist can still be ticked and documented.
    app.patch<ItemParams>('/checklists/:id/items/:itemId', keeper, async (request) => {
      const { tenant } = accessOf(request)
      const checklist = findChecklist(tenant, parseId(request.params.id, 'checklistId'))
      const itemId = parseId(request.params.itemId, 'itemId')
      // Looks only inside the checklist named in the path; an item of another checklist is
      // answered with 404 even though its id exists.
      const item = checklist.items.find((i) => i.id === itemId)
      if (!item) throw notFound(`Checklist item ${itemId} not found on checklist ${checklist.id}`)
      const completed = readItemToggle(request.body)
      // Ticking an item twice keeps the time of the first tick, as the second request changes
      // nothing. Unticking clears completedAt, so the time is set only while the item is ticked.
      if (item.completed !== completed) {
        const stamp = store.nowText()
        item.completed = completed
        item.completedAt = completed ? stamp : null
        checklist.updatedAt = stamp
        store.changed()
      }
      return checklistView(tenant, checklist)
    })

    app.get('/checklist-templates', keeper, async (request) => {
      const { tenant } = accessOf(request)
      // Retired templates are listed too; the `active` flag tells them apart.
      return tenant.checklistTemplates.map((t) => checklistTemplateView(tenant, t))
    })

    // A new template is the active one of its room type and kind; the one before steps down.
    app.post('/checklist-templates', keeper, async (request, reply) => {
      const { tenant } = accessOf(request)
      const input = readChecklistTemplate(request.body)
      // Must come before the loop below: a request for an unknown room type would otherwise retire
      // templates without putting a new one in their place.
      if (!tenant.roomTypes.some((t) => t.id === input.roomTypeId)) throw notFound(`Room type ${input.roomTypeId} not found`)
      // Runs before the new template is pushed, so that it does not retire that one as well. After
      // two CLEANING templates for room type 1, the first is inactive and the second active.
      for (const t of tenant.checklistTemplates) if (t.roomTypeId === input.roomTypeId && t.checklistType === input.checklistType) t.active = false
      const template: ChecklistTemplateRecord = {
        id: store.nextId(tenant, 'checklistTemplates'),
        roomTypeId: input.roomTypeId,
        checklistType: input.checklistType,
        name: input.name,
        active: true,
        createdAt: store.nowText(),
        items: [],
      }
      tenant.checklistTemplates.push(template)
      store.changed()
      return reply.code(201).send(checklistTemplateView(tenant, template))
    })

    app.post<ChecklistParams>('/checklist-templates/:id/items', keeper, async (request, reply) => {
      const { tenant } = accessOf(request)
      const template = findTemplate(tenant, parseId(request.params.id, 'templateId'))
      const input = readChecklistItem(request.body)
      requireRoomForItem(template.items)
      // The template is changed in place, so the item appears in checklists started from now on.
      // Template items count their ids separately from checklist items.
      template.items.push({ id: store.nextId(tenant, 'checklistTemplateItems'), ...input })
      store.changed()
      return reply.code(201).send(checklistTemplateView(tenant, template))
    })

    // The bytes go to disk (flushed) before the record names them, and the answer waits for the
    // record too; a failed save removes it again. A replaced photo's file is removed only once
    // the new record is saved.
    app.post<PhotoParams>('/files/checklist-item/:itemId/photo', keeper, async (request) => {
      const access = accessOf(request)
      const { tenant } = access
      const itemId = parseId(request.params.itemId, 'itemId')
      // The result is not used: this lookup refuses an unknown item with 404 before the upload is
      // read and before a file is written.
      findChecklistItem(tenant, itemId)
      const bytes = await readPhotoPart(request)
      // Stands before the type check, as no type can be found in zero bytes and the answer would
      // otherwise be 415 instead of 400.
      if (bytes.length === 0) throw badRequest('The photo file is empty')
      const detected = await fileTypeFromBuffer(bytes)
      // Two cases end in 415: bytes of no known type, such as plain text, and a known type that is
      // not in the table, such as a PDF.
      const extension = detected ? PHOTO_TYPES[detected.mime] : undefined
      if (!detected || !extension) throw new HttpError(415, 'Only JPEG, PNG, WebP or GIF images can be uploaded as a photo')
      const tenantId = access.property.tenantId
      // The extension comes from the detected type and the name from the file store; the name sent
      // by the client is used nowhere.
      const storedName = await ctx.files.put(tenantId, extension, bytes)
      const checklist = await saveWithFiles(store, ctx.files, request.storeScope, [{ tenantId, name: storedName }], () => {
        // Looked up again: the data may have changed while the file was written.
        const { checklist, item } = findChecklistItem(tenant, itemId)
        // Kept before item.photo is overwritten, as the old file's name would be lost after that.
        // A first photo has nothing to release.
        const replaced = item.photo
        const stamp = store.nowText()
        item.photo = { storedName, contentType: detected.mime, size: bytes.length, uploadedAt: stamp, uploadedBy: access.user.fullName }
        checklist.updatedAt = stamp
        return { result: checklist, released: replaced ? [{ tenantId, name: replaced.storedName }] : [] }
      })
      // Answers with the one item, in the same form it has inside a checklist.
      return checklistView(tenant, checklist).items.find((i) => i.id === itemId)
    })

    app.get<PhotoParams>('/files/checklist-item/:itemId/photo', keeper, async (request, reply) => {
      const access = accessOf(request)
      const { item } = findChecklistItem(access.tenant, parseId(request.params.itemId, 'itemId'))
      // Two different gaps give 404 here: an item that never got a photo, and a record whose file
      // cannot be found in the store.
      if (!item.photo) throw notFound(`Checklist item ${item.id} has no photo`)
      const bytes = await ctx.files.get(access.property.tenantId, item.photo.storedName)
      if (!bytes) throw notFound(`The photo of checklist item ${item.id} is missing`)
      // The download name is built from the item id, as in checklist-item-7.png, with 'bin' for a
      // stored type that the table does not hold. The cache header keeps the photo out of shared
      // and browser caches, so each view passes the permission check again.
      return reply
        .header('Content-Type', item.photo.contentType)
        .header('Content-Disposition', `inline; filename="checklist-item-${item.id}.${PHOTO_TYPES[item.photo.contentType] ?? 'bin'}"`)
        .header('Cache-Control', 'private, no-store')
        .send(bytes)
    })
  }
}
