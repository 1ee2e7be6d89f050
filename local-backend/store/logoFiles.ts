// The property logos. Each upload is kept as a file of its own beside the data file (its
// Base64 text, written through the same temporary-file, flush and rename steps), so that the
// data file, which is written at every change, stays small. Without a data folder they stay
// in memory. A logo's name is random and never reused; the settings record holds its address.
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { nodeFileSystem, writeFileAtomic, type StoreFileSystem } from './persist.js'

export const LOGO_FOLDER = 'logos'
/** The biggest logo file taken, as the settings screen allows it. */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024

export type LogoMediaType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

const EXTENSIONS: Record<LogoMediaType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const MEDIA_TYPES: Record<string, LogoMediaType> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
const NAME_RE = /^[a-z0-9-]{1,80}\.(png|jpg|gif|webp)$/

export interface StoredLogo {
  mediaType: LogoMediaType
  bytes: Buffer
}

export function isLogoName(name: string): boolean {
  return NAME_RE.test(name)
}

export class LogoFiles {
  private readonly memory = new Map<string, string>()

  constructor(
    private readonly dataDir: string | undefined,
    private readonly files: StoreFileSystem = nodeFileSystem,
  ) {}

  /** Stores a logo under a new name; resolves once it is on disk. */
  async save(kind: string, mediaType: LogoMediaType, bytes: Buffer): Promise<string> {
    const name = `${kind}-${randomBytes(12).toString('hex')}.${EXTENSIONS[mediaType]}`
    const text = bytes.toString('base64')
    if (this.dataDir) await writeFileAtomic(path.join(this.dataDir, LOGO_FOLDER, name), text, this.files)
    else this.memory.set(name, text)
    return name
  }

  async read(name: string): Promise<StoredLogo | null> {
    if (!isLogoName(name)) return null
    const mediaType = MEDIA_TYPES[name.slice(name.lastIndexOf('.') + 1)]
    let text: string | undefined
    if (this.dataDir) {
      try {
        text = await this.files.readFile(path.join(this.dataDir, LOGO_FOLDER, name))
      } catch {
        return null
      }
    } else {
      text = this.memory.get(name)
    }
    return text === undefined ? null : { mediaType, bytes: Buffer.from(text, 'base64') }
  }
}
