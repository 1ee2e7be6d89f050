/*
 * Starts a store or a whole backend, often on a temporary directory, and checks what ends up in
 * the saved text and which sessions stay in memory. Reset tokens and one-time codes are first read
 * from the test outbox over HTTP, then searched for in the file. Both file tests flush the store
 * before reading, so that pending changes are in the text. The session test moves a manual clock
 * and counts the entries left.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildStoreData } from '../seed/build.js'
import { makeBooking, makeGuest, makeRoom } from '../seed/factories.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, manualClock, signIn, startWithSeed, savedText } from '../testing/harness.js'
import { dataFilePath } from './persist.js'
import { Store } from './store.js'
import type { AdditionalChargeRequest } from '../../shared/contract/billingRequests.js'
import type { ForgotPasswordRequest } from '../../shared/contract/authRequests.js'

const dirs: string[] = []
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavimo-secrets-'))
  dirs.push(dir)
  return dir
}
// splice(0) empties the shared list as it hands over the directories, so a later test does not
// remove them again.
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

/**
 * The checked-in stay has serviceTwoFactorEnabled set and its guest has a phone, so that a charge
 * started on booking 1 puts a six-digit code in the outbox.
 */
function seedWithCodedStay() {
  const seed = smallSeed()
  Object.assign(seed.properties[0], {
    rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: null })],
    guests: [makeGuest({ id: 1, firstName: 'Ada', phone: '+260971111111' })],
    bookings: [
      makeBooking({ id: 1, guestId: 1, roomId: 1, status: 'CHECKED_IN', checkInDate: '2025-03-09', checkOutDate: '2025-03-12', serviceTwoFactorEnabled: true }),
    ],
  })
  return seed
}

describe('the data file', () => {
  it('holds no live reset link and no one-time code; the test outbox still shows them', async () => {
    const dataDir = await tempDir()
    const clock = manualClock()
    const backend = await startWithSeed(seedWithCodedStay(), { dataDir, testApi: true, now: clock.now })
    try {
      // The reset comes before the charge because the code is taken from the last outbox entry,
      // the link from the first entry that has one.
      await call(backend, 'POST', '/auth/forgot-password', { body: { hotelCode: '11111', identifier: 'clerk' } satisfies ForgotPasswordRequest })
      const clerk = await signIn(backend, '11111', 'clerk', PASSWORD)
      const coded = await call(backend, 'POST', '/services/secure/initiate', {
        token: clerk,
        body: { bookingId: 1, amount: 50, description: 'Laundry' } satisfies Partial<AdditionalChargeRequest>,
      })
      expect(coded.status).toBe(201)
      await backend.store.flush()

      const outbox = (await (await fetch(backend.url + '/tavimo-backend/test/outbox')).json()) as { link?: string; body: string }[]
      const resetToken = /\/reset-password\/([0-9a-f]+)/.exec(outbox.find((e) => e.link)?.link ?? '')?.[1]
      const code = /\b(\d{6})\b/.exec(outbox.at(-1)?.body ?? '')?.[1]
      // Both formats are checked before the searches: a failed extraction gives undefined, and not
      // finding that in the file would prove nothing.
      expect(resetToken).toMatch(/^[0-9a-f]{64}$/)
      expect(code).toMatch(/^\d{6}$/)

      const text = await savedText(dataDir)
      expect(text).not.toContain(resetToken)
      expect(text).not.toContain(clerk)
      // Word boundaries keep a longer run of digits from counting as the code: 123456 inside
      // 91234567 is no match.
      expect(text).not.toMatch(new RegExp(`\\b${code}\\b`))
      expect(text).not.toContain('outbox')
    } finally {
      await backend.close()
    }
  })

  it('loses the outbox of a file written before, at the first save', async () => {
    const dataDir = await tempDir()
    // The later keys override the built data, giving a file with sessions as a list and an outbox.
    const older = {
      ...(await buildStoreData(smallSeed(), new Date())),
      sessions: [],
      outbox: [{ id: 1, channel: 'email', to: 'a@x.example', body: 'Open /reset-password/SECRET-LINK', createdAt: '' }],
      lastOutboxId: 1,
    }
    await writeFile(dataFilePath(dataDir), JSON.stringify(older), 'utf8')
    const { store } = await Store.open({
      dataDir,
      now: () => new Date(),
      // Opening must take up the file written above; a call to seed would fail the test.
      seed: async () => {
        throw new Error('not used')
      },
    })
    await store.flush()
    const text = await savedText(dataDir)
    expect(text).not.toContain('SECRET-LINK')
    expect(JSON.parse(text).sessions).toEqual({})
  })
})

describe('sessions', () => {
  it('are kept by token digest, and expired ones are pruned', async () => {
    const clock = manualClock()
    const backend = await startWithSeed(smallSeed(), { now: clock.now })
    try {
      const first = await signIn(backend, '11111', 'clerk', PASSWORD)
      const second = await signIn(backend, '11111', 'boss', PASSWORD)
      expect(Object.keys(backend.store.data.sessions)).toHaveLength(2)
      // Twelve hours put both sessions past their expiry, but their entries stay until a lookup or
      // a sign-in removes them.
      clock.advance(12 * 3600_000)
      // Looked up expired: refused and dropped.
      expect((await call(backend, 'GET', '/settings', { token: first })).status).toBe(401)
      expect(Object.keys(backend.store.data.sessions)).toHaveLength(1)
      // The next sign-in sweeps out the other expired one.
      await signIn(backend, '11111', 'clerk', PASSWORD)
      // One expired entry was left before this sign-in, so the check fails if it is still there.
      expect(Object.values(backend.store.data.sessions).every((s) => s.expiresAt > clock.now().getTime())).toBe(true)
      expect((await call(backend, 'GET', '/settings', { token: second })).status).toBe(401)
    } finally {
      await backend.close()
    }
  })
})
