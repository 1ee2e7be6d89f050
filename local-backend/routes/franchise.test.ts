import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../server.js'
import { demoSettingsFromEnv } from '../seed/demoSettings.js'
import { call, signIn } from '../testing/harness.js'

// The demo data with its default sign-in settings, whatever the environment says.
const demo = demoSettingsFromEnv({})
let backend: RunningBackend
beforeAll(async () => {
  backend = await startBackend({ port: 0, seed: 'demo', demo })
})
afterAll(() => backend.close())

describe('franchise console', () => {
  it('lists the franchise properties and switches into one with a working session', async () => {
    const admin = await signIn(backend, demo.hotelCode, demo.adminUsername, demo.adminPassword)
    const lodges = await call<{ tenantId: string; name: string }[]>(backend, 'GET', '/franchise/lodges?franchiseId=F-1', { token: admin })
    expect(lodges.status).toBe(200)
    expect(lodges.body.map((l) => l.tenantId)).toEqual(['lodge-a', 'lodge-b'])

    const sw = await call<{ token: string; role: string; lodgeName: string; propertyType: string }>(backend, 'POST', '/franchise/lodges/lodge-b/token', { token: admin })
    expect(sw.status).toBe(200)
    expect(sw.body).toMatchObject({ role: 'ADMIN', lodgeName: 'Hilltop Guest House' })
    const settings = await call<{ tenantId: string }>(backend, 'GET', '/settings', { token: sw.body.token })
    expect(settings.body.tenantId).toBe('lodge-b')
  })

  it('refuses staff without the console and another franchise', async () => {
    const staff = await signIn(backend, demo.hotelCode, 'staff', demo.staffPassword)
    expect((await call(backend, 'GET', '/franchise/lodges?franchiseId=F-1', { token: staff })).status).toBe(403)
    expect((await call(backend, 'POST', '/franchise/lodges/lodge-b/token', { token: staff })).status).toBe(403)
    const admin = await signIn(backend, demo.hotelCode, demo.adminUsername, demo.adminPassword)
    expect((await call(backend, 'GET', '/franchise/lodges?franchiseId=F-9', { token: admin })).status).toBe(403)
    expect((await call(backend, 'POST', '/franchise/lodges/nowhere/token', { token: admin })).status).toBe(404)
  })
})
