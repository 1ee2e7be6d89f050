import { mkdir, open, readFile, rename, rm } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import path from 'node:path'

export const DATA_FILE_NAME = 'tavimo-backend.json'

export function dataFilePath(dataDir: string): string {
  return path.join(dataDir, DATA_FILE_NAME)
}

/**
 * Writes the text to a temporary file beside the target, flushes it to disk, then renames
 * it over the target, so a reader (or a restart after a crash) sees the old or the new
 * content, never a part of it.
 */
export async function writeFileAtomic(target: string, text: string): Promise<void> {
  const dir = path.dirname(target)
  await mkdir(dir, { recursive: true })
  const temp = path.join(dir, `.${path.basename(target)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`)
  const handle = await open(temp, 'w', 0o600)
  try {
    await handle.writeFile(text, 'utf8')
    await handle.sync()
  } finally {
    await handle.close()
  }
  try {
    await rename(temp, target)
  } catch (err) {
    await rm(temp, { force: true })
    throw err
  }
  // Make the rename itself durable; not every platform can open a directory.
  try {
    const dirHandle = await open(dir, 'r')
    try {
      await dirHandle.sync()
    } finally {
      await dirHandle.close()
    }
  } catch {
    /* best effort */
  }
}

/** The saved text, or null when nothing was saved yet. */
export async function readSavedText(target: string): Promise<string | null> {
  try {
    return await readFile(target, 'utf8')
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw err
  }
}
