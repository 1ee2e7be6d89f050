// The stored photos of room types. An image element sends no session, so each photo is
// served under a random key of its own (the address the type's photoUrl names).
import type { FastifyInstance } from 'fastify'
import type { BackendContext } from '../context.js'
import { notFound } from '../http/errors.js'

export const ROOM_TYPE_PHOTO_PATH = '/tavimo-backend/api/files/room-type-photos'

const KEY_RE = /^[A-Za-z0-9_-]{16,64}$/
const DATA_RE = /^data:(image\/[a-z]+);base64,(.*)$/s

export function roomTypePhotoRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { key: string } }>('/files/room-type-photos/:key', async (request, reply) => {
      const key = request.params.key
      const photo = KEY_RE.test(key)
        ? Object.values(store.data.tenants)
            .flatMap((t) => t.roomTypePhotos ?? [])
            .find((p) => p.key === key)
        : undefined
      const match = photo ? DATA_RE.exec(photo.dataUrl) : null
      if (!match) throw notFound('Photo not found')
      return reply.type(match[1]).header('Cache-Control', 'private, max-age=3600').send(Buffer.from(match[2], 'base64'))
    })
  }
}
