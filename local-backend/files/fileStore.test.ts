/*
 * Checks that stored files keep to their property, that the byte counts follow them, and that
 * files and saved data stay in agreement through failures. The basic behaviour runs against both
 * the memory and the disk store. Disk tests then look into the folder itself, using a file system
 * whose writes can be made to fail, and the last group starts a whole backend on a temporary data
 * folder. Those folders are collected in a shared list and deleted after each test, once the
 * backend using them has been closed.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildStoreData } from '../seed/build.js'
import { makeRoomType } from '../seed/factories.js'
import { PASSWORD, smallSeed } from '../testing/fixtures.js'
import { call, signIn, startWithSeed, savedText } from '../testing/harness.js'
import { dataFilePath, nodeFileSystem, type StoreFileSystem } from '../store/persist.js'
import { FileStore } from './fileStore.js'
import { present } from '../testing/present.js'
import type { RoomTypeRequest } from '../../shared/contract/roomTypeRequests.js'

const dirs: string[] = []
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavimo-files-'))
  dirs.push(dir)
  return dir
}
afterEach(async () => {
  vi.restoreAllMocks()
  // Taking the entries out with splice leaves the list empty, so a later test does not try to
  // delete these folders again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

/**
 * Repeats the store's folder layout so tests can look at the disk directly: the id "p1" becomes
 * the folder "7031", the hex of its bytes.
 */
const folderOf = (dataDir: string, tenantId: string): string => path.join(dataDir, 'files', Buffer.from(tenantId).toString('hex'))
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

// The rows hold functions that open a store, not stores, so each test gets a fresh one and its
// folder is made while the test runs, where the cleanup can find it.
describe.each([
  ['in memory', async () => FileStore.inMemory()],
  ['on disk', async () => FileStore.open(await tempDir())],
])('the file store %s', (_where, open) => {
  it('keeps bytes per property under generated names, and counts what each property holds', async () => {
    const files = await open()
    const a = await files.put('p1', 'PNG', PNG)
    const b = await files.put('p1', '../x', Buffer.from('second'))
    const c = await files.put('p2', 'pdf', Buffer.from('other property'))
    expect(a).toMatch(/^[a-f0-9]{32}\.png$/)
    // Just the letters and digits of the given extension survive, so "../x" ends as "x" and cannot
    // steer the path.
    expect(b).toMatch(/^[a-f0-9]{32}\.x$/)
    expect(await files.get('p1', a)).toEqual(PNG)
    // A name is only found in its own property's folder.
    expect(await files.get('p2', a)).toBeNull()
    // Reading by a malformed name answers null like a missing file, whereas removing by one,
    // further down, throws.
    expect(await files.get('p1', '../p2/' + c)).toBeNull()
    // The 6 is the length of "second"; the 14 below is the length of "other property".
    expect(files.bytesHeld('p1')).toBe(PNG.length + 6)
    expect(files.bytesHeld('p2')).toBe(14)

    await files.remove('p1', a)
    // Removing a file that is already gone is no error and must not lower the count twice: 6 bytes
    // remain for p1.
    await files.remove('p1', a)
    expect(await files.get('p1', a)).toBeNull()
    expect(files.bytesHeld('p1')).toBe(6)
    await expect(files.remove('p1', 'tavimo-backend.json')).rejects.toThrow(/Not a stored file name/)

    // The copy gets a name of its own in the target property, so either file can later be removed
    // without touching the other.
    const copied = await files.copy({ tenantId: 'p2', name: c }, 'p1')
    expect(copied).not.toBe(c)
    expect((await files.get('p1', copied ?? ''))?.toString()).toBe('other property')
    // This name belonged to p1 and has been removed there, so p2 has nothing to copy.
    expect(await files.copy({ tenantId: 'p2', name: a }, 'p1')).toBeNull()

    // The callback gives the names to keep for a property. For p1 that is b alone, so the copy
    // goes; undefined for p2 means nothing there is kept.
    await files.sweep((tenantId) => (tenantId === 'p1' ? new Set([b]) : undefined))
    expect(await files.get('p1', b)).not.toBeNull()
    expect(await files.get('p1', copied ?? '')).toBeNull()
    expect(await files.get('p2', c)).toBeNull()
    expect(files.bytesHeld('p2')).toBe(0)
  })
})

describe('the file store on disk', () => {
  it('counts the files found at the start and removes the temporary files of writes cut short', async () => {
    const dataDir = await tempDir()
    const first = await FileStore.open(dataDir)
    const kept = await first.put('p1', 'pdf', Buffer.from('12345'))
    // Imitates a write that stopped before its rename. Its 4 bytes must not enter the count, which
    // stays at the 5 of "12345".
    await writeFile(path.join(folderOf(dataDir, 'p1'), `.${kept}.4242.0badc0de.tmp`), 'half')
    const again = await FileStore.open(dataDir)
    expect(again.bytesHeld('p1')).toBe(5)
    expect(await readdir(folderOf(dataDir, 'p1'))).toEqual([kept])
  })

  it('leaves no file behind when a write fails', async () => {
    const dataDir = await tempDir()
    const failing: StoreFileSystem = {
      ...nodeFileSystem,
      open: async (file, flags, mode) => {
        // The real open runs first, so the failure strikes a file already opened, and the empty
        // folder below shows that it was cleaned up.
        const handle = await nodeFileSystem.open(file, flags, mode)
        // Handles opened for reading are passed through unchanged; only writing is made to fail.
        if (flags === 'r') return handle
        return {
          ...handle,
          writeFile: async () => {
            throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
          },
        }
      },
    }
    const files = await FileStore.open(dataDir, failing)
    await expect(files.put('p1', 'pdf', Buffer.from('x'))).rejects.toThrow(/ENOSPC/)
    expect(await readdir(folderOf(dataDir, 'p1'))).toEqual([])
    expect(files.bytesHeld('p1')).toBe(0)
  })
})

describe('stored files and the data that names them', () => {
  it('removes a new file again when the record naming it cannot be saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const dataDir = await tempDir()
    // An object rather than a constant, so the test can fill the disk after the backend has
    // started with this file system.
    const control = { full: false }
    // Only the data file's writes fail; the file store writes as usual.
    const files: StoreFileSystem = {
      ...nodeFileSystem,
      open: async (file, flags, mode) => {
        const handle = await nodeFileSystem.open(file, flags, mode)
        // The match is on part of the name, so it takes in the journal as well as the data file.
        if (!path.basename(file).includes('tavimo-backend')) return handle
        return {
          ...handle,
          writeFile: async (data) => {
            if (control.full) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
            return handle.writeFile(data)
          },
        }
      },
    }
    const backend = await startWithSeed(smallSeed(), { dataDir, storeFiles: files })
    try {
      const token = await signIn(backend, '11111', 'boss', PASSWORD)
      // Set only after signing in, so that start and sign-in can still save.
      control.full = true
      const saved = await call(backend, 'POST', '/room-types', {
        token,
        body: {
          name: 'Garden',
          basePrice: 100,
          hourlyRate: 10,
          maxOccupancy: 2,
          photoBase64: `data:image/png;base64,${PNG.toString('base64')}`,
        } satisfies RoomTypeRequest,
      })
      expect(saved.status).toBe(503)
      // The failed save has to undo the change in memory too, or the room type would show until
      // the next start.
      expect(backend.store.tenant('p1').roomTypes.map((t) => t.name)).not.toContain('Garden')
      expect(await readdir(folderOf(dataDir, 'p1'))).toEqual([])
    } finally {
      await backend.close()
    }
  })

  it('moves photos out of a data file of the older shape, keeps their addresses, and sweeps files no record names', async () => {
    const dataDir = await tempDir()
    const seed = smallSeed()
    seed.properties[0].roomTypes = [makeRoomType({ id: 1, name: 'Double', photoUrl: '/tavimo-backend/api/files/room-type-photos/older-photo-key-0001' })]
    const data = await buildStoreData(seed, new Date())
    // The cast goes through unknown because the older shape kept the photo's data URL inside the
    // record, which the present type has no field for.
    const older = data as unknown as { tenants: Record<string, Record<string, unknown>> }
    present(older.tenants.p1, 'the data of p1').roomTypePhotos = [
      { key: 'older-photo-key-0001', roomTypeId: 1, dataUrl: `data:image/png;base64,${PNG.toString('base64')}` },
    ]
    present(data.tenants.p1, 'the data of p1').settings.propertyLogoBannerUrl = '/tavimo-backend/api/public/logos/p1-banner-0123456789abcdef01234567.png'
    await writeFile(dataFilePath(dataDir), JSON.stringify(data))
    await mkdir(path.join(dataDir, 'logos'))
    // The older logo file holds base64 text, not raw image bytes, so the move has to decode it.
    await writeFile(path.join(dataDir, 'logos', 'p1-banner-0123456789abcdef01234567.png'), PNG.toString('base64'))
    // The files folder of the older layout, with a file that nothing names.
    await mkdir(path.join(dataDir, 'attachments', Buffer.from('p1').toString('hex')), { recursive: true })
    // The name is well formed, so the file can only be dropped because no record names it.
    await writeFile(path.join(dataDir, 'attachments', Buffer.from('p1').toString('hex'), `${'a'.repeat(32)}.pdf`), 'stray')

    const backend = await startWithSeed(smallSeed(), { dataDir })
    try {
      // The photo must still open at its old address, although its bytes now lie in a file.
      const photo = await fetch(backend.url + '/tavimo-backend/api/files/room-type-photos/older-photo-key-0001')
      expect(photo.status).toBe(200)
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG)
      const logoUrl = backend.store.tenant('p1').settings.propertyLogoBannerUrl
      // The logo, unlike the photo, gets a new address built on its generated file name, so the
      // setting must have been rewritten.
      expect(logoUrl).toMatch(/\/public\/logos\/[a-f0-9]{32}\.png$/)
      expect(Buffer.from(await (await fetch(backend.url + logoUrl)).arrayBuffer())).toEqual(PNG)

      // Waits for pending saves, since the checks below read the disk.
      await backend.store.flush()
      expect(await savedText(dataDir)).not.toContain(PNG.toString('base64').slice(0, 40))
      // The older logos and attachments folders must be gone once their contents are moved or
      // swept.
      expect((await readdir(dataDir)).sort()).toEqual(['files', 'tavimo-backend.journal', 'tavimo-backend.json'])
      // Exactly the photo and the logo remain, so the stray file was not carried over. Both lists
      // are sorted because generated names have no fixed order.
      expect((await readdir(folderOf(dataDir, 'p1'))).sort()).toEqual(
        [backend.store.tenant('p1').roomTypePhotos[0]?.storedName, logoUrl.split('/').pop()].sort(),
      )
    } finally {
      await backend.close()
    }
  })
})
