/*
 * Checks how guest and room records become select options: records are turned into sorted entries,
 * the search narrows them, and the cap and the chosen value decide what is offered. The cases pass
 * plain objects straight to these functions, with no dialog or backend involved.
 */
import { describe, expect, it } from 'vitest'
import type { Guest } from '@/records/guests'
import type { Room } from '@/records/rooms'
import {
  countText,
  guestEntries,
  guestLabel,
  matchingEntries,
  offeredOptions,
  optionListLimit,
  roomEntries,
  roomLabel,
  roomValue,
} from './quickReservationOptions'

describe('labels', () => {
  // Phone wins over e-mail, and blank or null parts drop out, so a first name of one space leaves
  // just "Banda".
  it.each<[Partial<Guest>, string]>([
    [{ firstName: 'Ada', lastName: 'Banda', phone: '+260977', email: 'ada@x.example' }, 'Ada Banda (+260977)'],
    [{ firstName: 'Ada', lastName: '', phone: '', email: 'ada@x.example' }, 'Ada (ada@x.example)'],
    [{ firstName: ' ', lastName: 'Banda', phone: null }, 'Banda'],
    [{ firstName: '', email: null }, 'Unnamed Guest'],
  ])('guest %j reads %j', (guest, label) => {
    expect(guestLabel({ id: 1, ...guest } as Guest)).toBe(label)
  })

  // An empty roomType name falls back to type, and id stands in for a number. A room with neither
  // id nor roomId still gets a label, but its value is "", the same as no choice.
  it.each<[Room, string, string]>([
    [{ id: 3, roomNumber: '101', roomType: { id: 1, name: 'Deluxe' }, status: 'AVAILABLE' }, '#101 - Deluxe - AVAILABLE', '3'],
    [{ roomId: 8, number: '7B', roomType: 'Twin' }, '#7B - Twin', '8'],
    [{ id: 5, roomType: { id: 2, name: '' }, type: 'Suite' }, '#5 - Suite', '5'],
    [{ roomId: 9, roomType: null }, '#9', '9'],
    [{}, '#Unknown', ''],
  ])('room %j reads %j with value %j', (room, label, value) => {
    expect(roomLabel(room)).toBe(label)
    expect(roomValue(room)).toBe(value)
  })
})

describe('what the selects offer', () => {
  // Padding to three digits lets "guest 007" match one label; unpadded, "guest 7" would also match
  // 70 to 79.
  const many: Guest[] = Array.from({ length: 250 }, (_, i) => ({ id: i + 1, firstName: 'Guest', lastName: String(i + 1).padStart(3, '0') }))

  it('250 matches offer 200 and say so; one match is singular', () => {
    const all = guestEntries(many)
    const matched = matchingEntries(all, '')
    expect(offeredOptions(all, matched, '')).toHaveLength(optionListLimit)
    expect(countText(matched.length, 'guest')).toBe('Showing 200 of 250')
    const one = matchingEntries(all, ' GUEST 007 ')
    expect(one.map((e) => e.value)).toEqual(['7'])
    expect(countText(one.length, 'guest')).toBe('1 guest')
    expect(countText(0, 'room')).toBe('0 rooms')
    // Exactly 200 is not above the cap, so the plain count is shown.
    expect(countText(200, 'room')).toBe('200 rooms')
  })

  it('guests are found by phone and e-mail too, rooms by their label alone', () => {
    const guests = guestEntries([
      { id: 1, firstName: 'Zed', phone: '0977123' },
      { id: 2, firstName: 'amy', email: 'Amy@Lodge.example' },
    ])
    // Sorting ignores case; by character code "Zed" would come before "amy".
    expect(guests.map((g) => g.label)).toEqual(['amy (Amy@Lodge.example)', 'Zed (0977123)'])
    expect(matchingEntries(guests, '0977').map((g) => g.value)).toEqual(['1'])
    expect(matchingEntries(guests, 'lodge.EX').map((g) => g.value)).toEqual(['2'])
    const rooms = roomEntries([
      { id: 10, roomNumber: '10', roomType: 'Suite' },
      { id: 2, roomNumber: '2', roomType: 'Twin', capacity: 4 },
    ])
    // Digits compare as numbers, so 2 precedes 10.
    expect(rooms.map((r) => r.label)).toEqual(['#2 - Twin', '#10 - Suite'])
    expect(matchingEntries(rooms, 'suite').map((r) => r.value)).toEqual(['10'])
    // Capacity 4 is not part of the label, so it finds nothing.
    expect(matchingEntries(rooms, '4')).toEqual([])
  })

  it('a chosen guest hidden by the search stays offered first', () => {
    const all = guestEntries([
      { id: 1, firstName: 'Ada' },
      { id: 2, firstName: 'Ben' },
    ])
    const matched = matchingEntries(all, 'ben')
    expect(offeredOptions(all, matched, '1')).toEqual([
      { value: '1', label: 'Ada' },
      { value: '2', label: 'Ben' },
    ])
    expect(offeredOptions(all, matched, '2')).toEqual([{ value: '2', label: 'Ben' }])
  })

  it('the kept choice still fits within the limit', () => {
    // Zoe sorts last and does not match "guest", so only the chosen value brings her in: 1 + 199
    // matches = 200.
    const all = guestEntries([{ id: 999, firstName: 'Zoe' }, ...many])
    const offered = offeredOptions(all, matchingEntries(all, 'guest'), '999')
    expect(offered).toHaveLength(optionListLimit)
    expect(offered[0]).toEqual({ value: '999', label: 'Zoe' })
    expect(offered[1].label).toBe('Guest 001')
  })
})
