/*
 * Checks the role functions on plain objects, with no screen rendered and no server called. Cases
 * pass either one shared list of three roles or small literals into a function and compare the
 * result as a whole value. The shared list serves several cases, so a function that changed its
 * input would disturb the cases after it.
 */
import { describe, expect, it } from 'vitest'
import type { Role } from '../records'
import { canEditPermissions, codeParts, copyRoles, createRequestFrom, filterRoles, toggledPermissions, updateRequestFrom } from './roleRules'

/**
 * ADMIN carries no active field. filterRoles counts a role as inactive only when active is exactly
 * false, so ADMIN passes the active filter and fails the inactive one.
 */
const roles: Role[] = [
  { name: 'ADMIN', description: 'Everything', permissions: ['A'] },
  { name: 'NIGHT_AUDITOR', description: 'Closes the day at night', active: false, permissions: [] },
  { name: 'STAFF', description: 'Front desk', active: true, permissions: [] },
]

describe('role rules', () => {
  it.each([
    [{ search: '', status: 'all' }, ['ADMIN', 'NIGHT_AUDITOR', 'STAFF']],
    [{ search: '', status: 'active' }, ['ADMIN', 'STAFF']],
    [{ search: '', status: 'inactive' }, ['NIGHT_AUDITOR']],
    [{ search: '  NIGHT ', status: 'all' }, ['NIGHT_AUDITOR']],
    [{ search: 'front', status: 'all' }, ['STAFF']],
    [{ search: 'night', status: 'active' }, []],
  ] as const)('filters %j', (filters, expected) => {
    expect(filterRoles(roles, filters).map((r) => r.name)).toEqual(expected)
  })

  it('keeps a toggled list sorted by character codes', () => {
    let list: string[] = []
    // Four codes are added in turn, then the second BOOKINGS_MANAGE removes the first one, which
    // leaves three.
    for (const code of ['ROOMS_MANAGE', 'BOOKINGS_MANAGE', 'Z_LOWER', 'DASHBOARD_VIEW', 'BOOKINGS_MANAGE']) list = toggledPermissions(list, code)
    expect(list).toEqual(['DASHBOARD_VIEW', 'ROOMS_MANAGE', 'Z_LOWER'])
    // The sort compares character codes, so B (66) comes before a (97) and b (98). A locale-aware
    // sort would put a first.
    expect(toggledPermissions(['b', 'B'], 'a')).toEqual(['B', 'a', 'b'])
  })

  it('locks the ADMIN role in any letter case, and every role for a non-manager', () => {
    expect(canEditPermissions({ name: 'admin' }, true)).toBe(false)
    expect(canEditPermissions({ name: 'STAFF' }, true)).toBe(true)
    expect(canEditPermissions({ name: 'STAFF' }, false)).toBe(false)
  })

  it('sends a new name trimmed and in upper case with inner blanks kept, and missing fields with their defaults', () => {
    expect(createRequestFrom({ name: '  night auditor ', description: '', active: true, permissions: ['X'] })).toEqual({
      name: 'NIGHT AUDITOR',
      description: '',
      active: true,
      permissions: ['X'],
    })
    // The cast stands for a role that lacks its optional parts: the description becomes empty,
    // active becomes true and the permissions become an empty list.
    expect(updateRequestFrom({ name: 'X' } as Role)).toEqual({ description: '', active: true, permissions: [] })
    expect(updateRequestFrom({ name: 'X', description: 'd', active: false, permissions: ['P'] })).toEqual({
      description: 'd',
      active: false,
      permissions: ['P'],
    })
  })

  it('copies each role with a permission list of its own', () => {
    const copies = copyRoles(roles)
    // An object spread copies only the top level, so without the separate array copy in copyRoles
    // this push would also reach the fixture.
    copies[0].permissions.push('B')
    expect(roles[0].permissions).toEqual(['A'])
    expect(copyRoles(null)).toEqual([])
  })

  // The cut falls behind each underscore and drops no character, so A__B_ gives A_, _ and B_, with
  // no empty part after the final underscore.
  it.each([
    ['BOOKINGS_AGREED_RATE_OVERRIDE', ['BOOKINGS_', 'AGREED_', 'RATE_', 'OVERRIDE']],
    ['DASHBOARD', ['DASHBOARD']],
    ['A__B_', ['A_', '_', 'B_']],
  ])('cuts %s only after its underscores', (code, parts) => {
    expect(codeParts(code)).toEqual(parts)
    expect(codeParts(code).join('')).toBe(code)
  })
})
