/*
 * Exercises the plain functions behind the room-type push, with no screen and no server: the body
 * built from the form, the form built from a loaded type, and the text that sums up the outcomes.
 * Most bodies start from initialPushForm() with a few fields replaced, so the expectations also
 * rest on its defaults, such as updateExisting being true.
 */
import { describe, expect, it } from 'vitest'
import { buildPush, formFromType, initialPushForm, pushSummary } from './pushForm'

describe('room-type push body', () => {
  it('sends no property while "All properties" is on, even when some were ticked before', () => {
    const form = { ...initialPushForm(), name: 'Suite', targetTenantIds: ['a'], applyToAll: true }
    expect(buildPush(form)).toMatchObject({ applyToAll: true, targetTenantIds: [], updateExisting: true })
    // With the flag off, an empty choice goes out as an empty list beside applyToAll false, so it
    // can't be read as "all".
    expect(buildPush({ ...form, applyToAll: false, targetTenantIds: [] })).toMatchObject({ applyToAll: false, targetTenantIds: [] })
  })

  it('sends an emptied number field as empty text', () => {
    const body = buildPush({ ...initialPushForm(), name: 'Suite', basePrice: '', maxOccupancy: '' })
    expect(body.roomType).toMatchObject({ basePrice: '', hourlyRate: 0, maxOccupancy: '' })
    expect(body.roomType).not.toHaveProperty('applyToAll')
  })

  it('loads a type as active when it says nothing, with the loader property as the only target', () => {
    // The null price falls back to 0, and an absent active becomes true; an explicit false is
    // kept.
    const form = formFromType({ id: 4, name: 'Twin', basePrice: null, photoUrl: '/p.png' }, 'lodge-b')
    expect(form).toMatchObject({
      name: 'Twin',
      basePrice: 0,
      photoUrl: '/p.png',
      photoBase64: '',
      active: true,
      applyToAll: false,
      targetTenantIds: ['lodge-b'],
      updateExisting: true,
    })
    expect(formFromType({ id: 4, name: 'Twin', active: false }, '').targetTenantIds).toEqual([])
  })
})

describe('push summary', () => {
  // An outcome is sorted by how it starts: "created (id 3)" counts as created, while "exists:
  // already there" starts with neither known word and is listed as failed.
  it.each([
    [{ a: 'created (id 3)', b: 'created (id 9)', c: 'failed: down' }, 'Created in 2 | Failed: c: failed: down'],
    [{ a: 'created', b: 'upserted (id 2)' }, 'Created in 1 | Updated in 1'],
    [{}, 'No changes'],
    [{ a: 'exists: already there' }, 'No changes | Failed: a: exists: already there'],
    [{ z: 'oops', 10: 'no', 2: 'bad' }, 'No changes | Failed: 2: bad; 10: no; z: oops'],
  ])('%j reads %j', (results, expected) => {
    expect(pushSummary({ results })).toBe(expected)
  })

  it('counts a missing map as empty', () => {
    expect(pushSummary({})).toBe('No changes')
    expect(pushSummary(null)).toBe('No changes')
  })
})
