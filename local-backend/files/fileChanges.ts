// Shared: changes of records that name stored files, made in the order that keeps the files
// and the saved data agreeing: a file is on disk before the record naming it is saved, a
// failed save removes the new files again, and a file a change lets go is deleted only
// once the change is saved.
import type { RequestScope, Store } from '../store/store.js'
import type { FileStore, StoredFile } from './fileStore.js'

export interface FileChangeOutcome<T> {
  result: T
  /** The files the records no longer name. */
  released: readonly StoredFile[]
}

async function removeAll(files: FileStore, list: readonly StoredFile[], why: string): Promise<void> {
  for (const f of list) {
    await files.remove(f.tenantId, f.name).catch((err: unknown) => {
      // A file left behind is removed at the next start.
      console.error(`[Files/${why}] ${f.name} could not be removed: ${err instanceof Error ? err.message : String(err)}`)
    })
  }
}

/**
 * Makes `change` (which may name the `added` files, already stored) in the request's scope,
 * and resolves once it is on disk. When `change` throws or the save fails, the added files
 * are removed and the error is passed on; once saved, the released files are removed.
 */
export async function saveWithFiles<T>(
  store: Store,
  files: FileStore,
  scope: RequestScope | undefined,
  added: readonly StoredFile[],
  change: () => FileChangeOutcome<T>,
): Promise<T> {
  let outcome: FileChangeOutcome<T>
  try {
    const run = (): FileChangeOutcome<T> => {
      const done = change()
      store.changed()
      return done
    }
    outcome = scope ? store.runInRequest(scope, run) : run()
    await store.commit()
  } catch (err) {
    await removeAll(files, added, 'undo')
    throw err
  }
  await removeAll(files, outcome.released, 'release')
  return outcome.result
}
