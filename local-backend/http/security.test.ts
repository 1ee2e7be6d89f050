/*
 * Tests the host-name rules first as plain functions on header text, then through a running
 * backend that has one extra name configured. Requests with a chosen Host header show which names
 * are refused with 403 and which get past that check. The remaining tests read the protective and
 * CORS headers of real answers. The server tests share one backend, started before them and closed
 * after.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningBackend } from '../server.js'
import { startWithSeed } from '../testing/harness.js'
import { hostNameOf, isLoopbackName, ownHostNames, parseAllowedHosts } from './security.js'

describe('host names', () => {
  it.each([
    ['127.0.0.1:4780', '127.0.0.1', true],
    ['127.8.9.10', '127.8.9.10', true],
    ['LOCALHOST:5173', 'localhost', true],
    ['[::1]:4780', '::1', true],
    ['127.0.0.256', '127.0.0.256', false],
    ['evil.example:4780', 'evil.example', false],
    ['localhost.evil.example', 'localhost.evil.example', false],
    ['192.168.1.5', '192.168.1.5', false],
  ])('%s is %s, loopback: %s', (header, name, loopback) => {
    expect(hostNameOf(header)).toBe(name)
    expect(isLoopbackName(name)).toBe(loopback)
  })

  it('reads the setting and adds a listening address that names one host', () => {
    // The entry holding only a space trims to nothing, gives null and is filtered out; the others
    // lose their port and capitals.
    expect(parseAllowedHosts(' desk.lodge.lan:4780, ,Tavimo.example ')).toEqual(['desk.lodge.lan', 'tavimo.example'])
    expect(ownHostNames('0.0.0.0', ['a.lan'])).toEqual(['a.lan'])
    expect(ownHostNames('::', [])).toEqual([])
    expect(ownHostNames('192.168.1.5', [])).toEqual(['192.168.1.5'])
    // An address with colons is put in brackets before it is parsed; without them the cut at the
    // first colon would leave only "fe80".
    expect(ownHostNames('fe80::1', [])).toEqual(['fe80::1'])
  })
})

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function getWithHost(url: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Host: host } }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the server', () => {
  let backend: RunningBackend
  beforeAll(async () => {
    backend = await startWithSeed({ properties: [] }, { testApi: true, allowedHosts: ['desk.lodge.lan'] })
  })
  afterAll(() => backend.close())

  it('answers only for loopback and configured host names', async () => {
    const url = backend.apiBase + '/settings'
    expect((await getWithHost(url, 'evil.example')).status).toBe(403)
    expect(JSON.parse((await getWithHost(url, 'evil.example')).body).message).toMatch(/does not answer for the host name "evil.example"/)
    // These requests carry no credentials, so a 401 instead of a 403 shows that the host check let
    // them through. The port in the first name plays no part in the match.
    for (const host of ['desk.lodge.lan:4780', 'localhost', '127.0.0.1']) expect((await getWithHost(url, host)).status).toBe(401)
  })

  it('forbids framing and type sniffing on every answer', async () => {
    // An API route, a test helper and an unknown path are all asked, because the headers come from
    // one onSend hook and not from the single routes.
    for (const path of ['/tavimo-backend/api/settings', '/tavimo-backend/test/outbox', '/no-such-page']) {
      const res = await fetch(backend.url + path)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    }
  })

  it('gives the test helpers no CORS headers, the API keeps them', async () => {
    const origin = { Origin: 'http://localhost:5173' }
    expect((await fetch(backend.url + '/tavimo-backend/test/outbox', { headers: origin })).headers.get('access-control-allow-origin')).toBeNull()
    // A browser sends this OPTIONS request by itself before some cross-origin calls; without the
    // allow headers in the answer it does not go on to the POST.
    const preflight = await fetch(backend.url + '/tavimo-backend/test/reset', {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull()
    expect((await fetch(backend.apiBase + '/settings', { headers: origin })).headers.get('access-control-allow-origin')).toBe('*')
  })
})
