/*
 * Calls the checklist rules directly, with plain objects and no mounted screen or server. The
 * cases follow the data through the dialogs: what a card or a room choice shows, how form texts
 * become requests, how a partly stored template is continued, and which upload failures are
 * explained to the user. Form ids are texts and request ids are numbers, with null where a request
 * cannot be built. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/core/http'
import type { Checklist } from '../records'
import {
  checkItemForm,
  checklistHeading,
  checklistRequest,
  checklistStatusTone,
  checklistSubLine,
  assigneeName,
  filterChecklists,
  hasNotes,
  linesStillToSend,
  newItemForm,
  roomChoices,
  roomOptionLabel,
  splitItemLines,
  templateRequest,
  templateToResume,
  uploadFailureText,
} from './checklistRules'

describe('what a checklist card shows', () => {
  it('reads a checklist without room, assignee or notes', () => {
    const bare: Checklist = { id: 1, checklistType: 'CLEANING', status: 'PENDING' }
    expect([checklistHeading(bare), checklistSubLine(bare), assigneeName(bare), hasNotes(bare)]).toEqual([
      'Room N/A',
      'Unknown Type • CLEANING',
      'Unassigned',
      false,
    ])
    const full: Checklist = {
      id: 2,
      checklistType: 'TURNDOWN',
      room: { roomNumber: '101', roomTypeName: 'Suite' },
      assignedTo: { fullName: 'Ada' },
      notes: ' ',
    }
    // Notes of a single blank count as notes; only the sub line and assignee differ through their
    // own values.
    expect([checklistHeading(full), checklistSubLine(full), assigneeName(full), hasNotes(full)]).toEqual(['Room 101', 'Suite • TURNDOWN', 'Ada', true])
  })

  it.each([
    ['PENDING', 'warning'],
    ['IN_PROGRESS', 'info'],
    ['COMPLETED', 'success'],
    ['ON_HOLD', 'neutral'],
    [undefined, 'neutral'],
  ])('gives the status %s the tone %s', (status, tone) => {
    expect(checklistStatusTone(status)).toBe(tone)
  })

  // The comparison respects case: "completed" in lower case is left out of COMPLETED, so ids 1 and
  // 4 remain, in list order.
  it('filters on the exact status and keeps the order; other statuses show under All only', () => {
    const list: Checklist[] = [
      { id: 1, status: 'COMPLETED' },
      { id: 2, status: 'ON_HOLD' },
      { id: 3, status: 'completed' },
      { id: 4, status: 'COMPLETED' },
    ]
    expect(filterChecklists(list, 'COMPLETED').map((c) => c.id)).toEqual([1, 4])
    expect(filterChecklists(list, 'ALL').map((c) => c.id)).toEqual([1, 2, 3, 4])
  })

  it.each([
    [{ id: 1, roomNumber: '101', roomType: { id: 1, name: 'Standard' } }, '101 - Standard'],
    [{ id: 2, roomNumber: '102', roomType: 'Deluxe' }, '102 - Deluxe'],
    [{ id: 3, roomNumber: '103', roomType: null }, '103 - Type'],
  ])('labels the room choice %j', (room, label) => {
    expect(roomOptionLabel(room)).toBe(label)
  })

  // A missing id and an id of 0 are both dropped, so of the four rooms only 101 and 104 are
  // offered.
  it('offers only rooms whose id can name them', () => {
    expect(
      roomChoices([{ id: 1, roomNumber: '101' }, { roomNumber: 'X' }, { id: 0, roomNumber: 'Y' }, { id: 4, roomNumber: '104' }]).map((r) => r.roomNumber),
    ).toEqual(['101', '104'])
  })
})

describe('the requests of the dialogs', () => {
  // Without a room or room type the result is null, meaning there is nothing to send. Notes are
  // not trimmed: an empty text becomes null while two blanks stay two blanks.
  it('sends unassigned as null, empty notes as null and notes of blanks as typed', () => {
    expect(checklistRequest({ roomId: '', checklistType: 'CLEANING', assignedToId: '', notes: '' })).toBeNull()
    expect(checklistRequest({ roomId: '4', checklistType: 'CLEANING', assignedToId: '', notes: '' })).toEqual({
      roomId: 4,
      checklistType: 'CLEANING',
      assignedToId: null,
      notes: null,
    })
    expect(checklistRequest({ roomId: '4', checklistType: 'INSPECTION', assignedToId: '7', notes: '  ' })).toEqual({
      roomId: 4,
      checklistType: 'INSPECTION',
      assignedToId: 7,
      notes: '  ',
    })
    expect(templateRequest({ roomTypeId: '', checklistType: 'CLEANING', name: '', itemLines: '' })).toBeNull()
    expect(templateRequest({ roomTypeId: '2', checklistType: 'CLEANING', name: '', itemLines: '' })).toEqual({
      roomTypeId: 2,
      checklistType: 'CLEANING',
      name: null,
    })
  })

  it('splits item lines: trimmed, carriage returns dropped, empty lines skipped', () => {
    expect(splitItemLines('')).toEqual([])
    // Blank lines vanish even when they hold spaces and a carriage return, and the carriage return
    // at the very end goes too.
    expect(splitItemLines('Make bed\r\n  \r\n Clean bathroom \n\nRestock towels\r')).toEqual(['Make bed', 'Clean bathroom', 'Restock towels'])
  })

  it('checks the item dialog before anything is sent', () => {
    expect(checkItemForm({ ...newItemForm(), targetId: 3, itemName: '   ' })).toEqual({ error: 'Item name is required' })
    // A new form has no target yet, so a valid name alone is not enough.
    expect(checkItemForm({ ...newItemForm(), itemName: 'Mop' })).toEqual({ error: 'Missing checklist/template context' })
    expect(checkItemForm({ targetKind: 'TEMPLATE', targetId: 3, itemName: ' Mop ', description: '   ' })).toEqual({
      request: { itemName: 'Mop', description: '' },
      targetKind: 'TEMPLATE',
      targetId: 3,
    })
  })
})

describe('resuming a template whose lines were stored in part', () => {
  const request = { roomTypeId: 2, checklistType: 'CLEANING' as const, name: null }
  const inProgress = { request, templateId: 9, storedLines: ['Make bed'] }

  it('continues the same template only while the form still names it', () => {
    // `toBe` asks for the very same progress object, while the request passed in is a copy: the
    // match goes by the fields' values, not by identity.
    expect(templateToResume(inProgress, { ...request })).toBe(inProgress)
    expect(templateToResume(inProgress, { ...request, checklistType: 'TURNDOWN' })).toBeNull()
    expect(templateToResume(inProgress, { ...request, name: 'Daily' })).toBeNull()
    expect(templateToResume(null, request)).toBeNull()
  })

  it('sends only the lines not stored yet, counting repeated lines one by one', () => {
    expect(linesStillToSend(['Make bed', 'Clean bathroom', 'Restock towels'], ['Make bed'])).toEqual(['Clean bathroom', 'Restock towels'])
    // Each stored line cancels one equal line of the form. One stored "Dust" removes one of two,
    // leaving "Dust" and "Mop".
    expect(linesStillToSend(['Dust', 'Dust', 'Mop'], ['Dust'])).toEqual(['Dust', 'Mop'])
    // "Clean bathroom" was stored but has since left the form; it is ignored and cancels nothing
    // else.
    expect(linesStillToSend(['Make bed', 'New line'], ['Make bed', 'Clean bathroom'])).toEqual(['New line'])
  })
})

describe('the text of a failed upload', () => {
  // Without a message the data is an empty object, which tests a refusal that gives no reason.
  const failure = (status: number, message?: string) => new HttpFailure('x', '/files', { status, data: message ? { message } : {}, headers: {} })
  // The server's message is shown for 415 and 413, where it tells the user what is wrong with the
  // file. A 500 keeps its message hidden, and a 415 without a message or an error that is no
  // `HttpFailure` gets the plain text.
  it.each([
    [
      failure(415, 'Only JPEG, PNG, WebP or GIF images can be uploaded as a photo'),
      'Failed to upload photo: Only JPEG, PNG, WebP or GIF images can be uploaded as a photo',
    ],
    [failure(413, 'The photo is larger than 5 MB'), 'Failed to upload photo: The photo is larger than 5 MB'],
    [failure(500, 'Disk on fire'), 'Failed to upload photo'],
    [failure(415), 'Failed to upload photo'],
    [new Error('offline'), 'Failed to upload photo'],
  ])('reads %o', (given, text) => {
    expect(uploadFailureText(given)).toBe(text)
  })
})
