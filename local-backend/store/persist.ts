// The file operations under everything the backend keeps on disk, and the one way a whole
// file is written: to a temporary file beside it, flushed, renamed over it, folder flushed.
import * as fs from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import path from 'node:path'

export const DATA_FILE_NAME = 'tavimo-backend.json'

export function dataFilePath(dataDir: string): string {
  return path.join(dataDir, DATA_FILE_NAME)
}

/** An open file as the store uses it. */
export interface StoreFile {
  writeFile(data: string | Buffer): Promise<void>
  sync(): Promise<void>
  truncate(length: number): Promise<void>
  close(): Promise<void>
}

/** The file operations behind the data file and the stored files; tests hand in one that fails on purpose. */
export interface StoreFileSystem {
  mkdir(dir: string): Promise<void>
  /** 'a' appends; 'wx' refuses a file that exists. */
  open(file: string, flags: 'w' | 'wx' | 'r' | 'a', mode?: number): Promise<StoreFile>
  rename(from: string, to: string): Promise<void>
  /** Removes a file or a folder with what it holds; a missing one is no error. */
  rm(file: string): Promise<void>
  readdir(dir: string): Promise<string[]>
  readFile(file: string): Promise<Buffer>
  stat(file: string): Promise<{ size: number; isDirectory: boolean }>
}

export const nodeFileSystem: StoreFileSystem = {
  mkdir: async (dir) => {
    await fs.mkdir(dir, { recursive: true })
  },
  open: async (file, flags, mode) => {
    const handle = await fs.open(file, flags, mode)
    return {
      writeFile: (data) => handle.writeFile(data),
      sync: () => handle.sync(),
      truncate: (length) => handle.truncate(length),
      close: () => handle.close(),
    }
  },
  rename: (from, to) => fs.rename(from, to),
  rm: (file) => fs.rm(file, { force: true, recursive: true }),
  readdir: (dir) => fs.readdir(dir),
  readFile: (file) => fs.readFile(file),
  stat: async (file) => {
    const s = await fs.stat(file)
    return { size: s.size, isDirectory: s.isDirectory() }
  },
}

export const errorCode = (err: unknown): string | undefined => (err as NodeJS.ErrnoException | null)?.code

/** Temporary files of unfinished writes (`.<target name>.<pid>.<random>.tmp`). */
export function isTemporaryFile(name: string): boolean {
  return name.startsWith('.') && name.endsWith('.tmp')
}

/**
 * Writes the data to a temporary file beside the target, flushes it to disk, renames it over
 * the target and flushes the folder, so a reader (or a restart after a crash) sees the old or
 * the new content, never a part of it. When any step fails the temporary file is removed and
 * the error is passed on.
 */
export async function writeFileAtomic(target: string, data: string | Buffer, files: StoreFileSystem = nodeFileSystem): Promise<void> {
  const dir = path.dirname(target)
  await files.mkdir(dir)
  const temp = path.join(dir, `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`)
  try {
    const handle = await files.open(temp, 'wx', 0o600)
    try {
      await handle.writeFile(data)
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

/** Makes a rename or removal in the folder durable. Platforms that cannot open or flush a folder skip it. */
export async function syncFolder(dir: string, files: StoreFileSystem = nodeFileSystem): Promise<void> {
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

/** The names in a folder; none when it does not exist. */
export async function listFolder(dir: string, files: StoreFileSystem = nodeFileSystem): Promise<string[]> {
  try {
    return await files.readdir(dir)
  } catch (err) {
    if (errorCode(err) === 'ENOENT') return []
    throw err
  }
}

/** Removes the temporary files that writes cut short (by a crash) left in the folder; answers how many. */
export async function removeTemporaryFiles(dir: string, files: StoreFileSystem = nodeFileSystem): Promise<number> {
  const stray = (await listFolder(dir, files)).filter(isTemporaryFile)
  for (const name of stray) await files.rm(path.join(dir, name))
  return stray.length
}

/** The file's bytes, or null when there is no such file. */
export async function readIfThere(file: string, files: StoreFileSystem = nodeFileSystem): Promise<Buffer | null> {
  try {
    return await files.readFile(file)
  } catch (err) {
    if (errorCode(err) === 'ENOENT') return null
    throw err
  }
}
