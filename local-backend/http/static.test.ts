import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningBackend } from '../server.js'
import { startWithSeed } from '../testing/harness.js'
import { resolveInside } from './static.js'

describe('serving the built page', () => {
  let backend: RunningBackend
  let root: string

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'tavimo-static-'))
    await mkdir(path.join(root, 'assets'))
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>Tavimo</title>')
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)')
    backend = await startWithSeed({ properties: [] }, { staticDir: root })
  })
  afterAll(async () => {
    await backend.close()
    await rm(root, { recursive: true, force: true })
  })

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

  it('answers unknown API paths with a JSON 404, not the page', async () => {
    const res = await fetch(backend.apiBase + '/no-such-thing')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ message: 'No such endpoint: GET /tavimo-backend/api/no-such-thing' })
  })

  it('never resolves a path outside the folder', () => {
    expect(resolveInside('/srv/page', '/../../etc/passwd')).toBe(path.resolve('/srv/page/etc/passwd'))
    expect(resolveInside('/srv/page', '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.resolve('/srv/page/etc/passwd'))
    expect(resolveInside('/srv/page', '/a%00b')).toBeNull()
    expect(resolveInside('/srv/page', '/%E0%A4%A')).toBeNull()
  })
})
