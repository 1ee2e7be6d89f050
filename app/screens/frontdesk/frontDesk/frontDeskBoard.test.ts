/*
 * Pins the rules that turn the backend's board answer into what the front desk shows. Raw answers
 * go through normalizeFrontDeskBoard first; tabs, counters, cells, tones and actions are then
 * checked on small hand-made boards and rows. The functions under test keep no state between
 * calls, so the cases do not depend on their order. Expected date texts are built with
 * formatDateTime, which ties these cases to the parsing of a value and, apart from the 00:00
 * ending, not to the display format.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '@/core/dates'
import type { FrontDeskBoard, FrontDeskRow } from '../records'
import {
  FRONT_DESK_TABS,
  bookingTypeText,
  dateTimeCell,
  emptyFrontDeskBoard,
  frontDeskTab,
  guestText,
  normalizeFrontDeskBoard,
  roomText,
  rowActions,
  rowBookingId,
  rowIdText,
  statusTone,
  tabBadgeCount,
  tabColumns,
} from './frontDeskBoard'

describe('reading the board answer', () => {
  // null needs a check of its own, because typeof null is 'object' too and reading its date would
  // throw.
  it.each([undefined, null, '', 'oops', [], 42])('%j gives the empty board', (data) => {
    expect(normalizeFrontDeskBoard(data)).toEqual(emptyFrontDeskBoard())
  })

  it('converts counts, reads lists as received and keeps the date', () => {
    const row = { bookingId: 3, guestName: 'Ada' }
    // 'many' becomes NaN and so reads 0, while '4' becomes 4. departures is an object with a
    // numeric key, not an array, so it yields no rows.
    const board = normalizeFrontDeskBoard({
      date: '2025-03-10',
      summary: { arrivalsCount: '4', inHouseCount: 7, departuresCount: null, checkoutQueueCount: '', hourlyCount: 'many' },
      arrivals: [row, null, 'x', { id: 9 }],
      inHouse: null,
      departures: { 0: row },
      hourly: [row],
    })
    expect(board.date).toBe('2025-03-10')
    expect(board.summary).toEqual({ arrivalsCount: 4, inHouseCount: 7, departuresCount: 0, checkoutQueueCount: 0, hourlyCount: 0 })
    // { id: 9 } stays because the filter asks for an object, not for a bookingId.
    expect(board.arrivals).toEqual([row, { id: 9 }])
    expect([board.inHouse, board.departures, board.checkoutQueue]).toEqual([[], [], []])
    // Checks identity, not equality: a row is handed on as the same object, so fields the
    // normaliser does not know survive.
    expect(board.hourly[0]).toBe(row)
    expect(normalizeFrontDeskBoard({ date: '' }).date).toBeNull()
  })
})

describe('tabs, counters and columns', () => {
  const rows = (n: number): FrontDeskRow[] => Array.from({ length: n }, (_, i) => ({ bookingId: i + 1 }))
  // summary is spread last, so the given counts lie over zeros and the counts left out stay 0.
  const board = (summary: Partial<FrontDeskBoard['summary']>, lists: Partial<FrontDeskBoard> = {}): FrontDeskBoard => ({
    ...emptyFrontDeskBoard(),
    ...lists,
    summary: { ...emptyFrontDeskBoard().summary, ...summary },
  })

  it('stand in their order with their labels', () => {
    expect(FRONT_DESK_TABS.map((t) => [t.key, t.label])).toEqual([
      ['ARRIVALS', 'Arrivals'],
      ['IN_HOUSE', 'In-House'],
      ['DEPARTURES', 'Departures'],
      ['CHECKOUT_QUEUE', 'Checkout Queue'],
      ['HOURLY', 'Hourly'],
    ])
  })

  it('badge: the summary count, or the list length when that count is 0', () => {
    const arrivals = frontDeskTab('ARRIVALS')
    expect(tabBadgeCount(board({}, { arrivals: rows(3) }), arrivals)).toBe(3)
    expect(tabBadgeCount(board({ arrivalsCount: 5 }, { arrivals: rows(3) }), arrivals)).toBe(5)
    // The count wins even over an empty list; the two need not agree.
    expect(tabBadgeCount(board({ arrivalsCount: 5 }), arrivals)).toBe(5)
    expect(tabBadgeCount(board({}), arrivals)).toBe(0)
  })

  it('has seven columns on Arrivals and Departures and eight, with Type, on the others', () => {
    expect(tabColumns(frontDeskTab('ARRIVALS'))).toEqual(['Booking #', 'Guest', 'Room', 'Check-In', 'Check-Out', 'Status', 'Actions'])
    expect(tabColumns(frontDeskTab('HOURLY'))).toEqual(['Booking #', 'Guest', 'Room', 'Type', 'Check-In', 'Check-Out', 'Status', 'Actions'])
    expect(FRONT_DESK_TABS.map((t) => tabColumns(t).length)).toEqual([7, 8, 7, 8, 8])
  })
})

describe('cells of a row', () => {
  it.each<[FrontDeskRow, string, number | null]>([
    [{ bookingId: 12, id: 99 }, '12', 12],
    [{ id: 99 }, '99', 99],
    [{ bookingId: '', id: '99' }, '99', 99],
    [{ bookingId: 0, id: 99 }, '99', 99],
    [{ bookingId: 'B-1' }, 'B-1', null],
    [{ bookingId: -4 }, '-4', null],
    [{}, '-', null],
  ])('%j shows id %s and acts on %j', (row, text, id) => {
    // Text and id are checked apart because they can differ: 'B-1' and -4 are still shown, yet
    // give null to act on. A bookingId of '' or 0 counts as absent and lets id 99 through.
    expect(rowIdText(row)).toBe(text)
    expect(rowBookingId(row)).toBe(id)
  })

  it('falls back on "Guest", "-" and "NIGHTLY" for empty fields', () => {
    expect([guestText({}), roomText({ roomNumber: '' }), bookingTypeText({ bookingType: null })]).toEqual(['Guest', '-', 'NIGHTLY'])
    expect([guestText({ guestName: 'Ada' }), roomText({ roomNumber: '101' }), bookingTypeText({ bookingType: 'HOURLY' })]).toEqual(['Ada', '101', 'HOURLY'])
  })

  it.each([
    [null, '-'],
    ['', '-'],
    ['  ', '-'],
    ['2025-03-12', formatDateTime(new Date(2025, 2, 12, 0, 0))],
    ['2025-03-12T10:40:00', formatDateTime(new Date(2025, 2, 12, 10, 40))],
    ['after lunch', 'after lunch'],
  ])('date-time cell of %j is %j', (value, shown) => {
    // Date counts months from 0, so 2 is March. The expected dates are local, so a date alone must
    // be read as local midnight, not UTC midnight.
    expect(dateTimeCell(value)).toBe(shown)
  })

  it('shows a date alone with the time 00:00', () => {
    expect(dateTimeCell('2025-03-12')).toMatch(/ 00:00$/)
  })
})

describe('status tones and row actions', () => {
  it.each([
    ['CHECKED_IN', 'success'],
    ['CONFIRMED', 'info'],
    ['CHECKED_OUT', 'neutral'],
    ['RESERVED', 'plain'],
    ['checked_in', 'plain'],
    [undefined, 'plain'],
    ['hasOwnProperty', 'plain'],
  ])('%j is toned %s', (status, tone) => {
    // 'hasOwnProperty' covers the own-key lookup: indexing the tone table directly would find the
    // inherited function instead of falling to 'plain'.
    expect(statusTone(status)).toBe(tone)
  })

  it.each([
    ['CONFIRMED', ['CHECK_IN', 'OPEN_STAY']],
    ['CHECKED_IN', ['CHECK_OUT', 'ADJUST_STAY', 'TRANSFER_ROOM', 'OPEN_STAY']],
    ['RESERVED', ['OPEN_STAY']],
    ['CHECKED_OUT', ['OPEN_STAY']],
    ['CANCELLED', ['OPEN_STAY']],
    ['checked_in', ['OPEN_STAY']],
    [null, ['OPEN_STAY']],
  ])('%j offers %j', (status, actions) => {
    // toEqual compares order as well, so the sequence of the buttons is fixed here.
    expect(rowActions(status)).toEqual(actions)
  })
})
