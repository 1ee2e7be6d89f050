/*
 * Checks which labels a booking row offers, in which order and when Check In is disabled, given
 * the status, the check-in day and the actions the screen supports.
 */
import { describe, expect, it } from 'vitest'
import { rowActionsFor, type RowAction } from './rowActions'

const every = new Set<RowAction>([
  'confirm-reservation',
  'open-check-in',
  'open-billing',
  'check-out',
  'open-reduce-stay',
  'open-transfer-room',
  'open-service-modal',
  'start-edit-booking',
  'open-cancel-modal',
  'open-audit-log-modal',
])

/**
 * The cast lets plain strings from the case table stand as a status.
 */
const labels = (status: string, available = every, today = true) => rowActionsFor({ status: status as never }, today, available).map((item) => item.label)

describe('rowActionsFor', () => {
  it.each([
    ['RESERVED', ['Confirm', 'Edit', 'Cancel', 'Audit']],
    ['CONFIRMED', ['Check In', 'Edit', 'Cancel', 'Audit']],
    ['CHECKED_IN', ['Guest Account', 'Check Out', 'Adjust Stay', 'Transfer Room', 'Add Service', 'Audit']],
    ['CHECKED_OUT', ['View Account', 'Audit']],
    ['CANCELLED', ['View Account', 'Audit']],
    ['NO_SHOW', ['Audit']],
  ])('%s offers %j', (status, expected) => {
    // toEqual compares position too, so this fixes the menu order as well.
    expect(labels(status)).toEqual(expected)
  })

  it('enables Check In only on the check-in day, with the matching hover text', () => {
    // Index 0 is Check In because Confirm is offered to RESERVED rows only.
    expect(rowActionsFor({ status: 'CONFIRMED' }, true, every)[0]).toMatchObject({ disabled: false, title: 'Check in guest' })
    expect(rowActionsFor({ status: 'CONFIRMED' }, false, every)[0]).toMatchObject({
      disabled: true,
      title: 'Check-in allowed only on booking check-in date',
    })
  })

  it('leaves out actions the screen cannot carry out', () => {
    expect(labels('CHECKED_IN', new Set<RowAction>(['open-billing']))).toEqual(['Guest Account'])
    // 'open-billing' has menu entries for CHECKED_IN, CHECKED_OUT and CANCELLED, so a RESERVED row
    // is left with nothing.
    expect(labels('RESERVED', new Set<RowAction>(['open-billing']))).toEqual([])
  })
})
