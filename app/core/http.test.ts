/*
 * Runs httpClient against an msw server, so headers, query, bodies and answers pass through fetch.
 * A catch-all handler records what it is sent and picks its answer by path, and single tests put a
 * narrower handler in front of it. Local storage is replaced by a Map that supplies the session
 * headers and shows what the 401 rule removes, while a mocked navigateTo records the redirect. The
 * groups follow a request from its preparation through answers, failures and the end of a session
 * to lists read while they arrive.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { streamedBody } from '@/testing/streams'

// Vitest hoists this call above the imports, so http.ts receives the mock as well and a 401 in a
// test changes no page.
vi.mock('./navigateTo', () => ({ navigateTo: vi.fn() }))

/**
 * Filled by the catch-all handler only. A request answered by a handler added with server.use
 * leaves no entry here.
 */
const seen: { url: string; headers: Record<string, string> }[] = []
const server = setupServer(
  http.all('*/tavimo-backend/api/*', async ({ request }) => {
    // Iterating Headers gives lower-case names, which is why the assertions look up 'x-tenant-id'
    // and not 'X-Tenant-ID'.
    seen.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) })
    const path = new URL(request.url).pathname
    // The sign-in and franchise paths get the same 401 as /unauthorized, so any difference in the
    // outcome comes from the client's rule for paths.
    if (path.endsWith('/unauthorized') || path.includes('/auth/login') || path.includes('/franchise/')) {
      return HttpResponse.json({ message: 'Session expired' }, { status: 401 })
    }
    if (path.endsWith('/text-error')) return new HttpResponse(' Plain failure ', { status: 409 })
    if (path.endsWith('/empty-error')) return new HttpResponse(null, { status: 500 })
    return HttpResponse.json({ ok: true })
  }),
)

const memory = new Map<string, string>()
// A missing key must read as null, as in real Storage, and values are stored as strings. The has
// check keeps a stored '' apart from a missing key.
vi.stubGlobal('localStorage', {
  getItem: (k: string) => (memory.has(k) ? memory.get(k)! : null),
  setItem: (k: string, v: string) => void memory.set(k, String(v)),
  removeItem: (k: string) => void memory.delete(k),
  clear: () => memory.clear(),
})

/**
 * Imported dynamically because static imports run before the code of the module, and http.ts would
 * then load before the storage stub is in place.
 */
const { httpClient, HttpFailure, readList, readRecord } = await import('./http')
const { navigateTo } = await import('./navigateTo')

// A request that no handler covers fails the test and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  memory.clear()
  // Emptied in place, since the handler holds on to this same array.
  seen.length = 0
  vi.mocked(navigateTo).mockClear()
})
// Drops the handlers that a test added, so the catch-all answers again in the next one.
afterEach(() => server.resetHandlers())

function lastHeaders() {
  return seen[seen.length - 1].headers
}

describe('request preparation', () => {
  it('adds the stored session headers to every request, sign-in included', async () => {
    memory.set('token', 'tok-1')
    memory.set('hotelCode', '40721')
    memory.set('tenantId', 'lodge-a')
    // The caller's Authorization is passed on purpose: the stored token replaces it, even on a
    // path under /auth.
    await httpClient.post('/auth/forgot-password', { a: 1 }, { headers: { Authorization: 'Bearer other' } })
    expect(lastHeaders()).toMatchObject({
      authorization: 'Bearer tok-1',
      'x-hotel-code': '40721',
      'x-tenant-id': 'lodge-a',
      'content-type': 'application/json',
    })
  })

  it("the guest page's public calls carry the stored token too, beside their own tenant", async () => {
    memory.set('token', 'tok-1')
    memory.set('tenantId', 'lodge-a')
    // The two headers follow different rules: the token is overwritten whenever one is stored,
    // while the stored tenant only fills a gap. That is how 'lodge-b' survives beside 'Bearer
    // tok-1'.
    await httpClient.get('/public/bookings/1/bill', { headers: { 'X-Tenant-ID': 'lodge-b', 'X-Guest-Token': 'g' } })
    expect(lastHeaders()).toMatchObject({ authorization: 'Bearer tok-1', 'x-tenant-id': 'lodge-b', 'x-guest-token': 'g' })
  })

  it('sends no Authorization without a stored token', async () => {
    // Storage is empty here, so the caller's own Authorization is removed and not passed through.
    await httpClient.get('/settings', { headers: { Authorization: 'Bearer stale' } })
    expect(lastHeaders().authorization).toBeUndefined()
    expect(lastHeaders()['x-tenant-id']).toBeUndefined()
  })

  it("keeps a caller's own tenant, but an empty hotel code gets the stored one", async () => {
    memory.set('hotelCode', '40721')
    memory.set('tenantId', 'lodge-a')
    // An empty X-Hotel-Code counts as missing, so the stored '40721' takes its place.
    await httpClient.get('/room-types', { headers: { 'X-Tenant-ID': 'lodge-b', 'X-Hotel-Code': '' } })
    expect(lastHeaders()['x-tenant-id']).toBe('lodge-b')
    expect(lastHeaders()['x-hotel-code']).toBe('40721')
  })

  it('never sends a multipart body as JSON', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x']), 'a.txt')
    // The caller's JSON label has to be deleted, because only the transport knows the boundary it
    // puts between the parts. Without the boundary the receiver could not split the body.
    await httpClient.post('/guests/1/attachments', form, { headers: { 'Content-Type': 'application/json' } })
    expect(lastHeaders()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })

  it('reads the headers afresh for each request', async () => {
    await httpClient.get('/settings')
    memory.set('token', 'later')
    await httpClient.get('/settings')
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer later'])
  })
})

describe('the request and its answer', () => {
  // The path already holds a '?', so the params are joined with '&'. Only undefined and null are
  // dropped: false is sent as 'false' and '' stays as an empty value.
  it('puts the set params in the query, after any the path holds, and drops the empty ones', async () => {
    await httpClient.get('/reports/x?kind=a', {
      params: { startDate: '2025-03-01', page: 2, all: false, name: 'A & B', none: undefined, nil: null, blank: '' },
    })
    const url = new URL(seen[0].url)
    expect([...url.searchParams]).toEqual([
      ['kind', 'a'],
      ['startDate', '2025-03-01'],
      ['page', '2'],
      ['all', 'false'],
      ['name', 'A & B'],
      ['blank', ''],
    ])
  })

  it('sends an object as JSON and a call without a body with no content type', async () => {
    const bodies: string[] = []
    server.use(
      http.all('*/tavimo-backend/api/echo', async ({ request }) => {
        // A missing content type prints as null and a missing body as nothing, so 'null ' stands
        // for a request with neither.
        bodies.push(`${request.headers.get('content-type')} ${await request.text()}`)
        return new HttpResponse(null, { status: 204 })
      }),
    )
    await httpClient.post('/echo', { a: [1, 'x'] })
    await httpClient.post('/echo')
    await httpClient.delete('/echo')
    expect(bodies).toEqual(['application/json {"a":[1,"x"]}', 'null ', 'null '])
  })

  it.each([
    ['JSON', HttpResponse.json({ a: 1 }), undefined, { a: 1 }],
    ['a text that is not JSON', new HttpResponse('plain'), undefined, 'plain'],
    ['an empty body', new HttpResponse(null, { status: 204 }), undefined, ''],
    ['bytes asked as bytes', new HttpResponse(new Uint8Array([37, 80]), { headers: { 'Content-Type': 'application/pdf' } }), 'arraybuffer' as const, [37, 80]],
  ])('reads %s', async (_name, answer, responseType, expected) => {
    server.use(http.get('*/tavimo-backend/api/body', () => answer))
    const got = await httpClient.get('/body', { responseType })
    // Bytes are unpacked into a list of numbers so that they compare by value with [37, 80].
    expect(got.data instanceof ArrayBuffer ? [...new Uint8Array(got.data)] : got.data).toEqual(expected)
  })

  it('hands back the status and the headers by lower-case name', async () => {
    server.use(http.get('*/tavimo-backend/api/headers', () => HttpResponse.json({}, { status: 201, headers: { 'X-Auth-Token': 't2' } })))
    const got = await httpClient.get('/headers')
    expect(got.status).toBe(201)
    expect(got.headers['x-auth-token']).toBe('t2')
    expect(got.headers['content-type']).toBe('application/json')
  })
})

describe('failures', () => {
  it('stores the text in message and userMessage and keeps no request headers', async () => {
    memory.set('token', 'secret-token')
    // Turning the rejection into a value lets several fields of one failure be checked.
    const failure = await httpClient.get('/text-error').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpFailure)
    const f = failure as InstanceType<typeof HttpFailure>
    expect(f.message).toBe(' Plain failure ')
    expect(f.userMessage).toBe(' Plain failure ')
    expect(f.status).toBe(409)
    // Serialising covers the nested answer too, so a token kept anywhere in the failure's own data
    // would show up here.
    expect(JSON.stringify(f)).not.toContain('secret-token')
    expect(Object.keys(f)).not.toContain('config')
  })

  it('no answer at all reads as a network failure, without a status', async () => {
    // This makes fetch itself reject, so there is no answer to take a status from. The path is
    // kept as the caller gave it, without the base address.
    server.use(http.get('*/tavimo-backend/api/down', () => HttpResponse.error()))
    const f = (await httpClient.get('/down').catch((e: unknown) => e)) as InstanceType<typeof HttpFailure>
    expect([f instanceof HttpFailure, f.message, f.status, f.path]).toEqual([true, 'Network Error', undefined, '/down'])
  })

  // A failed download arrives as bytes and is decoded when its type says JSON or its text starts
  // like JSON. The 503 row has no JSON type but begins with '{', so its message is found. The HTML
  // row meets neither condition, stays a blob and leaves the status text.
  it.each([
    ['blob', HttpResponse.json({ message: 'No report for an empty range' }, { status: 400 }), 'No report for an empty range'],
    ['arraybuffer', HttpResponse.json({ message: 'Account 9 not found' }, { status: 404 }), 'Account 9 not found'],
    ['blob', new HttpResponse('{"message":"Busy, try again"}', { status: 503 }), 'Busy, try again'],
    ['blob', new HttpResponse('<html>Bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), 'Request failed with status code 502'],
    ['arraybuffer', new HttpResponse(null, { status: 500 }), 'Request failed with status code 500'],
  ] as const)('a failed download asked as %s gives the text of its answer: %s', async (responseType, answer, text) => {
    server.use(http.get('*/tavimo-backend/api/file', () => answer))
    const f = (await httpClient.get('/file', { responseType }).catch((e: unknown) => e)) as InstanceType<typeof HttpFailure>
    expect([f.message, f.status]).toEqual([text, answer.status])
  })

  it('an empty failed answer carries the transport description', async () => {
    const f = (await httpClient.get('/empty-error').catch((e: unknown) => e)) as Error
    expect(f.message).toBe('Request failed with status code 500')
  })
})

describe('the 401 rule', () => {
  beforeEach(() => {
    // Fills storage with session keys, property keys and one unrelated setting, so the tests show
    // both what a 401 removes and what it must leave.
    for (const [k, v] of Object.entries({
      token: 't',
      user: '{}',
      tenantId: 'lodge-a',
      hotelCode: '40721',
      quarloDb: 'Q',
      franchiseId: 'F',
      propertyType: 'LODGE',
      lodgeName: 'L',
      soundMuted: 'true',
    }))
      memory.set(k, v)
  })

  it.each(['/auth/login', '/franchise/lodges/x/token'])('leaves the session alone on %s', async (path) => {
    // The call still rejects with the backend's message. Only the clearing of the session and the
    // redirect are skipped.
    await expect(httpClient.post(path, {})).rejects.toThrow('Session expired')
    expect(memory.get('token')).toBe('t')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('ends the session elsewhere, keeping the property and code, and shows /login', async () => {
    await expect(httpClient.get('/unauthorized')).rejects.toThrow('Session expired')
    expect(memory.has('token')).toBe(false)
    expect(memory.has('user')).toBe(false)
    // Sorted so that the check does not depend on insertion order. Of the nine keys, only token
    // and user are gone.
    expect([...memory.keys()].sort()).toEqual(['franchiseId', 'hotelCode', 'lodgeName', 'propertyType', 'quarloDb', 'soundMuted', 'tenantId'])
    expect(navigateTo).toHaveBeenCalledWith('/login')
  })
})

describe('reading an answer body', () => {
  const list = [{ id: 1 }]
  const record = { id: 1 }
  it.each([
    ['a list', list, list, null],
    ['a record', record, [], record],
    ['an empty body', '', [], null],
    ['null', null, [], null],
    ['a text', 'oops', [], null],
    ['a number', 3, [], null],
  ])('%s', (_name, body, asList, asRecord) => {
    expect(readList(body)).toEqual(asList)
    expect(readRecord(body)).toEqual(asRecord)
  })

  it('hands back the very list and record it was given', () => {
    // Checks identity, not equality: callers receive the parsed value itself, not a copy.
    expect(readList(list)).toBe(list)
    expect(readRecord(record)).toBe(record)
  })
})

describe('a list read as it arrives', () => {
  it('hands on the first elements before the answer has ended, then answers the whole list', async () => {
    const body = streamedBody()
    // The piece breaks off inside the second element, so only the first can be handed on. Its
    // guest name holds a comma and escaped quotes, which must not be taken for the end of the text
    // or the element.
    body.send('[{"id":1,"guestName":"A, \\"B\\""},{"id":2,')
    server.use(http.get('*/tavimo-backend/api/bookings', () => body.response))
    let firstBatch!: (batch: readonly unknown[]) => void
    // The executor runs at once, so firstBatch is set before the request starts. Later calls have
    // no effect on a settled promise, so arrived keeps the first batch.
    const arrived = new Promise<readonly unknown[]>((resolve) => (firstBatch = resolve))
    const batches: unknown[] = []
    const answer = httpClient.getList('/bookings', {
      onBatch: (batch) => {
        batches.push(batch)
        firstBatch(batch)
      },
    })
    // Awaited before the rest is sent: a client that waited for the whole answer would never get
    // past this line.
    expect(await arrived).toEqual([{ id: 1, guestName: 'A, "B"' }])
    body.send('"guestName":"C"}]')
    body.end()
    const whole = await answer
    expect(whole.status).toBe(200)
    expect(whole.data).toEqual([
      { id: 1, guestName: 'A, "B"' },
      { id: 2, guestName: 'C' },
    ])
    expect(batches).toHaveLength(2)
  })

  it('a stream failing half-way is a network failure, with nothing partial answered', async () => {
    const body = streamedBody()
    body.send('[{"id":1},{')
    server.use(http.get('*/tavimo-backend/api/bookings', () => body.response))
    // Breaking the stream from inside the handler ensures that one element was already delivered
    // when the failure comes. The caller still gets a rejection and no shortened list.
    const onBatch = vi.fn(() => body.fail())
    const f = (await httpClient.getList('/bookings', { onBatch }).catch((e: unknown) => e)) as InstanceType<typeof HttpFailure>
    expect(onBatch).toHaveBeenCalledOnce()
    expect([f instanceof HttpFailure, f.message, f.path]).toEqual([true, 'Network Error', '/bookings'])
  })

  // Both answers have status 200, so a body that is no list counts as an empty list and not as a
  // failure.
  it.each([
    ['an answer that is no list reads as empty', () => HttpResponse.json({ ok: true }), []],
    ['an empty answer reads as empty', () => new HttpResponse(null, { status: 200 }), []],
  ])('%s', async (_name, answer, expected) => {
    server.use(http.get('*/tavimo-backend/api/list', answer))
    expect((await httpClient.getList('/list')).data).toEqual(expected)
  })

  // The list reader is used for successful answers only. A failed one is read in the usual way,
  // which is how its message and the 401 rule still apply.
  it('a failed answer keeps its message and the 401 rule', async () => {
    await expect(httpClient.getList('/text-error')).rejects.toThrow(' Plain failure ')
    memory.set('token', 't')
    await expect(httpClient.getList('/unauthorized')).rejects.toThrow('Session expired')
    expect(memory.has('token')).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/login')
  })

  // The client rethrows the cause of a handler's failure, so the caller gets the same RangeError
  // object. Otherwise the error would be reported as 'Network Error'.
  it("a batch handler's own error comes through as itself", async () => {
    server.use(http.get('*/tavimo-backend/api/list', () => HttpResponse.json([1, 2])))
    const broken = new RangeError('handler')
    await expect(
      httpClient.getList('/list', {
        onBatch: () => {
          throw broken
        },
      }),
    ).rejects.toBe(broken)
  })
})
