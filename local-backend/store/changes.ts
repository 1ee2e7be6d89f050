// What changed between two states of the data set, as a short list of changes that turns the
// older into the newer: the journal records these instead of the whole data set. The data set
// is a tree of plain JSON values; below the top and below each property's data sit the
// collections. A list whose records each carry a unique key (an id, a digest, a code) is
// compared record by record; an object (settings, sessions by digest) entry by entry; any
// other value as a whole. Records are written whole when anything in them changed.

type Json = unknown
type Key = string | number
type Path = string[]

/** One change: set a value, delete an object's entry, or change a keyed list. */
export type Change =
  | ['set', Path, Json]
  | ['delete', Path]
  /** The list at the path: records put (new or changed) by key, keys dropped, or the whole key order when it moved. */
  | ['list', Path, string[], Json[], Key[], Key[] | null]

/** The fields that may key a list's records, in the order they are tried. */
const KEY_FIELDS: readonly (readonly string[])[] = [
  ['id'],
  ['tokenHash'],
  ['tenantId'],
  ['franchiseId'],
  ['notificationId'],
  ['transactionId'],
  ['key'],
  ['bookingId'],
  ['bookingId', 'itemId'],
  ['plu'],
  ['code'],
  ['eventKey'],
  ['name'],
]

const isObject = (v: Json): v is Record<string, Json> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Whether two values serialise alike (entries that hold undefined count as absent). */
export function sameJson(a: Json, b: Json): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN and the infinities are written as null.
    return typeof a === 'number' && typeof b === 'number' ? !Number.isFinite(a) && !Number.isFinite(b) : false
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameJson(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const x = a as Record<string, Json>
  const y = b as Record<string, Json>
  let count = 0
  for (const k in x) {
    const v = x[k]
    if (v === undefined) continue
    count += 1
    const w = y[k]
    if (v !== w && !sameJson(v, w)) return false
  }
  for (const k in y) if (y[k] !== undefined) count -= 1
  return count === 0
}

function keyOf(record: Json, fields: readonly string[]): Key | undefined {
  if (!isObject(record)) return undefined
  const [only, ...more] = fields
  if (only !== undefined && more.length === 0) {
    const v = record[only]
    return typeof v === 'string' || typeof v === 'number' ? v : undefined
  }
  const parts = fields.map((f) => record[f])
  return parts.every((v) => typeof v === 'string' || typeof v === 'number') ? JSON.stringify(parts) : undefined
}

/** The keys of a list's records by the given fields, when every record has one and no two share it. */
function keysBy(list: readonly Json[], fields: readonly string[]): Key[] | null {
  const keys: Key[] = []
  const seen = new Set<Key>()
  for (const record of list) {
    const key = keyOf(record, fields)
    if (key === undefined || seen.has(key)) return null
    seen.add(key)
    keys.push(key)
  }
  return keys
}

interface KeyedList {
  fields: readonly string[]
  keys: Key[]
  /** The keys as a set, made when first needed. */
  set: Set<Key> | null
  /** The largest key when every key is a number (NaN otherwise), found when first needed. */
  max?: number
}

/**
 * Whether `key` is none of the older list's keys nor of `added`. A numeric key above all the
 * older ones is new without a set of them: records added with the next id, the usual case,
 * are checked without copying the keys of the list at every save.
 */
function isNewKey(old: KeyedList, key: Key | undefined, added: ReadonlySet<Key>): boolean {
  if (key === undefined || added.has(key)) return false
  if (typeof key === 'number') {
    if (old.max === undefined) {
      let max = -Infinity
      for (const k of old.keys) {
        if (typeof k !== 'number') {
          max = NaN
          break
        }
        if (k > max) max = k
      }
      old.max = max
    }
    if (key > old.max) return true
  }
  old.set ??= new Set(old.keys)
  return !old.set.has(key)
}

/**
 * The keys of the older lists, by list: the older data set (the data as saved) is never
 * changed in place, so a list's keys stay what they were.
 */
const olderKeys = new WeakMap<readonly Json[], KeyedList | null>()

function keyedOlder(older: readonly Json[]): KeyedList | null {
  let known = olderKeys.get(older)
  if (known === undefined) {
    known = null
    for (const fields of KEY_FIELDS) {
      const keys = keysBy(older, fields)
      if (keys) {
        known = { fields, keys, set: null }
        break
      }
    }
    olderKeys.set(older, known)
  }
  return known
}

/**
 * What the writes since the last save said of lists they changed, by list (the list in memory):
 * of each, only these records (in memory) changed in place, and new ones may follow at its end.
 */
export type ListClaims = ReadonlyMap<readonly Json[], ReadonlySet<Json>>

/**
 * The changes of a list of which only `records` changed in place or were added at its end: only
 * those are compared. Null when the list does not bear the claim out (a claimed record is not in
 * it, a key moved, a new record repeats a key); the whole comparison then runs.
 */
function claimedListChange(path: Path, older: readonly Json[], newer: readonly Json[], records: ReadonlySet<Json>): Change[] | null {
  if (older.length === 0 || newer.length < older.length) return null
  const old = keyedOlder(older)
  if (!old) return null
  const { fields } = old
  const at: number[] = []
  for (const record of records) {
    const i = newer.indexOf(record)
    if (i < 0) return null
    if (i < older.length) at.push(i)
  }
  at.sort((a, b) => a - b)
  const put: Json[] = []
  let previous = -1
  for (const i of at) {
    if (i === previous) continue
    previous = i
    if (keyOf(newer[i], fields) !== old.keys[i]) return null
    if (!sameJson(older[i], newer[i])) put.push(newer[i])
  }
  if (newer.length > older.length) {
    const added = new Set<Key>()
    for (let i = older.length; i < newer.length; i++) {
      const key = keyOf(newer[i], fields)
      if (key === undefined || !isNewKey(old, key, added)) return null
      added.add(key)
      put.push(newer[i])
    }
  }
  return put.length === 0 ? [] : [['list', path, [...fields], put, [], null]]
}

function listChange(path: Path, older: readonly Json[], newer: readonly Json[], claims?: ListClaims): Change[] {
  const claimed = claims?.get(newer)
  if (claimed) {
    const changes = claimedListChange(path, older, newer, claimed)
    if (changes) return changes
  }
  if (newer.length === 0) return older.length === 0 ? [] : [['set', path, []]]
  const old = older.length > 0 ? keyedOlder(older) : null
  if (old) {
    // Most saves leave a list's keys as they were, or add records at its end.
    const { fields } = old
    let same = 0
    while (same < older.length && same < newer.length && keyOf(newer[same], fields) === old.keys[same]) same += 1
    if (same === older.length) {
      const added = new Set<Key>()
      let unique = true
      for (let i = same; i < newer.length && unique; i++) {
        const key = keyOf(newer[i], fields)
        unique = isNewKey(old, key, added)
        if (key !== undefined) added.add(key)
      }
      if (unique) {
        const put: Json[] = []
        for (let i = 0; i < newer.length; i++) if (i >= same || (older[i] !== newer[i] && !sameJson(older[i], newer[i]))) put.push(newer[i])
        return put.length === 0 ? [] : [['list', path, [...fields], put, [], null]]
      }
    }
    const newKeys = keysBy(newer, fields)
    if (newKeys) return keyedListChange(path, fields, older, old.keys, newer, newKeys)
  }
  for (const fields of KEY_FIELDS) {
    const newKeys = keysBy(newer, fields)
    if (!newKeys) continue
    const oldKeys = keysBy(older, fields)
    if (!oldKeys) break
    return keyedListChange(path, fields, older, oldKeys, newer, newKeys)
  }
  return sameJson(older, newer) ? [] : [['set', path, newer]]
}

/** The changes of a keyed list whose keys moved: records dropped, inserted or reordered. */
function keyedListChange(path: Path, fields: readonly string[], older: readonly Json[], oldKeys: Key[], newer: readonly Json[], newKeys: Key[]): Change[] {
  let same = 0
  while (same < oldKeys.length && same < newKeys.length && oldKeys[same] === newKeys[same]) same += 1
  const put: Json[] = []
  const oldIndex = new Map(oldKeys.map((k, n) => [k, n]))
  // One key per record of `newer`, in its order.
  newKeys.forEach((key, i) => {
    const j = i < same ? i : (oldIndex.get(key) ?? -1)
    if (j < 0 || !sameJson(older[j], newer[i])) put.push(newer[i])
  })
  // The order stays implied when the newer keys are the older ones, some dropped, then new ones.
  const newSet = new Set(newKeys)
  const dropped: Key[] = []
  let n = 0
  let ordered = true
  for (const k of oldKeys) {
    if (!newSet.has(k)) dropped.push(k)
    else if (newKeys[n] === k) n += 1
    else {
      ordered = false
      break
    }
  }
  if (ordered) ordered = newKeys.slice(n).every((k) => !oldIndex.has(k))
  if (put.length === 0 && dropped.length === 0 && ordered) return []
  return [['list', path, [...fields], put, ordered ? dropped : [], ordered ? null : newKeys]]
}

function collectionChange(path: Path, older: Json, newer: Json, claims?: ListClaims): Change[] {
  if (Array.isArray(older) && Array.isArray(newer)) return listChange(path, older, newer, claims)
  if (isObject(older) && isObject(newer)) return entryChanges(path, older, newer, (p, o, n) => (sameJson(o, n) ? [] : [['set', p, n]]))
  return sameJson(older, newer) ? [] : [['set', path, newer]]
}

function entryChanges(
  path: Path,
  older: Record<string, Json>,
  newer: Record<string, Json>,
  inner: (path: Path, older: Json, newer: Json) => Change[],
): Change[] {
  const changes: Change[] = []
  for (const k of Object.keys(newer)) {
    if (newer[k] === undefined) continue
    if (!Object.hasOwn(older, k) || older[k] === undefined) changes.push(['set', [...path, k], newer[k]])
    else changes.push(...inner([...path, k], older[k], newer[k]))
  }
  for (const k of Object.keys(older)) if (older[k] !== undefined && (!Object.hasOwn(newer, k) || newer[k] === undefined)) changes.push(['delete', [...path, k]])
  return changes
}

/**
 * The changes that turn `older` (a data set as saved, which is never changed in place once
 * compared: applyChanges makes new objects) into `newer`. With `claims`, a claimed list of
 * `newer` is compared only at the records claimed (see `ListClaims`); a claim that leaves out a
 * changed record loses that change, so the result with claims must equal the one without.
 */
export function changesBetween(older: Json, newer: Json, claims?: ListClaims): Change[] {
  if (!isObject(older) || !isObject(newer)) return sameJson(older, newer) ? [] : [['set', [], newer]]
  const collection = (path: Path, o: Json, n: Json): Change[] => collectionChange(path, o, n, claims)
  return entryChanges([], older, newer, (path, o, n) => {
    if (path[0] === 'tenants' && isObject(o) && isObject(n)) {
      return entryChanges(path, o, n, (tenantPath, ot, nt) =>
        isObject(ot) && isObject(nt) ? entryChanges(tenantPath, ot, nt, collection) : collection(tenantPath, ot, nt),
      )
    }
    return collection(path, o, n)
  })
}

/**
 * The object that holds the path's last step, copied (as is every object on the way to it) so
 * that whatever holds a change is a new object; the root itself is changed in place.
 */
function parentOf(root: Record<string, Json>, path: Path): Record<string, Json> {
  let node: Record<string, Json> = root
  for (const step of path.slice(0, -1)) {
    const next = node[step]
    if (!isObject(next)) throw new Error(`The saved changes name a missing place: ${path.join('/')}`)
    const copy = { ...next }
    node[step] = copy
    node = copy
  }
  return node
}

/** Up to this many records put into a list are looked up one by one rather than through a map of the list. */
const FEW_PUT = 64

/**
 * Makes the changes on `root` (a parsed data set), in order. Nothing is changed in place below
 * the root: a changed record, list or object is a new one, and what did not change keeps its
 * identity, so those who keep answers built from it may compare by identity.
 */
export function applyChanges(root: Record<string, Json>, changes: readonly Change[]): void {
  for (const change of changes) {
    const path = change[1]
    const last = path.at(-1)
    if (last === undefined) throw new Error('A saved change names no place')
    const parent = parentOf(root, path)
    if (change[0] === 'set') parent[last] = change[2]
    else if (change[0] === 'delete') delete parent[last]
    else {
      const [, , fields, put, dropped, order] = change
      const list = parent[last]
      if (!Array.isArray(list)) throw new Error(`The saved changes name a list that is not there: ${path.join('/')}`)
      const known = olderKeys.get(list)
      const listKeys = known && known.fields.join(',') === fields.join(',') ? known.keys : list.map((r) => keyOf(r, fields) as Key)
      if (!order && dropped.length === 0 && put.length <= FEW_PUT) {
        // Most saves change or add a few records: those are put in place, the rest stay where they were.
        const next = list.slice()
        // Keys are never changed in place: the older list's serve until a record is added.
        let keys = listKeys
        for (const record of put) {
          const key = keyOf(record, fields) as Key
          const at = keys.indexOf(key)
          if (at >= 0) next[at] = record
          else {
            if (keys === listKeys) keys = listKeys.slice()
            next.push(record)
            keys.push(key)
          }
        }
        parent[last] = next
        olderKeys.set(next, { fields, keys, set: null })
        continue
      }
      const byKey = new Map<Key, Json>()
      // One key per record of the list, in its order.
      listKeys.forEach((key, i) => byKey.set(key, list[i]))
      const added: Json[] = []
      const addedKeys: Key[] = []
      for (const record of put) {
        const key = keyOf(record, fields) as Key
        if (!byKey.has(key)) {
          added.push(record)
          addedKeys.push(key)
        }
        byKey.set(key, record)
      }
      let keys: Key[]
      if (order) keys = order
      else {
        const gone = new Set(dropped)
        keys = [...listKeys.filter((k) => !gone.has(k)), ...addedKeys]
      }
      const next = keys.map((k) => byKey.get(k))
      parent[last] = next
      // The next comparison of this list needs its keys: they are known here.
      olderKeys.set(next, { fields, keys, set: null })
    }
  }
}
