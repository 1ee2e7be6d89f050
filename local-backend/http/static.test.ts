/*
 * Runs a real backend over a temporary folder laid out as a page build leaves it, with compressed
 * copies beside some files. Requests then check which file answers a path, which copy is sent for
 * an Accept-Encoding header, and which headers go with it. The bodies are read undecoded, so the
 * coding named in the header can be checked against the bytes. Path resolution and the choice of
 * coding are also tested directly, without the server.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningBackend } from '../server.js'
import { startWithSeed } from '../testing/harness.js'
import { pickEncoding } from './acceptEncoding.js'
import { resolveInside } from './static.js'

/** One GET with its body as sent (fetch would undo the content coding). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      // Chunks are kept as buffers and joined at the end; reading them as text would damage
      // compressed bytes.
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', fail)
    })
      .on('error', fail)
      .end()
  })
}

/**
 * With satisfies the three keys keep their literal names, so the table of codings below can be
 * typed by them and a misspelt one does not compile.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b } satisfies Record<string, (b: Buffer) => Buffer>

const PAGE_JS = 'export const rows = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Room ${i}` })))

describe('serving the built page', () => {
  let backend: RunningBackend
  let root: string

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'tavimo-static-'))
    await mkdir(path.join(root, 'assets'))
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>Tavimo</title>')
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)')
    // As the page build leaves them: each text file with its compressed copies, made after it.
    await writeFile(path.join(root, 'assets', 'page.js'), PAGE_JS)
    // Written after page.js, since a copy counts only when its modification time is not earlier
    // than that of the file.
    await writeFile(path.join(root, 'assets', 'page.js.br'), brotliCompressSync(PAGE_JS))
    await writeFile(path.join(root, 'assets', 'page.js.gz'), gzipSync(PAGE_JS))
    // A copy older than its file is left over from an earlier build.
    await writeFile(path.join(root, 'assets', 'stale.css'), 'b{}')
    // The content differs from stale.css on purpose, so the body alone tells which of the two was
    // sent.
    await writeFile(path.join(root, 'assets', 'stale.css.gz'), gzipSync('a{}'))
    // Without this back-dating the copy just written would be at least as new as its file and
    // would be served.
    await utimes(path.join(root, 'assets', 'stale.css.gz'), new Date(2020, 0, 1), new Date(2020, 0, 1))
    await writeFile(path.join(root, 'assets', 'logo.png'), Buffer.from([137, 80, 78, 71]))
    backend = await startWithSeed({ properties: [] }, { staticDir: root })
  })
  afterAll(async () => {
    await backend.close()
    await rm(root, { recursive: true, force: true })
  })

  // /bookings names no file in the folder, so it gets index.html with a 200, query string or not.
  it.each([
    ['/', 'text/html', '<title>Tavimo</title>'],
    ['/bookings?id=3', 'text/html', '<title>Tavimo</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
  ])('GET %s', async (url, type, text) => {
    const res = await fetch(backend.url + url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(text)
  })

  // In "br;q=0, *;q=0.3" br is ruled out by name, so the star is left to cover gzip. "identity"
  // and the empty header accept neither copy, and the plain file is sent.
  it.each<[string, keyof typeof decode]>([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.3', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a text file for Accept-Encoding "%s": %s, from the copy the build made', async (accept, coding) => {
    const res = await rawGet(backend.url + '/assets/page.js', { 'Accept-Encoding': accept })
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding)
    // Content-Length has to be the size of the chosen copy, not of page.js. Vary is expected even
    // when the plain file goes out, because another Accept-Encoding would get a different body
    // from the same address.
    expect(res.headers).toMatchObject({ vary: 'Accept-Encoding', 'cache-control': 'public, max-age=3600', 'content-length': String(res.body.length) })
    expect(res.headers['content-type']).toContain('text/javascript')
    expect(decode[coding](res.body).toString()).toBe(PAGE_JS)
  })

  it('never sends a compressed copy older than its file, nor compresses what is already packed', async () => {
    const stale = await rawGet(backend.url + '/assets/stale.css', { 'Accept-Encoding': 'gzip' })
    expect([stale.headers['content-encoding'], stale.body.toString()]).toEqual([undefined, 'b{}'])
    const image = await rawGet(backend.url + '/assets/logo.png', { 'Accept-Encoding': 'gzip, br' })
    // A PNG is not a compressible type, so the search for copies is skipped and Vary is left out
    // too; 4 is the number of bytes written above.
    expect([image.headers['content-encoding'], image.headers.vary, image.body.length]).toEqual([undefined, undefined, 4])
  })

  it('answers unknown API paths with a JSON 404, not the page', async () => {
    const res = await fetch(backend.apiBase + '/no-such-thing')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ message: 'No such endpoint: GET /tavimo-backend/api/no-such-thing' })
  })

  it('never resolves a path outside the folder', () => {
    // The path is normalized as an absolute one first, which drops the leading ".." steps:
    // "/../../etc/passwd" becomes "/etc/passwd" and is then placed under the root.
    expect(resolveInside('/srv/page', '/../../etc/passwd')).toBe(path.resolve('/srv/page/etc/passwd'))
    // Decoding comes before normalizing, so "%2e%2e" is treated just like "..".
    expect(resolveInside('/srv/page', '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.resolve('/srv/page/etc/passwd'))
    expect(resolveInside('/srv/page', '/a%00b')).toBeNull()
    // The last escape is cut short, so decodeURIComponent throws and the answer is null.
    expect(resolveInside('/srv/page', '/%E0%A4%A')).toBeNull()
  })
})

describe('choosing a content coding', () => {
  // With equal weights the order of the offered list decides, not that of the header: "gzip, br"
  // gives br. Names must match whole, so "x-gzip-like" does not count as gzip.
  it.each([
    ['br;q=0.8, gzip;q=0.9', ['br', 'gzip'], 'gzip'],
    ['gzip, br', ['br', 'gzip'], 'br'],
    ['gzip;q=0, deflate', ['br', 'gzip'], null],
    ['*;q=0', ['gzip'], null],
    ['x-gzip-like', ['gzip'], null],
    [['deflate', 'gzip'], ['gzip'], 'gzip'],
    [undefined, ['gzip'], null],
  ])('%j of %j: %s', (header, offered, expected) => {
    expect(pickEncoding(header, offered)).toBe(expected)
  })
})
