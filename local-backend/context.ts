import type { FileLinks } from './files/fileLinks.js'
import type { FileStore } from './files/fileStore.js'
import type { ImportUploads } from './files/importUploads.js'
import type { Limits } from './limits.js'
import type { DemoSettings } from './seed/demoSettings.js'
import type { StoreData } from './store/records.js'
import type { Store } from './store/store.js'

/** What every route family gets: the store (with its clock) and the server's settings. */
export interface BackendContext {
  store: Store
  demo: DemoSettings
  /** Self-registration through POST /auth/register; off unless turned on. */
  allowRegistration: boolean
  /** The counters of what outsiders may repeat (sign-ins, codes, guest links). */
  limits: Limits
  /** The bytes kept beside the data (attachments, photos, logos, import chunks): the data folder, or memory. */
  files: FileStore
  /** The chunked uploads of room import workbooks (the data folder, or memory). */
  importUploads: ImportUploads
  /** Signs and checks the short-lived addresses of attachment files. */
  fileLinks: FileLinks
  /** Replaces the whole data set and forgets everything kept beside it (test reset). */
  replaceData(data: StoreData): void
  /**
   * Properties the franchise console cannot reach (tenant ids), as the test API sets them;
   * held in memory only and emptied by the test reset.
   */
  unreachable: Set<string>
}
