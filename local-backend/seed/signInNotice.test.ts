/*
 * Checks the sign-in lines against the full demo data set, built anew in each test so that one
 * test's edits to users or properties cannot reach the other. The data and the demo settings go
 * into describeSignIn together, because a password is printed only when it verifies against the
 * stored hash. The tests then edit accounts or properties in the built data and call it again.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../auth/secrets.js'
import { buildStoreData } from './build.js'
import { demoSeed } from './demo.js'
import { demoSettingsFromEnv } from './demoSettings.js'
import { describeSignIn, PROPERTY_CODE_LOCK } from './signInNotice.js'
import { present } from '../testing/present.js'

/**
 * An empty environment is passed in, so variables set on the machine cannot alter the passwords
 * expected below.
 */
const demo = demoSettingsFromEnv({})
/**
 * Months count from zero, so this is 10 March 2025, 09:00 local time.
 */
const now = new Date(2025, 2, 10, 9, 0)

describe('describeSignIn', () => {
  it('names each property and the demo passwords that still hold, and never a changed one', async () => {
    const data = await buildStoreData(demoSeed(demo, now), now)
    expect(await describeSignIn(data, demo)).toEqual([
      'Sign in to Riverside Lodge: property code 40721, then "admin" / "tavimo-demo", "manager" / "manager-demo", "staff" / "staff-demo", "housekeeping" / "housekeeping-demo"',
      'Sign in to Hilltop Guest House: property code 52190, then "admin" / "tavimo-demo"',
      'Sign in to Baobab Court Hotel: property code 63548, then "admin" / "tavimo-demo", "owner" / "owner-demo" (franchise console)',
      'Sign in to Kafue River Camp: property code 74163, then "admin" / "tavimo-demo"',
      PROPERTY_CODE_LOCK,
    ])

    // The first property is the one behind lines[0], and its users sit under its tenantId.
    const lodge = present(data.tenants[present(data.properties[0], 'the first property').tenantId], 'the data of the first property')
    lodge.users.find((u) => u.username === 'admin')!.passwordHash = await hashPassword('a-new-secret')
    lodge.users.find((u) => u.username === 'manager')!.active = false
    const lines = await describeSignIn(data, demo)
    expect(lines[0]).toBe(
      'Sign in to Riverside Lodge: property code 40721, then "admin" (password changed since the demo data was made), "staff" / "staff-demo", "housekeeping" / "housekeeping-demo"',
    )
    expect(lines.join('\n')).not.toContain('a-new-secret')
    // This searches all the lines, and holds because no other property lists a manager account.
    expect(lines.join('\n')).not.toContain('manager')
  })

  it('says how to sign in to a data set without demo accounts or without properties', async () => {
    const data = await buildStoreData(demoSeed(demo, now), now)
    // The tenants stay and only their users go, so the line falls back to the general wording.
    for (const tenant of Object.values(data.tenants)) tenant.users = []
    expect((await describeSignIn(data, demo))[1]).toBe('Sign in to Hilltop Guest House: property code 52190, then one of its staff accounts')
    expect(await describeSignIn({ ...data, properties: [] }, demo)).toEqual(['The data set holds no property yet: there is nothing to sign in to.'])
    // With one property there is no other to switch to.
    expect(await describeSignIn({ ...data, properties: data.properties.slice(0, 1) }, demo)).toHaveLength(1)
  })
})
