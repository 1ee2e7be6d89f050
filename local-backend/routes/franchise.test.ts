import { describe, expect, it } from 'vitest'
import { demoSeed } from '../seed/demo.js'
import { demoSettingsFromEnv } from '../seed/demoSettings.js'
import { routeSuite } from '../testing/suite.js'

// The demo data with its default sign-in settings, whatever the environment says.
const demo = demoSettingsFromEnv({})
const suite = routeSuite({ seed: () => demoSeed(demo, new Date()), hotelCode: demo.hotelCode, password: demo.adminPassword })

describe('franchise console', () => {
  it('lists the franchise properties and switches into one with a working session', async () => {
    const admin = await suite.signIn(demo.adminUsername)
    const lodges = await suite.call<{ tenantId: string; name: string }[]>('GET', '/franchise/lodges?franchiseId=F-1', { token: admin })
    expect(lodges.status).toBe(200)
    expect(lodges.body.map((l) => l.tenantId)).toEqual(['lodge-a', 'lodge-b'])

    const sw = await suite.call<{ token: string; role: string; lodgeName: string; propertyType: string }>('POST', '/franchise/lodges/lodge-b/token', { token: admin })
    expect(sw.status).toBe(200)
    expect(sw.body).toMatchObject({ role: 'ADMIN', lodgeName: 'Hilltop Guest House' })
    const settings = await suite.call<{ tenantId: string }>('GET', '/settings', { token: sw.body.token })
    expect(settings.body.tenantId).toBe('lodge-b')
  })

  it('refuses staff without the console and another franchise', async () => {
    const staff = await suite.signIn('staff', demo.staffPassword)
    expect((await suite.call('GET', '/franchise/lodges?franchiseId=F-1', { token: staff })).status).toBe(403)
    expect((await suite.call('POST', '/franchise/lodges/lodge-b/token', { token: staff })).status).toBe(403)
    const admin = await suite.signIn(demo.adminUsername)
    expect((await suite.call('GET', '/franchise/lodges?franchiseId=F-9', { token: admin })).status).toBe(403)
    expect((await suite.call('POST', '/franchise/lodges/nowhere/token', { token: admin })).status).toBe(404)
  })
})
