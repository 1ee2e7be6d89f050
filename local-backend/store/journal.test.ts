/*
 * Runs a Store on temporary folders and checks how the journal and the data file work together
 * over saves, restarts and failures. Franchises are added one commit at a time, then the folder is
 * read back, either through readSavedData or by opening a new Store on it as a restart would. Torn
 * records, an interrupted fold and a failing disk are staged by editing the files between two
 * opens or by passing in a file system that fails on demand.
 */
import { appendFile, copyFile, mkdtemp, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { JOURNAL_FILE_NAME, readSavedData } from './journal.js'
import { dataFilePath, nodeFileSystem, type StoreFileSystem } from './persist.js'
import type { StoreData } from './records.js'
import { Store, StoreSaveError } from './store.js'

const dirs: string[] = []
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavimo-journal-'))
  dirs.push(dir)
  return dir
}
afterEach(async () => {
  vi.restoreAllMocks()
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

const emptyData = (): StoreData => ({ version: 1, franchises: [], properties: [], sessions: {}, resetTokens: [], tenants: {} })

/**
 * The options are spread last, so a test can replace the file system or the fold size.
 */
async function open(dataDir: string, options: { files?: StoreFileSystem; foldAtBytes?: number } = {}): Promise<Store> {
  return (await Store.open({ dataDir, now: () => new Date(), seed: async () => emptyData(), ...options })).store
}

/** Adds franchises one save at a time. */
async function addFranchises(store: Store, from: number, count: number): Promise<void> {
  for (let i = from; i < from + count; i++) {
    // The list is keyed by `franchiseId`, so a save records the added franchise and not the whole
    // list.
    store.data.franchises.push({ franchiseId: `F-${i}`, name: `Group ${i}` })
    store.changed()
    await store.commit()
  }
}

const franchiseIds = (store: Store): string[] => store.data.franchises.map((f) => f.franchiseId)
const journalFile = (dataDir: string): string => path.join(dataDir, JOURNAL_FILE_NAME)
/**
 * The second argument is a count, not an end: range(4, 2) gives F-4 and F-5.
 */
const range = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => `F-${from + i}`)

describe('the journal', () => {
  it('takes one short record per save, the data file staying as it was', async () => {
    const dataDir = await tempDir()
    const store = await open(dataDir)
    // The long name makes a rewrite of the whole list plain to see: it would cost over 50,000
    // bytes a save, against the limit of 200 below.
    store.data.franchises.push({ franchiseId: 'F-0', name: 'x'.repeat(50_000) })
    store.changed()
    await store.commit()
    const dataFileBytes = (await stat(dataFilePath(dataDir))).size
    const journalBefore = (await stat(journalFile(dataDir))).size
    await addFranchises(store, 1, 30)
    expect((await stat(dataFilePath(dataDir))).size).toBe(dataFileBytes)
    const journalLines = (await readFile(journalFile(dataDir), 'utf8')).trim().split('\n')
    expect(((await stat(journalFile(dataDir))).size - journalBefore) / 30).toBeLessThan(200)
    // One record for the long franchise and one for each of the 30 that follow.
    expect(journalLines.length).toBe(31)
    await store.close()
    expect(franchiseIds(await open(dataDir))).toEqual(['F-0', ...range(1, 30)])
  })

  it('leaves out a record cut short, and writes the next one after the whole records', async () => {
    const dataDir = await tempDir()
    const store = await open(dataDir)
    await addFranchises(store, 1, 3)
    await store.close()
    const whole = await readFile(journalFile(dataDir), 'utf8')
    // The first tail lacks its closing brackets and line end. The second is complete JSON with a
    // line end, so it has to be refused by the characters before the JSON. Either would empty the
    // franchises if it were applied.
    for (const torn of ['0123456789abcdef [4,[["set",["franchises"],[]]', `0123456789abcdef [4,[["set",["franchises"],[]]]]\n`]) {
      await appendFile(journalFile(dataDir), torn)
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const again = await open(dataDir)
      expect(errors.mock.calls.flat().join('\n')).toMatch(/\[Store\/open\] The journal ended in a record cut short/)
      expect(franchiseIds(again)).toEqual(range(1, 3))
      // Opening cut the tail off, so the next record starts right after the last whole one.
      expect(await readFile(journalFile(dataDir), 'utf8')).toBe(whole)
      await again.close()
    }
    const later = await open(dataDir)
    await addFranchises(later, 4, 1)
    await later.close()
    expect(franchiseIds(await open(dataDir))).toEqual(range(1, 4))
  })

  it('is folded into the data file once it outgrows it, and a fold cut short before the journal was emptied loses nothing', async () => {
    const dataDir = await tempDir()
    const store = await open(dataDir, { foldAtBytes: 2000 })
    await addFranchises(store, 1, 30)
    const folded = await readSavedData(dataDir)
    // The count covers records already folded and those still in the journal: 30 commits, 30 in
    // all. As each change is over 90 characters of JSON, 30 of them unfolded would pass 2000
    // bytes.
    expect(folded?.seq).toBe(30)
    expect(folded?.journalBytes).toBeLessThan(2000)

    // As if the fold had stopped after writing the data file: its records are in the journal still.
    const beforeFold = path.join(dataDir, 'journal-before-fold')
    await copyFile(journalFile(dataDir), beforeFold)
    await store.compact()
    await store.close()
    expect((await readSavedData(dataDir))?.journalBytes).toBe(0)
    // The data file now holds everything and the journal repeats part of it. Opening must neither
    // lose nor double those franchises, and a save made afterwards must be read back as well.
    await copyFile(beforeFold, journalFile(dataDir))
    const again = await open(dataDir)
    expect(franchiseIds(again)).toEqual(range(1, 30))
    await addFranchises(again, 31, 1)
    await again.close()
    expect(franchiseIds(await open(dataDir))).toEqual(range(1, 31))
  })

  it('writes the whole data file after an append that could not be cut back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const dataDir = await tempDir()
    // Shared with the handles below, so the fault can be switched on and off while the store is
    // open.
    const control = { failAppend: false }
    const files: StoreFileSystem = {
      ...nodeFileSystem,
      open: async (file, flags, mode) => {
        const handle = await nodeFileSystem.open(file, flags, mode)
        // Only handles opened for appending get the fault; other files are written as usual.
        if (flags !== 'a') return handle
        return {
          ...handle,
          writeFile: async (data) => {
            if (!control.failAppend) return handle.writeFile(data)
            // Leaves ten characters of a record behind before failing. As truncate fails too, the
            // journal keeps a broken end.
            await handle.writeFile(String(data).slice(0, 10))
            throw Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' })
          },
          truncate: async (length) => {
            if (control.failAppend) throw Object.assign(new Error('EIO: i/o error, ftruncate'), { code: 'EIO' })
            return handle.truncate(length)
          },
        }
      },
    }
    const store = await open(dataDir, { files })
    await addFranchises(store, 1, 2)
    control.failAppend = true
    store.data.franchises.push({ franchiseId: 'lost', name: 'lost' })
    store.changed()
    await expect(store.commit()).rejects.toBeInstanceOf(StoreSaveError)
    control.failAppend = false
    await addFranchises(store, 3, 1)
    const saved = await readSavedData(dataDir)
    // An empty journal with F-3 present shows that this save went into the data file, not after
    // the broken record. The franchise whose commit was rejected must not come along.
    expect(saved?.journalBytes).toBe(0)
    expect((saved?.data as unknown as StoreData).franchises.map((f) => f.franchiseId)).toEqual(range(1, 3))
    await store.close()
    expect(franchiseIds(await open(dataDir))).toEqual(range(1, 3))
  })
})
