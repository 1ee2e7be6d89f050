/*
 * Checks the pure rules behind the users screen without mounting it or calling a server. Role
 * answers become a list of active names, that list is narrowed to what the actor may give, and a
 * row becomes a form, then locks, then a request body. The actor's role and user name decide most
 * outcomes: ADMIN accounts are guarded from other roles, and nobody changes the role or status of
 * the own account. The cases share two actors and otherwise pass plain values, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  addFormRoleAfterLoad,
  createRequestFrom,
  manageFormFrom,
  manageLocks,
  manageRoleOptions,
  nextRoleList,
  offeredRoles,
  updateRequestFrom,
} from './userRules'

const admin = { role: 'ADMIN', permissions: [], username: 'boss' }
/**
 * Holds USERS_MANAGE without being ADMIN, the combination for which the ADMIN guards exist.
 */
const manager = { role: 'MANAGER', permissions: ['USERS_MANAGE'], username: 'mgr' }

describe('user rules', () => {
  it('fills the manage form from a row, with the fallbacks of missing fields', () => {
    // With no e-mail in the row the user name fills that field, and a missing active counts as
    // true. The next case runs the fallback the other way, from e-mail to user name.
    expect(manageFormFrom({ id: 4, username: 'kim' })).toEqual({ id: 4, fullName: '', email: 'kim', phone: '', role: 'STAFF', active: true, username: 'kim' })
    expect(manageFormFrom({ id: 5, email: 'a@b.zm', active: false, role: 'MANAGER' })).toMatchObject({
      email: 'a@b.zm',
      username: 'a@b.zm',
      active: false,
      role: 'MANAGER',
    })
  })

  it.each([
    ['ADMIN actor on an ADMIN account', admin, { role: 'ADMIN', username: 'x' }, { roleLocked: false, adminNote: false, statusLocked: false }],
    ['manager on an account holding admin in lower case', manager, { role: 'admin', username: 'x' }, { roleLocked: true, adminNote: true, statusLocked: true }],
    ['manager on a STAFF account', manager, { role: 'STAFF', username: 'x' }, { roleLocked: false, adminNote: false, statusLocked: false }],
    ['own account', admin, { role: 'ADMIN', username: 'boss' }, { roleLocked: true, adminNote: false, statusLocked: true }],
    [
      'empty user name is nobody own',
      { ...manager, username: '' },
      { role: 'STAFF', username: '' },
      { roleLocked: false, adminNote: false, statusLocked: false },
    ],
  ])('locks: %s', (_label, actor, form, expected) => {
    // An empty user name on both sides is no match, so an actor without a name does not lock
    // nameless accounts.
    expect(manageLocks(form, actor)).toEqual(expected)
  })

  it('offers ADMIN in any letter case only to an ADMIN actor, and puts a locked role first when not offered', () => {
    const list = ['STAFF', 'Admin', 'MANAGER']
    expect(offeredRoles(list, manager)).toEqual(['STAFF', 'MANAGER'])
    expect(offeredRoles(list, admin)).toEqual(list)
    expect(manageRoleOptions(list, manager, { role: 'Admin' }, true)).toEqual(['Admin', 'STAFF', 'MANAGER'])
    // An unlocked select does not get the unoffered NIGHT added; only a locked one shows a role
    // outside the offer.
    expect(manageRoleOptions(list, manager, { role: 'NIGHT' }, false)).toEqual(['STAFF', 'MANAGER'])
  })

  it('replaces the role list only with active names, and moves the add form to an offered role', () => {
    const built = ['STAFF', 'MANAGER', 'ADMIN']
    // No active name is left, so the former list stays instead of an empty select.
    expect(nextRoleList(built, [{ name: 'OLD', description: '', active: false, permissions: [] }])).toEqual(built)
    const loaded = nextRoleList(built, [
      { name: 'FRONT', description: '', permissions: [] },
      { name: '', description: '', permissions: [] },
      { name: 'OLD', description: '', active: false, permissions: [] },
      { name: 'MANAGER', description: '', active: true, permissions: [] },
    ])
    expect(loaded).toEqual(['FRONT', 'MANAGER'])
    expect(addFormRoleAfterLoad('STAFF', loaded)).toBe('FRONT')
    expect(addFormRoleAfterLoad('MANAGER', loaded)).toBe('MANAGER')
    // With nothing offered there is no first role to move to, so STAFF is kept.
    expect(addFormRoleAfterLoad('STAFF', [])).toBe('STAFF')
  })

  it('builds the request bodies: username copies the e-mail; own account sends name and phone only', () => {
    const body = createRequestFrom({ fullName: 'Ann', email: 'ann@x.zm', phone: '', password: 'secret1', role: 'STAFF' })
    expect(Object.keys(body)).toEqual(['fullName', 'email', 'phone', 'password', 'role', 'username'])
    expect(body.username).toBe('ann@x.zm')
    const form = { id: 2, fullName: 'B', email: 'b', phone: '1', role: 'ADMIN', active: false, username: 'boss' }
    // The form says ADMIN and inactive, yet neither is sent, because "boss" is the actor's own
    // user name.
    expect(updateRequestFrom(form, admin)).toEqual({ fullName: 'B', phone: '1' })
    expect(updateRequestFrom({ ...form, username: 'other' }, admin)).toEqual({ fullName: 'B', phone: '1', role: 'ADMIN', active: false })
  })
})
