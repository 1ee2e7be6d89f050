import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { Stats } from 'node:fs'
import path from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { pickEncoding } from './acceptEncoding.js'
import { pathOf } from './fields.js'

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
    decoded = decodeURIComponent(pathOf(urlPath))
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  const rootFull = path.resolve(root)
  return full === rootFull || full.startsWith(rootFull + path.sep) ? full : null
}

async function fileStats(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file)
    return stats.isFile() ? stats : null
  } catch {
    return null
  }
}

async function isFile(file: string): Promise<boolean> {
  return (await fileStats(file)) !== null
}

/** The compressed copies the page build writes beside a text file, best first. */
const PACKED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const

function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/json|image\/svg\+xml)/.test(contentType)
}

/** What is sent for a file: the file itself (no coding) or one of its compressed copies. */
interface Copy {
  coding: string | null
  file: string
  size: number
}

/**
 * The copy of `file` to send for this Accept-Encoding: a compressed one the build made
 * (and made after the file itself, so never a stale one), else the file as it is.
 */
async function chooseCopy(file: string, original: Stats, acceptEncoding: string | string[] | undefined): Promise<Copy> {
  const ready: Copy[] = []
  for (const { coding, suffix } of PACKED) {
    const copy = await fileStats(file + suffix)
    if (copy && copy.mtimeMs >= original.mtimeMs) ready.push({ coding, file: file + suffix, size: copy.size })
  }
  const coding = pickEncoding(
    acceptEncoding,
    ready.map((r) => r.coding ?? ''),
  )
  return ready.find((r) => r.coding === coding) ?? { coding: null, file, size: original.size }
}

/** Serves the built page: existing files as they are, every other path as index.html. */
export async function serveStatic(root: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const candidate = resolveInside(root, request.url)
  let file = candidate && (await isFile(candidate)) ? candidate : path.join(root, 'index.html')
  // The page refers to its files relatively (./assets/...), so a page opened
  // at a deeper path such as /reset-password/<token> asks for them below it.
  const assetAt = pathOf(request.url).lastIndexOf('/assets/')
  if (path.basename(file) === 'index.html' && assetAt > 0) {
    const asset = resolveInside(root, request.url.slice(assetAt))
    if (asset && (await isFile(asset))) file = asset
  }
  const original = await fileStats(file)
  if (!original) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  const isIndex = path.basename(file) === 'index.html'
  const type = contentTypeOf(file)
  reply.type(type).header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=3600')
  let sent: Copy = { coding: null, file, size: original.size }
  if (isCompressible(type)) {
    reply.header('Vary', 'Accept-Encoding')
    sent = await chooseCopy(file, original, request.headers['accept-encoding'])
    if (sent.coding) reply.header('Content-Encoding', sent.coding)
  }
  reply.header('Content-Length', sent.size)
  if (request.method === 'HEAD') return reply.send()
  return reply.send(createReadStream(sent.file))
}
