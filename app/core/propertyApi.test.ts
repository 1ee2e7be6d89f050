// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, useTestServer } from '@/testing'
import { loadMiniFridgeItems, loadPropertySettings, loadRooms, loadRoomTypes, loadServiceItems } from './propertyApi'

const server = useTestServer()

describe('the property reads every area shares', () => {
  it.each([
    ['every type', {}, null, null],
    ['the active types', { activeOnly: true }, 'true', null],
    ["another property's types", { tenantId: 'lodge-b' }, null, 'lodge-b'],
  ])('asks for %s', async (_what, query, active, tenant) => {
    // An absent query parameter and an absent header both read as null, so each row also shows
    // what must not be sent.
    const seen: { active: string | null; tenant: string | null }[] = []
    server.use(
      http.get(api('/room-types'), ({ request }) => {
        seen.push({ active: new URL(request.url).searchParams.get('active'), tenant: request.headers.get('X-Tenant-ID') })
        return HttpResponse.json([{ id: 1, name: 'Suite' }])
      }),
    )
    expect(await loadRoomTypes(query)).toEqual([{ id: 1, name: 'Suite' }])
    // Comparing the whole array also proves that exactly one request went out.
    expect(seen).toEqual([{ active, tenant }])
  })

  it.each([
    ['/rooms', loadRooms],
    ['/room-types', () => loadRoomTypes()],
    ['/service-items', loadServiceItems],
    ['/minifridge/items', loadMiniFridgeItems],
  ])('keeps the records of a %s list and reads an empty body as none', async (path, load) => {
    // Only plain records survive: null, the string and the nested array are dropped, and the order
    // of the rest is kept.
    server.use(http.get(api(path), () => HttpResponse.json([{ id: 1 }, null, 'x', [2], { id: 3 }])))
    expect(await load()).toEqual([{ id: 1 }, { id: 3 }])
    // A handler added later takes precedence over the earlier one for the same path, so the second
    // load gets the empty body.
    server.use(http.get(api(path), () => new HttpResponse(null, { status: 200 })))
    expect(await load()).toEqual([])
  })

  it('sends one GET /settings for the callers who ask at once, and one per property', async () => {
    const asked: string[] = []
    server.use(
      http.get(api('/settings'), ({ request }) => {
        asked.push(request.headers.get('X-Tenant-ID') ?? '')
        return HttpResponse.json({ lodgeName: 'Riverside', paymentPolicy: { deposit: 10 } })
      }),
    )
    localStorage.setItem('tenantId', 'lodge-a')
    const atOnce = [loadPropertySettings(), loadPropertySettings()]
    // The sharing key is worked out at each call from the stored token and property. The first two
    // calls share the lodge-a read; this change gives the third a key of its own while that read
    // is still running.
    localStorage.setItem('tenantId', 'lodge-b')
    atOnce.push(loadPropertySettings())
    const [first, second] = await Promise.all(atOnce)
    expect(asked).toEqual(['lodge-a', 'lodge-b'])
    expect(second).toEqual(first)
    // Equal but not identical: a caller may change its copy without affecting the other.
    expect(second).not.toBe(first)
    // Both earlier reads have settled, so this call makes the third request instead of reusing an
    // answer.
    await loadPropertySettings()
    expect(asked).toHaveLength(3)
    // Clears the stored property so that it does not carry over into later tests.
    localStorage.clear()
  })

  it('reads settings only from a record', async () => {
    server.use(http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })))
    expect(await loadPropertySettings()).toEqual({ currencySymbol: 'K' })
    server.use(http.get(api('/settings'), () => HttpResponse.json([{ currencySymbol: 'K' }])))
    expect(await loadPropertySettings()).toBeNull()
  })
})
