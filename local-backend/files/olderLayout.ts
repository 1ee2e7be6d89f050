// Data folders of earlier versions, brought to the present layout at the start: the stored
// files lived in `attachments/` (now `files/`), import chunks in `import-uploads/`, logos as
// Base64 text in `logos/`, and room-type photos as data addresses inside the data file.
import path from 'node:path'
import { listFolder, nodeFileSystem, readIfThere, syncFolder, type StoreFileSystem } from '../store/persist.js'
import type { RoomTypePhotoRecord } from '../store/records.js'
import type { Store } from '../store/store.js'
import { logoAddress } from '../views/settings.js'
import { FILES_FOLDER, IMAGE_EXTENSIONS, isStoredName, type FileStore } from './fileStore.js'

const OLD_FILES = 'attachments'
const OLD_LOGOS = 'logos'
const OLD_IMPORTS = 'import-uploads'
const DATA_URL_RE = /^data:(image\/[a-z]+);base64,(.*)$/s
const OLD_LOGO_RE = /^[a-z0-9-]{1,80}\.(png|jpg|gif|webp)$/

/** Renames and removes the folders of the older layout; run before the file store opens. */
export async function renameOlderFolders(dataDir: string, files: StoreFileSystem = nodeFileSystem): Promise<void> {
  const names = await listFolder(dataDir, files)
  if (names.includes(OLD_FILES) && !names.includes(FILES_FOLDER)) await files.rename(path.join(dataDir, OLD_FILES), path.join(dataDir, FILES_FOLDER))
  // Import sessions never outlive a run.
  if (names.includes(OLD_IMPORTS)) await files.rm(path.join(dataDir, OLD_IMPORTS))
  await syncFolder(dataDir, files)
}

type OlderPhoto = Partial<RoomTypePhotoRecord> & { dataUrl?: unknown }

/**
 * Moves room-type photos held in the data and logos held in `logos/` into the file store, and
 * saves the records that now name them; then `logos/` goes. Answers how many files moved.
 * Should the save fail, memory goes back to the older records and the next start tries again.
 */
export async function moveFilesOutOfData(
  store: Store,
  fileStore: FileStore,
  dataDir: string | undefined,
  files: StoreFileSystem = nodeFileSystem,
): Promise<number> {
  let moved = 0
  let changed = false
  for (const property of store.data.properties) {
    const tenantId = property.tenantId
    const tenant = store.tenant(tenantId)
    const photos: RoomTypePhotoRecord[] = []
    for (const photo of tenant.roomTypePhotos as OlderPhoto[]) {
      if (typeof photo.storedName === 'string' && photo.dataUrl === undefined) {
        photos.push(photo as RoomTypePhotoRecord)
        continue
      }
      const match = typeof photo.dataUrl === 'string' ? DATA_URL_RE.exec(photo.dataUrl) : null
      if (!match || typeof photo.key !== 'string' || typeof photo.roomTypeId !== 'number') continue
      // Both groups of the pattern are required, so a match has them.
      const [, mediaType = '', data = ''] = match
      const storedName = await fileStore.put(tenantId, IMAGE_EXTENSIONS[mediaType] ?? 'bin', Buffer.from(data, 'base64'))
      photos.push({ key: photo.key, roomTypeId: photo.roomTypeId, storedName })
      moved += 1
    }
    if (photos.length !== tenant.roomTypePhotos.length || photos.some((p, i) => p !== tenant.roomTypePhotos[i])) {
      tenant.roomTypePhotos = photos
      changed = true
    }
    if (!dataDir) continue
    for (const field of ['propertyLogoSquareUrl', 'propertyLogoBannerUrl'] as const) {
      const name = tenant.settings[field].split('/').pop() ?? ''
      if (isStoredName(name) || !OLD_LOGO_RE.test(name)) continue
      const text = await readIfThere(path.join(dataDir, OLD_LOGOS, name), files)
      if (!text) continue
      const ext = name.slice(name.lastIndexOf('.') + 1)
      tenant.settings[field] = logoAddress(await fileStore.put(tenantId, ext, Buffer.from(text.toString('utf8'), 'base64')))
      moved += 1
      changed = true
    }
  }
  if (changed) {
    store.changed()
    try {
      await store.commit()
    } catch (err) {
      console.error(`[Store/open] The files held in the data could not be moved out: ${err instanceof Error ? err.message : String(err)}`)
      return 0
    }
    // The data file still holds what moved out until the journal is folded into it.
    await store.compact()
  }
  if (dataDir) await files.rm(path.join(dataDir, OLD_LOGOS))
  return moved
}
