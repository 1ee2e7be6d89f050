import * as fs from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import path from 'node:path'

export const DATA_FILE_NAME = 'tavimo-backend.json'

export function dataFilePath(dataDir: string): string {
  return path.join(dataDir, DATA_FILE_NAME)
}

/** An open file as the store uses it. */
export interface StoreFile {
  writeFile(text: string): Promise<void>
  sync(): Promise<void>
  close(): Promise<void>
}

/** The file operations behind the data file; tests hand in one that fails on purpose. */
export interface StoreFileSystem {
  mkdir(dir: string): Promise<void>
  open(file: string, flags: 'w' | 'r', mode?: number): Promise<StoreFile>
  rename(from: string, to: string): Promise<void>
  /** Removes a file; a missing file is no error. */
  rm(file: string): Promise<void>
  readdir(dir: string): Promise<string[]>
  readFile(file: string): Promise<string>
}

export const nodeFileSystem: StoreFileSystem = {
  mkdir: async (dir) => {
    await fs.mkdir(dir, { recursive: true })
  },
  open: async (file, flags, mode) => {
    const handle = await fs.open(file, flags, mode)
    return {
      writeFile: (text) => handle.writeFile(text, 'utf8'),
      sync: () => handle.sync(),
      close: () => handle.close(),
    }
  },
  rename: (from, to) => fs.rename(from, to),
  rm: (file) => fs.rm(file, { force: true }),
  readdir: (dir) => fs.readdir(dir),
  readFile: (file) => fs.readFile(file, 'utf8'),
}

const errorCode = (err: unknown): string | undefined => (err as NodeJS.ErrnoException | null)?.code

/** Temporary files of unfinished writes of the data file (`.tavimo-backend.json.<pid>.<random>.tmp`). */
export function isTemporaryDataFile(name: string): boolean {
  return name.startsWith(`.${DATA_FILE_NAME}.`) && name.endsWith('.tmp')
}

/**
 * Writes the text to a temporary file beside the target, flushes it to disk, renames it over
 * the target and flushes the folder, so a reader (or a restart after a crash) sees the old or
 * the new content, never a part of it. When any step fails the temporary file is removed and
 * the error is passed on.
 */
export async function writeFileAtomic(target: string, text: string, files: StoreFileSystem = nodeFileSystem): Promise<void> {
  const dir = path.dirname(target)
  await files.mkdir(dir)
  const temp = path.join(dir, `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`)
  try {
    const handle = await files.open(temp, 'w', 0o600)
    try {
      await handle.writeFile(text)
      await handle.sync()
    } finally {
      await handle.close()
    }
    await files.rename(temp, target)
  } catch (err) {
    await files.rm(temp).catch(() => undefined)
    throw err
  }
  await syncFolder(dir, files)
}

/** Makes a rename in the folder durable. Platforms that cannot open or flush a folder skip it. */
async function syncFolder(dir: string, files: StoreFileSystem): Promise<void> {
  let handle: StoreFile
  try {
    handle = await files.open(dir, 'r')
  } catch {
    return
  }
  try {
    await handle.sync()
  } catch (err) {
    const code = errorCode(err)
    if (code !== 'EINVAL' && code !== 'ENOTSUP' && code !== 'EISDIR' && code !== 'EPERM') throw err
  } finally {
    await handle.close()
  }
}

/** Removes the temporary files that writes cut short (by a crash) left in the folder; answers how many. */
export async function removeTemporaryFiles(dataDir: string, files: StoreFileSystem = nodeFileSystem): Promise<number> {
  let names: string[]
  try {
    names = await files.readdir(dataDir)
  } catch (err) {
    if (errorCode(err) === 'ENOENT') return 0
    throw err
  }
  const stray = names.filter(isTemporaryDataFile)
  for (const name of stray) await files.rm(path.join(dataDir, name))
  return stray.length
}

/** The saved text, or null when nothing was saved yet. */
export async function readSavedText(target: string, files: StoreFileSystem = nodeFileSystem): Promise<string | null> {
  try {
    return await files.readFile(target)
  } catch (err) {
    if (errorCode(err) === 'ENOENT') return null
    throw err
  }
}
