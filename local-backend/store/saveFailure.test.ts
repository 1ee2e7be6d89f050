import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOT_SAVED_MESSAGE } from '../http/durableAnswers.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { makeRoom, makeRoomType } from '../seed/factories.js'
import { call, manualClock, signIn, startWithSeed } from '../testing/harness.js'
import { readSavedData } from './journal.js'
import { nodeFileSystem, type StoreFileSystem } from './persist.js'
import type { StoreData } from './records.js'
import { Store, StoreSaveError } from './store.js'
import type { GuestCreateRequest } from '../../shared/contract/guestRequests.js'

const dirs: string[] = []
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavimo-save-'))
  dirs.push(dir)
  return dir
}
afterEach(async () => {
  vi.restoreAllMocks()
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

function deferred(): { promise: Promise<void>; release: () => void } {
  let release = (): void => undefined
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * The real file system, except that while `full` is set a write of the data file or its
 * journal stops half way with ENOSPC (leaving a partial temporary file or journal record for
 * the store to clean up), and that a write can be held at `gate` until the test lets it go on.
 */
function controlledFiles() {
  const control = { full: false, gate: null as Promise<void> | null, writes: 0 }
  const files: StoreFileSystem = {
    ...nodeFileSystem,
    open: async (file, flags, mode) => {
      const handle = await nodeFileSystem.open(file, flags, mode)
      if (flags === 'r') return handle
      return {
        ...handle,
        writeFile: async (text) => {
          control.writes += 1
          if (control.gate) await control.gate
          if (!control.full) return handle.writeFile(text)
          await handle.writeFile(text.slice(0, Math.floor(text.length / 2)))
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
        },
      }
    },
  }
  return { files, control }
}

const emptyData = (): StoreData => ({ version: 1, franchises: [], properties: [], sessions: {}, resetTokens: [], tenants: {} })
const tempFiles = async (dir: string): Promise<string[]> => (await readdir(dir)).filter((n) => n.endsWith('.tmp'))

describe('a write that cannot be saved', () => {
  it('is answered 503, leaves no change in memory or on disk and no temporary file, and says so on stderr', async () => {
    const dataDir = await tempDir()
    const { files, control } = controlledFiles()
    const backend = await startWithSeed(smallSeed(), { dataDir, storeFiles: files })
    const token = await signIn(backend, '11111', 'boss', PASSWORD)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      control.full = true
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(backend, 'POST', '/guests', { token, body: { firstName: `Lost ${i}` } satisfies Partial<GuestCreateRequest> }),
        ),
      )
      expect(answers.map((a) => a.status)).toEqual(Array(12).fill(503))
      expect(answers[0]?.body).toEqual({ message: NOT_SAVED_MESSAGE })
      expect(errors.mock.calls.flat().join('\n')).toMatch(
        /\[Store\/save\] The data could not be saved \(ENOSPC: no space left on device, write\)\. \d+ change\(s\) not yet on disk were undone/,
      )
      expect(await tempFiles(dataDir)).toEqual([])

      // Reads still work, and show none of the refused writes.
      const listed = await call<unknown[]>(backend, 'GET', '/guests', { token })
      expect(listed.status).toBe(200)
      expect(listed.body).toEqual([])

      control.full = false
      const saved = await call<{ id: number }>(backend, 'POST', '/guests', { token, body: { firstName: 'Kept' } satisfies Partial<GuestCreateRequest> })
      expect(saved.status).toBe(201)
    } finally {
      await backend.close()
    }

    await writeFile(path.join(dataDir, '.tavimo-backend.json.4242.0badc0de.tmp'), '{"version":1,"half')
    await writeFile(path.join(dataDir, 'notes.txt'), 'not ours')
    const again = await startWithSeed({ properties: [] }, { dataDir })
    try {
      expect(again.store.tenant('p1').guests.map((g) => g.firstName)).toEqual(['Kept'])
      // A start removes the temporary files of writes cut short, and nothing else.
      expect((await readdir(dataDir)).sort()).toEqual(['notes.txt', 'tavimo-backend.journal', 'tavimo-backend.json'])
    } finally {
      await again.close()
    }
  })

  it('undoes the change of a request that was under way during an undo, and keeps what was saved before', async () => {
    const dataDir = await tempDir()
    const { files, control } = controlledFiles()
    const { store } = await Store.open({ dataDir, files, now: () => new Date(), seed: async () => emptyData() })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const franchiseIds = (): string[] => store.data.franchises.map((f) => f.franchiseId)
    const addFranchise = (franchiseId: string): void => {
      store.data.franchises.push({ franchiseId, name: franchiseId })
      store.changed()
    }

    // Request A begins, then a save fails and is undone while A is under way.
    const a = store.beginRequest()
    control.full = true
    addFranchise('lost@x.example')
    await expect(store.commit()).rejects.toBeInstanceOf(StoreSaveError)
    expect(franchiseIds()).toEqual([])
    control.full = false

    // Request B begins after the undo; its save is held on the way to disk.
    const gate = deferred()
    control.gate = gate.promise
    const writesBefore = control.writes
    const b = store.beginRequest()
    store.runInRequest(b, () => addFranchise('b@x.example'))
    const bAnswer = store.settleRequest(b)
    await vi.waitFor(() => expect(control.writes).toBe(writesBefore + 1))

    // Meanwhile A changes data: it may hold records from before the undo, so it must not stay.
    store.runInRequest(a, () => addFranchise('a@x.example'))
    const aAnswer = store.settleRequest(a).then(
      () => null,
      (err: unknown) => err,
    )
    control.gate = null
    gate.release()

    await expect(bAnswer).resolves.toBeUndefined()
    expect(await aAnswer).toBeInstanceOf(StoreSaveError)
    expect(franchiseIds()).toEqual(['b@x.example'])
    const onDisk = (await readSavedData(dataDir))?.data as unknown as StoreData
    expect(onDisk.franchises.map((f) => f.franchiseId)).toEqual(['b@x.example'])

    // Requests that begin now are served as usual.
    const c = store.beginRequest()
    store.runInRequest(c, () => addFranchise('c@x.example'))
    await expect(store.settleRequest(c)).resolves.toBeUndefined()
    expect(franchiseIds()).toEqual(['b@x.example', 'c@x.example'])
  })

  it('lets the desk sign in and read after a restart on a full disk, refusing writes with their message', async () => {
    const dataDir = await tempDir()
    const clock = manualClock(new Date(2025, 2, 10, 9, 0, 0))
    const seed = smallSeed()
    Object.assign(seed.properties[0], {
      roomTypes: [makeRoomType({ id: 1, name: 'Double', cleaningAutoReleaseMinutes: 30 })],
      rooms: [makeRoom({ id: 1, roomNumber: '101', roomTypeId: 1, status: 'CLEANING', updatedAt: '2025-03-10T08:00:00' })],
    })
    await (await startWithSeed(seed, { dataDir, now: clock.now })).close()

    const { files, control } = controlledFiles()
    control.full = true
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const backend = await startWithSeed(seed, { dataDir, storeFiles: files, now: clock.now })
    let token = ''
    try {
      token = await signIn(backend, '11111', 'clerk', PASSWORD)
      await vi.waitFor(() => expect(errors.mock.calls.flat().join('\n')).toMatch(/\[Store\/save\] Sessions and releases could not be saved \(ENOSPC/))
      for (const path of ['/bookings', '/settings', '/guests']) expect([path, (await call(backend, 'GET', path, { token })).status]).toEqual([path, 200])
      // A room whose cleaning time is up is shown released, though the release is not on disk yet.
      const rooms = await call<{ status: string }[]>(backend, 'GET', '/rooms', { token })
      expect([rooms.status, rooms.body.map((r) => r.status)]).toEqual([200, ['AVAILABLE']])

      const refused = await call(backend, 'POST', '/guests', { token, body: { firstName: 'Not saved' } satisfies Partial<GuestCreateRequest> })
      expect([refused.status, refused.body]).toEqual([503, { message: NOT_SAVED_MESSAGE }])
      // The refused write's undo kept the sessions: the desk is still signed in.
      expect((await call(backend, 'GET', '/guests', { token })).body).toEqual([])

      control.full = false
      expect((await call(backend, 'POST', '/guests', { token, body: { firstName: 'Saved' } satisfies Partial<GuestCreateRequest> })).status).toBe(201)
    } finally {
      await backend.close()
    }
    // Once the disk had room, the session was saved with the next write.
    const again = await startWithSeed(seed, { dataDir, now: clock.now })
    try {
      expect((await call(again, 'GET', '/settings', { token })).status).toBe(200)
      expect(again.store.tenant('p1').guests.map((g) => g.firstName)).toEqual(['Saved'])
    } finally {
      await again.close()
    }
  })
})
