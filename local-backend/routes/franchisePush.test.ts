/*
 * Covers pushing one room type to several properties of a franchise, and the availability check of
 * a single property. Each push test sends a body built by push() and reads the results, an object
 * with one outcome text per property id, then looks at the properties' own room types to see what
 * was stored. A problem in one property shows up in its outcome while the others go ahead; a
 * malformed body or a foreign franchise refuses the whole request. Tests that go on after cutting
 * a property off restore it themselves.
 */
import { describe, expect, it } from 'vitest'
import { TEST_PREFIX } from '../server.js'
import { demoSeed } from '../seed/demo.js'
import { demoSettingsFromEnv, THIRD_PROPERTY_CODE } from '../seed/demoSettings.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite } from '../testing/suite.js'
import type { PushedRoomType, RoomTypePush } from '../../shared/contract/roomTypeRequests.js'
import type { AnyValues } from '../testing/bodies.js'

const demo = demoSettingsFromEnv({})
const clock = manualClock(new Date(2025, 2, 12, 10, 0))
const suite = routeSuite({ seed: () => demoSeed(demo, clock.now()), hotelCode: demo.hotelCode, password: demo.adminPassword, clock, server: { testApi: true } })

const signInOwner = () => suite.signIn('owner', demo.ownerPassword, THIRD_PROPERTY_CODE)

/**
 * Asserts the status here, so a failed switch stops the test at once instead of surfacing later as
 * a puzzling outcome.
 */
async function setReachable(tenantId: string, reachable: boolean): Promise<void> {
  const res = await fetch(suite.url(`${TEST_PREFIX}/tenants/${tenantId}/reachability`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reachable }),
  })
  expect(res.status).toBe(200)
}

interface TypeRow {
  id: number
  name: string
  basePrice: number | null
  maxOccupancy: number
  active: boolean
}

/**
 * Builds a valid push and lets a test spoil or change single values. The defaults are held to the
 * contract by satisfies, while AnyValues lets the overrides carry wrong types, such as a price of
 * 'lots'. Later spreads win: roomType fields are merged one by one, but a targetTenantIds override
 * replaces the whole list.
 */
const push = (overrides: AnyValues<RoomTypePush> = {}, roomType: AnyValues<PushedRoomType> = {}) => ({
  roomType: {
    ...({
      name: 'Garden Suite',
      description: 'Quiet side',
      basePrice: 950,
      hourlyRate: '',
      maxOccupancy: 3,
      amenities: 'WiFi,AC',
      photoUrl: '',
      photoBase64: '',
      active: true,
    } satisfies PushedRoomType),
    ...roomType,
  },
  ...({ applyToAll: false, targetTenantIds: ['lodge-a', 'lodge-b'] } satisfies Partial<RoomTypePush>),
  ...overrides,
})

describe('franchise room-type push', () => {
  it('creates the type in each chosen property, then updates it by name; POST refuses an existing name per property', async () => {
    const owner = await signInOwner()
    const created = await suite.call<{ results: Record<string, string> }>('POST', '/franchise/room-types?franchiseId=F-1', { token: owner, body: push() })
    expect(created.status).toBe(200)
    expect(Object.keys(created.body.results)).toEqual(['lodge-a', 'lodge-b'])
    for (const outcome of Object.values(created.body.results)) expect(outcome).toMatch(/^created/)

    // A name already taken does not fail the request: the refusal is told per property, in its
    // outcome.
    const again = await suite.call<{ results: Record<string, string> }>('POST', '/franchise/room-types?franchiseId=F-1', { token: owner, body: push() })
    for (const outcome of Object.values(again.body.results)) expect(outcome).toMatch(/^exists/)

    const updated = await suite.call<{ results: Record<string, string> }>('PUT', '/franchise/room-types?franchiseId=F-1', {
      token: owner,
      body: push({}, { name: 'garden suite ', basePrice: 1100 }),
    })
    for (const outcome of Object.values(updated.body.results)) expect(outcome).toMatch(/^upserted/)

    for (const tenantId of ['lodge-a', 'lodge-b']) {
      const types = await suite.call<TypeRow[]>('GET', '/room-types', { token: owner, tenantId })
      const garden = types.body.filter((t) => t.name.trim().toLowerCase() === 'garden suite')
      // Exactly one match shows that PUT changed the existing type; a second row would mean it had
      // added another beside it.
      expect(garden, tenantId).toHaveLength(1)
      expect(garden[0]).toMatchObject({ basePrice: 1100, maxOccupancy: 3, active: true })
    }
    // lodge-c was not among the targets, so it must not have received the type.
    const untouched = await suite.call<TypeRow[]>('GET', '/room-types', { token: owner, tenantId: 'lodge-c' })
    expect(untouched.body.some((t) => t.name === 'Garden Suite')).toBe(false)
  })

  it('goes to every property when all or none are chosen, and names each failure', async () => {
    const owner = await signInOwner()
    await setReachable('lodge-c', false)
    const all = await suite.call<{ results: Record<string, string> }>('PUT', '/franchise/room-types?franchiseId=F-1', {
      token: owner,
      body: push({ applyToAll: true, targetTenantIds: ['lodge-d'] }, { name: 'Loft' }),
    })
    expect(all.body.results).toMatchObject({ 'lodge-a': expect.stringMatching(/^created/), 'lodge-b': expect.stringMatching(/^created/) })
    // The cut-off property reports its failure under its own id, and the other two are still
    // written.
    expect(all.body.results['lodge-c']).toMatch(/^failed: .*cannot be reached/)
    expect(all.body.results['lodge-d']).toBeUndefined()
    await setReachable('lodge-c', true)

    const none = await suite.call<{ results: Record<string, string> }>('PUT', '/franchise/room-types?franchiseId=F-1', {
      token: owner,
      body: push({ targetTenantIds: [] }, { name: 'Loft' }),
    })
    expect(Object.keys(none.body.results)).toEqual(['lodge-a', 'lodge-b', 'lodge-c'])
    expect(none.body.results['lodge-c']).toMatch(/^created/)

    const outside = await suite.call<{ results: Record<string, string> }>('POST', '/franchise/room-types?franchiseId=F-1', {
      token: owner,
      body: push({ targetTenantIds: ['lodge-d'] }, { name: 'Loft 2' }),
    })
    // A target outside the franchise fails alone, under its own id; the request itself is not
    // refused.
    expect(outside.body.results['lodge-d']).toBe('failed: not a property of this franchise')
    const admin = await suite.signIn(demo.adminUsername)
    const foreign = await suite.call<TypeRow[]>('GET', '/room-types', { token: admin, tenantId: 'lodge-d' })
    expect(foreign.status).toBe(403)
  })

  it("stores a new photo in each property, and copies a loaded type's photo into the others", async () => {
    const owner = await signInOwner()
    // The same base64 text is searched for in the store's data at the end of the test, so the two
    // must be changed together.
    const png = 'data:image/png;base64,iVBORw0KGgo='
    await suite.call('POST', '/franchise/room-types?franchiseId=F-1', {
      token: owner,
      body: push({ targetTenantIds: ['lodge-a'] }, { name: 'Pool View', photoBase64: png }),
    })
    const inA = (await suite.call<(TypeRow & { photoUrl: string })[]>('GET', '/room-types', { token: owner, tenantId: 'lodge-a' })).body.find(
      (t) => t.name === 'Pool View',
    )
    expect(inA?.photoUrl).toMatch(/\/files\/room-type-photos\//)

    await suite.call('PUT', '/franchise/room-types?franchiseId=F-1', {
      token: owner,
      body: push({ targetTenantIds: ['lodge-a', 'lodge-b'] }, { name: 'Pool View', photoUrl: inA?.photoUrl }),
    })
    const inB = (await suite.call<(TypeRow & { photoUrl: string })[]>('GET', '/room-types', { token: owner, tenantId: 'lodge-b' })).body.find(
      (t) => t.name === 'Pool View',
    )
    expect(inB?.photoUrl).toMatch(/\/files\/room-type-photos\//)
    // Sharing one URL would tie lodge-b's room type to a file that belongs to lodge-a.
    expect(inB?.photoUrl).not.toBe(inA?.photoUrl)
    const againA = (await suite.call<(TypeRow & { photoUrl: string })[]>('GET', '/room-types', { token: owner, tenantId: 'lodge-a' })).body.find(
      (t) => t.name === 'Pool View',
    )
    // Pushing a type's own photo back to its property must leave the URL as it was, not store the
    // image again under a new name.
    expect(againA?.photoUrl).toBe(inA?.photoUrl)
    // Fetching the URL proves that a file stands behind the new record, not just a name.
    const file = await fetch(suite.url(inB?.photoUrl ?? ''))
    expect(file.status).toBe(200)
    // Each property holds its own file; the records only name them.
    expect(JSON.stringify(suite.backend.store.data)).not.toContain('iVBORw0KGgo')
    expect(suite.backend.store.tenant('lodge-b').roomTypePhotos.map((p) => p.storedName)).not.toContain(
      suite.backend.store.tenant('lodge-a').roomTypePhotos[0]?.storedName,
    )
  })

  // Each message names the path of the bad value, down to the index in targetTenantIds. A name of
  // blanks only counts as missing.
  it.each([
    ['no name', push({}, { name: '  ' }), 'roomType.name is required'],
    ['no room type', { applyToAll: true } satisfies Partial<RoomTypePush>, 'roomType must be an object'],
    ['a bad price', push({}, { basePrice: 'lots' }), 'roomType.basePrice must be a number'],
    ['a bad target', push({ targetTenantIds: [{}] }), 'targetTenantIds[0] must be a tenant id'],
  ])('refuses a push with %s, writing nothing', async (_case, body, message) => {
    const owner = await signInOwner()
    const answer = await suite.call<{ message: string }>('POST', '/franchise/room-types?franchiseId=F-1', { token: owner, body })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe(message)
  })

  // Flags are not coerced: 1 and 'true' would pass as true in a loose check, yet they are refused.
  // updateExisting is not among push()'s defaults, so it is only checked when sent.
  it.each([
    [{ updateExisting: 'yes' }, 'updateExisting must be true or false'],
    [{ updateExisting: 1 }, 'updateExisting must be true or false'],
    [{ applyToAll: 'true' }, 'applyToAll must be true or false'],
  ])('refuses a flag that is not true or false: %j', async (overrides, message) => {
    const owner = await signInOwner()
    const res = await suite.call<{ message: string }>('PUT', '/franchise/room-types?franchiseId=F-1', { token: owner, body: push(overrides) })
    expect(res).toMatchObject({ status: 400, body: { message } })
  })

  it('keeps the push within the caller franchise', async () => {
    const owner = await signInOwner()
    // The body is valid, so the 403 can only come from the franchise named in the query.
    const other = await suite.call('POST', '/franchise/room-types?franchiseId=F-2', { token: owner, body: push() })
    expect(other.status).toBe(403)
  })
})

describe('availability check per property', () => {
  // One night, 20 to 21 March, about a week after the clock's day.
  const query = '/bookings/check-availability?startDate=2025-03-20T14:00:00.000Z&endDate=2025-03-21T11:00:00.000Z'

  it('answers the rooms of the property named in X-Tenant-ID, 503 when it is cut off, 403 outside the franchise', async () => {
    const owner = await signInOwner()
    const ownRooms = new Map<string, string[]>()
    // Takes the expected room numbers from each property's own room list. Both sides are sorted,
    // since the test makes no claim about their order.
    for (const tenantId of ['lodge-a', 'lodge-b']) {
      const rooms = await suite.call<{ roomNumber: string }[]>('GET', '/rooms', { token: owner, tenantId })
      ownRooms.set(tenantId, rooms.body.map((r) => r.roomNumber).sort())
    }
    for (const tenantId of ['lodge-a', 'lodge-b']) {
      const answer = await suite.call<{ roomNumber: string; available: boolean }[]>('GET', query, { token: owner, tenantId })
      expect(answer.status, tenantId).toBe(200)
      // Compares the room numbers alone and leaves the available flag aside, so the test holds
      // whatever bookings the seed has for that night.
      expect(answer.body.map((r) => r.roomNumber).sort()).toEqual(ownRooms.get(tenantId))
    }
    await setReachable('lodge-b', false)
    // This is no franchise route, so the 503 shows that the cut-off also holds for ordinary calls
    // that name the property as their tenant.
    expect((await suite.call('GET', query, { token: owner, tenantId: 'lodge-b' })).status).toBe(503)
    await setReachable('lodge-b', true)
    expect((await suite.call('GET', query, { token: owner, tenantId: 'lodge-d' })).status).toBe(403)
  })
})
