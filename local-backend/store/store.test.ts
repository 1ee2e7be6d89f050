/*
 * Runs the store against real folders on disk, because what is tested here is what a later start
 * finds in them. Each test takes its own folder from `tempDir`, which notes it in `dirs` so that
 * the hook after the test can remove it. Three tests go through `startWithSeed`, and the one about
 * files opens `Store` directly to control its changes.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, signIn, startWithSeed, savedText } from '../testing/harness.js'
import { readSavedData } from './journal.js'
import { dataFilePath } from './persist.js'
import { Store } from './store.js'

const dirs: string[] = []
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavimo-store-'))
  dirs.push(dir)
  return dir
}
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the folders over, so the next run does not
  // remove them again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

describe('saved data', () => {
  it('survives a restart, and the seed is not applied over saved data', async () => {
    const dataDir = await tempDir()
    const first = await startWithSeed(smallSeed(), { dataDir })
    expect(first.seeded).toBe(true)
    const token = await signIn(first, '11111', 'boss', PASSWORD)
    first.store.tenant('p1').guests.push({
      id: 77,
      title: '',
      firstName: 'Saved',
      lastName: 'Guest',
      email: '',
      phone: '',
      idNumber: '',
      identityDocumentType: '',
      passportNumber: '',
      documentIssueDate: '',
      documentIssuePlace: '',
      countryOfOrigin: '',
      debtorId: '',
      address: '',
      preferences: '',
      notes: '',
      createdAt: '',
      updatedAt: '',
    })
    // The store does not notice a direct push into its data; this call counts it as a change to be
    // saved.
    first.store.changed()
    await first.close()

    // With no properties in this seed, `tenant('p1')` would throw if the seed were applied, so the
    // guest can only come from disk.
    const second = await startWithSeed({ properties: [] }, { dataDir })
    try {
      expect(second.seeded).toBe(false)
      expect(second.store.tenant('p1').guests.map((g) => g.firstName)).toEqual(['Saved'])
      // The session was saved as well (as a digest), so the token still works.
      expect((await call(second, 'GET', '/settings', { token })).status).toBe(200)
      const text = await savedText(dataDir)
      expect(text).not.toContain(token)
      expect(text).not.toContain(PASSWORD)
    } finally {
      await second.close()
    }
  })

  it('makes a data folder that is not there yet, parents too, on the first start', async () => {
    const dataDir = path.join(await tempDir(), 'not', 'yet')
    const started = await startWithSeed(smallSeed(), { dataDir })
    try {
      expect(started.seeded).toBe(true)
      const token = await signIn(started, '11111', 'boss', PASSWORD)
      expect((await call(started, 'GET', '/settings', { token })).status).toBe(200)
      expect(await readdir(dataDir)).toContain(path.basename(dataFilePath(dataDir)))
    } finally {
      await started.close()
    }
  })

  it('writes through a temporary file and leaves only the data file behind', async () => {
    const dataDir = await tempDir()
    const { store } = await Store.open({
      dataDir,
      now: () => new Date(),
      seed: async () => ({ version: 1, franchises: [], properties: [], sessions: {}, resetTokens: [], tenants: {} }),
    })
    // The loop never awaits, so all 20 changes join one save.
    for (let i = 0; i < 20; i++) {
      store.data.franchises.push({ franchiseId: `F-${i}`, name: `Group ${i}` })
      store.changed()
    }
    // Waits until the save run has ended, so no write is still under way when the folder is
    // listed.
    await store.flush()
    expect((await readdir(dataDir)).sort()).toEqual(['tavimo-backend.journal', 'tavimo-backend.json'])
    // The data file was written at the first start with no franchises; the 20 are in the journal,
    // so both must be read together.
    const saved = (await readSavedData(dataDir))?.data as { franchises: unknown[] }
    expect(saved.franchises).toHaveLength(20)
  })

  it('refuses to start over a data file it cannot read, and leaves the file alone', async () => {
    const dataDir = await tempDir()
    await writeFile(dataFilePath(dataDir), '{"version":1, "properties": [', 'utf8')
    await expect(startWithSeed(smallSeed(), { dataDir })).rejects.toThrow(/cannot be read/)
    // A start that took the broken file for a missing one would seed and write a whole new data
    // file over it.
    expect(await readFile(dataFilePath(dataDir), 'utf8')).toBe('{"version":1, "properties": [')
  })
})
