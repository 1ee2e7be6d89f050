import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under the root that a request path names, or null when it leaves the root or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  const rootFull = path.resolve(root)
  return full === rootFull || full.startsWith(rootFull + path.sep) ? full : null
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** Serves the built page: existing files as they are, every other path as index.html. */
export async function serveStatic(root: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const candidate = resolveInside(root, request.url)
  let file = candidate && (await isFile(candidate)) ? candidate : path.join(root, 'index.html')
  // The page refers to its files relatively (./assets/...), so a page opened
  // at a deeper path such as /reset-password/<token> asks for them below it.
  const assetAt = request.url.split('?')[0].lastIndexOf('/assets/')
  if (path.basename(file) === 'index.html' && assetAt > 0) {
    const asset = resolveInside(root, request.url.slice(assetAt))
    if (asset && (await isFile(asset))) file = asset
  }
  if (!(await isFile(file))) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  const isIndex = path.basename(file) === 'index.html'
  reply.type(contentTypeOf(file)).header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=3600')
  if (request.method === 'HEAD') return reply.send()
  return reply.send(createReadStream(file))
}
