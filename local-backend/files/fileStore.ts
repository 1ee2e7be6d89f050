// Shared: the one store of the bytes kept beside the data file: guest attachments, checklist
// photos, logos, room-type photos and the chunks of room import uploads. Each file lives in
// its property's folder (`files/<property id in hex>/`) under a name generated here, and is
// written atomically and flushed before `put` resolves. Records hold only the names. Without
// a data folder the files stay in memory. The store keeps count of the bytes each property
// holds (`bytesHeld`).
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { isTemporaryFile, listFolder, nodeFileSystem, syncFolder, writeFileAtomic, type StoreFileSystem } from '../store/persist.js'

export const FILES_FOLDER = 'files'

/** Stored names are generated here and nothing else is accepted as one. */
const STORED_NAME_RE = /^[a-f0-9]{32}\.[a-z0-9]{1,8}$/

export function isStoredName(name: string): boolean {
  return STORED_NAME_RE.test(name)
}

/** The image types kept as photos and logos, with the extension their stored names get. */
export const IMAGE_EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The image type a stored name's extension tells; undefined for other files. */
export function imageTypeOf(name: string): string | undefined {
  const ext = name.slice(name.lastIndexOf('.') + 1)
  return Object.keys(IMAGE_EXTENSIONS).find((type) => IMAGE_EXTENSIONS[type] === ext)
}

function newStoredName(extension: string): string {
  const ext =
    extension
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')
      .slice(0, 8) || 'bin'
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** A stored file: the property whose folder holds it and its name there. */
export interface StoredFile {
  tenantId: string
  name: string
}

/** One folder per property, named by a reversible encoding of its id. */
const folderOf = (tenantId: string): string => Buffer.from(tenantId, 'utf8').toString('hex')
const tenantOfFolder = (folder: string): string | null => (/^(?:[0-9a-f]{2})+$/.test(folder) ? Buffer.from(folder, 'hex').toString('utf8') : null)

function checked(name: string): string {
  if (!isStoredName(name)) throw new Error(`Not a stored file name: ${name}`)
  return name
}

/** Asked before every write: admits it (and is told when it has ended) or refuses it. */
export interface WriteAdmission {
  admit(tenantId: string, bytes: number): Promise<{ done: () => void }>
}

export class FileStore {
  /** Bytes of each file, by property and name. */
  private readonly sizes = new Map<string, Map<string, number>>()
  /** The budget writes are held to, once the start-up's own moves are done. */
  private admission: WriteAdmission | null = null
  /** The files themselves, when there is no data folder. */
  private readonly memory: Map<string, Buffer> | null

  private constructor(
    private readonly root: string | null,
    private readonly files: StoreFileSystem,
  ) {
    this.memory = root ? null : new Map()
  }

  /** A store in memory only (tests, runs without a data folder). */
  static inMemory(): FileStore {
    return new FileStore(null, nodeFileSystem)
  }

  /** The store in `<dataDir>/files`: counts what each property holds and removes the temporary files of writes that a crash cut short. */
  static async open(dataDir: string, files: StoreFileSystem = nodeFileSystem): Promise<FileStore> {
    const root = path.join(dataDir, FILES_FOLDER)
    const store = new FileStore(root, files)
    for (const folder of await listFolder(root, files)) {
      const tenantId = tenantOfFolder(folder)
      const dir = path.join(root, folder)
      if (tenantId === null) continue
      const sizes = store.sizesOf(tenantId)
      for (const name of await listFolder(dir, files)) {
        if (isTemporaryFile(name)) await files.rm(path.join(dir, name))
        else if (isStoredName(name)) sizes.set(name, (await files.stat(path.join(dir, name))).size)
      }
    }
    return store
  }

  /** Holds every later write to `admission` (the upload budget). */
  admitWith(admission: WriteAdmission): void {
    this.admission = admission
  }

  /** Stores the bytes under a new name; resolves once they are on disk. Refused writes throw the admission's refusal. */
  async put(tenantId: string, extension: string, bytes: Buffer): Promise<string> {
    const admitted = await this.admission?.admit(tenantId, bytes.length)
    try {
      const name = newStoredName(extension)
      if (this.memory) this.memory.set(this.key(tenantId, name), Buffer.from(bytes))
      else await writeFileAtomic(this.pathOf(tenantId, name), bytes, this.files)
      this.sizesOf(tenantId).set(name, bytes.length)
      return name
    } finally {
      admitted?.done()
    }
  }

  /** A stored file's bytes; null when there is no such file. */
  async get(tenantId: string, name: string): Promise<Buffer | null> {
    if (!isStoredName(name) || !this.sizes.get(tenantId)?.has(name)) return null
    if (this.memory) return this.memory.get(this.key(tenantId, name)) ?? null
    try {
      return await this.files.readFile(this.pathOf(tenantId, name))
    } catch {
      return null
    }
  }

  /** Copies a stored file into a property's folder (the same or another) under a new name. */
  async copy(from: StoredFile, toTenantId: string): Promise<string | null> {
    const bytes = await this.get(from.tenantId, from.name)
    return bytes ? this.put(toTenantId, path.extname(from.name), bytes) : null
  }

  /** Removes a stored file; a missing one is no error. */
  async remove(tenantId: string, name: string): Promise<void> {
    checked(name)
    if (this.memory) this.memory.delete(this.key(tenantId, name))
    else {
      await this.files.rm(this.pathOf(tenantId, name))
      await syncFolder(path.dirname(this.pathOf(tenantId, name)), this.files)
    }
    this.sizes.get(tenantId)?.delete(name)
  }

  /** The bytes the property's stored files hold together. */
  bytesHeld(tenantId: string): number {
    let total = 0
    for (const size of this.sizes.get(tenantId)?.values() ?? []) total += size
    return total
  }

  /**
   * Removes every file that no record names (a crash between writing a file and saving the
   * record that names it leaves one; so do properties that are gone); answers how many.
   */
  async sweep(inUse: (tenantId: string) => ReadonlySet<string> | undefined): Promise<number> {
    let removed = 0
    for (const [tenantId, sizes] of this.sizes) {
      const keep = inUse(tenantId)
      for (const name of [...sizes.keys()]) {
        if (keep?.has(name)) continue
        await this.remove(tenantId, name)
        removed += 1
      }
    }
    return removed
  }

  private sizesOf(tenantId: string): Map<string, number> {
    let sizes = this.sizes.get(tenantId)
    if (!sizes) this.sizes.set(tenantId, (sizes = new Map()))
    return sizes
  }

  private key(tenantId: string, name: string): string {
    return `${folderOf(tenantId)}/${checked(name)}`
  }

  private pathOf(tenantId: string, name: string): string {
    if (!this.root) throw new Error('The file store keeps its files in memory')
    return path.join(this.root, folderOf(tenantId), checked(name))
  }
}
