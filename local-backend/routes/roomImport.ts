// The room import: the template workbook, chunked uploads of a filled-in workbook, a preview
// that says per row what would happen, and the apply that does exactly that in one save.
// All of it needs ROOMS_MANAGE.
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { appliedRooms, planFingerprint, planImport, previewView, readWorkbook, templateWorkbook, XLSX_TYPE } from '../domain/roomImport.js'
import { IMPORT_CHUNK_MAX_BYTES } from '../files/importUploads.js'
import { conflict } from '../http/errors.js'
import { withWorkbookRead } from '../limits.js'
import { readChunk, readChunkIndex, readImportRequest, readUploadInit } from '../requests/roomImport.js'

type UploadParams = { Params: { uploadId: string } }

/**
 * The plugin's routes are meant to be called in order: init opens an upload and returns its id,
 * chunk and complete take that id in the path, and preview and apply take it in the request body.
 * Every call to importUploads passes the property's tenantId along with the id.
 */
export function roomImportRoutes(ctx: BackendContext) {
  const { store, importUploads, limits } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    // These limits hold for one multipart request. As parts may total 2, a request that carries
    // its one file has room for one field beside it.
    await app.register(multipart, {
      limits: { fileSize: IMPORT_CHUNK_MAX_BYTES, files: 1, fields: 2, parts: 2, fieldSize: 64, fieldNameSize: 40, headerPairs: 20 },
    })
    const manage = { preHandler: requirePermission('ROOMS_MANAGE') }

    app.get('/rooms/import/template', manage, async (request, reply) => {
      const { tenant } = accessOf(request)
      const bytes = await templateWorkbook(tenant)
      return reply.type(XLSX_TYPE).header('Content-Disposition', 'attachment; filename="rooms-import-template.xlsx"').send(bytes)
    })

    app.post('/rooms/import/uploads/init', manage, async (request) => {
      const { property } = accessOf(request)
      const uploadId = await importUploads.open(property.tenantId, readUploadInit(request.body))
      return { uploadId }
    })

    app.put<UploadParams>('/rooms/import/uploads/:uploadId/chunk', manage, async (request) => {
      const { property } = accessOf(request)
      // The index comes from the query string and is read before the body, so an error here ends
      // the request before the chunk is taken in.
      const index = readChunkIndex(request.query as Record<string, unknown>)
      const bytes = await readChunk(request)
      await importUploads.putChunk(property.tenantId, request.params.uploadId, index, bytes)
      return { message: 'Chunk received.' }
    })

    app.post<UploadParams>('/rooms/import/uploads/:uploadId/complete', manage, async (request) => {
      const { property } = accessOf(request)
      await importUploads.complete(property.tenantId, request.params.uploadId)
      return { message: 'Upload complete.' }
    })

    app.delete<UploadParams>('/rooms/import/uploads/:uploadId', manage, async (request) => {
      const { property } = accessOf(request)
      await importUploads.remove(property.tenantId, request.params.uploadId)
      return { message: 'Upload deleted.' }
    })

    app.post('/rooms/import/preview', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const input = await readImportRequest(request)
      // Loading the bytes and parsing them both happen inside the callback, so the limit covers
      // the whole read.
      const rows = await withWorkbookRead(limits, property.tenantId, async () => readWorkbook(await importUploads.bytesOf(property.tenantId, input.uploadId)))
      const plan = planImport(tenant, rows, input.allowUpdates)
      // What is kept is a fingerprint of the plan, stored with the allowUpdates setting it was
      // made under. Apply compares its own plan against it.
      await importUploads.rememberPreview(property.tenantId, input.uploadId, input.allowUpdates, planFingerprint(plan))
      return previewView(plan)
    })

    app.post('/rooms/import/apply', manage, async (request) => {
      const { tenant, property } = accessOf(request)
      const input = await readImportRequest(request)
      // The setting is part of the lookup: a preview made without updates does not open the way
      // for an apply with them.
      const shown = await importUploads.previewOf(property.tenantId, input.uploadId, input.allowUpdates)
      if (shown === undefined) throw conflict('Preview the file with this setting before applying it')
      // The workbook is read again because the preview left a fingerprint behind, not the plan
      // itself.
      const rows = await withWorkbookRead(limits, property.tenantId, async () => readWorkbook(await importUploads.bytesOf(property.tenantId, input.uploadId)))
      const plan = planImport(tenant, rows, input.allowUpdates)
      // The plan is worked out afresh from the rooms as they are now, so a room edited after the
      // preview in a way that alters the plan gives another fingerprint and a 409.
      if (planFingerprint(plan) !== shown) throw conflict('The rooms changed since the preview; preview the file again')
      const preview = previewView(plan)
      if (!preview.canApply) throw conflict('The file has rows that cannot be imported; fix them and preview again')
      // Everything is worked out before the list is swapped in: one change, one save.
      const now = store.nowText()
      // No await stands between planImport and store.changed(), so no other request can alter the
      // rooms in between. If appliedRooms throws, the old list is still in place.
      tenant.rooms = appliedRooms(tenant, plan, () => store.nextId(tenant, 'rooms'), now)
      store.changed()
      // The canApply check has already refused a file with failing rows, which is why failedRows
      // is a fixed 0 and an action other than CREATE can be reported as UPDATED.
      return {
        createdRows: preview.createRows,
        updatedRows: preview.updateRows,
        failedRows: 0,
        rows: preview.rows.map((r) => ({ ...r, action: r.action === 'CREATE' ? 'CREATED' : 'UPDATED' })),
      }
    })
  }
}
