/*
 * Uploads PDF files to a guest's attachments and checks the three limits on them: the property's
 * storage budget (413), its bytes per hour (429) and the free disk kept in reserve (507). The two
 * suites set the limits they don't test too high, or to zero, so that they stay out of the way.
 * Both use one clock that stands still between calls to advance.
 */
import * as fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { makeGuest } from '../seed/factories.js'
import type { SeedData } from '../seed/types.js'
import { smallSeed } from '../testing/fixtures.js'
import { manualClock } from '../testing/harness.js'
import { routeSuite, type Json, type RouteSuite } from '../testing/suite.js'

const MB = 1024 * 1024
const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))

function seed(): SeedData {
  const base = smallSeed()
  // attach posts to guest 1, so the property needs this guest.
  Object.assign(base.properties[0], { guests: [makeGuest({ id: 1, firstName: 'Ada' })] })
  return base
}

/** A PDF of about `size` bytes. */
const pdf = (size: number): Buffer => Buffer.concat([Buffer.from('%PDF-1.4\n', 'latin1'), Buffer.alloc(size - 9, 0x20)])

async function attach(suite: RouteSuite, bytes: Buffer): Promise<{ status: number; body: Json; retryAfter: string | null }> {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'scan.pdf')
  // Sets no Content-Type: fetch adds the multipart type with its boundary from the form, and a
  // hand-written one would lack that boundary.
  const res = await fetch(`${suite.backend.apiBase}/guests/1/attachments`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${suite.tokens.boss}` },
    body: form,
  })
  return { status: res.status, body: (await res.json()) as Json, retryAfter: res.headers.get('retry-after') }
}

describe("a property's storage budget", () => {
  // On disk, so that writes side by side overlap as they do in use.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-budget-'))
  const suite = routeSuite({
    seed,
    clock,
    signIn: ['boss'],
    server: { dataDir, uploads: { propertyBudgetBytes: 3 * MB, bytesPerHour: 100 * MB, diskReserveBytes: 0 } },
  })

  it('answers 413 for the upload that would pass it, counting uploads side by side, and takes files again once some go', async () => {
    // pdf(MB) is exactly 1 MB, so three files fill the 3 MB budget to the last byte, which is
    // allowed. The fourth would make 4 MB.
    const answers = await Promise.all([1, 2, 3, 4].map(() => attach(suite, pdf(MB))))
    // Which upload loses is not fixed when they run together, so the statuses are sorted first.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 201, 413])
    expect(answers.find((a) => a.status === 413)!.body.message).toBe(
      'Storage budget reached: this property keeps at most 3 MB of files (attachments, photos, logos, import files), 3 MB are in use. ' +
        'Remove files that are no longer needed, or ask for a larger budget.',
    )
    expect(suite.backend.store.tenant('p1').guestAttachments).toHaveLength(3)

    const gone = answers.find((a) => a.status === 201)!.body.id
    expect((await suite.as('boss', 'DELETE', `/guests/1/attachments/${String(gone)}`)).status).toBe(204)
    // Deleting one file left 2 MB in use, so another 1 MB fits again.
    expect((await attach(suite, pdf(MB))).status).toBe(201)
  })
})

describe("a property's upload rate and the disk's reserve", () => {
  // The server reads this through the callback below, so a test can change the free space while it
  // runs. It outlives a test and has to be set back.
  let freeDisk: number | null = 10_000 * MB
  const suite = routeSuite({
    seed,
    clock,
    signIn: ['boss'],
    server: { uploads: { propertyBudgetBytes: 100 * MB, bytesPerHour: 2 * MB, diskReserveBytes: 64 * MB }, freeDiskBytes: async () => freeDisk },
  })

  it('answers 429 past the bytes an hour, saying when to try again', async () => {
    expect((await attach(suite, pdf(MB))).status).toBe(201)
    clock.advance(10 * 60_000)
    expect((await attach(suite, pdf(MB))).status).toBe(201)
    // With 1 MB at minute 0 and 1 MB at minute 10, a third would make 3 MB within the hour. Room
    // comes when the first is an hour old: 60 - 10 = 50 minutes.
    const refused = await attach(suite, pdf(MB))
    expect(refused.status).toBe(429)
    expect(refused.body.message).toBe('Upload rate reached: this property uploads at most 2 MB an hour. Try again in 50 minutes.')
    expect(refused.retryAfter).toBe(String(50 * 60))
    // The first upload is now exactly 60 minutes old and no longer counts; the second still does,
    // so 1 + 1 MB fits.
    clock.advance(50 * 60_000)
    expect((await attach(suite, pdf(MB))).status).toBe(201)
  })

  it('answers 507 for an upload that would eat into the free disk kept for the data', async () => {
    // 64.5 MB free less a 1 MB file leaves 63.5 MB, below the reserve of 64.
    freeDisk = 64 * MB + MB / 2
    const refused = await attach(suite, pdf(MB))
    expect(refused.status).toBe(507)
    expect(refused.body.message).toMatch(/^The server's disk is nearly full, so the file was not stored: the last 64 MB are kept for saving the data\./)
    expect(suite.backend.store.tenant('p1').guestAttachments).toHaveLength(0)
    // Refused uploads count nothing against the rate.
    freeDisk = 10_000 * MB
    expect((await attach(suite, pdf(MB))).status).toBe(201)
    // This fills the 2 MB an hour exactly; had the refused megabyte counted, it would answer 429.
    expect((await attach(suite, pdf(MB))).status).toBe(201)
  })
})
