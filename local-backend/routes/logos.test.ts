/*
 * Checks that an uploaded logo and the settings pointing to it are saved together or not at all.
 * One test restarts the backend on the same data directory and fetches the logo again, the other
 * makes writing the file fail and expects the old settings. Each test works in its own temporary
 * directory, removed afterwards.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOT_SAVED_MESSAGE } from '../http/durableAnswers.js'
import { nodeFileSystem, type StoreFileSystem } from '../store/persist.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, signIn, startWithSeed } from '../testing/harness.js'
import type { SettingsUpdate } from '../../shared/contract/settingsRequests.js'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
/**
 * Settings take the image as a data URL inside the JSON body, and the same bytes are compared when
 * it is served.
 */
const upload = { propertyLogoBannerBase64: `data:image/png;base64,${PNG.toString('base64')}` } satisfies Partial<SettingsUpdate>

const dirs: string[] = []
afterEach(async () => {
  vi.restoreAllMocks()
  // splice(0) empties the list while handing over its entries, so a directory is not removed again
  // after the next test.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavimo-logos-'))
  dirs.push(dir)
  return dir
}

describe('stored logos', () => {
  it('are on disk when the save is answered and are served after a restart', async () => {
    const dataDir = await tempDir()
    const first = await startWithSeed(smallSeed(), { dataDir })
    const token = await signIn(first, '11111', 'boss', PASSWORD)
    const saved = await call<{ propertyLogoBannerUrl: string }>(first, 'PUT', '/settings', { token, body: upload })
    expect(saved.status).toBe(200)
    // The folder is the tenant id in hex, 7031 for p1. Being the sole file there, under the name
    // the answer gave, shows it was written before the reply.
    expect(await readdir(path.join(dataDir, 'files', Buffer.from('p1').toString('hex')))).toEqual([path.basename(saved.body.propertyLogoBannerUrl)])
    // The first backend has to let go of the directory before a second one opens it.
    await first.close()

    const second = await startWithSeed(smallSeed(), { dataDir })
    try {
      const again = await signIn(second, '11111', 'boss', PASSWORD)
      expect((await call<{ propertyLogoBannerUrl: string }>(second, 'GET', '/settings', { token: again })).body.propertyLogoBannerUrl).toBe(
        saved.body.propertyLogoBannerUrl,
      )
      const served = await fetch(second.url + saved.body.propertyLogoBannerUrl)
      expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
    } finally {
      await second.close()
    }
  })

  it('a logo that cannot be written leaves the settings as they were and answers 503', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const dataDir = await tempDir()
    const files: StoreFileSystem = {
      ...nodeFileSystem,
      // Fails just the creation of new files below the files folder, as a full disk would. Other
      // opens go through, so the backend can start and sign in normally.
      open: async (file, flags, mode) => {
        if (flags === 'wx' && file.includes(`${path.sep}files${path.sep}`)) throw Object.assign(new Error('no space left'), { code: 'ENOSPC' })
        return nodeFileSystem.open(file, flags, mode)
      },
    }
    const backend = await startWithSeed(smallSeed(), { dataDir, storeFiles: files })
    try {
      const token = await signIn(backend, '11111', 'boss', PASSWORD)
      const refused = await call<{ message: string }>(backend, 'PUT', '/settings', {
        token,
        body: { ...upload, checkInTime: '16:00' } satisfies Partial<SettingsUpdate>,
      })
      expect(refused.status).toBe(503)
      expect(refused.body.message).toBe(NOT_SAVED_MESSAGE)
      // The check-in time sent along was valid, yet it stays at 14:00: the request is undone as a
      // whole.
      expect(backend.store.tenant('p1').settings).toMatchObject({ checkInTime: '14:00', propertyLogoBannerUrl: '' })
    } finally {
      await backend.close()
    }
  })
})
