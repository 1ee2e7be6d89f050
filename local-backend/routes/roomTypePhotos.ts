// The stored photos of room types. An image element sends no session, so each photo is
// served under a random key of its own (the address the type's photoUrl names).
import type { FastifyInstance } from 'fastify'
import type { BackendContext } from '../context.js'
import { imageTypeOf } from '../files/fileStore.js'
import { notFound } from '../http/errors.js'

export const ROOM_TYPE_PHOTO_PATH = '/tavimo-backend/api/files/room-type-photos'

const KEY_RE = /^[A-Za-z0-9_-]{16,64}$/

export function roomTypePhotoRoutes(ctx: BackendContext) {
  const { store, files } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { key: string } }>('/files/room-type-photos/:key', async (request, reply) => {
      const key = request.params.key
      let found: { tenantId: string; name: string } | undefined
      if (KEY_RE.test(key)) {
        for (const [tenantId, tenant] of Object.entries(store.data.tenants)) {
          const photo = tenant.roomTypePhotos.find((p) => p.key === key)
          if (photo) found = { tenantId, name: photo.storedName }
        }
      }
      const type = found ? imageTypeOf(found.name) : undefined
      const bytes = found && type ? await files.get(found.tenantId, found.name) : null
      if (!bytes || !type) throw notFound('Photo not found')
      return reply.type(type).header('Cache-Control', 'private, max-age=3600').send(bytes)
    })
  }
}
