// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { $, api, button, choose, click, field, mountScreen, signIn, textOf, type, unmountAll, untilIdle, useTestServer } from '@/testing'
import type { FranchiseLodgeEntry, RoomTypePush } from '../records'
import RoomTypePushCard from './RoomTypePushCard.vue'

const server = useTestServer()
/**
 * The second property has an empty name, so its checkbox has to be found under its tenant id.
 */
const lodges: FranchiseLodgeEntry[] = [
  { tenantId: 'lodge-a', lodgeName: 'Riverside' },
  { tenantId: 'lodge-b', lodgeName: '' },
]

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'owner', role: 'ADMIN', permissions: [] })
  localStorage.setItem('franchiseId', 'F-1')
})
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

/**
 * One handler serves PUT and POST, so the recorded method shows which one the card chose. `answer`
 * is a function so that each request gets a new Response, whose body can be read only once.
 */
function pushBackend(answer: () => Response) {
  const sent: { method: string; franchiseId: string | null; body: RoomTypePush }[] = []
  const handler = async ({ request }: { request: Request }) => {
    // Recorded before answering, so a push that is refused can be checked as well.
    sent.push({ method: request.method, franchiseId: new URL(request.url).searchParams.get('franchiseId'), body: (await request.json()) as RoomTypePush })
    return answer()
  }
  server.use(http.put(api('/franchise/room-types'), handler), http.post(api('/franchise/room-types'), handler))
  return sent
}

const mount = () => mountScreen(RoomTypePushCard, { props: { lodges } })

describe('RoomTypePushCard', () => {
  it('pushes to the chosen properties with PUT, names each failure in the summary and resets the form', async () => {
    // One outcome of each kind: a text starting with "created" is counted in the summary, while
    // the failure is listed with its property and reason.
    const sent = pushBackend(() => HttpResponse.json({ results: { 'lodge-a': 'created (id 4)', 'lodge-b': 'failed: cannot be reached' } }))
    const piece = await mount()
    await type(field('Name'), 'Garden Suite')
    // Clears the price on purpose: below it is sent as an empty text and not as 0, while the
    // untouched hourly rate goes out as 0.
    await type(field('Base Price'), '')
    // The form starts with all properties chosen and the single boxes disabled, so this has to be
    // switched off before any of them can be ticked.
    await click(field('All properties'))
    await click(field('Riverside'))
    await click(field('lodge-b'))
    await click(button('Create / Update Room Type'))
    await untilIdle()

    expect(sent).toHaveLength(1)
    // With single targets `applyToAll` is false and the ids are listed in the order of the boxes.
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      franchiseId: 'F-1',
      body: { applyToAll: false, targetTenantIds: ['lodge-a', 'lodge-b'], updateExisting: true },
    })
    expect(sent[0].body.roomType).toMatchObject({ name: 'Garden Suite', basePrice: '', hourlyRate: 0, maxOccupancy: 1, active: true })
    expect(textOf($('[data-testid="push-summary"]'))).toBe('Created in 1 | Failed: lodge-b: failed: cannot be reached')
    expect(piece.toasts()).toEqual(['success: Room type pushed to properties'])
    // After a successful push the form is back at its start: no name, all properties chosen and
    // the single boxes disabled again. The summary stays readable.
    expect(field('Name').value).toBe('')
    expect(field('All properties').checked).toBe(true)
    expect(field('Riverside').disabled).toBe(true)
  })

  it('sends POST with "update" off; refuses an empty name; keeps the form on a failed push', async () => {
    const sent = pushBackend(() => HttpResponse.json({ message: 'Franchise closed' }, { status: 403 }))
    const piece = await mount()
    // The name is checked before anything is sent, so the toast comes with no request recorded.
    await click(button('Create / Update Room Type'))
    expect(piece.toasts()).toEqual(['error: Name is required'])
    expect(sent).toHaveLength(0)

    await type(field('Name'), 'Loft')
    // Switching the update option off is what turns the PUT into a POST.
    await click(field('Update if exists (upsert by name)'))
    await click(button('Create / Update Room Type'))
    await untilIdle()
    expect(sent[0].method).toBe('POST')
    // The backend's message is shown as it came. The typed name stays for another try, and no
    // summary appears because no outcomes were answered.
    expect(piece.toasts()).toContain('error: Franchise closed')
    expect(field('Name').value).toBe('Loft')
    expect($('[data-testid="push-summary"]')).toBeNull()
  })

  it("loads a property's types under its tenant id and edits one into the form with that property as the target", async () => {
    const asked: (string | null)[] = []
    server.use(
      http.get(api('/room-types'), ({ request }) => {
        // The property is passed in this header and not in the path or query, so the header shows
        // whose types were asked for.
        asked.push(request.headers.get('X-Tenant-ID'))
        return HttpResponse.json([{ id: 3, name: 'Twin', basePrice: 1234.5, maxOccupancy: 2, amenities: 'WiFi' }])
      }),
    )
    const piece = await mount()
    // Until a property is chosen there is no tenant to ask for, so loading is off.
    expect(button('Load').disabled).toBe(true)
    await choose($<HTMLSelectElement>('select') as HTMLSelectElement, 'lodge-b')
    await click(button('Load'))
    await untilIdle()
    expect(asked).toEqual(['lodge-b'])
    await click(button('Edit'))
    expect(field('Name').value).toBe('Twin')
    expect(field('Amenities (CSV)').value).toBe('WiFi')
    // Editing narrows the target to the property the type came from, so a push can't reach the
    // others unless they are ticked too.
    expect(field('All properties').checked).toBe(false)
    expect(field('lodge-b').checked).toBe(true)
    expect(field('Riverside').checked).toBe(false)
    // The answered type has no `active` field, and the form treats that as active.
    expect(field('Active').checked).toBe(true)
    expect(piece.toasts()).toEqual(['success: Loaded room type into form. Select other properties to push.'])
  })
})
