/**
 * The local storage keys of the session and the selected property. Local
 * storage is the record; the stores hold copies and follow every write made
 * here through the change listeners.
 */
export const STORAGE_KEYS = [
  'token',
  'user',
  'tenantId',
  'hotelCode',
  'quarloDb',
  'franchiseId',
  'propertyType',
  'lodgeName',
  // A route path the franchise dashboard opens once on entry, then removes.
  'redirectAfterReload',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

type Listener = (key: StorageKey, value: string) => void
const listeners = new Set<Listener>()

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined
  } catch {
    return undefined
  }
}

/** An absent key reads as empty. */
export function readKey(key: StorageKey): string {
  return storage()?.getItem(key) ?? ''
}

/** Writes a key (null removes it) and tells every store that holds a copy. */
export function writeKey(key: StorageKey, value: string | null): void {
  const s = storage()
  if (value === null) s?.removeItem(key)
  else s?.setItem(key, value)
  for (const listener of listeners) listener(key, value ?? '')
}

export function onKeyWritten(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
