// The bytes of guest attachments. With a data folder they live in its "attachments" folder
// under generated names, each written to a temporary file, flushed to disk and renamed into
// place before the upload is answered; without one (tests, in-memory runs) they stay in memory.
import { randomBytes } from 'node:crypto'
import * as fs from 'node:fs/promises'
import path from 'node:path'

/** Stored names are generated here and nothing else is accepted as one. */
const STORED_NAME_RE = /^[a-f0-9]{32}\.[a-z0-9]{1,8}$/

export function isStoredName(name: string): boolean {
  return STORED_NAME_RE.test(name)
}

export function newStoredName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${
    extension
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')
      .slice(0, 8) || 'bin'
  }`
}

export interface AttachmentFiles {
  /** Resolves once the bytes are on disk. */
  write(tenantId: string, storedName: string, bytes: Buffer): Promise<void>
  /** null when the file is gone. */
  read(tenantId: string, storedName: string): Promise<Buffer | null>
  /** A missing file is no error. */
  remove(tenantId: string, storedName: string): Promise<void>
}

function checked(storedName: string): string {
  if (!isStoredName(storedName)) throw new Error(`Not a stored attachment name: ${storedName}`)
  return storedName
}

/** One folder per property, named by a digest-free encoding of its id. */
const tenantFolder = (tenantId: string): string => Buffer.from(tenantId, 'utf8').toString('hex')

async function syncFolder(dir: string): Promise<void> {
  let handle: fs.FileHandle
  try {
    handle = await fs.open(dir, 'r')
  } catch {
    return
  }
  try {
    await handle.sync()
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code
    if (code !== 'EINVAL' && code !== 'ENOTSUP' && code !== 'EISDIR' && code !== 'EPERM') throw err
  } finally {
    await handle.close()
  }
}

export function diskAttachmentFiles(dataDir: string): AttachmentFiles {
  const folderOf = (tenantId: string): string => path.join(dataDir, 'attachments', tenantFolder(tenantId))
  return {
    async write(tenantId, storedName, bytes) {
      const dir = folderOf(tenantId)
      await fs.mkdir(dir, { recursive: true })
      const target = path.join(dir, checked(storedName))
      const temp = `${target}.${process.pid}.tmp`
      try {
        const handle = await fs.open(temp, 'wx', 0o600)
        try {
          await handle.writeFile(bytes)
          await handle.sync()
        } finally {
          await handle.close()
        }
        await fs.rename(temp, target)
      } catch (err) {
        await fs.rm(temp, { force: true }).catch(() => undefined)
        throw err
      }
      await syncFolder(dir)
    },
    async read(tenantId, storedName) {
      try {
        return await fs.readFile(path.join(folderOf(tenantId), checked(storedName)))
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
        throw err
      }
    },
    async remove(tenantId, storedName) {
      await fs.rm(path.join(folderOf(tenantId), checked(storedName)), { force: true })
      await syncFolder(folderOf(tenantId))
    },
  }
}

export function memoryAttachmentFiles(): AttachmentFiles {
  const files = new Map<string, Buffer>()
  const key = (tenantId: string, storedName: string): string => `${tenantFolder(tenantId)}/${checked(storedName)}`
  return {
    write: async (tenantId, storedName, bytes) => {
      files.set(key(tenantId, storedName), Buffer.from(bytes))
    },
    read: async (tenantId, storedName) => files.get(key(tenantId, storedName)) ?? null,
    remove: async (tenantId, storedName) => {
      files.delete(key(tenantId, storedName))
    },
  }
}
