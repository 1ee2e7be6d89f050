/*
 * Drives the role routes over HTTP as four signed-in users and checks both the answers and the
 * refusals. The requests go through the suite's helper, which takes a user, a method, a path and a
 * body and gives back the status and parsed body. Several cases build on an earlier request in the
 * same test, such as a role created first and then refused as a duplicate, so the order of calls
 * inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import { smallSeed } from '../testing/fixtures.js'
import { routeSuite } from '../testing/suite.js'
import type { RoleRequest, RoleUpdate } from '../../shared/contract/userRequests.js'

type Role = { name: string; description: string; active: boolean; permissions: string[] }
const suite = routeSuite({ seed: smallSeed, signIn: ['boss', 'mgr', 'clerk', 'viewer'] })
const { as } = suite

describe('roles', () => {
  it('lists roles to role viewers and user managers only', async () => {
    const list = await as<Role[]>('viewer', 'GET', '/roles')
    // The comparison covers order as well as content, so a role added to the seed or listed in
    // another place breaks it.
    expect(list.body.map((r) => r.name)).toEqual(['ADMIN', 'MANAGER', 'STAFF', 'VIEWER', 'KEEPER', 'RETIRED'])
    expect((await as('mgr', 'GET', '/roles')).status).toBe(200)
    expect((await as('clerk', 'GET', '/roles')).status).toBe(403)
  })

  it('creates a role with an upper-case name and checked permissions', async () => {
    // The input is untidy on purpose: spaces around a lower-case name, and REPORTS_VIEW given
    // twice. The answer must hold the trimmed upper-case name and each permission once, with
    // BOOKINGS_MANAGE first although it was sent second.
    const res = await as('boss', 'POST', '/roles', {
      name: ' night auditor ',
      description: 'Nights',
      active: true,
      permissions: ['REPORTS_VIEW', 'BOOKINGS_MANAGE', 'REPORTS_VIEW'],
    } satisfies RoleRequest)
    expect(res.status).toBe(201)
    expect(res.body).toEqual({ name: 'NIGHT AUDITOR', description: 'Nights', active: true, permissions: ['BOOKINGS_MANAGE', 'REPORTS_VIEW'] })

    // Each entry gives the caller, the body, the expected status and a part of the message. The
    // 409 depends on the role created above: "night auditor" collides with it only once the name
    // is put in upper case.
    const refusals: [string, Partial<RoleRequest>, number, string][] = [
      ['mgr', { name: 'X', permissions: [] }, 403, 'permission'],
      ['boss', { name: 'night auditor', permissions: [] }, 409, 'already exists'],
      ['boss', { name: '   ', permissions: [] }, 400, 'name is required'],
      ['boss', { name: 'Y', permissions: ['FLY_PLANES'] }, 400, 'permissions[0] is not a known permission'],
    ]
    for (const [who, body, status, text] of refusals) {
      const r = await as(who, 'POST', '/roles', body)
      expect(r.status).toBe(status)
      expect(String(r.body.message)).toContain(text)
    }
  })

  it('updates a role addressed by its encoded name, and the change applies at once', async () => {
    // The slash in the name is the point here: sent unencoded, it would split the path into one
    // more segment and miss the route.
    await as('boss', 'POST', '/roles', { name: 'NIGHT/AUDIT', description: '', permissions: [] } satisfies RoleRequest)
    const put = await as('boss', 'PUT', `/roles/${encodeURIComponent('NIGHT/AUDIT')}`, {
      description: 'Late shift',
      active: false,
      permissions: ['REPORTS_VIEW'],
    } satisfies RoleUpdate)
    expect(put.status).toBe(200)
    expect(put.body).toEqual({ name: 'NIGHT/AUDIT', description: 'Late shift', active: false, permissions: ['REPORTS_VIEW'] })

    // The clerk is refused before STAFF gains USERS_VIEW and let in straight after. The test does
    // not sign the clerk in again in between, so the new permission must reach an existing
    // session.
    expect((await as('clerk', 'GET', '/users')).status).toBe(403)
    await as('boss', 'PUT', '/roles/STAFF', { description: 'Desk', active: true, permissions: ['BOOKINGS_MANAGE', 'USERS_VIEW'] } satisfies RoleUpdate)
    expect((await as('clerk', 'GET', '/users')).status).toBe(200)

    // The body holds just a description, yet the answer is 404, because the route looks the role
    // up before it reads the changes.
    expect((await as('boss', 'PUT', '/roles/NOBODY', { description: '' } satisfies Partial<RoleUpdate>)).status).toBe(404)
    expect((await as('viewer', 'PUT', '/roles/STAFF', { description: '' } satisfies Partial<RoleUpdate>)).status).toBe(403)
  })

  it("keeps the ADMIN role's permissions fixed but lets its description and flag change", async () => {
    const changed = await as('boss', 'PUT', '/roles/ADMIN', { description: 'All', active: true, permissions: ['REPORTS_VIEW'] } satisfies RoleUpdate)
    expect(changed.status).toBe(400)
    expect(changed.body.message).toBe("The ADMIN role's permissions cannot be changed.")
    // An empty list gets through because the set read from it equals the one stored for ADMIN. The
    // refused request above left nothing behind, as the route throws before its first assignment.
    const same = await as('boss', 'PUT', '/roles/ADMIN', { description: 'Owners', active: true, permissions: [] } satisfies RoleUpdate)
    expect(same.status).toBe(200)
    expect(same.body.description).toBe('Owners')
  })

  it('serves the permission catalogue of the 14 codes', async () => {
    const res = await as<{ name: string; resource: string; action: string; description: string }[]>('viewer', 'GET', '/permissions')
    // The count is fixed, so adding a permission to the catalogue means changing this number too.
    expect(res.body).toHaveLength(14)
    expect(res.body.every((p) => p.name && p.resource && p.action && p.description)).toBe(true)
    expect(res.body.map((p) => p.name)).toContain('BOOKINGS_CREDIT_CHECKOUT')
    expect((await as('clerk', 'GET', '/permissions')).status).toBe(403)
  })
})
