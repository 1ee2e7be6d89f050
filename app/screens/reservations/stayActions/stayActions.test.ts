/*
 * Calls the pure helpers behind the cancellation, transfer and audit dialogs with literal inputs
 * and compares their results exactly, without mounting any dialog.
 */
import { describe, expect, it } from 'vitest'
import { auditHeading, auditPerformer, buildTransferRequest, transferOptionLabel, trimmedReason } from './stayActions'

describe('reasons, transfer and audit texts', () => {
  it('refuses blank reasons and trims the others', () => {
    expect([trimmedReason('   '), trimmedReason(''), trimmedReason(' Late flight ')]).toEqual([null, null, 'Late flight'])
  })

  it('checks the room before the reason', () => {
    // The reason is blank here too, so getting the room message shows that the room check comes
    // first. In the next call the text '12' passes as a room id, which lets the blank reason
    // surface.
    expect(buildTransferRequest('', '  ')).toEqual({ ok: false, message: 'Select the room to move the guest to' })
    expect(buildTransferRequest('12', '  ')).toEqual({ ok: false, message: 'Provide a reason for this transfer' })
    expect(buildTransferRequest(12, ' Leak ')).toEqual({ ok: true, request: { targetRoomId: 12, reason: 'Leak' } })
  })

  it('labels an option by its type object, then its type name, then "Room"', () => {
    // Both type sources are filled, so 'Deluxe' winning over 'Other' fixes their order.
    expect(transferOptionLabel({ id: 1, roomNumber: '105', roomType: { name: 'Deluxe' }, roomTypeName: 'Other' })).toBe('105 - Deluxe')
    expect(transferOptionLabel({ id: 1, roomNumber: '105', roomTypeName: 'Standard' })).toBe('105 - Standard')
    expect(transferOptionLabel({ id: 1, roomNumber: '105', roomType: null })).toBe('105 - Room')
  })

  it('heads an audit entry by its title, else its action, and names the system when nobody is given', () => {
    const bare = { id: 1, actionType: 'CHECK_IN', title: '', performedBy: '' }
    expect([auditHeading(bare), auditPerformer(bare)]).toEqual(['CHECK_IN', 'By: system'])
  })
})
